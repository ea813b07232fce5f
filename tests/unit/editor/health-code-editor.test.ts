/*
 * Tests the health-code editor from opening to saving, with a fake backend for the recommendations
 * and a fake manager for templates and storage. openEditor() prepares services, world and
 * templates, binds a controller to a model and returns once loading has ended in the editor or in
 * its error page. Time is fixed at NOW, since the validity left on a widget's code selects which
 * configuration of its template is loaded. Later tests replace the manager's loadAssets to hold
 * loads back and check their order and number. afterEach resets the global services, so a test can
 * open its own editor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HealthLinkEntity } from '../../../src/entity/health-link-entity';
import { NewWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import type { HealthCodeEntity } from '../../../src/ui/edit/appwidget/entity/health-code-entity';
import { TimeEntity } from '../../../src/ui/edit/appwidget/entity/time-entity';
import { SingleColorBgEditPanel } from '../../../src/ui/edit/appwidget/renderer/panel/single-color-bg-edit-panel';
import { PanelType } from '../../../src/ui/edit/base/base-controller';
import {
  configIndexAt,
  customHours,
  HealthCodeEditViewCtrl,
  themeIndexOfCover,
  TOAST_INVALID_TIME,
} from '../../../src/ui/edit/health_code/health-code-edit-view-ctrl';
import { HealthCodeModel } from '../../../src/ui/edit/health_code/health-code-model';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { ModelX } from '../../../src/vantix/mvc/model-x';
import { Observable } from '../../../src/vantix/mvc/observable';
import { FakeBackend, startServices } from '../../support/service-engine';
import { editorTemplate, editorWorld, sampleRegions, type EditorWorld } from './editor-fixtures';

/**
 * One hour in milliseconds. The tests write their times as multiples of it, such as 71.5 * H.
 */
const H = 3_600_000;
const NOW = 1_700_000_000_000;

/**
 * The theme number goes into the cover's file name, from which the editor reads it back: theme 2
 * gives "cover_t2.png". Size and theme are set separately, so a test can make them disagree with
 * the widget being edited.
 */
function entry(wid: string, name: string, theme: number, size = '中') {
  return { id: 1, wid, name, type: 'health', size, isNew: false, isRecommend: false, img: `cover_t${theme}.png`, version: 1, appversion: 100 };
}

/**
 * "hc-chenxi", the template most tests open, is deliberately second: a swiper index of 1 then
 * proves that it was searched for and not left at zero.
 */
const RECOMMENDATIONS = [entry('hc-qinghe', '青禾健康码', 1), entry('hc-chenxi', '晨曦健康码', 1), entry('hc-yunshan', '云杉健康码', 1)];

interface Editor {
  readonly controller: HealthCodeEditViewCtrl;
  readonly model: HealthCodeModel;
  readonly widget: HealthCodeEntity;
  readonly world: EditorWorld;
  readonly backend: FakeBackend;
}

/**
 * Opens an editor on the given widget. The list replaces the recommendations of the backend; the
 * templates are added to the three defaults or replace them. A key "wid#n" answers for
 * configuration n of that template, and a plain wid answers for the others.
 */
async function openEditor(widget: HealthCodeEntity, options: { list?: unknown[]; templates?: Record<string, unknown> } = {}): Promise<Editor> {
  const backend = new FakeBackend().answerJson('api/widget/typeRecommend', { code: 1, msg: 'ok', data: { list: options.list ?? RECOMMENDATIONS } });
  const services = await startServices({ fetch: backend.fetch });
  services.engine.now = NOW;
  const world = await editorWorld({ rom: 'xiaomi', sdk: 30 });
  for (const wid of ['hc-qinghe', 'hc-chenxi', 'hc-yunshan']) {
    const template = editorTemplate();
    // Marks the layouts with the template's id, so a test can see whose layouts a widget ended up
    // with.
    template.theme.forEach((theme) => (theme.layouts = { of: wid }));
    world.manager.templates.set(wid, template);
  }
  // Runs after the defaults, so an entry under the same key wins. An Error or null here makes the
  // load fail or find nothing.
  for (const [key, value] of Object.entries(options.templates ?? {})) world.manager.templates.set(key, value as never);
  // The timers passed in never call back, so nothing the controller schedules through them can
  // interrupt a test or outlast it.
  const controller = new HealthCodeEditViewCtrl({ now: () => NOW, timers: { setTimeout: () => null, clearTimeout: () => undefined } });
  controller.onInit();
  const model = new HealthCodeModel({ baseWidgetEntity: widget });
  await bindAndLoad(controller, model);
  return { controller, model, widget, world, backend };
}

