/*
 * Checks that an Obx shows the current value of what it reads, whenever the change came, and that
 * page builds may write to observables without React complaining. The first tests change values at
 * awkward moments: between render and subscription, and after a build has moved to another
 * observable. The last one mounts a PageStack beside an Obx, lets each page build raise a counter
 * that the Obx shows, and changes the screen metrics to force new builds.
 */
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { BuildContext } from '../../../src/vantix/mvc/build-context';
import { Observable } from '../../../src/vantix/mvc/observable';
import { Obx } from '../../../src/vantix/mvc/obx';
import { Navigator } from '../../../src/vantix/route/navigator';
import type { PageRoute } from '../../../src/vantix/route/page-route';
import { PageStack } from '../../../src/vantix/route/page-stack';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { ScreenMetrics } from '../../../src/vantix/utils/screen-metrics';

// Observers see every change, also one made before they listen, and no build sets state while
// React renders.

afterEach(() => {
  vi.restoreAllMocks();
  // The factors belong to ScreenDesigner itself and are set by a page build below, so they would
  // otherwise carry over into the next test.
  ScreenDesigner.init(null);
});

/** Sets the value in a layout effect: after the observer rendered, before its effects ran. */
function SetsEarly({ set }: { readonly set: () => void }) {
  // React runs layout effects in the commit, ahead of passive ones, which opens the gap this test
  // needs.
  useLayoutEffect(set, [set]);
  return null;
}

describe('an observer', () => {
  it('shows a change made between its render and its subscription', async () => {
    const state = new Observable('加载中');
    const screen = await render(
      <>
        <Obx>{() => <span data-testid="shown">{state.value}</span>}</Obx>
        <SetsEarly
          set={() => {
            state.value = '已登录';
          }}
        />
      </>,
    );
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('已登录');
    // And it still hears later changes.
    state.value = '已退出';
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('已退出');
  });

  it('follows a build that moves it to another observable', async () => {
    const which = new Observable<'a' | 'b'>('a');
    const a = new Observable(1);
    const b = new Observable(10);
    const screen = await render(<Obx>{() => <span data-testid="shown">{which.value === 'a' ? a.value : b.value}</span>}</Obx>);
    // The first build read a but not b. The rebuild must therefore subscribe to b, or the change
    // from 10 to 11 below would go unseen.
    which.value = 'b';
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('10');
    b.value = 11;
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('11');
  });
});

describe('a change of screen size', () => {
  it('builds the pages again without a React warning, and their observers show what the builds set', async () => {
    // The spy records and still prints. It is set before the first render, since React reports
    // state set during another component's render through console.error.
    const errors = vi.spyOn(console, 'error');
    const builds = new Observable(0);
    const routes: PageRoute[] = [
      {
        name: '/main',
        page: () => ({
          build: (context: BuildContext) => {
            // Calling init with the context of the build ties this page to the metrics: it is
            // built again when they change, and screenSize below has the new width.
            ScreenDesigner.init(context);
            // A build binds a fresh model, which observers elsewhere read.
            builds.value = builds.peek() + 1;
            return <span data-testid="page">{ScreenDesigner.screenSize.width}</span>;
          },
        }),
      },
    ];
    const metrics = new ScreenMetrics({ width: 360, height: 736 });
    const navigator = new Navigator(new Set(['/main']));
    // Pushed before rendering, so the stack has a page to build on its first render and the
    // counter reaches 1.
    navigator.push('/main');
    const screen = await render(
      <div style={{ width: 800, height: 800, position: 'relative' }}>
        <Obx>{() => <span data-testid="builds">{builds.value}</span>}</Obx>
        <PageStack navigator={navigator} routes={routes} metrics={metrics} />
      </div>,
    );
    await expect.element(screen.getByTestId('builds')).toHaveTextContent('1');

    metrics.set({ width: 375, height: 667 });
    await expect.element(screen.getByTestId('page')).toHaveTextContent('375');
    await expect.element(screen.getByTestId('builds')).toHaveTextContent('2');
    // Turning the screen swaps the same two numbers, which still counts as a change and brings the
    // third build.
    metrics.set({ width: 667, height: 375 });
    await expect.element(screen.getByTestId('page')).toHaveTextContent('667');
    await expect.element(screen.getByTestId('builds')).toHaveTextContent('3');
    // Comparing the messages rather than a count makes a failure show what React complained about.
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });
});
