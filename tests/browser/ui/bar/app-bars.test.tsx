/*
 * Renders the app bars and the bottom button in a phone-sized frame and checks their layout,
 * computed styles and tap handling. The widget engine is started before each test and stopped
 * after it. Bars with callbacks report taps into a local array, the friends screens' bars are
 * judged by the navigator's page stack, and the bottom button is driven by writing to an
 * observable save status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Observable } from '../../../../src/vantix/mvc/observable';
import type { BuildContext } from '../../../../src/vantix/mvc/build-context';
import { BasicAppBar, ComponentAppBar, IndexAppbar } from '../../../../src/ui/bar/app-bars';
import { BottomButton } from '../../../../src/ui/bar/bottom-button';
import { customAppbar, whiteAppbar } from '../../../../src/ui/bar/custom-appbar';
import { FH, FR, FW, SECOND_ROUTE, find, query, shoot, showInPhone, startWidgetEngine, stopWidgetEngine, tap } from '../../widget/harness';

beforeEach(async () => {
  await startWidgetEngine();
});

afterEach(stopWidgetEngine);

/**
 * A hand-made context is enough here because the bars are built by plain function calls, outside
 * any page that would supply one.
 */
const context: BuildContext = { pageId: 'p', routeName: SECOND_ROUTE, mediaSize: null };

describe('app bar kinds', () => {
  it('draw their own values: the title, the right view, the home logo with the tutorial icon', async () => {
    const calls: string[] = [];
    const phone = await showInPhone(() => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {new BasicAppBar({ title: '设置', onBack: () => calls.push('back') }).build()}
        {new ComponentAppBar({ rightView: <span data-testid="right">编辑</span>, onBack: () => calls.push('back2') }).build()}
        {new IndexAppbar({ onAction: () => calls.push('tutorial') }).build()}
      </div>
    ));
    await find('[data-app-bar="index"]');
    await expect.element(phone.screen.getByText('设置')).toBeVisible();
    await expect.element(phone.screen.getByTestId('right')).toBeVisible();
    expect(query('[data-app-bar="index"] svg[data-asset="assets/logo/lg_index_title.png"]')).not.toBeNull();
    // Each bar reports a different label, so comparing the latest entry after each tap proves that
    // the tap reached the handler of that very bar and not its neighbour's.
    for (const [selector, label] of [
      ['[data-app-bar="basic"] [data-app-bar-part="left"]', 'back'],
      ['[data-app-bar="component"] [data-app-bar-part="left"]', 'back2'],
      ['[data-app-bar="index"] [data-app-bar-part="right"]', 'tutorial'],
    ] as const) {
      await tap(query(selector));
      expect(calls.at(-1)).toBe(label);
    }
    // One digit of precision accepts a difference below 0.05 px, which absorbs the rounding of
    // scaled sizes; the checks with 0 digits accept less than 0.5 px.
    expect(query('[data-app-bar="basic"]').getBoundingClientRect().height).toBeCloseTo(100 * FH, 1);
    expect(query('[data-app-bar="index"]').getBoundingClientRect().height).toBeCloseTo(70 * FH, 1);
    await shoot(phone.element, 'app-bars');
  });
});

