import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackToIndex } from '../../../src/event/back-to-index';
import { MyWidgetUpdate } from '../../../src/event/my-widget-update';
import { MyWidgetUpdateAll } from '../../../src/event/my-widget-update-all';
import { UpdateTemplateSuccess } from '../../../src/event/update-template-success';
import { MethodChannel, PlatformException, StandardMethodCodec, type MethodCall } from '../../../src/kit/channel';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { WIDGET_RENDERER_CHANNEL } from '../../../src/manager/app_widget_manager/app-widget-renderer';
import type { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { MyWidgetCtrl } from '../../../src/ui/my_widget/my-widget-ctrl';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../src/vantix/framework/interface-x';
import type { Navigator } from '../../../src/vantix/route/navigator';
import { settle } from '../../support/fake-engine';
import { savedWidgetJson } from '../../shared/saved-widget';
import { PHONE } from '../widget/harness';
import { find, pageNames, shoot, showApp, startAccountEngine, stopAccountEngine, tap, toastText, type AccountEngine } from './account-app';
import { solidPng } from '../../support/phone-actions';

/**
 * Expected sizes are written in units of which 750 span the phone's width. On a phone 375 pixels
 * wide FW would be 0.5, and 320 units would measure 160 pixels.
 */
const FW = PHONE.width / 750;

let test: AccountEngine;
/**
 * Read anew for every host answer, so a test can reassign it midway and the next query sees the
 * new list.
 */
let placed: number[];
let widgetCalls: MethodCall[];
let refuseSave: boolean;

const coverPng = (colour: string): Promise<Uint8Array> => solidPng(96, 96, colour);

/** Saves a widget with a cover, as an editor does. */
async function save(uniqueId: number, size: string, type = 'health', name = `组件${uniqueId}`): Promise<BaseWidgetEntity> {
  const widget = ParseWidget(savedWidgetJson(type, uniqueId, { name, size, width: 160, height: 160, sdSize: 160 }));
  await IServiceX.of(AppWidgetManager).saveToLocalFile(widget, await coverPng(size === '中' ? '#4DB8FF' : '#FB7299'));
  return widget;
}

beforeEach(async () => {
  // The engine has to exist first, since both the binding answer and the channel handler below are
  // attached to it.
  test = await startAccountEngine({ user: { visitor: 0 } });
  placed = [];
  widgetCalls = [];
  // The host lists `placed`; with the focus, the render loop stays idle.
  test.engine.answerWith('getAppWidgetBindingData', () =>
    JSON.stringify({ appWidgets: placed.map((uniqueId) => ({ bindId: 1, uniqueId, wid: 'health_1', width: 2, height: 2 })), ratio: 2, hasFocus: true }),
  );
  refuseSave = false;
  new MethodChannel(WIDGET_RENDERER_CHANNEL, new StandardMethodCodec(), test.engine.host).setMethodCallHandler(async (call) => {
    // Recorded before the refusal is thrown, so a refused call is counted too.
    widgetCalls.push(call);
    if (refuseSave) throw new PlatformException('-7', 'the home screen is full');
    return null;
  });
});

afterEach(() => stopAccountEngine());

/**
 * Widgets have to be saved before this is called, because the first tab loads as the page opens.
 * Only that tab is waited for; cards of the other tabs need polling after their tab is tapped.
 */
async function openMyWidgets(): Promise<{ navigator: Navigator; element: HTMLElement; controller: MyWidgetCtrl }> {
  const shown = await showApp('/my-widget');
  // The first tab has loaded once it shows its cards or its empty state.
  await find('[data-page="/my-widget"] [data-tab-page="0"] [data-widget-card], [data-page="/my-widget"] [data-tab-page="0"] [data-empty-state]');
  return { ...shown, controller: IServiceX.of(MyWidgetCtrl) };
}

const cards = (size: number): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`[data-tab-page="${size}"] [data-widget-card]`)];
/**
 * Searches the whole document rather than one tab, so it also reaches a card on a tab that is not
 * selected. A missing card gives null in spite of the cast, and within then throws.
 */
