/*
 * Checks how screen sizes travel from ScreenMetrics through the page stack into the factors of
 * ScreenDesigner, and from a window into ScreenMetrics. The probe pages draw a box of 750 design
 * units and log each build, so a test can read both the factor in force and which pages were
 * built. Some of them set the factors in their build, the others only use what was set last. The
 * second test resizes an iframe and listens for the size it reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { BuildContext } from '../../../src/vantix/mvc/build-context';
import { Navigator } from '../../../src/vantix/route/navigator';
import type { PageRoute } from '../../../src/vantix/route/page-route';
import { PageStack } from '../../../src/vantix/route/page-stack';
import { ScreenDesigner, sdW } from '../../../src/vantix/utils/screen-designer';
import { ScreenMetrics } from '../../../src/vantix/utils/screen-metrics';

const builds: string[] = [];

/** A page whose box is 750 × 100 design units wide; `init` pages set the factors in their build. */
function sizedPage(name: string, init: boolean): PageRoute {
  return {
    name,
    page: () => ({
      build: (context: BuildContext) => {
        // Has to come before sdW, which uses the factors in force at that moment. At a width of
        // 360, 750 units become 360 px, or 0.48 px for each unit.
        if (init) ScreenDesigner.init(context);
        builds.push(name);
        return <div data-testid={`box-${name}`} style={{ width: sdW(750), height: 10 }} />;
      },
    }),
  };
}

const routes = [sizedPage('/main', true), sizedPage('/chum', true), sizedPage('/healthcode-editor', false)];

afterEach(() => {
  builds.length = 0;
  ScreenDesigner.init(null);
});

const widthOf = (element: Element): number => element.getBoundingClientRect().width;

describe('screen metrics', () => {
  it('rebuild the pages that set the factors from them; other pages keep what they were built with', async () => {
    const metrics = new ScreenMetrics({ width: 360, height: 736 });
    const navigator = new Navigator(new Set(routes.map((r) => r.name)));
    navigator.push('/main');
    const screen = await render(
      <div style={{ width: 800, height: 800, position: 'relative' }}>
        <PageStack navigator={navigator} routes={routes} metrics={metrics} />
      </div>,
    );
    navigator.push('/healthcode-editor');
    const editor = screen.getByTestId('box-/healthcode-editor');
    await expect.element(editor).toBeInTheDocument();
    // The editor does not set the factors, so its 360 px come from the build of "/main" beneath
    // it.
    expect(widthOf(editor.element())).toBeCloseTo(360, 1);

    // A larger screen: the main screen, though below the editor, is built again and sets the factors.
    metrics.set({ width: 412, height: 892 });
    await expect.poll(() => widthOf(screen.getByTestId('box-/main').element())).toBeCloseTo(412, 1);
    expect(sdW(750)).toBeCloseTo(412, 6);
    // Its box was computed in a build at 360 and the editor has not been built since, as the log
    // confirms.
    expect(widthOf(editor.element())).toBeCloseTo(360, 1);
    expect(builds).toEqual(['/main', '/healthcode-editor', '/main']);

    // A page opened now takes the factors set last, without setting them itself.
    navigator.pop();
    navigator.push('/healthcode-editor');
    // Three builds are logged so far and the new editor is the fourth; uncovering "/main" adds
    // none.
    await expect.poll(() => builds.length).toBe(4);
    expect(widthOf(screen.getByTestId('box-/healthcode-editor').element())).toBeCloseTo(412, 1);

    // The same size again builds nothing.
    metrics.set({ width: 412, height: 892 });
    // Gives an unwanted build a frame in which to show up before the count is checked.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(builds).toHaveLength(4);
  });

  it('follow the window: a resized engine frame reaches the pages', async () => {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'width: 360px; height: 736px; border: 0';
    document.body.append(frame);
    try {
      // An iframe has a window of its own, so its size can change without touching that of the
      // test page.
      const win = frame.contentWindow as Window;
      const metrics = ScreenMetrics.ofWindow(win);
      const sizes: string[] = [];
      metrics.listen((size) => sizes.push(`${size.width}×${size.height}`));
      expect(metrics.size).toEqual({ width: 360, height: 736 });
      // Both sides change in one turn, so a single report of the final size is expected, with no
      // 736×736 in between. The size at the start is not reported either.
      frame.style.width = '736px';
      frame.style.height = '360px';
      await expect.poll(() => sizes).toEqual(['736×360']);
    } finally {
      frame.remove();
    }
  });
});
