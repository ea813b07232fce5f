/*
 * Tests the editor's shared controller logic against a fake world: saving with its placement
 * timer, size tabs, template loading, background and font choices, and recommendations. The
 * helpers build on each other: start() makes a fresh world, loaded() adds a bound controller whose
 * template is in place, and savedWith() goes on to a completed save call. Tests then act on the
 * controller and read what reached the fakes from world.seen. The world variable and the
 * registered services are shared by the tests, so a controller test has to call start() before
 * anything else, and afterEach clears the services again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppWidgetSavedPermission } from '../../../src/event/app-widget-saved-permission';
import { MyWidgetUpdate } from '../../../src/event/my-widget-update';
import { UpdateModelValue } from '../../../src/event/update-model-value';
import { UpdateTemplateSuccess } from '../../../src/event/update-template-success';
import type { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { NewWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { FontEditPanel } from '../../../src/ui/edit/appwidget/renderer/panel/font-edit-panel';
import { GradientColorBgEditPanel } from '../../../src/ui/edit/appwidget/renderer/panel/gradient-color-bg-edit-panel';
import { SingleColorBgEditPanel } from '../../../src/ui/edit/appwidget/renderer/panel/single-color-bg-edit-panel';
import { PanelType, TOAST_SAVE_FAILED, TOAST_SAVED_ADD_BY_HAND, TOAST_SAVING } from '../../../src/ui/edit/base/base-controller';
import { placementTimeoutMs } from '../../../src/ui/edit/base/placement-timer';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { Environment } from '../../../src/vantix/framework/environment';
import { GalleryInfo } from '../../../src/vantix/platform/entity/gallery-info';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { FakeEngine } from '../../support/fake-engine';
import { bind, editorTemplate, editorWorld, sampleRegions, TestController, type EditorWorld } from './editor-fixtures';
import type { HealthCodeEntity } from '../../../src/ui/edit/appwidget/entity/health-code-entity';
import type { HealthLinkEntity } from '../../../src/entity/health-link-entity';

/**
 * Reassigned by start(). Reading it before start() has run in a test would show the world of an
 * earlier test.
 */
let world: EditorWorld;

/**
 * Builds a new widget on each call, so two calls give two widgets with the same template id
 * "hc-chenxi". Tests use that to tell "same template" from "same object".
 */
function healthWidget(size = '中'): BaseWidgetEntity {
  const widget = NewWidget(1, '晨曦健康码', size, 'health', 'hc-chenxi') as HealthCodeEntity;
  // Index 3 is the fourth region, and "微信" is set for the three code types. These are the same
  // choices the health-code editor gives a new widget.
  widget.SetDatas(sampleRegions()[3] as HealthLinkEntity, '微信', '微信', '微信');
  return widget;
}

async function start(device?: { rom?: string; sdk?: number | null }): Promise<void> {
  // The instance is not kept: constructing the engine is what matters here, and it happens before
  // the world is built on it.
  new FakeEngine();
  world = await editorWorld(device);
}

/** A controller bound to a widget, with its template loaded and its size selected. */
async function loaded(widget = healthWidget(), template = editorTemplate()) {
  // The template must be registered under the widget's id before loading, because the load looks
  // it up there. The tab is selected last, since the list of tabs comes from the sizes of the
  // loaded template.
  world.manager.templates.set(widget.wid ?? '', template);
  const controller = new TestController();
  controller.onInit();
  const binding = bind(controller, widget);
  await controller.loadRemoteWidgetAssets();
  // Selecting without a notification keeps the count at zero, so a test that calls notifies()
  // afterwards counts its own actions and not this setup.
  controller.selectTab(widget.size ?? '', { notify: false });
  return { controller, widget, ...binding };
}

/** Lets the bus deliver (it delivers on microtasks) and any zero timers run. */
const flush = async (): Promise<void> => {
  // Advancing by zero moves no time, so a pending placement timer comes no closer to firing.
  await vi.advanceTimersByTimeAsync(0);
};

// Runs after tests with and without fake timers. Services and environment values are global, so
// without the reset a stored flag such as health_novice would outlive its test.
afterEach(() => {
  vi.useRealTimers();
  IServiceX.resetForTests();
  Environment.reset();
});

