/*
 * Checks the logic of an animated bottom bar without a screen: where the raised circle stands, the
 * outline of the bump around it, the colours, and the timed icon swap on a tab change. Geometry is
 * tested through pure functions, with the bump path filled on a real canvas. The state object is
 * driven through taps, setPage and theme changes, with a hand-moved clock in place of real timers.
 * Reports, renders and pending timers are counted, so that a call which should do nothing can be
 * shown to do nothing.
 */
import { describe, expect, it } from 'vitest';
import { Path2D, createCanvas } from '@napi-rs/canvas';
import {
  AnimatedBottomNavConfig,
  AnimatedBottomNavState,
  TabData,
  bumpClipRect,
  bumpPath,
  circleAlignment,
  circleLayerRise,
  ellipseArc,
  titleColorOn,
  type AnimatedBottomNavWidget,
  type NavTimers,
} from '../../../src/widget/animated-bottom-nav-model';

/** Timers on a clock that moves only when the test says so. */
class FakeClock implements NavTimers {
  now = 0;
  private serial = 0;
  private readonly due = new Map<number, { at: number; run: () => void }>();
  /**
   * An arrow property, so it keeps its own "this" even if it is passed around detached from the
   * clock. Handles start at 1.
   */
  setTimeout = (run: () => void, ms: number): unknown => {
    this.due.set(++this.serial, { at: this.now + ms, run });
    return this.serial;
  };
  clearTimeout = (handle: unknown): void => void this.due.delete(handle as number);
  /**
   * Counts timers not yet run or cleared; zero after a tap proves that the tap started no
   * animation.
   */
  get pending(): number {
    return this.due.size;
  }
  /**
   * Runs the timers due up to and including the end time, in order of their due time. Timers with
   * equal times run in the order they were set, because the sort is stable.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Looked up afresh on each pass, since a callback may set or clear timers. With
      // advance(100), a timer at 60 that sets another for 30 ms later gets that one run as well,
      // at 90.
      const next = [...this.due.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (next === undefined || next[1].at > end) break;
      this.due.delete(next[0]);
      // Set before the callback runs, so a timer it sets counts from its own due time and not from
      // the end of the whole step.
      this.now = next[1].at;
      next[1].run();
    }
    // Time reaches the end even when no timer was due.
    this.now = end;
  }
}

const config = new AnimatedBottomNavConfig({ circleSize: 40, arcHeight: 40, arcWidth: 40, circleOutline: 15, shadowAllowance: 15, barHeight: 50 });

function makeTabs(n: number): TabData[] {
  // The numbered icon paths let a test read from "on-2" both which tab the circle shows and that
  // it uses the selected icon.
  return Array.from({ length: n }, (_, i) => new TabData({ selectedIconPath: `on-${i}`, unselectedIconPath: `off-${i}`, title: `t${i}` }));
}

function makeState(n = 3, initialSelection = 0) {
  const reported: number[] = [];
  const clock = new FakeClock();
  const tabs = makeTabs(n);
  const widget: AnimatedBottomNavWidget = {
    tabs,
    onTabChangedListener: (i) => reported.push(i),
    initialSelection,
    config,
    circleColor: 0x00000000,
    textColor: 0xff120f14,
  };
  const state = new AnimatedBottomNavState(widget, clock);
  // Prepared in this order, initState first and then the theme, before a test touches the state.
  state.initState();
  state.didChangeDependencies({ brightness: 'light', indicatorColor: 0xffffffff });
  let renders = 0;
  // Subscribed after the setup, so the count starts at 0 and covers only what the test itself
  // causes.
  state.subscribe(() => (renders += 1));
  return { state, tabs, reported, clock, renders: () => renders };
}

describe('circle alignment', () => {
  it.each([
    [2, [-1, 1]],
    [3, [-1, 0, 1]],
    [5, [-1, -0.5, 0, 0.5, 1]],
  ])('with %i tabs the circle stands at %j', (count, expected) => {
    // The positions split the span from -1 to 1 evenly: with 5 tabs the step is 2 / 4 = 0.5, so
    // the tab at index 1 stands at -0.5.
    expect(Array.from({ length: count }, (_, i) => circleAlignment(i, count))).toEqual(expected);
  });

  it('rises half its outline box above the bar and shows only the upper half of that box', () => {
    // For this config the outline box is 70 wide, and half of it is 35. The clip rectangle below
    // has that same height, so the visible upper half fits exactly above the bar.
    expect(circleLayerRise(config)).toBe(35);
    expect(bumpClipRect(70)).toEqual({ x: 0, y: 0, width: 70, height: 35 });
  });
});

describe('bump', () => {
  it('draws arcs from their start angle in the sweep direction', () => {
    // Quarter turn clockwise from angle 0 on a circle of radius 5 centred at (5, 5).
    expect(ellipseArc({ left: 0, top: 0, right: 10, bottom: 10 }, 0, Math.PI / 2, 'M')).toBe('M 10 5 A 5 5 0 0 1 5 10');
    // Half a turn counter-clockwise: over the top.
    expect(ellipseArc({ left: 10, top: 0, right: 70, bottom: 70 }, 0, -Math.PI, 'L')).toBe('L 70 35 A 30 35 0 0 0 10 35');
  });

  it.each([
    { w: 80, h: 80, inside: [[40, 1], [40, 30], [15, 33]], outside: [[40, 45], [2, 2], [78, 2], [40, 75]] },
    // The fixed 70 keeps the dome's rim below the middle of a smaller area.
    { w: 38.4, h: 38.4, inside: [[19.2, 1], [12, 18]], outside: [[19.2, 36], [2, 2], [36, 2]] },
  ])('fills the dome of a $w × $h area and nothing below its rim or at the top corners', ({ w, h, inside, outside }) => {
    // The path is SVG path data, so a canvas can fill it and answer for single points. This checks
    // the shape itself, whatever segments it is made of.
    const path = new Path2D(bumpPath(w, h));
    const g = createCanvas(Math.ceil(w), Math.ceil(h)).getContext('2d');
    const filled = (points: number[][]) => points.map(([x = 0, y = 0]) => g.isPointInPath(path, x, y));
    expect(filled(inside)).toEqual(inside.map(() => true));
    expect(filled(outside)).toEqual(outside.map(() => false));
  });

  it('starts the path at the start point of the first arc and closes its last contour', () => {
    const d = bumpPath(80, 80);
    expect(d.startsWith('M 10 35 A 5 5 0 0 1 5 40 L 20 40 L 70 35 A 30 35 0 0 0 10 35 M 70 40 L 70 30 L 70 35 A 5 5 0 0 0 75 40')).toBe(true);
    expect(d.endsWith('Z')).toBe(true);
  });
});

describe('AnimatedBottomNavState', () => {
  it('starts at the initial selection with its circle there and the selected icon in it', () => {
    const { state } = makeState(3, 2);
    // Both icon fields start equal and the circle's icon is fully visible, so no swap is under way
    // at the start.
    expect([state.currentSelected, state.circleAlignX, state.activeIcon, state.nextIcon, state.circleIconAlpha]).toEqual([2, 1, 'on-2', 'on-2', 1]);
  });

  it.each([
    { brightness: 'light' as const, indicator: 0xffffffff, colour: 0xffffffff, glow: 0xfff2f2f3, title: 0xff120f14 },
    // The widget's near-black titles cannot be read on the dark bar: the theme's indicator colour can.
    { brightness: 'dark' as const, indicator: 0xffff9db5, colour: 0xff212121, glow: 0x66000000, title: 0xffff9db5 },
  ])('takes the bar, outline and glow colours from a $brightness theme and titles that can be read on it', ({ brightness, indicator, colour, glow, title }) => {
    const { state } = makeState();
    // A second theme replaces the light one from the setup, as when the theme changes under a live
    // bar. The circle colour comes from the widget and stays as it was.
    state.didChangeDependencies({ brightness, indicatorColor: indicator });
    expect([state.barBackgroundColor, state.outlineColor, state.glowColor, state.circleColor, state.activeTextColor]).toEqual([
      colour,
      colour,
      glow,
      0x00000000,
      title,
    ]);
  });

  it.each([
    ['a dark text on the dark bar takes the indicator colour', 0xff120f14, 0xff212121, 0xffff9db5, 0xffff9db5],
    ['a light text on the dark bar stays', 0xffeeeeee, 0xff212121, 0xffff9db5, 0xffeeeeee],
    ['a dark text on the light bar stays', 0xff120f14, 0xffffffff, 0xffffffff, 0xff120f14],
    ['an indicator that reads no better leaves the text', 0xff181818, 0xff212121, 0xff212121, 0xff181818],
  ])('%s', (_name, text, bar, indicator, expected) => {
    // In the last case the indicator equals the bar colour and has no contrast with it at all, so
    // even a poorly readable text is the better choice.
    expect(titleColorOn(text, bar, indicator)).toBe(expected);
  });

  it('reports a tapped tab once, moves the circle at once and swaps the icon while it is hidden (60 to 240 ms)', () => {
    const { state, tabs, reported, clock } = makeState(3);
    // The fallback only satisfies the type checker; the tab exists.
    state.onTabTap(tabs[2]?.key ?? '');
    expect(reported).toEqual([2]);
    expect([state.currentSelected, state.circleAlignX, state.lastIndex]).toEqual([2, 1, 2]);
    const seen: [number, number, string][] = [];
    for (let t = 0; t <= 300; t += 30) {
      // Sampled before the clock moves, so the first entry shows the state right after the tap:
      // the icon is already hidden but is still the old one. A sample at 60 or 240 includes the
      // timer due at that very moment.
      seen.push([clock.now, state.circleIconAlpha, state.activeIcon]);
      clock.advance(30);
    }
    expect(seen).toEqual([
      [0, 0, 'on-0'],
      [30, 0, 'on-0'],
      [60, 0, 'on-2'],
      [90, 0, 'on-2'],
      [120, 0, 'on-2'],
      [150, 0, 'on-2'],
      [180, 0, 'on-2'],
      [210, 0, 'on-2'],
      [240, 1, 'on-2'],
      [270, 1, 'on-2'],
      [300, 1, 'on-2'],
    ]);
  });

  it('does nothing for a tap on the tab last reported, the initial one included', () => {
    const { state, tabs, reported, clock, renders } = makeState(3);
    state.onTabTap(tabs[0]?.key ?? '');
    expect([reported, clock.pending, renders()]).toEqual([[], 0, 0]);
    state.onTabTap(tabs[1]?.key ?? '');
    // Lets the whole switch finish, so a timer or render seen after the second tap could come only
    // from that tap.
    clock.advance(300);
    const before = renders();
    state.onTabTap(tabs[1]?.key ?? '');
    expect([reported, clock.pending, renders() - before]).toEqual([[1], 0, 0]);
  });

  it('setPage reports 0, moves the circle back and changes the icon; at the first tab it does nothing', () => {
    const { state, tabs, reported, clock } = makeState(2);
    state.setPage();
    expect(reported).toEqual([]);
    state.onTabTap(tabs[1]?.key ?? '');
    clock.advance(300);
    expect(state.circleAlignX).toBe(1);
    state.setPage();
    expect(reported).toEqual([1, 0]);
    // The circle is back at the left end at once, while its icon stays hidden until the timers
    // have run.
    expect([state.currentSelected, state.circleAlignX, state.lastIndex, state.circleIconAlpha]).toEqual([0, -1, 0, 0]);
    // Exactly the length of a switch; the clock also runs timers due at the end time itself.
    clock.advance(240);
    expect([state.activeIcon, state.circleIconAlpha]).toEqual(['on-0', 1]);
    state.setPage();
    expect(reported).toEqual([1, 0]);
  });

  it('with another initial selection, the first tab can be tapped and setPage returns to it', () => {
    const tapped = makeState(2, 1);
    tapped.state.onTabTap(tapped.tabs[0]?.key ?? '');
    expect(tapped.reported).toEqual([0]);
    // Needs a second bar: in the first one tab 0 is now the tab last reported, so setPage would do
    // nothing there.
    const paged = makeState(2, 1);
    paged.state.setPage();
    expect(paged.reported).toEqual([0]);
    expect(paged.state.currentSelected).toBe(0);
  });

  it('drops the pending icon steps when the bar is removed during a switch', () => {
    const { state, tabs, clock, renders } = makeState(3);
    state.onTabTap(tabs[1]?.key ?? '');
    // Stops between the two steps: the icon was swapped at 60 ms, and showing it again at 240 ms
    // is still pending.
    clock.advance(100);
    state.dispose();
    const before = renders();
    expect(clock.pending).toBe(0);
    clock.advance(500);
    // The icon stays hidden and nothing is rendered, which shows that the cleared step never
    // reached the removed bar.
    expect([renders() - before, state.circleIconAlpha]).toEqual([0, 0]);
  });
});
