/*
 * Exercises a page stack in a real browser: opening a page builds it once, a covered page stays
 * mounted, an overlay closes through its barrier, and an `Obx` redraws once for a batch of
 * changes. The tests drive the stack only through a `Navigator`, which gets its first page before
 * the render. The route table and the `builds` log are shared by the module, so the log is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { Observable } from '../../../src/vantix/mvc/observable';
import { Obx } from '../../../src/vantix/mvc/obx';
import { Navigator } from '../../../src/vantix/route/navigator';
import type { PageRoute } from '../../../src/vantix/route/page-route';
import { PageStack } from '../../../src/vantix/route/page-stack';

/**
 * The count lives in component state, so it survives only while the component stays mounted; a
 * remounted page would start from 0 again.
 */
function Counter({ label }: { readonly label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`count-${label}`} onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

const builds: string[] = [];
const routes: PageRoute[] = ['/main', '/setting'].map((name) => ({
  name,
  page: () => ({
    build: () => {
      // Logs calls of the page's `build`, not renders of `Counter`: a click changes the counter's
      // own state and adds no entry.
      builds.push(name);
      return <Counter label={name} />;
    },
  }),
}));

afterEach(() => {
  builds.length = 0;
  Navigator.install(null);
  IServiceX.resetForTests();
});

function Phone({ navigator }: { readonly navigator: Navigator }) {
  return (
    <div style={{ width: 360, height: 640, position: 'relative' }}>
      <PageStack navigator={navigator} routes={routes} />
    </div>
  );
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

describe('PageStack', () => {
  it('builds each page once on open and keeps lower pages mounted with their state', async () => {
    const navigator = new Navigator(new Set(['/main', '/setting']));
    navigator.push('/main');
    const screen = await render(<Phone navigator={navigator} />);
    await screen.getByTestId('count-/main').click();
    navigator.push('/setting');
    await expect.element(screen.getByTestId('count-/setting')).toBeInTheDocument();
    navigator.pop();
    // The click raised `/main` from 0 to 1 before it was covered, so seeing 1 after the pop shows
    // the page was kept rather than made anew.
    await expect.element(screen.getByTestId('count-/main')).toHaveTextContent('/main:1');
    expect(builds).toEqual(['/main', '/setting']);
  });

  it('shows overlays above the pages and closes a dismissible one on its barrier', async () => {
    const navigator = new Navigator(new Set(['/main']));
    navigator.push('/main');
    const screen = await render(<Phone navigator={navigator} />);
    navigator.showOverlay('dialog', <p data-testid="dialog">对话框</p>);
    await expect.element(screen.getByTestId('dialog')).toBeVisible();
    (document.querySelector('.vx-barrier') as HTMLElement).click();
    await expect.element(screen.getByTestId('dialog')).not.toBeInTheDocument();
  });
});

describe('Obx', () => {
  it('rebuilds once for several changes of what it read, and not for others', async () => {
    const a = new Observable(1);
    const b = new Observable(10);
    const unread = new Observable(0);
    let renders = 0;
    const screen = await render(
      <Obx>
        {() => {
          renders += 1;
          return <span data-testid="sum">{a.value + b.value}</span>;
        }}
      </Obx>,
    );
    // Renders are counted from here, so however many the first display took does not matter.
    const before = renders;
    // Both writes happen in the same task: 2 + 20 gives 22 in one render, while a render between
    // them would have shown 12 and raised the difference to 2.
    a.value = 2;
    b.value = 20;
    await expect.element(screen.getByTestId('sum')).toHaveTextContent('22');
    await frame();
    expect(renders - before).toBe(1);
    unread.value = 5;
    await frame();
    expect(renders - before).toBe(1);
  });
});