describe('placement timer', () => {
  // The ROM name is compared with its case: "vivo" gives 1000 ms on both SDKs, while "VIVO" gets
  // the general 6000 ms. For "xiaomi" the limit lies between SDK 25 (2000 ms) and 26 (6000 ms). An
  // unknown ROM and SDK also give 6000 ms.
  it.each([
    ['vivo', 24, 1000],
    ['vivo', 30, 1000],
    ['VIVO', 30, 6000],
    ['xiaomi', 25, 2000],
    ['xiaomi', 26, 6000],
    [null, null, 6000],
  ])('ROM %s, SDK %s → %i ms', (rom, sdk, ms) => {
    expect(placementTimeoutMs(rom, sdk)).toBe(ms);
  });
});

describe('save and place', () => {
  beforeEach(() => {
    // queueMicrotask is faked together with the timers, so callbacks queued through it wait until
    // the fake clock is advanced. This is why the tests here call flush() after sending an event.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'queueMicrotask'] });
  });

  // Order matters: the preferences need the services that start() registers, and they must be
  // stored before the save, whose outcome depends on them. With no preferences given, the widget
  // kind counts as used for the first time.
  async function savedWith(device: { rom?: string; sdk?: number | null }, prefs: Record<string, boolean> = {}) {
    await start(device);
    for (const [key, value] of Object.entries(prefs)) IServiceX.of(StorageX).set(key, value);
    const fired: string[] = [];
    const c = await loaded();
    // The listeners are registered before the save so that events sent during it are recorded as
    // well.
    c.controller.RegisterEvent(AppWidgetSavedPermission, () => fired.push('AppWidgetSavedPermission'));
    c.controller.RegisterEvent(MyWidgetUpdate, () => fired.push('MyWidgetUpdate'));
    await c.controller.saveAppWidget();
    // Delivers the events of the save while zero milliseconds have passed, so a caller can still
    // count the whole timeout from here.
    await flush();
    return { ...c, fired };
  }

  it.each([
    ['vivo', 24, 1000],
    ['VIVO', 30, 6000],
    ['xiaomi', 25, 2000],
  ])('the timer on ROM %s with SDK %i fires after %i ms and ends the save', async (rom, sdk, ms) => {
    // With health_novice false the kind is already known, so the rows differ in their timeout
    // alone.
    const { controller } = await savedWith({ rom, sdk }, { health_novice: false });
    expect(controller.saveStatus.peek()).toBe(1);
    // Stops one millisecond short of the limit: for "vivo" the status is still 1 after 999 ms and
    // becomes 0 at 1000 ms. A timeout that is too short or too long fails one of the two checks.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(controller.saveStatus.peek()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.saveStatus.peek()).toBe(0);
  });

  it('stores the widget with its cover, sends it with bind id −1 and fires MyWidgetUpdate', async () => {
    const { widget, fired } = await savedWith({ rom: 'xiaomi', sdk: 30 });
    // The widget had no id before, and the save gives it the manager's current time as one.
    expect(widget.uniqueId).toBe(world.manager.now);
    expect(world.seen.stored).toHaveLength(1);
    // The stored text ends in the cover's size, which must not be zero: an empty cover would give
    // "|cover:0" and fail the pattern.
    expect(world.seen.stored[0]).toMatch(/\|cover:[1-9]\d*$/);
    expect(world.seen.hostSaves.map((s) => s.bindId)).toEqual([-1]);
    expect(JSON.parse(world.seen.hostSaves[0]?.json ?? '{}')).toMatchObject({ uniqueId: widget.uniqueId, wid: 'hc-chenxi' });
    expect(fired).toContain('MyWidgetUpdate');
  });

  // After the name, the columns are device, preferences, expected host calls, toasts, number of
  // dialogs, and whether the permission event was sent. The two rows with SDK 30 and health_novice
  // false differ only in never_guide, which turns the dialog into a toast.
  it.each([
    ['first use, SDK 26 or later: the host guide and the permission event', { rom: 'xiaomi', sdk: 26 }, {}, ['playPIPVideo'], [], 0, true],
    ['first use below SDK 26: the guide dialog', { rom: 'xiaomi', sdk: 25 }, {}, [], [], 1, false],
    ['"never_guide": the toast', { rom: 'xiaomi', sdk: 30 }, { health_novice: false, never_guide: true }, [], [TOAST_SAVED_ADD_BY_HAND], 0, false],
    ['known kind: the guide dialog', { rom: 'xiaomi', sdk: 30 }, { health_novice: false }, [], [], 1, false],
  ])('timer first — %s', async (_name, device, prefs, host, toasts, dialogs, permission) => {
    const { fired } = await savedWith(device, prefs);
    // 6000 ms is the longest timeout, so it covers the row with SDK 25 as well, whose timer is due
    // after 2000 ms.
    await vi.advanceTimersByTimeAsync(6000);
    expect(world.seen.host).toEqual(host);
    expect(world.seen.toasts).toEqual(toasts);
    expect(world.seen.dialogs).toBe(dialogs);
    expect(fired.includes('AppWidgetSavedPermission')).toBe(permission);
  });

  it('a confirmation before the timer on first use closes the editor, ends first use and shows the home screen; the timer never fires', async () => {
    const { controller, widget } = await savedWith({ rom: 'xiaomi', sdk: 30 });
    // Plays the part of the host reporting that the widget was placed. The id must be the one the
    // save has just given the widget.
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: widget.uniqueId ?? 0, wid: 'hc-chenxi' }));
    await flush();
    expect(controller.saveStatus.peek()).toBe(0);
    expect(world.seen.routeCloses).toBe(1);
    // The default passed here is true, so reading false proves that the flag was really written
    // and is not just absent.
    expect(IServiceX.of(StorageX).get({ kind: 'bool', name: 'bool' }, 'health_novice', true)).toBe(false);
    expect(world.seen.host).toEqual(['launchHome']);
    // Goes well past the 6000 ms timeout. A timer still running would add "playPIPVideo" to the
    // host calls, as the first-use row of the timer table shows.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.seen.host).toEqual(['launchHome']);
    expect(world.seen.dialogs).toBe(0);
  });

  it('a confirmation of a known kind shows the home screen and logs "widget_add"; one for another uniqueId is ignored', async () => {
    const { controller, widget } = await savedWith({ rom: 'xiaomi', sdk: 30 }, { health_novice: false });
    // Uses the right template id with an id one too high. The save staying at status 1 shows that
    // the match is made on uniqueId, not on wid.
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: (widget.uniqueId ?? 0) + 1, wid: 'hc-chenxi' }));
    await flush();
    expect(controller.saveStatus.peek()).toBe(1);
    expect(world.seen.host).toEqual([]);
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: widget.uniqueId ?? 0, wid: 'hc-chenxi' }));
    await flush();
    expect(world.seen.host).toEqual(['launchHome']);
    expect(world.seen.logEvents).toEqual([['widget_add', 'wid:hc-chenxi']]);
    // The editor stays open here, unlike after a confirmation on first use, which closes the route
    // once.
    expect(world.seen.routeCloses).toBe(0);
  });

  it('a second tap while saving only shows "保存中，请稍后~"', async () => {
    const { controller } = await savedWith({ rom: 'xiaomi', sdk: 30 });
    // savedWith() left the first save waiting for its timer or a confirmation, so this call meets
    // status 1. The single stored entry shows that nothing was written a second time.
    await controller.saveAppWidget();
    expect(world.seen.toasts).toEqual([TOAST_SAVING]);
    expect(world.seen.stored).toHaveLength(1);
  });

  it.each([
    ['returns no folder', 'none'],
    ['throws', 'throw'],
  ] as const)('a store that %s shows "保存组件失败", makes no host call and lets the next tap save again', async (_name, result) => {
    // Does not use savedWith(), because the store has to be set to fail before the first save
    // runs.
    await start({ rom: 'xiaomi', sdk: 30 });
    const { controller } = await loaded();
    world.manager.storeResult = result;
    await controller.saveAppWidget();
    expect(world.seen.toasts).toEqual([TOAST_SAVE_FAILED]);
    expect(controller.saveStatus.peek()).toBe(0);
    expect(world.seen.hostSaves).toEqual([]);
    // No timer may be left over from the failed save: even after 10 seconds there is neither a
    // dialog nor a host call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.seen.dialogs + world.seen.host.length).toBe(0);
    world.manager.storeResult = 'ok';
    // This works because the failure put the status back to 0. Had it stayed at 1, the call would
    // end in the "saving" toast.
    await controller.saveAppWidget();
    expect(world.seen.hostSaves).toHaveLength(1);
  });

  it('a failing render ends the save the same way', async () => {
    await start({ rom: 'xiaomi', sdk: 30 });
    const { controller } = await loaded();
    // The rendering comes before the store, so when it is rejected nothing is stored, as the last
    // check of this test shows.
    vi.spyOn(world.manager.templateRenderer, 'renderToNative').mockRejectedValue(new Error('render failed'));
    await controller.saveAppWidget();
    expect(world.seen.toasts).toEqual([TOAST_SAVE_FAILED]);
    expect(controller.saveStatus.peek()).toBe(0);
    expect(world.seen.stored).toEqual([]);
  });

  it.each([
    ['without refresh', null, 60],
    ['with refresh 300', 300, 300],
  ])('a template %s stores refresh %i', async (_name, refresh, stored) => {
    await start({ rom: 'xiaomi', sdk: 30 });
    const { controller, widget } = await loaded(healthWidget(), editorTemplate({ refresh }));
    // A value that neither row expects, so the result must come from the save: 60 when the
    // template gives no refresh, otherwise the template's own 300.
    widget.refresh = 5;
    await controller.saveAppWidget();
    expect(widget.refresh).toBe(stored);
  });
});