const cardOf = (uniqueId: number): HTMLElement => document.querySelector(`[data-widget-card="${uniqueId}"]`) as HTMLElement;
const within = (root: HTMLElement, testId: string): HTMLElement => root.querySelector(`[data-testid="${testId}"]`) as HTMLElement;

describe('tabs', () => {
  it('"小号" first; a tap on "中号" selects the medium size, a swipe back does not', async () => {
    await save(101, '小');
    await save(201, '中');
    await save(301, '大');
    const { element, controller } = await openMyWidgets();
    await shoot(element, 'my-widgets-small');
    const tabs = [...element.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['小号', 'true'],
      ['中号', 'false'],
      ['大号', 'false'],
    ]);
    // Dataset values are strings, hence '101' and not the number.
    expect(cards(0).map((c) => c.dataset.widgetCard)).toEqual(['101']);

    await tap(tabs[1] as HTMLElement);
    expect(controller.model.currentSize).toBe('中');
    await expect.poll(() => cards(1).length).toBe(1);
    const medium = cards(1)[0] as HTMLElement;
    const cover = medium.querySelector('canvas') as HTMLCanvasElement;
    // The medium cover is twice as wide as high, 320 by 160 units. A precision of 1 accepts a
    // difference below 0.05 pixels.
    expect(cover.getBoundingClientRect().width).toBeCloseTo(320 * FW, 1);
    expect(cover.getBoundingClientRect().height).toBeCloseTo(160 * FW, 1);
    // The width belongs to the column two levels above the delete icon, not to the icon itself.
    const deleteColumn = within(medium, 'widget-delete').parentElement?.parentElement as HTMLElement;
    expect(deleteColumn.getBoundingClientRect().width).toBeCloseTo(70 * FW, 1);
    await shoot(element, 'my-widgets-medium');

    const view = element.querySelector('[data-tab-view]') as HTMLElement;
    const box = view.getBoundingClientRect();
    const y = box.top + 40;
    // A swipe to the right of 220 pixels, from 40 to 260 inside the view, at constant height. The
    // shared pointerId makes the three events one gesture.
    view.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 5, clientX: box.left + 40, clientY: y, bubbles: true }));
    view.dispatchEvent(new PointerEvent('pointermove', { pointerId: 5, clientX: box.left + 160, clientY: y, bubbles: true }));
    view.dispatchEvent(new PointerEvent('pointerup', { pointerId: 5, clientX: box.left + 260, clientY: y, bubbles: true }));
    await expect.poll(() => controller.tabController.index).toBe(0);
    // The tab index is 0 by now while the model still says medium. The two may differ after a
    // swipe, so code that needs the selected size must not derive it from the index, or the
    // reverse.
    expect(controller.model.currentSize).toBe('中');

    await tap(tabs[2] as HTMLElement);
    await expect.poll(() => cards(2).length).toBe(1);
    const large = cards(2)[0] as HTMLElement;
    expect(large.getBoundingClientRect().height).toBeCloseTo(250 * FW, 1);
    expect((large.querySelector('canvas') as HTMLCanvasElement).getBoundingClientRect().width).toBeCloseTo(200 * FW, 1);
  });

  it('a tab without widgets shows the empty state, whose button leaves for the first main tab', async () => {
    const { navigator, element } = await openMyWidgets();
    const back: BackToIndex[] = [];
    // The listener is registered before the tap, so the event cannot pass unnoticed.
    new InterfaceX().RegisterEvent(BackToIndex, (event) => back.push(event));
    expect(element.querySelector('[data-tab-page="0"]')?.textContent).toContain('你还没添加组件哦');
    await shoot(element, 'my-widgets-empty');
    await tap(await find('[data-tab-page="0"] [data-empty-state-button]'));
    await settle();
    expect(pageNames(navigator)).toEqual(['/main']);
    expect(back.map((e) => e.index)).toEqual([0]);
  });

  it('the share icon of the app bar opens the share sheet over the page, which stays', async () => {
    const { navigator } = await openMyWidgets();
    expect(document.querySelector('[data-share-sheet]')).toBeNull();
    await tap(await find('[data-page="/my-widget"] [role="button"][aria-label="分享"]'));
    const sheet = await find('[data-share-sheet]');
    expect([...sheet.querySelectorAll('[data-share-item]')]).toHaveLength(5);
    // The navigator keeps the sheet among its overlays and not among its pages, which is why the
    // last page name is unchanged.
    expect(navigator.state.overlays.map((o) => o.kind)).toEqual(['sheet']);
    expect(pageNames(navigator).at(-1)).toBe('/my-widget');
  });
});

