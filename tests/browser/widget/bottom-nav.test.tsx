/*
 * Shows the animated bottom bar in a phone-sized frame and checks its geometry, its colours, its
 * tab reports and the timing of its icon change. bar() builds the widget and wires it to two
 * values renewed for each test: reported, which collects the indices passed to the listener, and
 * navKey, which gives access to setPage. show() mounts it under a brightness and waits until it is
 * in the document. Most tests let real timers run; those about the icon change pass in
 * ManualTimers to stop between its steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import {
  AnimatedBottomNav,
  AnimatedBottomNavKey,
  TabData,
} from '../../../src/widget/animated-bottom-nav';
import type { NavTimers } from '../../../src/widget/animated-bottom-nav-model';
import { mainNavConfig } from '../../../src/ui/main/main-view';
import { IC_INDEX_SELECTED, IC_INDEX_UNSELECT, IC_MINE_SELECTED, IC_MINE_UNSELECT } from '../../../src/widget/tab-icon-pictures';
import { animationsEnded } from '../../support/screenshots';
import { FH, FR, find, query, shoot, showInPhone, startWidgetEngine, stopWidgetEngine, type Phone } from './harness';

/** Timers that run only when the test says so. */
class ManualTimers implements NavTimers {
  private serial = 0;
  readonly pending = new Map<number, { run: () => void; ms: number }>();
  setTimeout = (run: () => void, ms: number): unknown => {
    // The number is raised before use, so handles start at 1 and none is zero.
    this.pending.set(++this.serial, { run, ms });
    return this.serial;
  };
  clearTimeout = (handle: unknown): void => void this.pending.delete(handle as number);
  /** Runs the timers now due and returns their delays. */
  fire(): number[] {
    // Copied and cleared before running, so the 180 ms timer that the 60 ms one sets stays pending
    // for the next call.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const timer of due) timer.run();
    return due.map((t) => t.ms);
  }
}

let reported: number[];
let navKey: AnimatedBottomNavKey;

beforeEach(async () => {
  await startWidgetEngine();
  reported = [];
  navKey = new AnimatedBottomNavKey();
});

afterEach(stopWidgetEngine);

const TABS = [
  new TabData({ selectedIconPath: IC_INDEX_SELECTED, unselectedIconPath: IC_INDEX_UNSELECT, title: '首页' }),
  new TabData({ selectedIconPath: IC_MINE_SELECTED, unselectedIconPath: IC_MINE_UNSELECT, title: '我的' }),
];

/**
 * The timers prop is left out altogether when no timers are given, so the bar falls back to its
 * own.
 */
function bar(options: { initialSelection?: number; timers?: NavTimers; tabs?: TabData[] } = {}): ReactNode {
  return (
    <AnimatedBottomNav
      navigationKey={navKey}
      tabs={options.tabs ?? TABS}
      initialSelection={options.initialSelection ?? 0}
      onTabChangedListener={(i) => reported.push(i)}
      config={mainNavConfig()}
      circleColor={0x00000000}
      textColor={0xff120f14}
      {...(options.timers ? { timers: options.timers } : {})}
    />
  );
}

/**
 * Takes a function so that the content is built when the phone renders. The brightness attribute
 * sits on an ancestor of the bar, from which the theme colours are taken.
 */
async function show(content: () => ReactNode, brightness: 'light' | 'dark' = 'light'): Promise<Phone> {
  const phone = await showInPhone(() => (
    <div data-brightness={brightness} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      {content()}
    </div>
  ));
  await find('[data-animated-bottom-nav]');
  return phone;
}

const tabItem = (title: string): HTMLElement => query(`[data-tab-item="${title}"]`);
const centreX = (element: Element): number => {
  const box = element.getBoundingClientRect();
  return box.left + box.width / 2;
};
const activeIcon = (): HTMLElement => query('[data-nav-active-icon]');