describe('size tabs', () => {
  // The columns are the template's sizes, the size selected, the tabs expected and the index
  // expected. In the last row "小" is not among "中" and "大", so index 0 is taken and the widget
  // becomes "中".
  it.each([
    ['all three sizes', ['小', '中', '大'], '中', ['小', '中', '大'], 1],
    ['no small size', ['中', '大'], '中', ['中', '大'], 0],
    ['a size the template lacks falls back to the first', ['中', '大'], '小', ['中', '大'], 0],
  ])('%s', async (_name, sizes, select, tabs, index) => {
    await start();
    const widget = healthWidget('中');
    world.manager.templates.set('hc-chenxi', editorTemplate({ sizes }));
    const controller = new TestController();
    const { notifies } = bind(controller, widget);
    await controller.loadRemoteWidgetAssets();
    expect(controller.sizeTabList).toEqual(tabs);
    expect(controller.tabController.length).toBe(tabs.length);
    controller.selectTab(select);
    expect(controller.currentTabIndex).toBe(index);
    // The theme index follows the tab's position in this template, not a fixed number for a size:
    // "中" is 1 among three sizes but 0 when "小" is missing.
    expect(widget.indexInTheme).toBe(index);
    expect(widget.size).toBe(tabs[index]);
    expect(notifies()).toBe(1);
  });

  it('selecting the selected tab again changes nothing and notifies once in all', async () => {
    await start();
    const { controller, notifies } = await loaded();
    const heard: string[] = [];
    controller.setOnTabChangedListener((size) => heard.push(size));
    // Drops what was recorded during loading, so that the length checked below counts the two
    // calls that follow.
    controller.tabChanges = [];
    controller.selectTab('大');
    controller.selectTab('大');
    expect(notifies()).toBe(1);
    expect(heard).toEqual(['大']);
    expect(controller.tabChanges).toHaveLength(1);
    expect(controller.isLargeTabSelected()).toBe(true);
    // The height is scaled from a 750-wide design to a width of 360: 736 * 360 / 750 = 353.28.
    expect(controller.constrainedBoxHeight).toBeCloseTo((736 * 360) / 750);
  });

  it('takes the layouts of the theme given, or of the selected tab', async () => {
    await start();
    const template = editorTemplate();
    // Marks each theme's layouts with its position, so the widget's layouts tell which theme they
    // were taken from.
    template.theme.forEach((theme, i) => (theme.layouts = { theme: i }));
    const { controller, widget } = await loaded(healthWidget('小'), template);
    controller.selectTab('大', { currentIndexInTheme: 0 });
    expect(widget.layouts).toEqual({ theme: 0 });
    // The given theme index is remembered, and the next selection without one sets it back to -1,
    // so it does not carry over to later tabs.
    expect(controller.currentIndeInTheme).toBe(0);
    // Without a theme: the selected tab's own ("中" is the second).
    controller.selectTab('中');
    expect(widget.layouts).toEqual({ theme: 1 });
    expect(controller.currentIndeInTheme).toBe(-1);
    controller.selectTab('大');
    expect(widget.layouts).toEqual({ theme: 2 });
  });
});