describe('cards', () => {
  it('"已添加" once the host lists the widget; its button then refuses and sends nothing', async () => {
    await save(101, '小');
    // Set before the page opens, so the first host answer already lists the widget.
    placed = [101];
    await openMyWidgets();
    await expect.poll(() => within(cardOf(101), 'widget-install').textContent).toBe('已添加');
    await tap(within(cardOf(101), 'widget-install'));
    expect(toastText()).toBe('该组件已存在，请新建一个哦~');
    // The toast is there right after the tap, but a wrongly sent channel call could come later;
    // settling gives it time to be recorded.
    await settle();
    expect(widgetCalls).toEqual([]);
  });

  // The value is encoded before the search because it is encoded in the URL: "wid:health_1"
  // appears there as "wid%3Ahealth_1". Both parts must occur in the same request.
  const widgetAddSent = () =>
    test.backend.sent.some((r) => r.url.includes('e=widget_add') && r.url.includes(`ev=${encodeURIComponent('wid:health_1')}`));

  it('installing again sends the widget with bind id -1; "保存组件成功", "widget_add" and "已添加" follow the host\'s confirmation', async () => {
    await save(101, '小');
    await openMyWidgets();
    // Looked up again on every call, so a redraw that replaces the element does not leave the test
    // with a stale one.
    const button = () => within(cardOf(101), 'widget-install');
    expect(button().getAttribute('aria-label')).toBe('添加到桌面');
    await tap(button());
    await expect.poll(() => widgetCalls.map((c) => c.method)).toEqual(['saveTemplate']);
    // The codec delivers the arguments as a map in which the widget is JSON text under "params",
    // so that entry is parsed before it is compared.
    const args = widgetCalls[0]?.args as ReadonlyMap<string, unknown>;
    expect(args.get('bindId')).toBe(-1);
    expect(JSON.parse(String(args.get('params')))).toMatchObject({ uniqueId: 101, wid: 'health_1' });
    // The host's placement prompt is still open: nothing is reported yet.
    await settle();
    expect([toastText(), widgetAddSent(), button().getAttribute('aria-label')]).toEqual([null, false, '添加到桌面']);

    // The host's list is changed before the confirmation is sent; a query started by the event
    // would otherwise still get an empty list and the button would keep its old label.
    placed = [101];
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: 101, wid: 'health_1' }));
    await expect.poll(() => toastText()).toBe('保存组件成功');
    await expect.poll(() => button().textContent).toBe('已添加');
    await expect.poll(widgetAddSent).toBe(true);
  });

  it('a "saveTemplate" the host refuses shows "保存失败，请重试" at once and reports nothing', async () => {
    await save(101, '小');
    refuseSave = true;
    await openMyWidgets();
    await tap(within(cardOf(101), 'widget-install'));
    await expect.poll(() => toastText()).toBe('保存失败，请重试');
    expect(widgetCalls.map((c) => c.method)).toEqual(['saveTemplate']);
    // A confirmation for the same widget arrives after the refusal. It must not turn the failure
    // into a success: the toast stays and no "widget_add" goes out.
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: 101, wid: 'health_1' }));
    await settle();
    expect([toastText(), widgetAddSent()]).toEqual(['保存失败，请重试', false]);
  });

  it('"已添加" follows the launcher on every tab: removal seen when the app regains focus, a placement when the page is back on top', async () => {
    await save(101, '小');
    await save(201, '中');
    placed = [101, 201];
    const { navigator, element } = await openMyWidgets();
    const face = (uniqueId: number) => within(cardOf(uniqueId), 'widget-install').getAttribute('aria-label');
    await expect.poll(() => face(101)).toBe('已添加');
    // The medium tab loads last, so the small card is not in the current list.
    await tap(element.querySelectorAll('[role="tab"]')[1] as HTMLElement);
    await expect.poll(() => face(201)).toBe('已添加');

    placed = [];
    // One event has to refresh both cards, although only the medium list is current.
    IServiceX.SendEvent(new MyWidgetUpdateAll());
    await expect.poll(() => [face(101), face(201)]).toEqual(['添加到桌面', '添加到桌面']);

    navigator.push('/setting');
    await expect.poll(() => navigator.top?.name).toBe('/setting');
    // The widget is placed while "/setting" covers the page. The card keeps its old label until
    // the pop brings the page back on top, which makes it ask the host again.
    placed = [101];
    await settle();
    expect(face(101)).toBe('添加到桌面');
    navigator.pop();
    await expect.poll(() => [face(101), face(201)]).toEqual(['已添加', '添加到桌面']);
  });

  it.each([
    { type: 'photo', route: '/photowall-editor' },
    { type: 'health', route: '/healthcode-editor' },
  ])('the edit icon of a "$type" widget opens $route without its size tabs', async ({ type, route }) => {
    await save(101, '小', type);
    const { navigator } = await openMyWidgets();
    await tap(within(cardOf(101), 'widget-edit'));
    expect(navigator.top?.name).toBe(route);
    // The editor receives the widget itself in the route arguments, so it can open the saved one
    // instead of a new one.
    expect(navigator.top?.args).toMatchObject({ baseWidgetEntity: { uniqueId: 101, type }, hideTabBar: true });
  });
});