describe('animated bottom navigation', () => {
  it('moves its circle to a tapped tab, reports the index once and shows the tab title in place of its icon', async () => {
    const phone = await show(() => bar());
    // Zero digits in toBeCloseTo allow a difference of less than half a pixel, enough for rounding
    // in the layout.
    expect(centreX(query('[data-nav-active-circle]'))).toBeCloseTo(centreX(tabItem('首页')), 0);
    await shoot(phone.element, 'bottom-nav-first');
    tabItem('我的').click();
    // Read without waiting: the report comes with the tap itself, before the circle has moved.
    expect(reported).toEqual([1]);
    await expect.poll(() => centreX(query('[data-nav-active-circle]'))).toBeCloseTo(centreX(tabItem('我的')), 0);
    expect(activeIcon().getAttribute('data-nav-active-icon')).toBe(IC_MINE_SELECTED);
    await expect.poll(() => getComputedStyle(activeIcon()).opacity).toBe('1');
    // The opacity and positions below are end values and would be read halfway if the transitions
    // were still running.
    await animationsEnded();
    // The selected tab's icon has risen out of view; the other one shows its icon, not its title.
    expect(tabItem('我的').hasAttribute('data-selected')).toBe(true);
    expect(getComputedStyle(query('[data-tab-icon]', tabItem('我的'))).opacity).toBe('0');
    const firstTitle = query('[data-tab-title]', tabItem('首页')).getBoundingClientRect();
    // The title of the unselected tab starts at or below the lower edge of its item.
    expect(firstTitle.top).toBeGreaterThanOrEqual(tabItem('首页').getBoundingClientRect().bottom);
    // A second tap on the selected tab adds no report.
    tabItem('我的').click();
    expect(reported).toEqual([1]);
    await shoot(phone.element, 'bottom-nav-second');
  });

  it('stands the circle half above the bar, on the bar top edge', async () => {
    await show(() => bar());
    const barBox = query('[data-nav-bar]').getBoundingClientRect();
    const layer = query('[data-nav-circle-layer]').getBoundingClientRect();
    // Circle 80, outline 30 and shadow allowance 30 make a layer of 140 design units. Half of it,
    // 70 times FR, must stand above the top of the bar.
    const side = (80 + 30 + 30) * FR;
    expect(barBox.top - layer.top).toBeCloseTo(side / 2, 1);
    expect(barBox.height).toBeCloseTo(100 * FH, 1);
    const outline = query('[data-nav-outline] > div').getBoundingClientRect();
    expect(outline.width).toBeCloseTo((80 + 30) * FR, 1);
    // The outline circle's box is clipped to its upper half.
    expect(getComputedStyle(query('[data-nav-outline]')).clipPath).toContain('inset(');
  });

  // At the first tab setPage reports nothing. After the move to the second tab two calls in a row
  // report 0 once, because the second already finds the first tab selected even though the circle
  // is still on its way.
  it('setPage returns to the first tab and reports 0 once; at the first tab it does nothing', async () => {
    await show(() => bar());
    navKey.currentState?.setPage();
    expect(reported).toEqual([]);
    tabItem('我的').click();
    await expect.poll(() => centreX(query('[data-nav-active-circle]'))).toBeCloseTo(centreX(tabItem('我的')), 0);
    navKey.currentState?.setPage();
    navKey.currentState?.setPage();
    expect(reported).toEqual([1, 0]);
    await expect.poll(() => centreX(query('[data-nav-active-circle]'))).toBeCloseTo(centreX(tabItem('首页')), 0);
    expect(tabItem('首页').hasAttribute('data-selected')).toBe(true);
    expect(activeIcon().getAttribute('data-nav-active-icon')).toBe(IC_INDEX_SELECTED);
  });

  // Steps through the change by hand: the old icon turns invisible, the first timer swaps it while
  // it is hidden, and the second makes the new one visible. Each fire() must return a single
  // delay, so the two timers follow one another and never wait together.
  it('hides the circle icon, swaps it after 60 ms and shows it again 180 ms later', async () => {
    const timers = new ManualTimers();
    await show(() => bar({ timers }));
    tabItem('我的').click();
    // The inline opacity holds the target value, so this does not wait for the fade to finish.
    await expect.poll(() => activeIcon().style.opacity).toBe('0');
    expect(activeIcon().getAttribute('data-nav-active-icon')).toBe(IC_INDEX_SELECTED);
    expect(timers.fire()).toEqual([60]);
    await expect.poll(() => activeIcon().getAttribute('data-nav-active-icon')).toBe(IC_MINE_SELECTED);
    expect(activeIcon().style.opacity).toBe('0');
    expect(timers.fire()).toEqual([180]);
    await expect.poll(() => activeIcon().style.opacity).toBe('1');
  });

  // Unmounting between the tap and the swap must clear the pending timer and empty the key, so
  // that neither refers to a bar that is gone.
  it('drops the icon change when the bar is removed during a switch', async () => {
    const timers = new ManualTimers();
    const phone = await show(() => bar({ timers }));
    tabItem('我的').click();
    expect(timers.pending.size).toBe(1);
    await phone.screen.unmount();
    expect(timers.pending.size).toBe(0);
    expect(navKey.currentState).toBeNull();
  });

  it.each([
    { brightness: 'light' as const, colour: 'rgb(255, 255, 255)', title: 'rgb(18, 15, 20)' },
    { brightness: 'dark' as const, colour: 'rgb(33, 33, 33)', title: 'rgb(255, 157, 181)' },
  ])('paints the bar, its bump and the outline half-disc in the $brightness theme colour, with readable titles', async ({ brightness, colour, title }) => {
    const phone = await show(() => bar(), brightness);
    await expect.poll(() => getComputedStyle(query('[data-nav-bar]')).backgroundColor).toBe(colour);
    expect(getComputedStyle(query('[data-nav-bump] path')).fill).toBe(colour);
    expect(getComputedStyle(query('[data-nav-outline] > div')).backgroundColor).toBe(colour);
    // Picks the innermost element whose whole text is the title, since a colour set on it would
    // not show on the item around it.
    const titleText = [...query('[data-tab-item="首页"]').querySelectorAll<HTMLElement>('*')].find((e) => e.textContent === '首页' && e.children.length === 0);
    expect(getComputedStyle(titleText as HTMLElement).color).toBe(title);
    // The bump's crest stays under the circle's top edge.
    expect(query('[data-nav-bump]').getBoundingClientRect().top).toBeGreaterThan(query('[data-nav-active-circle]').getBoundingClientRect().top);
    if (brightness === 'dark') await shoot(phone.element, 'bottom-nav-dark');
  });

  // The result is [0] alone, so the starting selection is not itself reported.
  it('starting at another tab, a tap on the first tab reports it', async () => {
    await show(() => bar({ initialSelection: 1 }));
    expect(tabItem('我的').hasAttribute('data-selected')).toBe(true);
    tabItem('首页').click();
    expect(reported).toEqual([0]);
  });

  // Probes the circle 3 px inside its top edge, at its centre and 3 px inside its bottom edge.
  // elementFromPoint gives the topmost element there, which must belong to the circle. It must
  // also have no tab item as an ancestor, or a click would bubble up to that tab.
  it('shows the active circle above its outline and bump, and a tap on it reaches no tab', async () => {
    await show(() => bar());
    const box = query('[data-nav-active-circle]').getBoundingClientRect();
    for (const y of [box.top + 3, box.top + box.height / 2, box.bottom - 3]) {
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      expect(hit?.closest('[data-nav-active-circle]')).not.toBeNull();
      expect(hit?.closest('[data-tab-item]')).toBeNull();
    }
  });
});
