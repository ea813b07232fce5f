// The home tab's and the chooser's controllers over an in-process engine: the banner race, the
// tutorial downloads, the chooser's size rule, configuration index, bind id and confirmation.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateTemplateSuccess } from '../../../src/event/update-template-success';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { PlatformManager } from '../../../src/manager/platform-manager';
import { AliLog } from '../../../src/manager/ali-log';
import { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { MyWidgetListEntity } from '../../../src/ui/edit/appwidget/entity/my-widget-list-entity';
import {
  ChooseWidgetCtrl,
  ChooseWidgetModel,
  placementConfigIndex,
  SAVE_FAILED_TOAST,
  sizeClassOf,
  widgetsOfSize,
} from '../../../src/ui/choose_widget/choose-widget-ctrl';
import { PendingPlacement, type PlacementTimers } from '../../../src/ui/choose_widget/pending-placement';
import { IndexMoreModel } from '../../../src/ui/index/index-more-view-ctrl';
import { IndexModel } from '../../../src/ui/index/index-model';
import { COURSE_ASSET_NAMES, IndexViewCtrl } from '../../../src/ui/index/index-view-ctrl';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { Navigator } from '../../../src/vantix/route/navigator';
import { Observable } from '../../../src/vantix/mvc/observable';
import { AbsPlatform } from '../../../src/vantix/platform/bridge/abs-platform';
import { IntentInfo } from '../../../src/vantix/platform/entity/intent-info';
import { UIX } from '../../../src/widget/uix';
import { FakeBackend, settle, startServices } from '../../support/service-engine';
import { savedWidgetJson } from '../../shared/saved-widget';

/**
 * Only the image differs between test banners, so the tests can tell by `img` alone which answer a
 * banner came from.
 */
const banner = (img: string) => ({ type: 'h5', extra_data: { key: '' }, img });
/**
 * With `undefined` the `banner` member is left out of the JSON altogether, while `[]` keeps it as
 * an empty list. The controller treats the two differently, so they must not be merged here.
 */
const page = (banners: unknown) => JSON.stringify({ code: 1, msg: 'ok', data: { index_list: [], ...(banners === undefined ? {} : { banner: banners }) } });

/** An answer held until the test lets it go. */
function held(): { readonly answer: Promise<{ body: string }>; release: (body: string) => void } {
  // The promise constructor runs its callback at once, so this placeholder is already replaced by
  // the real resolver when the object is returned.
  let release: (body: string) => void = () => undefined;
  const answer = new Promise<{ body: string }>((resolve) => (release = (body) => resolve({ body })));
  return { answer, release };
}

/**
 * What the fake services were asked to do, in call order. The tests compare these records instead
 * of looking at a screen.
 */
interface Host {
  toasts: string[];
  events: [string, string | null][];
  launches: number;
  downloads: string[];
}

let host: Host;
/**
 * Name of the course asset whose download throws, or null to let them all succeed. The fake reads
 * it at each call, so a test can switch it on halfway.
 */
let failAt: string | null;
let backend: FakeBackend;

async function start(): Promise<void> {
  backend = new FakeBackend();
  await startServices({ fetch: backend.fetch });
  host = { toasts: [], events: [], launches: 0, downloads: [] };
  failAt = null;
  const storage = {
    getDownloadCourseAsetsPath: (name: string) => `courseAssets/${name}`,
    downloadCourseAssets: async (name: string) => {
      // The name is recorded before the failure check, so a download that throws still appears in
      // the list as attempted.
      host.downloads.push(name);
      if (name === failAt) throw new Error('download failed');
      return '';
    },
  };
  IServiceX.RegisterService({ assetsCloudStorage: storage } as unknown as AppWidgetManager, AppWidgetManager);
  IServiceX.RegisterService(new PlatformManager(), PlatformManager);
  IServiceX.RegisterService({ showToast: (text: string) => host.toasts.push(text) } as unknown as UIX, UIX);
  // An event sent without `ev` is recorded with null, so each entry is a full pair that can be
  // compared as a whole.
  IServiceX.RegisterService({ Send: (e: string, o: { ev?: string | null } = {}) => host.events.push([e, o.ev ?? null]) } as unknown as AliLog, AliLog);
  IServiceX.RegisterService({ apis: { launchHome: () => (host.launches += 1) } } as unknown as AbsPlatform, AbsPlatform);
}

beforeEach(start);
afterEach(() => IServiceX.resetForTests());


/** A model made while `route` with `args` is the current page, as a page build makes it. */
function modelOn<T>(route: string, args: Record<string, unknown> | null, make: () => T): T {
  // The models read their route arguments while being constructed, so the navigator has to be
  // installed and the page pushed before `make` runs.
  const navigator = new Navigator(new Set(['/main', route]), () => undefined);
  Navigator.install(navigator);
  try {
    navigator.push(route, args);
    return make();
  } finally {
    // Uninstalling in `finally` keeps a failing push or constructor from leaving this navigator
    // current for later tests.
    Navigator.install(null);
  }
}

describe('the category list model', () => {
  // Arguments of the wrong type count as absent: the string '3' gives tid 0, not 3, and the number
  // 7 gives the default title, which is one space and not an empty string.
  it.each([
    [{ tid: 3, title: '健康码' }, 3, '健康码'],
    [{ tid: 3 }, 3, ' '],
    [{ tid: '3', title: 7 }, 0, ' '],
    [null, 0, ' '],
  ])('reads the route arguments %j: tid %s, title %j', (args, tid, title) => {
    const model = modelOn('/index-more', args, () => new IndexMoreModel());
    expect([model.tid, model.title]).toEqual([tid, title]);
  });
});

describe('home tab controller', () => {
  it('fetches the five tutorial videos one after another, in order, and stops at the first failure', async () => {
    const ctrl = new IndexViewCtrl();
    ctrl.Binding(new Observable(new IndexModel()));
    // Binding already starts the downloads by itself. All of them must be through before the list
    // is emptied, or a late one would slip into the second run's record.
    await vi.waitFor(() => expect(host.downloads).toEqual([...COURSE_ASSET_NAMES]));
    host.downloads = [];
    failAt = 'tip.mp4';
    await expect(ctrl.loadCourseAssets()).rejects.toThrow('download failed');
    // The second asset is attempted and fails, and nothing after it is asked for, which shows that
    // the downloads run in sequence and not in parallel.
    expect(host.downloads).toEqual(['course.mp4', 'tip.mp4']);
  });

  it('takes the banners of whichever answer comes first while none are shown, and keeps them', async () => {
    const first = held();
    const second = held();
    // The request for page 0 gets the first held answer and any other page the second, so the test
    // decides which of the two loads finishes first.
    backend.answer('api/widget/indexList', (request) => (request.params.some(([k, v]) => k === 'page' && v === '0') ? first.answer : second.answer));
    const ctrl = new IndexViewCtrl();
    ctrl.onInit();
    // Not awaited yet: its answer is still held, and waiting here would never end.
    const listLoad = ctrl.loadIndexData(1);
    first.release(page([banner('a.png'), banner('b.png')]));
    await settle();
    await vi.waitFor(() => expect(ctrl.model.bannerList.map((b) => b.img)).toEqual(['a.png', 'b.png']));
    // The late answer brings three other images, so both replacing and appending would change the
    // list checked below.
    second.release(page([banner('c.png'), banner('d.png'), banner('e.png')]));
    await listLoad;
    expect(ctrl.model.bannerList.map((b) => b.img)).toEqual(['a.png', 'b.png']);
  });

  it("asks for the list's first page with the banners at binding; the list's first load takes that answer, later loads ask again", async () => {
    backend.answer('api/widget/indexList', { body: page([banner('a.png')]) });
    // Lists the `page` parameter of each catalogue request in the order sent, so one comparison
    // covers both how many requests went out and which pages they asked for.
    const catalogueAsks = () => backend.sent.filter((r) => r.apiPath === 'api/widget/indexList').map((r) => r.params.find(([k]) => k === 'page')?.[1]);
    const ctrl = new IndexViewCtrl();
    ctrl.Binding(new Observable(new IndexModel()));
    // Binding alone sends two requests, page 0 and page 1, before any list has asked for
    // something.
    await vi.waitFor(() => expect(catalogueAsks()).toEqual(['0', '1']));
    const first = await ctrl.loadListPage(1);
    expect(first.banner.map((b) => b.img)).toEqual(['a.png']);
    // The list's first load adds no request, because it is served by the page 1 answer already
    // asked for at binding. That answer is used once: the next load of page 1 appears as a third
    // request.
    expect(catalogueAsks()).toEqual(['0', '1']);
    await ctrl.loadListPage(1);
    await ctrl.loadListPage(2);
    expect(catalogueAsks()).toEqual(['0', '1', '1', '2']);
  });

  it('an empty banner list leaves the header empty for the next answer; no banner list at all fails the load', async () => {
    const ctrl = new IndexViewCtrl();
    backend.answer('api/widget/indexList', { body: page([]) });
    ctrl.onInit();
    // An empty list is a valid answer and the load succeeds, but it does not count as banners
    // being shown, so a later answer may still fill the header.
    await ctrl.loadIndexData(1);
    expect(ctrl.model.bannerList).toEqual([]);
    backend.answer('api/widget/indexList', { body: page(undefined) });
    await expect(ctrl.loadIndexData(1)).rejects.toThrow();
    backend.answer('api/widget/indexList', { body: page([banner('z.png')]) });
    await ctrl.loadIndexData(2);
    // This load is for page 2, so banners are taken from whichever page delivers them first, not
    // just from page 1.
    expect(ctrl.model.bannerList.map((b) => b.img)).toEqual(['z.png']);
  });
});

/**
 * Builds a saved widget by parsing JSON, the way stored ones are read. A null `endTime` gives a
 * widget without any time group; otherwise it has a single group ending at that moment.
 */
function saved(type: string, uniqueId: number, size: string, endTime: number | null): BaseWidgetEntity {
  return ParseWidget(
    savedWidgetJson(type, uniqueId, {
      wid: `${type}-w`,
      name: `${type} ${uniqueId}`,
      size,
      width: 100,
      height: 100,
      timeGroupData: endTime === null ? [] : [{ startTime: 0, duration: 0, durationOriginal: '1小时', endTime, calculateType: 't1' }],
    }),
  );
}

describe('widget chooser controller', () => {
  // A fixed moment in milliseconds, passed into the calls, so that the remaining times below do
  // not depend on the real clock.
  const NOW = 1_700_000_000_000;

  // An unknown size and an empty one both fall back to small, so a widget is still listed when the
  // size cannot be recognised.
  it.each([
    ['中', 'medium'],
    ['大', 'large'],
    ['小', 'small'],
    ['巨', 'small'],
    ['', 'small'],
  ])('size %j picks the %s list and card', (size, kind) => {
    const repository = new MyWidgetListEntity();
    repository.smallList = [saved('photo', 1, '小', null)];
    repository.middleList = [saved('photo', 2, '中', null)];
    repository.largeList = [saved('photo', 3, '大', null)];
    expect(sizeClassOf(size)).toBe(kind);
    // The inner table maps the expected class to the id put into that list above: '中' gives
    // medium, so only widget 2 may come back.
    expect(widgetsOfSize(repository, size).map((w) => w.uniqueId)).toEqual([{ small: 1, medium: 2, large: 3 }[kind]]);
  });

  // For a health widget the time left picks the index: 3,600,000 ms gives 0, 1,800,000 ms gives 1,
  // while 999 ms and an end 1 ms ago both give 2. Without a time group it is 0, as for the photo
  // widget.
  it.each([
    ['photo', null, 0],
    ['health', NOW + 3_600_000, 0],
    ['health', NOW + 30 * 60_000, 1],
    ['health', NOW + 999, 2],
    ['health', NOW - 1, 2],
    ['health', null, 0],
  ])('%s widget ending at %j is placed with configuration %d', (type, end, index) => {
    expect(placementConfigIndex(saved(type, 5, '小', end), NOW)).toBe(index);
  });

  /** A chooser controller over a fake widget service; `loadAssets` answers with `template`. */
  function chooser(template: () => Promise<unknown>, hostTakes: () => Promise<boolean> = async () => true) {
    const saves: [number | null, number | undefined][] = [];
    const loads: [number, number, string][] = [];
    // `start` has already registered an `AppWidgetManager`, so that entry is removed before the
    // one with a renderer takes its place.
    IServiceX.registry.delete(AppWidgetManager);
    IServiceX.RegisterService(
      {
        loadAssets: (index: number, version: number, wid: string) => {
          loads.push([index, version, wid]);
          return template();
        },
        widgetRenderer: {
          SaveAppWidget: (w: BaseWidgetEntity, o: { bindId?: number }) => {
            // Only the widget id and the bind id are kept, which is all the tests need to see that
            // the host was asked and for which slot.
            saves.push([w.uniqueId, o.bindId]);
            return hostTakes();
          },
        },
      } as unknown as AppWidgetManager,
      AppWidgetManager,
    );
    return { ctrl: new ChooseWidgetCtrl(), saves, loads };
  }

  it('sends "saveTemplate" with the bind id of the kept intent, -1 without one', async () => {
    const { ctrl, saves, loads } = chooser(async () => ({}));
    await ctrl.installToAppWidget(saved('health', 7, '中', NOW + 30 * 60_000), NOW);
    // The first install ran without an intent and so reports -1. From here the kept intent
    // supplies bind id 42, which the second install must pick up.
    IServiceX.of(PlatformManager).setIntentInfo(IntentInfo.fromJson({ size: '中', bindId: 42, wid: '', uniqueId: -1 }));
    await ctrl.installToAppWidget(saved('photo', 8, '中', null), NOW);
    // The health widget has 30 minutes left and so loads configuration 1; the photo widget loads
    // 0.
    expect(loads).toEqual([[1, 1, 'health-w'], [0, 1, 'photo-w']]);
    expect(saves).toEqual([[7, -1], [8, 42]]);
  });

  // A null result and a rejected promise must end alike: one toast, and the renderer is never
  // called, so the host gets no widget without its package.
  it.each([
    ['cannot be unpacked', () => Promise.resolve(null)],
    ['cannot be downloaded', () => Promise.reject(new Error('NetXException'))],
  ])('a package that %s shows "保存失败，请重试" and sends nothing', async (_what, template) => {
    const { ctrl, saves } = chooser(template);
    await ctrl.installToAppWidget(saved('photo', 9, '小', null), NOW);
    expect(host.toasts).toEqual([SAVE_FAILED_TOAST]);
    expect(saves).toEqual([]);
  });

  it('the confirmation of the placed uniqueId arrives after the chooser is gone: toast, "widget_add", home', async () => {
    const { ctrl } = chooser(async () => ({}));
    ctrl.onInit();
    await ctrl.installToAppWidget(saved('photo', 11, '小', null), NOW);
    // The controller is deleted before any confirmation comes, so the wait for it must not depend
    // on the controller being alive.
    ctrl.onDelete();
    // A confirmation for another widget, 99, must be ignored and must not end the wait for 11.
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: 99, wid: 'other' }));
    await settle();
    expect(host.toasts).toEqual([]);
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: 11, wid: 'photo-w' }));
    // The same confirmation is sent twice. A single toast, event and launch below show that the
    // first one ends the wait.
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: 11, wid: 'photo-w' }));
    await settle();
    expect(host.toasts).toEqual(['保存组件成功']);
    expect(host.events).toEqual([['widget_add', 'wid:photo-w']]);
    expect(host.launches).toBe(1);
  });

  // A host may answer false or reject. Both count as failure, and both must also cancel the wait,
  // or the confirmation sent later would add a success toast after the failure one.
  it.each([
    ['refuses the call', () => Promise.resolve(false)],
    ['fails otherwise', () => Promise.reject(new Error('bridge gone'))],
  ])('when the host %s: "保存失败，请重试" at once, and a later confirmation shows nothing', async (_what, hostTakes) => {
    const { ctrl, saves } = chooser(async () => ({}), hostTakes);
    await ctrl.installToAppWidget(saved('photo', 13, '小', null), NOW);
    // One recorded save sets this apart from the package failures above: the host was asked, and
    // the failure came from there.
    expect([saves.length, host.toasts]).toEqual([1, [SAVE_FAILED_TOAST]]);
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: 13, wid: 'photo-w' }));
    await settle();
    expect([host.toasts, host.events, host.launches]).toEqual([[SAVE_FAILED_TOAST], [], 0]);
  });

  it('a placement the host never confirms stops waiting at its time-out', async () => {
    const pending: (() => void)[] = [];
    // The fake timer only collects the callback, so the test fires the time-out by hand without
    // waiting 1000 ms. The new array length returned by `push` serves as the timer handle.
    const timers: PlacementTimers = { setTimeout: (run) => pending.push(run), clearTimeout: () => undefined };
    const placement = new PendingPlacement(12, () => host.toasts.push('confirmed'), timers, 1000);
    expect(placement.isPending).toBe(true);
    pending.forEach((run) => run());
    // Sent after the time-out, this matching confirmation must find no listener: 'confirmed' never
    // reaches the toasts.
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: 12, wid: 'w' }));
    await settle();
    expect([placement.isPending, host.toasts]).toEqual([false, []]);
  });

  // The size goes in front of '号组件' to make the title. A size that is not a string, such as 2, is
  // read as empty, which leaves '号组件' alone.
  it.each([
    [{ size: '中' }, '中', '中号组件'],
    [{ size: '大' }, '大', '大号组件'],
    [{ size: 2 }, '', '号组件'],
    [null, '', '号组件'],
  ])('reads the size from the route arguments %j and titles the list', (args, size, title) => {
    const model = modelOn('/chooseWidget', args, () => new ChooseWidgetModel());
    expect([model.currentSize, model.chooseWidgetTitle]).toEqual([size, title]);
  });
});