describe('top app bars of the friends screens', () => {
  it.each([
    { name: 'whiteAppbar', build: () => whiteAppbar([], context), title: '好友列表', weight: '700', background: 'rgb(246, 250, 253)' },
    { name: 'customAppbar', build: () => customAppbar([], context, '弹窗权限'), title: '弹窗权限', weight: '600', background: 'rgba(0, 0, 0, 0)' },
  ])('$name: centred title, empty action list shows nothing at the right, the back arrow closes the page', async ({ build, title, weight, background }) => {
    const phone = await showInPhone(() => <div />, build);
    // The bar is built for the second route, so that page has to be pushed before the bar can be
    // found. It also gives the back arrow a page to close.
    phone.navigator.push(SECOND_ROUTE);
    const bar = await find(`[data-top-app-bar="${title}"]`);
    const titleText = phone.screen.getByText(title).element();
    expect(getComputedStyle(titleText).fontSize).toBe('18px');
    expect(getComputedStyle(titleText).fontWeight).toBe(weight);
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
    const titleBox = titleText.getBoundingClientRect();
    // 180 is the middle of the 360 px wide phone. The title must be centred on the whole bar, not
    // on the space left beside the back arrow.
    expect(titleBox.left + titleBox.width / 2).toBeCloseTo(180, 0);
    // The actions container exists even for an empty list; it just has no children.
    expect(query('[data-app-bar-part="actions"]', bar).childElementCount).toBe(0);
    await tap(query('[data-app-bar-part="back"]', bar));
    // The pushed page is gone and the root page remains, so the arrow closed exactly one page.
    expect(phone.navigator.state.pages.map((p) => p.name)).toEqual(['/widgets']);
  });

  it('shows the given actions at the right', async () => {
    const phone = await showInPhone(() => whiteAppbar([<button key="a">添加</button>, <button key="b">更多</button>], context));
    const actions = await find('[data-app-bar-part="actions"]');
    expect([...actions.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['添加', '更多']);
    expect(actions.getBoundingClientRect().right).toBeCloseTo(360, 0);
    await expect.element(phone.screen.getByText('好友列表')).toBeVisible();
  });
});

describe('BottomButton', () => {
  it('shows its text while idle and the dots wave while saving, back to the text when the save ends', async () => {
    // The button needs no full controller here, just an object with an observable `saveStatus`.
    const controller = { saveStatus: new Observable(0) };
    const phone = await showInPhone(() => (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BottomButton controller={controller} />
      </div>
    ));
    await expect.element(phone.screen.getByText('保存并添加到桌面')).toBeVisible();
    const bar = query('[data-bottom-button]');
    expect(bar.getBoundingClientRect().height).toBeCloseTo(140 * FH, 1);
    const button = query('[data-save-button]').getBoundingClientRect();
    expect(button.left - bar.getBoundingClientRect().left).toBeCloseTo(30 * FW, 0);
    // Of the bar's 140 units, 32 and 24 are taken off, leaving 84 for the button itself.
    expect(button.height).toBeCloseTo((140 - 32 - 24) * FH, 0);
    expect(getComputedStyle(query('[data-save-button]')).borderTopLeftRadius).toBe(`${50 * FR}px`);
    expect(getComputedStyle(phone.screen.getByText('保存并添加到桌面').element()).fontSize).toBe(`${32 * FW}px`);
    await shoot(phone.element, 'bottom-button');
    // Writing the observable is the sole trigger: no prop changes and nothing is rendered again by
    // the test, so the button must be observing the status itself.
    controller.saveStatus.value = 1;
    await expect.element(phone.screen.getByRole('progressbar')).toBeVisible();
    // Checks the text of the whole document, so the label has to be removed during a save, not
    // merely covered by the dots.
    expect(document.body.textContent).not.toContain('保存并添加到桌面');
    await shoot(phone.element, 'bottom-button-saving');
    controller.saveStatus.value = 0;
    await expect.element(phone.screen.getByText('保存并添加到桌面')).toBeVisible();
  });

  it('passes every tap to its action, also during a save, and shows a given text', async () => {
    const controller = { saveStatus: new Observable(0) };
    let taps = 0;
    const phone = await showInPhone(() => <BottomButton text="保存" controller={controller} onTap={() => (taps += 1)} />);
    // Exact matching matters, because the default label "保存并添加到桌面" also contains "保存" and would
    // otherwise satisfy the check even if the given text were ignored.
    await expect.element(phone.screen.getByText('保存', { exact: true })).toBeVisible();
    await tap(query('[data-bottom-button]'));
    controller.saveStatus.value = 1;
    await expect.element(phone.screen.getByRole('progressbar')).toBeVisible();
    // This second tap lands while the status is 1. The button does not block it, so an action that
    // must not run twice has to guard itself.
    await tap(query('[data-bottom-button]'));
    expect(taps).toBe(2);
  });
});