async function bindAndLoad(controller: HealthCodeEditViewCtrl, model: HealthCodeModel): Promise<void> {
  // Binding runs the start sequence; wait for it as the view's loading state does.
  const done = new Promise<void>((resolve) => {
    // The listener is in place before Binding, so no state change can be missed. States 0 (editor
    // shown) and 2 (error page) end the wait; anything else is still loading. The listener removes
    // itself through stop, which has its value only after listen has returned.
    const stop = controller.loadingState.listen((state) => {
      if (state === 0 || state === 2) {
        stop();
        resolve();
      }
    });
  });
  controller.Binding(new Observable<ModelX>(model));
  await done;
  // Gives work that was queued when the state changed one more turn before the test looks at the
  // result.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A widget as it would come back from an earlier save: it has an id, and its name, look, refresh
 * and layouts differ from what the recommendation offers, so any overwriting is visible.
 */
function savedWidget(): HealthCodeEntity {
  const widget = NewWidget(1, '我的晨曦', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
  widget.uniqueId = 1_690_000_000_000;
  Object.assign(widget, { bgType: 'color', bgSrc: '#FC60A2', font: 'ceq_yt', refresh: 300, layouts: { own: true } });
  widget.SetDatas(sampleRegions()[1] as HealthLinkEntity, '支付宝', '微信', '支付宝');
  // Started 71.5 hours ago and valid for 72, so half an hour is left at NOW. That is less than an
  // hour and selects configuration 1.
  widget.timeGroupEntity = [Object.assign(new TimeEntity(), { startTime: NOW - 71.5 * H, duration: 72 * H, endTime: NOW + 0.5 * H, calculateType: 't1', durationOriginal: '72小时' })];
  return widget;
}

afterEach(() => {
  IServiceX.resetForTests();
  Environment.reset();
});

describe('pure rules', () => {
  // What counts is the time left: 71.5 hours ago leaves half an hour (1), 73 hours ago means the
  // end passed an hour ago (2), and 1 hour ago leaves 71 hours (0).
  it.each([
    [71.5 * H, 1],
    [73 * H, 2],
    [1 * H, 0],
  ])('a 72-hour countdown sampled %i ms ago selects configuration %i', (ago, index) => {
    const start = NOW - ago;
    expect(configIndexAt(NOW, start + 72 * H)).toBe(index);
  });

  // The number is read from the file name. A name without the expected form falls back to theme 0.
  it.each([
    ['cover_t3.png', 3],
    ['cover_t0.png', 0],
    ['short', 0],
  ])('cover %s names theme %i', (img, index) => {
    expect(themeIndexOfCover(img)).toBe(index);
  });

  // Leading zeros are accepted, so "012" means 12. Zero, empty text and text with a letter give
  // null, which the editor answers with a toast.
  it.each([
    ['5', 5],
    ['012', 12],
    ['0', null],
    ['', null],
    ['x1', null],
  ])('custom validity "%s" → %s hours', (text, hours) => {
    expect(customHours(text)).toBe(hours);
  });
});

describe('health-code editor', () => {
  it('a new widget takes the recommendation of its template, the fourth region and "微信" for every code', async () => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    // The widget has no id and no times yet, so the start sequence has to fill in region, code
    // apps and validity, all checked below.
    const { controller, model } = await openEditor(widget);
    expect(controller.loadingState.peek()).toBe(0);
    expect(model.healthCodeRecommend.map((r) => r.wid)).toEqual(['hc-qinghe', 'hc-chenxi', 'hc-yunshan']);
    expect(controller.swiperIndex).toBe(1);
    // The 1 comes from the covers named "cover_t1.png" in the list.
    expect(controller.recommendWidgets.map((w) => w.indexInTheme)).toEqual([1, 1, 1]);
    expect(widget.healthCodeLink.area).toBe('福建');
    expect([widget.placeCodeType, widget.tourCodeType, widget.metroCodeType]).toEqual(['微信', '微信', '微信']);
    // The default validity is 72 hours from NOW, which leaves more than an hour, so the widget
    // starts with configuration 0.
    expect(widget.timeGroupEntity[0]).toMatchObject({ startTime: NOW, duration: 72 * H, endTime: NOW + 72 * H, durationOriginal: '72小时', calculateType: 't1' });
    expect(controller.getRemainingSelects()).toEqual(['24小时', '48小时', '72小时', '自定义']);
    // NOW is 22:13 in UTC, so the text shown is local time eight hours ahead, on the next day.
    expect(controller.currentRecordTime.peek()).toBe('11/15 06:13');
  });

  it('a saved widget keeps its own name, choices, layouts, refresh and times, and the template its validity selects', async () => {
    const widget = savedWidget();
    // The extra template answers for configuration 1, the one selected by the half hour the saved
    // widget has left. The plain "hc-chenxi" template is present too, so taking the wrong one
    // would be noticed.
    const { controller, world } = await openEditor(widget, { templates: { 'hc-chenxi#1': editorTemplate({ sizes: ['小', '中', '大'] }) } });
    expect([widget.name, widget.bgType, widget.bgSrc, widget.font, widget.refresh]).toEqual(['我的晨曦', 'color', '#FC60A2', 'ceq_yt', 300]);
    expect(widget.layouts).toEqual({ own: true });
    expect(widget.healthCodeLink.area).toBe('北京');
    expect(widget.placeCodeType).toBe('支付宝');
    expect(widget.timeGroupEntity[0]?.startTime).toBe(NOW - 71.5 * H);
    expect(world.seen.loads.find((l) => l.wid === 'hc-chenxi' && l.index === 1)).toBeDefined();
    // Compares by identity: it must be the template of configuration 1 itself, not one with equal
    // content.
    expect(controller.templateEntity).toBe(world.manager.templates.get('hc-chenxi#1'));
    // The strip positions are worked out from the saved values: the colour is found at 37 and the
    // font "ceq_yt" at 7, the last entry.
    expect(controller.singleBgIndex).toBe(37);
    expect(controller.fontIndex).toBe(7);
    // The edited widget itself stands in the list at its template's place, so a change to it is
    // also a change to that page.
    expect(controller.recommendWidgets[1]).toBe(widget);
    expect(controller.currentValidTime.peek()).toBe('72小时');
  });

  it.each([
    ['the template cannot be downloaded', new Error('HTTP 404')],
    ['the template is not there', null],
  ])('when %s the editor shows its error page', async (_name, answer) => {
    const { controller } = await openEditor(NewWidget(1, 'x', '中', 'health', 'hc-chenxi') as HealthCodeEntity, {
      templates: { 'hc-chenxi': answer },
    });
    expect(controller.loadingState.peek()).toBe(2);
  });

  // A custom "5" is taken as hours and shown as "5小时", 5 * 3,600,000 = 18,000,000 ms. The presets
  // carry their own unit, so "2天" gives 48 hours. A rejected text leaves the 72-hour default as it
  // was.
  it.each([
    ['72小时', false, '72小时', 259_200_000, []],
    ['2天', false, '2天', 172_800_000, []],
    ['5', true, '5小时', 18_000_000, []],
    ['0', true, '72小时', 259_200_000, [TOAST_INVALID_TIME]],
    ['', true, '72小时', 259_200_000, [TOAST_INVALID_TIME]],
  ])('validity "%s" (custom %s) → "%s", %i ms', async (text, custom, shown, duration, toasts) => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    const { controller, world } = await openEditor(widget);
    // Forgets toasts from opening the editor, so the comparison below sees those of the validity
    // change alone.
    world.seen.toasts.length = 0;
    await controller.changeValidTime(text, { custom });
    expect(controller.currentValidTime.peek()).toBe(shown);
    const group = widget.timeGroupEntity[0];
    expect([group?.duration, group?.durationOriginal, group?.endTime]).toEqual([duration, shown, NOW + duration]);
    expect(world.seen.toasts).toEqual(toasts);
    // The input dialog closes only after an accepted custom value. A preset has no dialog to
    // close, and after a rejected value it stays open for another try.
    expect(world.seen.closedDialogs).toBe(custom && toasts.length === 0 ? 1 : 0);
  });

  it('a validity change reloads the template by validity left and keeps the user\'s background and font on the recommendations', async () => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    const { controller, world, backend } = await openEditor(widget);
    await controller.changeBackground(10, PanelType.single);
    controller.changeFont(2);
    // Taken after the background and font changes, so the difference below counts the requests of
    // the time change alone.
    const requests = backend.sent.length;
    // Moving the start back 71.5 hours leaves half an hour of the 72, which changes the
    // configuration from 0 to 1.
    await controller.changeRecordTime(new Date(NOW - 71.5 * H));
    expect(controller.configIndexAll).toBe(1);
    expect(world.seen.loads.filter((l) => l.index === 1).map((l) => l.wid)).toContain('hc-chenxi');
    // The recommendations are requested again, exactly once. The list that comes back knows
    // nothing of the user's choices, so the colour and font have to be put on the entry of the
    // same template again.
    expect(backend.sent.length).toBe(requests + 1);
    const mine = controller.recommendWidgets.filter((w) => w.wid === 'hc-chenxi');
    expect(mine.map((w) => [w.bgSrc, w.font])).toEqual([['#CC6AFF', 'Muyao-Softbrush']]);
    // 71.5 hours before 06:13 is three days earlier plus half an hour, hence 06:43.
    expect(controller.currentRecordTime.peek()).toBe('11/12 06:43');
  });

  it('a colour from the strip rebuilds the shown preview and the strip at once, the other pages after, not the whole page', async () => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    const { controller, model } = await openEditor(widget);
    const notifies = model.notifyCount.peek();
    const shown = controller.previewUpdate.peek();
    const others = controller.neighbourUpdate.peek();
    // Neither call is awaited, because the next checks concern what has happened by the time the
    // calls return.
    void controller.changeBackground(10, PanelType.single);
    void controller.changeBackground(11, PanelType.single);
    // The difference of 2 is one preview rebuild for each tap, and the widget already carries the
    // second colour.
    expect([controller.widgetEntity.bgSrc, controller.singleBgIndex, controller.previewUpdate.peek() - shown]).toEqual([SingleColorBgEditPanel.bgList[11]?.bgSrc, 11, 2]);
    expect(controller.neighbourUpdate.peek()).toBe(others);
    // Both choices are followed by one later rebuild of the other pages.
    await expect.poll(() => controller.neighbourUpdate.peek()).toBe(others + 1);
    // The model was not notified at all, and a notification is what would rebuild the whole page.
    expect(model.notifyCount.peek()).toBe(notifies);
  });

  it('choosing a region or a code app changes that field only and sends no request', async () => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    const { controller, backend, world } = await openEditor(widget);
    // Counts taken after opening, since loading the editor has itself sent requests and loaded
    // templates.
    const requests = backend.sent.length;
    const loads = world.seen.loads.length;
    controller.changePlaceCode('支付宝');
    controller.changeTourCode('支付宝');
    controller.changeHealthCode(sampleRegions()[0] as HealthLinkEntity);
    // The metro code was not touched and must still be "微信". This would catch a change that sets
    // all code types together.
    expect([widget.placeCodeType, widget.tourCodeType, widget.metroCodeType, widget.healthCodeLink.area]).toEqual(['支付宝', '支付宝', '微信', '安徽']);
    expect(backend.sent.length).toBe(requests);
    expect(world.seen.loads.length).toBe(loads);
  });

  it('swiping to another recommendation takes over its template, name, background and font', async () => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    const { controller, world } = await openEditor(widget);
    // Gives the third recommendation a look of its own, so the values found on the widget
    // afterwards can only come from it.
    Object.assign(controller.recommendWidgets[2] ?? {}, { bgType: 'localPic', bgSrc: '_2x2_Pic_2.png', font: 'yshst' });
    controller.selectRecommendation(2);
    expect([widget.wid, widget.name, widget.bgType, widget.bgSrc, widget.font]).toEqual(['hc-yunshan', '云杉健康码', 'localPic', '_2x2_Pic_2.png', 'yshst']);
    expect(controller.templateEntity).toBe(world.manager.templates.get('hc-yunshan'));
    // The layouts come from the new template, as its mark shows.
    expect(widget.layouts).toEqual({ of: 'hc-yunshan' });
  });

  /** The theme index of the last stored widget. */
  const storedTheme = (world: EditorWorld): unknown => (JSON.parse(world.seen.stored.at(-1)?.split('|cover:')[0] ?? '{}') as { indexInTheme?: unknown }).indexInTheme;
  // These covers all name theme 2, the large one. Most rows below end at a smaller size, so
  // copying the cover's theme into the save would give the wrong index.
  const large = [entry('hc-qinghe', '青禾健康码', 2, '大'), entry('hc-chenxi', '晨曦健康码', 2, '大'), entry('hc-yunshan', '云杉健康码', 2, '大')];

  // The columns are the widget, the recommendations, the steps taken before saving, and the size
  // and theme expected. The theme must belong to the final size, with 0 for "小", 1 for "中" and 2
  // for "大", in whichever order tab changes and swipes came.
  it.each([
    ['first use from a large cell, then the tab "中"', () => NewWidget(2, '晨曦健康码', '大', 'health', 'hc-chenxi'), large, (c: HealthCodeEditViewCtrl) => c.selectTab('中'), '中', 1],
    ['a large widget, then the tab "小"', () => NewWidget(2, '晨曦健康码', '大', 'health', 'hc-chenxi'), large, (c: HealthCodeEditViewCtrl) => c.selectTab('小'), '小', 0],
    ['a tab change, then a swipe to another template', () => NewWidget(2, '晨曦健康码', '大', 'health', 'hc-chenxi'), large, (c: HealthCodeEditViewCtrl) => {
      // The swipe comes second and brings a recommendation marked with the large theme, which must
      // not undo the tab chosen just before.
      c.selectTab('中');
      c.selectRecommendation(2);
    }, '中', 1],
    ['a swipe, then a tab change', () => NewWidget(2, '晨曦健康码', '大', 'health', 'hc-chenxi'), large, (c: HealthCodeEditViewCtrl) => {
      // The reverse order: here the tab change has to work on the template taken over by the
      // swipe.
      c.selectRecommendation(0);
      c.selectTab('小');
    }, '小', 0],
    ['reopening a medium widget whose recommendations name the large theme', savedWidget, large, () => undefined, '中', 1],
    ['a medium widget kept at its size', () => NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi'), RECOMMENDATIONS, () => undefined, '中', 1],
  ])('%s is saved with the theme of the size saved', async (_, widgetOf, list, act, size, themeIndex) => {
    const widget = widgetOf() as HealthCodeEntity;
    // The extra template is for the saved widget, whose half hour left selects configuration 1.
    const { controller, world } = await openEditor(widget, { list, templates: { 'hc-chenxi#1': editorTemplate() } });
    act(controller);
    await controller.saveAppWidget();
    expect([widget.size, storedTheme(world)]).toEqual([size, themeIndex]);
    // The host receives its own copy of the widget as JSON, so the theme is checked there as well
    // as in the store.
    expect(world.seen.hostSaves.map((save) => (JSON.parse(save.json) as { indexInTheme: unknown }).indexInTheme)).toEqual([themeIndex]);
  });

  it('of two time changes whose template loads end in reverse order, the newer one\'s configuration is kept and saved', async () => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    const hourOrMore = editorTemplate();
    const lastHour = editorTemplate();
    const { controller, world } = await openEditor(widget, { templates: { 'hc-chenxi#0': hourOrMore, 'hc-chenxi#1': lastHour } });
    const manager = world.manager;
    // Keeps the original method, bound to its manager, before the replacement below takes its
    // place.
    const load = manager.loadAssets.bind(manager);
    const held: (() => void)[] = [];
    let holding = true;
    // Holds each load of "hc-chenxi" at a gate whose opener is put in held, in the order the loads
    // begin. The test can then decide which load ends first.
    manager.loadAssets = async (index, version, wid) => {
      if (holding && wid === 'hc-chenxi') await new Promise<void>((open) => held.push(open));
      return load(index, version, wid);
    };

    // More than an hour left, then half an hour left.
    const older = controller.changeRecordTime(new Date(NOW - 1 * H));
    const newer = controller.changeRecordTime(new Date(NOW - 71.5 * H));
    // Both loads must be waiting before one is let go, otherwise the reverse order would not be
    // certain.
    await expect.poll(() => held.length).toBe(2);
    // Loads that begin from now on pass straight through. With the gate still in force, a later
    // load, such as one during the save, would wait forever.
    holding = false;
    // Opens the newer load first and the older one after it. The older result then arrives last,
    // which is the case where it could replace the newer template.
    held[1]?.();
    await newer;
    held[0]?.();
    await older;

    expect(controller.templateEntity).toBe(lastHour);
    await controller.saveAppWidget();
    expect(world.seen.stored).toHaveLength(1);
    // Checked again after the save, which must not bring back the older configuration either.
    expect(controller.templateEntity).toBe(lastHour);
  });

  it('"重新加载" on the load-failure page runs the loading again and shows the editor once the template loads', async () => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    const { controller, world } = await openEditor(widget, { templates: { 'hc-chenxi': new Error('package entry damaged') } });
    expect(controller.loadingState.peek()).toBe(2);
    const template = editorTemplate();
    // Repairs the template before the retry, so the same load that failed on opening can now
    // succeed.
    world.manager.templates.set('hc-chenxi', template);

    controller.reloadEditor();
    await expect.poll(() => controller.loadingState.peek()).toBe(0);
    expect(controller.templateEntity).toBe(template);
    // At least two loads, one that failed and one after the retry, show that the template was
    // fetched again.
    expect(world.seen.loads.filter((l) => l.wid === 'hc-chenxi').length).toBeGreaterThanOrEqual(2);
  });

  it('shows the widget before any recommendation\'s template loads, then loads them at most two at once', async () => {
    const backend = new FakeBackend().answerJson('api/widget/typeRecommend', { code: 1, msg: 'ok', data: { list: FOUR } });
    const services = await startServices({ fetch: backend.fetch });
    services.engine.now = NOW;
    const world = await editorWorld({ rom: 'xiaomi', sdk: 30 });
    // openEditor() is not used here, because loadAssets has to be replaced before the controller
    // starts loading.
    for (const item of FOUR) world.manager.templates.set(item.wid, editorTemplate());
    const load = world.manager.loadAssets.bind(world.manager);
    const held: (() => void)[] = [];
    let running = 0;
    let most = 0;
    world.manager.loadAssets = async (index, version, wid) => {
      // Only the other templates are held; the edited widget's own passes, so the editor can open.
      // The counter goes up before the gate and down after it, and most keeps the highest number
      // waiting together.
      if (wid !== 'hc-chenxi') {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((open) => held.push(open));
        running -= 1;
      }
      return load(index, version, wid);
    };
    const controller = new HealthCodeEditViewCtrl({ now: () => NOW });
    controller.onInit();
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    await bindAndLoad(controller, new HealthCodeModel({ baseWidgetEntity: widget }));

    expect(controller.loadingState.peek()).toBe(0);
    expect(controller.templateEntity).toBe(world.manager.templates.get('hc-chenxi'));
    // A held load reaches the original method only after its gate opens, so the log shows just the
    // templates that were let through so far.
    expect(new Set(world.seen.loads.map((l) => l.wid))).toEqual(new Set(['hc-chenxi']));
    // Opens one gate per round, then yields so that the next load can start in the place that
    // became free. It ends when no entry is null any more.
    while (controller.recommendTemplates.some((t) => t === null)) {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Exactly 2: a value of 1 would mean one after another, and 3 that the limit was not kept.
    expect(most).toBe(2);
    expect(controller.recommendTemplates.map((t) => t !== null)).toEqual([true, true, true, true]);
  });

  it('loads the animations of the templates on screen only, and of the pages a swipe brings on screen', async () => {
    const widget = NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
    // openEditor() registers three templates by default, so the fourth entry of the list needs its
    // own.
    const { controller } = await openEditor(widget, { list: FOUR, templates: { 'hc-tianqing': editorTemplate() } });
    // The remaining templates arrive after the editor is shown. Waiting for them makes sure that a
    // missing animation below is not just a missing template.
    await expect.poll(() => controller.recommendTemplates.every((t) => t !== null)).toBe(true);
    // A template counts as animated when animationFiles has an entry for that very object.
    const animated = () => controller.recommendTemplates.map((t) => t !== null && controller.animationFiles.has(t));
    // The widget's template is first in this list, so page 0 and its neighbour 1 are on screen,
    // while 2 and 3 are not.
    await expect.poll(animated).toEqual([true, true, false, false]);

    controller.selectRecommendation(2);
    // Page 2 brings its neighbours 1 and 3 on screen. Page 0 has left it but keeps the animation
    // already loaded.
    await expect.poll(animated).toEqual([true, true, true, true]);
  });
});

/**
 * Declared after the describe block, which works because the test bodies run later than this line.
 * A table of it.each is evaluated while the block is being set up and could not use it.
 */
const FOUR = [entry('hc-chenxi', '晨曦健康码', 1), entry('hc-qinghe', '青禾健康码', 1), entry('hc-yunshan', '云杉健康码', 1), entry('hc-tianqing', '天晴健康码', 1)];