describe('template loading', () => {
  it.each([
    ['the download fails', new Error('HTTP 500')],
    ['the template is missing', null],
  ])('when %s the template stays unset and the tabs unchanged', async (_name, answer) => {
    await start();
    const { controller } = await loaded();
    // Replaces the working template after a first successful load. The second load must therefore
    // clear templateEntity, while the tabs from the first load remain.
    world.manager.templates.set('hc-chenxi', answer);
    await expect(controller.loadRemoteWidgetAssets()).resolves.toBeNull();
    expect(controller.templateEntity).toBeNull();
    expect(controller.sizeTabList).toEqual(['小', '中', '大']);
  });

  it('a failed recommendation template leaves its entry empty, the others keep their positions', async () => {
    await start();
    const controller = new TestController();
    bind(controller, healthWidget());
    const good = editorTemplate();
    world.manager.templates.set('a', good);
    world.manager.templates.set('b', new Error('not a zip'));
    // Carries just wid and version, which is all this loading path needs from an entry; the cast
    // gets past the type check.
    const item = (wid: string) => Object.assign(Object.create(null) as object, { wid, version: 1 }) as never;
    await controller.loadAllTemplateAssets([item('a'), item('b'), item('a')], 2);
    expect(controller.recommendTemplates).toEqual([good, null, good]);
    // The repeated "a" is loaded twice and the failing "b" is logged too, each with the
    // configuration index 2 passed above.
    expect(world.seen.loads.map((l) => l.index)).toEqual([2, 2, 2]);
  });
});

