/*
 * Mounts the pill tab bar in a real browser and checks its size, its selected tab and its
 * animations against a TabController that each test creates and keeps. State flows two ways: a tap
 * or a new selectedIndex has to reach the controller, and a controller moved from outside has to
 * reach the bar. The selected tab is read back from the DOM through aria-selected, so a test can
 * compare what is shown with controller.index. The engine is started before and stopped after each
 * test, and a test first waits for the bar to appear before touching it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { TabController } from '../../../src/widget/tab-controller';
import { TabEditView } from '../../../src/widget/tab-edit-view';
import { animationsEnded } from '../../support/screenshots';
import { FH, FW, find, query, shoot, showInPhone, startWidgetEngine, stopWidgetEngine, tap } from './harness';

beforeEach(async () => {
  await startWidgetEngine();
});

afterEach(stopWidgetEngine);

const selectedTab = (): string | null => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? null;
/**
 * Turns a label into its position, so '中' at index 1 becomes nth-child(2). This holds while the
 * tabs under test start at '小' and keep this order; an unknown label gives nth-child(0), which
 * matches nothing.
 */
const tabButton = (label: string): HTMLElement => query(`[role="tab"]:nth-child(${['小', '中', '大', '特大'].indexOf(label) + 1})`);

/** A creator that re-renders for its own reasons and may pass another `selectedIndex`. */
function Creator({ controller, tabs, onTabTap }: { controller: TabController; tabs: string[]; onTabTap?: (tab: string) => void }) {
  // Starts at 0 and stays there when a tab is tapped, since nothing here copies the controller's
  // index back. A later re-render therefore passes a selectedIndex that differs from the
  // controller's.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [renders, setRenders] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 20 }}>
      <TabEditView
        tabs={tabs}
        controller={controller}
        selectedFontSize={32}
        marginTop={0}
        selectedIndex={selectedIndex}
        {...(onTabTap ? { onTabTap } : {})}
      />
      <button type="button" data-testid="rerender" onClick={() => setRenders(renders + 1)}>
        {renders}
      </button>
      <button type="button" data-testid="select-2" onClick={() => setSelectedIndex(2)}>
        2
      </button>
    </div>
  );
}