describe('deleting', () => {
  // Leaves the dialog open; the caller has to press one of its buttons.
  async function askDelete(uniqueId: number): Promise<void> {
    await tap(within(cardOf(uniqueId), 'widget-delete'));
    expect((await find('[data-dialog="delete-widget"]')).textContent).toContain('确定删除该小组件吗');
  }
  // Reads the small widgets back from the repository instead of the controller's model, so a card
  // that only vanished from the screen does not pass as deleted. An entry without an id shows up
  // as -1.
  const repositoryIds = async (): Promise<number[]> =>
    (await IServiceX.of(AppWidgetManager).readWidgetsFromRepository()).smallList.map((w) => w.uniqueId ?? -1);

  it('"取消" keeps the widget; "确认" removes it with the animation and closes the dialog', async () => {
    await save(101, '小');
    await save(102, '小');
    const { element } = await openMyWidgets();
    await askDelete(101);
    await shoot(element, 'my-widgets-delete-dialog');
    await tap(await find('[data-testid="dialog-button-取消"]'));
    expect(document.querySelector('[data-dialog="delete-widget"]')).toBeNull();
    expect(cards(0)).toHaveLength(2);

    await askDelete(101);
    await tap(await find('[data-testid="dialog-button-确认"]'));
    // The leaving element exists only while the card collapses, so it has to be caught and
    // examined before it goes. The dialog must be closed by then already.
    await expect.poll(() => document.querySelector('[data-leaving="101"]')).not.toBeNull();
    expect(document.querySelector('[data-dialog="delete-widget"]')).toBeNull();
    const leaving = document.querySelector('[data-leaving="101"]') as HTMLElement;
    expect(getComputedStyle(leaving).animationName).toBe('my-widget-collapse');
    // The remaining cards are compared only after the collapsing one has left the document.
    await expect.poll(() => document.querySelector('[data-leaving="101"]')).toBeNull();
    expect(cards(0).map((c) => c.dataset.widgetCard)).toEqual(['102']);
    expect(await repositoryIds()).toEqual([102]);
  });

  it('a delete that did not reach the repository keeps the card and says so', async () => {
    await save(101, '小');
    const { controller } = await openMyWidgets();
    // The failure is a resolved false, not a rejection, so the page has to look at the result to
    // notice it. The spy is in place before the confirmation that triggers the call.
    vi.spyOn(IServiceX.of(AppWidgetManager), 'deleteFromWidgetRepository').mockResolvedValue(false);
    await askDelete(101);
    await tap(await find('[data-testid="dialog-button-确认"]'));
    await expect.poll(() => toastText()).toBe('删除失败，请重试');
    expect(document.querySelector('[data-dialog="delete-widget"]')).toBeNull();
    expect(cards(0).map((c) => c.dataset.widgetCard)).toEqual(['101']);
    // The model must keep the widget as well as the screen, or the next redraw would drop the
    // card.
    expect(controller.model.smallList.map((w) => w.uniqueId)).toEqual([101]);
    expect(controller.model.deleteState).toBe(false);
  });

  it('the dialog deletes the widget it was opened for, though the list moved meanwhile', async () => {
    await save(101, '小');
    await save(102, '小');
    const { controller } = await openMyWidgets();
    await askDelete(102);
    // Reversing the array in place moves 102 to the other position. A dialog that had remembered
    // an index would now delete 101; one that remembers the widget still removes 102.
    controller.model.smallList.reverse();
    await tap(await find('[data-testid="dialog-button-确认"]'));
    await expect.poll(async () => repositoryIds()).toEqual([101]);
    expect(controller.model.smallList.map((w) => w.uniqueId)).toEqual([101]);
  });
});