describe('background and font', () => {
  // A colour not in the strip gives -1, while an unknown, empty or null type gives 0. Type names
  // ignore case, as "LOCALPIC" shows. For "gallery" the path plays no part: the result is 2, the
  // row that opens the gallery.
  it.each([
    ['color', '#533721', PanelType.single, 13],
    ['color', '#123456', PanelType.single, -1],
    ['transparent', '', PanelType.single, 1],
    ['gallery', '/any/path.png', PanelType.gradient, 2],
    ['localPic', '_2x2_Pic_3.png', PanelType.gradient, 5],
    ['LOCALPIC', '_2x2_Pic_3.png', PanelType.gradient, 5],
    ['', 'x', PanelType.single, 0],
    [null, 'x', PanelType.single, 0],
    ['marble', 'x', PanelType.single, 0],
  ])('GetIndex(%s, %s) → %i', async (type, src, panel, index) => {
    await start();
    expect(new TestController().GetIndex(type, src, panel)).toBe(index);
  });

  it('the strips hold 57, 13 and 8 entries', () => {
    expect(SingleColorBgEditPanel.bgList).toHaveLength(57);
    expect(GradientColorBgEditPanel.bgList).toHaveLength(13);
    expect(FontEditPanel.fontList).toEqual(['original', 'Source Han Sans CN', 'Muyao-Softbrush', 'hansan-light', 'zjyhx', 'yshst', 'ceq_ht', 'ceq_yt']);
  });

  it('a colour, a picture and a font go to the widget and to the recommendations of the same template only', async () => {
    await start();
    const { controller, widget, notifies } = await loaded();
    const same = healthWidget();
    const other = NewWidget(0, 'x', '中', 'health', 'hc-other');
    // One recommendation shares the widget's template id and one does not. The second must keep
    // its "original" background and empty font through all the changes.
    controller.recommendWidgets = [same, other];
    // Row 52 holds the colour that GetIndex finds at 13, so a colour does not lead back to one
    // row. The controller keeps the row that was chosen, 52.
    await controller.changeBackground(52, PanelType.single);
    expect([widget.bgType, widget.bgSrc, same.bgSrc, other.bgType]).toEqual(['color', '#533721', '#533721', 'original']);
    expect(controller.singleBgIndex).toBe(52);
    // Picture 5 sits at index 7, just as picture 3 is found at index 5: the picture's number plus
    // two.
    await controller.changeBackground(7, PanelType.gradient);
    expect([widget.bgType, widget.bgSrc, controller.gradientBgIndex]).toEqual(['localPic', '_2x2_Pic_5.png', 7]);
    controller.changeFont(4);
    expect([widget.font, same.font, other.font]).toEqual(['zjyhx', 'zjyhx', '']);
    expect(notifies()).toBe(3);
  });

  // The crop follows the widget's shape: square for small and large, twice as wide as high for
  // medium.
  it.each([
    ['小', { cropHeight: 300, cropWidth: 300 }],
    ['中', { cropHeight: 300, cropWidth: 600 }],
    ['大', { cropHeight: 600, cropWidth: 600 }],
  ])('the gallery row on a %s widget asks for a crop of %o and applies the picked path', async (size, crop) => {
    await start();
    const { controller, widget } = await loaded(healthWidget(size));
    // The answer is set before the background change, which asks the gallery and waits for the
    // path.
    world.galleryAnswer = Object.assign(new GalleryInfo(), { code: '0', data: ['/files/Gallery/p.png'] });
    await controller.changeBackground(2, PanelType.single);
    expect(world.seen.gallery).toEqual([crop]);
    expect([widget.bgType, widget.bgSrc, controller.bgSrc]).toEqual(['gallery', '/files/Gallery/p.png', '/files/Gallery/p.png']);
  });

  it.each([
    ['no paths', []],
    ['an empty path', ['']],
  ])('a gallery answer with %s changes nothing', async (_name, data) => {
    await start();
    const { controller, widget, notifies } = await loaded();
    world.galleryAnswer = Object.assign(new GalleryInfo(), { code: '0', data });
    await controller.changeBackground(2, PanelType.single);
    // "original" and the empty source are the values of a new widget, and the zero shows that the
    // page was not told to rebuild either.
    expect([widget.bgType, widget.bgSrc, notifies()]).toEqual(['original', '', 0]);
  });

  it('with skipGallery the gallery row opens nothing and keeps the stored picture', async () => {
    await start();
    const { controller, widget } = await loaded();
    Object.assign(widget, { bgType: 'gallery', bgSrc: '/files/Gallery/old.png' });
    // Index 2 is the gallery row on the gradient strip too. The third argument selects it without
    // asking for a picture.
    await controller.changeBackground(2, PanelType.gradient, true);
    expect(world.seen.gallery).toEqual([]);
    expect(widget.bgSrc).toBe('/files/Gallery/old.png');
  });
});

