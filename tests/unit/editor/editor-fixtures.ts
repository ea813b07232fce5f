/*
 * Gives editor tests their surroundings: sample templates and regions, recording fakes for the
 * services, and a small controller with a bound model. `editorWorld` creates one `Seen` record and
 * shares it between `FakeManager` and the closures it registers as services, so calls made by a
 * controller end up in arrays and counters that a test can read. Template loads are answered from
 * `FakeManager.templates`, which a test fills after `editorWorld` returns and before the
 * controller starts loading. Registration has to come before binding, because code that looks up a
 * service finds these fakes through the `IServiceX` registry.
 */
import { WidgetTemplateEntity } from '../../../src/entity/widget-template-entity';
import { HealthLinkEntity } from '../../../src/entity/health-link-entity';
import { createNodeResourceCache } from '../../../src/kit/paint/resource-cache-node';
import { PlatformManager } from '../../../src/manager/platform-manager';
import type { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { TemplateRenderer } from '../../../src/ui/edit/appwidget/renderer/template-renderer';
import { BaseController } from '../../../src/ui/edit/base/base-controller';
import { BaseModel, isWidgetEntity } from '../../../src/ui/edit/base/base-model';
import { nodeCaptureBackend } from '../../../src/util/capture_utils/capture-backend-node';
import type { CaptureSettings } from '../../../src/util/capture_utils/capture-util';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { TypeOf } from '../../../src/vantix/framework/type-key';
import { Observable } from '../../../src/vantix/mvc/observable';
import type { ModelX } from '../../../src/vantix/mvc/model-x';
import { Platforms } from '../../../src/vantix/platform/bridge/platforms';
import { AbsPlatform } from '../../../src/vantix/platform/bridge/abs-platform';
import type { GalleryInfo } from '../../../src/vantix/platform/entity/gallery-info';
import { RouteX } from '../../../src/vantix/route/route-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { UIX } from '../../../src/widget/uix';
import { AliLog } from '../../../src/manager/ali-log';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { WheelX } from '../../../src/widget/picker/wheel-x';
import { appInfoOf } from '../../support/service-engine';
import { assets, img, text, theme } from '../renderer/renderer-fixtures';

type Json = Record<string, unknown>;

/** A health-code style template: themes 小, 中, 大 unless `sizes` says otherwise. */
export function editorTemplate(options: { sizes?: readonly string[]; refresh?: number | null; selects?: readonly string[] } = {}): WidgetTemplateEntity {
  const sizes = options.sizes ?? ['小', '中', '大'];
  const themes = sizes.map((name) => {
    const t = theme({
      name,
      rect: [0, 0, 300, name === '中' ? 150 : 300],
      layers: [img('bg.png', [0, 0, 300, 300]), text('核酸', [10, 10, 100, 30])],
      time_group: [{ name: 'g', type: 't1', start_time: '', end_time: '', duration: 0, selects: options.selects ?? ['24小时', '48小时', '72小时', '自定义'], hasDay: false, indexs: [] }],
    });
    // `null` removes the key from the theme altogether, a number overrides it, and leaving the
    // option out keeps whatever `theme()` produced.
    if (options.refresh === null) delete t.refresh;
    else if (options.refresh !== undefined) t.refresh = options.refresh;
    return t;
  });
  // Holds the size's position in `sizes`, or nothing when the size is absent. The default gives 小
  // [0], 中 [1], 大 [2]; with `sizes: ['中']` the middle list becomes [0] and the other two are
  // empty.
  const indexsOf = (size: string): number[] => (sizes.includes(size) ? [sizes.indexOf(size)] : []);
  return WidgetTemplateEntity.fromJson({
    type: 'health',
    key: 'k',
    name: 'n',
    tag: [],
    style_count: themes.length,
    colorable: true,
    little_indexs: indexsOf('小'),
    mid_indexs: indexsOf('中'),
    big_indexs: indexsOf('大'),
    theme: themes,
  } as Json);
}

/** What the fakes saw. */
export interface Seen {
  toasts: string[];
  dialogs: number;
  closedDialogs: number;
  /**
   * `close` and `closePage` both add to this counter, so it does not tell them apart.
   */
  routeCloses: number;
  host: string[];
  gallery: { cropHeight: number; cropWidth: number }[];
  logEvents: [string, string | null | undefined][];
  /**
   * Recorded before the lookup, so loads that throw or find nothing are listed too.
   */
  loads: { index: number; version: number; wid: string }[];
  /**
   * Widget JSON, then `|cover:` and the cover's length in bytes, 0 when there is no cover. Saves
   * that throw or return null leave no entry.
   */
  stored: string[];
  hostSaves: { json: string; bindId: number | undefined }[];
  videoDownloads: string[];
}

/**
 * Registered under the `AppWidgetManager` key. A test steers it through `templates`, `storeResult`
 * and `now`, and reads the effects from the `Seen` object passed in.
 */
export class FakeManager {
  /**
   * Keys are either a plain wid or `wid#index` for one configuration. An `Error` value is thrown
   * by `loadAssets`; a null or missing value makes it return null.
   */
  readonly templates = new Map<string, WidgetTemplateEntity | Error | null>();
  storeResult: 'ok' | 'none' | 'throw' = 'ok';
  /**
   * Mutable clock. The renderer reads it through a closure, so a change made during a test takes
   * effect at the next reading.
   */
  now = 1_700_000_000_000;
  readonly templateRenderer = new TemplateRenderer(assets, { now: () => this.now });
  /**
   * `readFile` looks up `Environment.current` at the moment of reading, so the bytes come from the
   * environment installed then, not from the one present when this object was built.
   */
  readonly captureSettings: Partial<CaptureSettings> = {
    backend: nodeCaptureBackend(),
    resources: createNodeResourceCache({ readFile: (path) => Environment.current.files.readBytes(path) }),
    pixelRatio: () => 2,
    // Resolves without a timer, so a pause requested during capture costs a test no real time.
    wait: async () => undefined,
  };
  readonly widgetRenderer = {
    SaveAppWidget: async (widget: BaseWidgetEntity, options: { bindId?: number } = {}): Promise<void> => {
      // Serialised at once, so later changes to the widget do not alter what was recorded.
      this.seen.hostSaves.push({ json: widget.toJsonText(), bindId: options.bindId });
    },
  };
  readonly assetsCloudStorage = {
    getDownloadNoviceVideoPath: (type: string) => `/files/novice/${type}_video.mp4`,
    downloadNoviceVideo: async (type: string, path: string): Promise<string> => {
      this.seen.videoDownloads.push(`${type}:${path}`);
      return path;
    },
  };

  constructor(private readonly seen: Seen) {}

  async updateAssetsVersion(): Promise<void> {}

  async loadAssets(index: number, version: number, wid: string): Promise<WidgetTemplateEntity | null> {
    this.seen.loads.push({ index, version, wid });
    // The entry for one configuration wins over the general one: index 1 of `hc-chenxi` tries
    // `hc-chenxi#1`, then `hc-chenxi`. Because of `??`, a null stored under the indexed key also
    // falls through to the plain wid.
    const found = this.templates.get(`${wid}#${index}`) ?? this.templates.get(wid);
    if (found instanceof Error) throw found;
    return found ?? null;
  }

  async loadVapAssets(): Promise<void> {}

  async saveToLocalFile(widget: BaseWidgetEntity, cover: Uint8Array | null): Promise<string | null> {
    if (this.storeResult === 'throw') throw new Error('disk full');
    if (this.storeResult === 'none') return null;
    // -1 marks a widget without an id yet. The id is set on the caller's object before the JSON is
    // taken, and two new widgets saved at the same `now` receive the same id.
    if (widget.uniqueId === -1) widget.uniqueId = this.now;
    this.seen.stored.push(`${widget.toJsonText()}|cover:${cover?.length ?? 0}`);
    return '/files/AWAssets/Conf';
  }
}

export interface EditorWorld {
  readonly seen: Seen;
  readonly manager: FakeManager;
  readonly platformManager: PlatformManager;
  readonly storage: StorageX;
  readonly platform: { platform: Platforms; apis: Record<string, unknown> };
  /**
   * What the gallery hands back. While it is null, `launchGallery` records the request but does
   * not run the callback.
   */
  galleryAnswer: GalleryInfo | null;
}

/** A region list of five, so the fourth exists. */
export function sampleRegions(): HealthLinkEntity[] {
  return ['安徽', '北京', '重庆', '福建', '广东'].map((area, i) =>
    HealthLinkEntity.fromJson({ area, name: `${area}健康码`, originalId: `g${i}`, url: 'u', alipayUrl: 'a', tagIndex: 'A', pinyin: 'a' }),
  );
}

/** The editor's services as fakes over the engine installed by the caller (a `FakeEngine`). */
export async function editorWorld(device: { rom?: string; sdk?: number | null } = { rom: 'xiaomi', sdk: 30 }): Promise<EditorWorld> {
  ScreenDesigner.init({ mediaSize: { width: 360, height: 736 } });
  const seen: Seen = {
    toasts: [],
    dialogs: 0,
    closedDialogs: 0,
    routeCloses: 0,
    host: [],
    gallery: [],
    logEvents: [],
    loads: [],
    stored: [],
    hostSaves: [],
    videoDownloads: [],
  };
  const manager = new FakeManager(seen);
  // A `StorageX` registered earlier is reused with its contents. A new one is registered after
  // `Init` finishes, so a lookup cannot return it half initialised.
  const storage = IServiceX.registry.isRegistered(StorageX) ? IServiceX.of(StorageX) : new StorageX();
  if (!IServiceX.registry.isRegistered(StorageX)) {
    await storage.Init();
    IServiceX.RegisterService(storage, StorageX);
  }
  const platformManager = new PlatformManager();
  const deviceJson: Json = {};
  // Absent values are left out of the JSON instead of being written as null. Passing `device`
  // replaces the whole default, so `{ sdk: 30 }` describes a device with no `rom`.
  if (device.rom !== undefined) deviceJson.rom = device.rom;
  if (device.sdk !== undefined && device.sdk !== null) deviceJson.androidSDKVersion = device.sdk;
  platformManager.setAppInfo(appInfoOf(null, deviceJson));
  const world: EditorWorld = {
    seen,
    manager,
    platformManager,
    storage,
    platform: { platform: Platforms.gnAndroid, apis: {} },
    galleryAnswer: null,
  };
  world.platform.apis = {
    launchHome: () => seen.host.push('launchHome'),
    playPIPVideo: () => seen.host.push('playPIPVideo'),
    launchGallery: (callback: (info: GalleryInfo) => void, cropHeight: number, cropWidth: number) => {
      seen.gallery.push({ cropHeight, cropWidth });
      // Read when the gallery is launched, so a test may set the answer after `editorWorld` has
      // returned.
      if (world.galleryAnswer !== null) callback(world.galleryAnswer);
    },
  };
  // The cast lets a partial object serve as a full service. The compiler therefore does not report
  // a member the fake lacks; using one fails at run time.
  const register = <T>(instance: unknown, type: TypeOf<T>): void => IServiceX.RegisterService(instance as T, type);
  register(manager, AppWidgetManager);
  register(platformManager, PlatformManager);
  register(world.platform, AbsPlatform);
  register(
    {
      showToast: (t: string) => seen.toasts.push(t),
      showDialog: () => (seen.dialogs += 1),
      closeDialog: async () => {
        seen.closedDialogs += 1;
      },
    },
    UIX,
  );
  register({ close: () => (seen.routeCloses += 1), closePage: () => (seen.routeCloses += 1) }, RouteX);
  register({ Send: (e: string, o: { ev?: string | null } = {}) => seen.logEvents.push([e, o.ev]) }, AliLog);
  // Kept in a static field, not in the registry, so each call replaces the list with fresh
  // entities.
  WheelX.healthCodeCities = sampleRegions();
  return world;
}

/** The smallest editor over the base: no loading of its own. */
export class TestController extends BaseController {
  static readonly key = 'TestEditorController';
  tabChanges: [WidgetTemplateEntity | null, number][] = [];
  /**
   * Records the call without invoking the base implementation.
   */
  override onTabChanged(template: WidgetTemplateEntity | null, index: number): void {
    this.tabChanges.push([template, index]);
  }
}

/** Binds a model over `widget` to `controller` and counts its notifications. */
export function bind<C extends BaseController>(controller: C, widget: BaseWidgetEntity, hideTabBar = false): { model: BaseModel; notifies: () => number } {
  const model = new BaseModel(isWidgetEntity, { baseWidgetEntity: widget, hideTabBar });
  controller.Binding(new Observable<ModelX>(model));
  // Read at call time and inclusive of notifications sent during `Binding`; to measure a single
  // action, compare the count before and after it.
  return { model, notifies: () => model.notifyCount.peek() };
}