describe('events', () => {
  it('a saved widget replaces its entry only in the list loaded last', async () => {
    const small = await save(101, '小');
    await save(201, '中');
    const { controller } = await openMyWidgets();
    // Makes the medium list the one loaded last, although the small list stays in the model.
    await controller.getItemData('中', () => undefined);
    const before = controller.model.smallList[0];
    // The trip through JSON gives a separate object with the same uniqueId, so the identity checks
    // below can tell the saved entity from the loaded one.
    const resaved = ParseWidget(JSON.parse(small.toJsonText()) as Record<string, unknown>);
    IServiceX.SendEvent(new MyWidgetUpdate({ widgetEntity: resaved }));
    await settle();
    // Compared by identity: the small entry is untouched, because its list is not the one loaded
    // last.
    expect(controller.model.smallList[0]).toBe(before);

    await controller.getItemData('小', () => undefined);
    const loaded = controller.model.smallList[0] as BaseWidgetEntity;
    // Taken before the event, since the replacing entity must carry on this very counter object.
    // Whoever holds the old entity's counter then still learns of the change, which shows as a
    // value of 1.
    const counter = loaded.changeCounter;
    IServiceX.SendEvent(new MyWidgetUpdate({ widgetEntity: resaved }));
    await settle();
    expect(controller.model.smallList[0]).toBe(resaved);
    expect(resaved.changeCounter).toBe(counter);
    expect(counter.peek()).toBe(1);
  });

  it('the host regaining focus asks again and redraws the current list', async () => {
    await save(101, '小');
    const { controller } = await openMyWidgets();
    expect(within(cardOf(101), 'widget-install').textContent).not.toBe('已添加');
    placed = [101];
    // The focus change comes in as a host message, not as an app event, so this covers the path
    // from the engine to the redrawn card.
    await test.engine.answer('1', 'onWindowFocusChanged');
    await expect.poll(() => within(cardOf(101), 'widget-install').textContent).toBe('已添加');
    // The controller's own state must agree with the label on the card.
    expect(controller.getItemState(101)).toBe(true);
  });
});