describe('recommendations, models, first-use video', () => {
  it('refreshEdit copies the recommendation; a saved widget keeps its uniqueId and gives it to the recommendation', async () => {
    await start();
    const { controller, widget } = await loaded();
    widget.uniqueId = 42;
    const template = editorTemplate();
    template.theme.forEach((theme, i) => (theme.layouts = { theme: i }));
    // Differs from the bound widget in the fields compared below, so a field that was not copied
    // would show up.
    const recommendation = Object.assign(NewWidget(1, '云杉', '中', 'health', 'hc-yunshan'), { bgType: 'color', bgSrc: '#FFFFFF', font: 'yshst', refresh: 120 });
    controller.refreshEdit(recommendation, template);
    expect([widget.name, widget.wid, widget.bgSrc, widget.font, widget.refresh, widget.uniqueId]).toEqual(['云杉', 'hc-yunshan', '#FFFFFF', 'yshst', 120, 42]);
    expect(recommendation.uniqueId).toBe(42);
    // The widget is "中", the second size of the template, so it takes the layouts of theme 1.
    expect(widget.layouts).toEqual({ theme: 1 });
    expect(controller.templateEntity).toBe(template);
  });

  it('UpdateModelValue puts the widget into the bound model, hides the tabs and loads again', async () => {
    await start();
    // The subclass replaces onBinding with a counter: it reaches 1 through bind() and 2 when the
    // event makes the controller bind again.
    const controller = new (class extends TestController {
      bindings = 0;
      override onBinding(): void {
        this.bindings += 1;
      }
    })();
    controller.onInit();
    const { model } = bind(controller, healthWidget());
    const next = healthWidget('大');
    IServiceX.SendEvent(new UpdateModelValue({ widgetEntity: next }));
    // Timers are real in this group, so a zero timeout is enough to let the queued event delivery
    // run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([model.widgetEntity === next, model.hideTabBar, controller.bindings]).toEqual([true, true, 2]);
  });

  it.each([
    ['health', 1],
    ['photo', 1],
    ['other', 0],
  ])('the first-use video of type %s is fetched %i times', async (type, count) => {
    await start();
    const controller = new TestController();
    // No template is loaded here: the widget's type alone decides whether a video is fetched.
    bind(controller, NewWidget(0, 'n', '小', type, 'w'));
    await controller.getNoviceVideo();
    expect(world.seen.videoDownloads).toHaveLength(count);
  });
});