describe('pill tab bar', () => {
  // The widths are a table, not a multiple of the tab count: one tab gives 120, two 255, three
  // 380, and four give 120 again.
  it.each([
    { tabs: ['小'], width: 120 },
    { tabs: ['小', '中'], width: 255 },
    { tabs: ['小', '中', '大'], width: 380 },
    { tabs: ['小', '中', '大', '特大'], width: 120 },
  ])('is $width units wide for $tabs.length tabs, 60 high', async ({ tabs, width }) => {
    await showInPhone(() => <TabEditView tabs={tabs} controller={new TabController({ length: tabs.length })} selectedFontSize={26} marginTop={25} selectedIndex={0} />);
    const bar = await find('[data-tab-edit-view]');
    expect(bar.getBoundingClientRect().width).toBeCloseTo(width * FW, 1);
    expect(bar.getBoundingClientRect().height).toBeCloseTo(60 * FH, 1);
    expect(parseFloat(getComputedStyle(bar).marginTop)).toBeCloseTo(25 * FH, 3);
  });

  it('shows nothing without tabs', async () => {
    await showInPhone(() => <TabEditView tabs={[]} controller={new TabController({ length: 0 })} selectedFontSize={26} marginTop={0} selectedIndex={0} />);
    const bar = await find('[data-tab-edit-view]');
    expect(bar.getBoundingClientRect().height).toBe(0);
    expect(bar.childElementCount).toBe(0);
  });

  it('a tap reports the tab text, selects it and moves the pill; unrelated re-renders keep it', async () => {
    const controller = new TabController({ length: 3 });
    const tapped: string[] = [];
    const phone = await showInPhone(() => <Creator controller={controller} tabs={['小', '中', '大']} onTabTap={(t) => tapped.push(t)} />);
    await find('[data-tab-edit-view]');
    expect(selectedTab()).toBe('小');
    await shoot(phone.element, 'tab-edit-view');
    await tap(tabButton('中'));
    expect(tapped).toEqual(['中']);
    expect(controller.index).toBe(1);
    await expect.poll(selectedTab).toBe('中');
    const centre = (box: DOMRect): number => box.left + box.width / 2;
    // Centres are compared, so the pill need not be as wide as the tab. Polling lets the slide
    // finish, and precision 0 accepts a difference below half a pixel.
    await expect.poll(() => centre(query('[data-tab-indicator]').getBoundingClientRect())).toBeCloseTo(centre(tabButton('中').getBoundingClientRect()), 0);
    // Colour and font size pass through intermediate values during a transition, so the exact
    // comparisons below have to wait for the end.
    await animationsEnded();
    expect(getComputedStyle(tabButton('中')).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(tabButton('中')).fontSize).toBe(`${32 * FW}px`);
    expect(getComputedStyle(tabButton('小')).fontSize).toBe(`${26 * FW}px`);
    await shoot(phone.element, 'tab-edit-view-middle');
    // Passes selectedIndex 0 again while the controller is at 1. An unchanged prop must not pull
    // the selection back to '小'.
    await tap(phone.screen.getByTestId('rerender').element());
    await expect.element(phone.screen.getByTestId('rerender')).toHaveTextContent('1');
    expect(controller.index).toBe(1);
    expect(selectedTab()).toBe('中');
  });

  it('changes the label sizes together with the pill\'s slide, not ahead of it', async () => {
    const controller = new TabController({ length: 3 });
    await showInPhone(() => <Creator controller={controller} tabs={['小', '中', '大']} />);
    await find('[data-tab-edit-view]');
    // The styles before the change must have been computed for a transition to start from them.
    for (const element of [query('[data-tab-indicator]'), tabButton('小'), tabButton('大')]) void getComputedStyle(element).left;
    // Looked at in the same task as the tap (React commits it in a microtask), so every
    // transition has only just begun.
    tabButton('大').click();
    // Awaiting microtasks stays inside the current task, so no frame is drawn in between. The
    // limit of five ends the loop if the selection does not change, and the next expectation then
    // fails instead of hanging.
    for (let i = 0; i < 5 && selectedTab() !== '大'; i += 1) await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(selectedTab()).toBe('大');
    const running = (element: Element, property: string) =>
      element.getAnimations().find((a) => a instanceof CSSTransition && a.transitionProperty === property) as CSSTransition | undefined;
    const slide = running(query('[data-tab-indicator]'), 'left');
    const grow = running(tabButton('大'), 'font-size');
    const shrink = running(tabButton('小'), 'font-size');
    // One label grows and the other shrinks; both must share duration and easing with the slide to
    // stay in step with it.
    for (const transition of [grow, shrink]) {
      expect(transition?.effect?.getTiming().duration).toBe(slide?.effect?.getTiming().duration);
      expect(transition?.effect?.getTiming().easing).toBe(slide?.effect?.getTiming().easing);
    }
    // Without this, the comparisons above would also pass when no transition ran at all, because
    // undefined equals undefined.
    expect(slide).toBeDefined();
  });

  it('a rebuild with another selectedIndex moves the controller there', async () => {
    const controller = new TabController({ length: 3 });
    const phone = await showInPhone(() => <Creator controller={controller} tabs={['小', '中', '大']} />);
    await find('[data-tab-edit-view]');
    await tap(phone.screen.getByTestId('select-2').element());
    // Here the prop really changes from 0 to 2, unlike in the re-render test, so the controller
    // has to follow it.
    await expect.poll(() => controller.index).toBe(2);
    await expect.poll(selectedTab).toBe('大');
  });

  it('without onTabTap a tap only changes the selected tab', async () => {
    const controller = new TabController({ length: 2 });
    await showInPhone(() => <TabEditView tabs={['小', '中']} controller={controller} selectedFontSize={26} marginTop={0} selectedIndex={0} />);
    await find('[data-tab-edit-view]');
    await tap(tabButton('中'));
    await expect.poll(selectedTab).toBe('中');
  });

  it('follows a controller moved by its owner', async () => {
    const controller = new TabController({ length: 3 });
    await showInPhone(() => <TabEditView tabs={['小', '中', '大']} controller={controller} selectedFontSize={26} marginTop={0} selectedIndex={0} />);
    await find('[data-tab-edit-view]');
    // Moves the controller without a tap or a new prop, so the bar can learn of it from the
    // controller alone.
    controller.animateTo(2);
    await expect.poll(selectedTab).toBe('大');
  });
});
