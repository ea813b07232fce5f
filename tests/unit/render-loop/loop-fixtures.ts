import type { WidgetTemplateEntity } from '../../../src/entity/widget-template-entity';
import type { MethodCall, StandardValue } from '../../../src/kit/channel';
import { createMemoryFiles } from '../../../src/kit/files/memory-files';
import { FakeHost } from '../../support/fake-host';
import type { Scene } from '../../../src/kit/paint/scene';
import { createMemoryPreferences, type PrefEntry, type PreferencesStore } from '../../../src/kit/prefs/preferences-store';
import {
  AppWidgetRenderer,
  WIDGET_RENDERER_CHANNEL,
  type LoopTimers,
  type RendererWidgets,
} from '../../../src/manager/app_widget_manager/app-widget-renderer';
import type { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import type { RenderToNativeOptions } from '../../../src/ui/edit/appwidget/renderer/template-renderer';
import { captureLogicalSize, capturePixelSize } from '../../../src/util/capture_utils/capture-size';
import { readDevicePixelRatio } from '../../../src/util/capture_utils/capture-util';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { AppWidgetBindingInfo } from '../../../src/vantix/platform/entity/app-widget-binding-info';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { settle } from '../../support/fake-engine';
import { savedHealthJson, savedPhotoJson } from '../../shared/saved-widget';
import { template, theme } from '../renderer/renderer-fixtures';

// 2024-05-07 12:00:00 in Asia/Shanghai.
export const NOON = Date.UTC(2024, 4, 7, 4, 0, 0);
export const S = 1000;
export const H = 3_600_000;

/** A periodic timer that fires only when told to. */
export class ManualLoopTimers implements LoopTimers {
  readonly intervals = new Map<number, { tick: () => void; ms: number }>();
  cleared = 0;
  private next = 1;

  setInterval(tick: () => void, ms: number): unknown {
    const id = this.next++;
    this.intervals.set(id, { tick, ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    if (this.intervals.delete(handle as number)) this.cleared += 1;
  }

  fire(): void {
    for (const { tick } of [...this.intervals.values()]) tick();
  }
}

/** A promise and the functions that settle it. */
export interface Gate<T> {
  readonly promise: Promise<T>;
  open(value: T): void;
}

export function gate<T = void>(): Gate<T> {
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

type Json = Record<string, unknown>;

/** A saved health-code widget's JSON; the time group runs from an hour before noon to a day after. */
export function healthJson(uniqueId: number, fields: Json = {}): Json {
  return savedHealthJson(uniqueId, {
    wid: `hc_${uniqueId}`,
    size: '小',
    width: 150.4,
    height: 75.0,
    sdSize: 150.4,
    indexInTheme: 1,
    timeGroupData: [{ startTime: NOON - H, duration: 25 * H, endTime: NOON + 24 * H, calculateType: 't1', durationOriginal: '25小时' }],
    ...fields,
  });
}

export function photoJson(uniqueId: number, fields: Json = {}): Json {
  return savedPhotoJson(uniqueId, { wid: `pw_${uniqueId}`, height: 144.0, ...fields });
}

/** The host's list: [uniqueId, template id] per placed widget. */
export function placed(entries: readonly (readonly [unknown, string | null])[], hasFocus: boolean | null = false): AppWidgetBindingInfo {
  return AppWidgetBindingInfo.fromJson({
    appWidgets: entries.map(([uniqueId, wid]) => ({ bindId: 1, uniqueId, wid, width: 2, height: 2 })),
    ratio: 3.5,
    hasFocus,
  });
}

export interface RenderCall {
  readonly themeSelector: number;
  readonly indexInTheme: number;
  readonly widget: BaseWidgetEntity;
  readonly options: RenderToNativeOptions | undefined;
}

/** The widget service as the loop sees it: saved widgets as JSON, one template for every id. */
export class FakeWidgets implements RendererWidgets {
  readonly saved = new Map<number, Json>();
  readonly reads: number[] = [];
  readonly loads: (readonly [number, number, string])[] = [];
  readonly renders: RenderCall[] = [];
  /** Themes "中" and "小", so the sample widgets' own themes (photo 0, health 1) are of their sizes. */
  template: WidgetTemplateEntity | null = template(theme({ name: '中', layers: [] }), theme({ name: '小', layers: [] }));
  /** Holds the next read, which gives the configuration saved when it started. */
  readGate: Promise<void> | null = null;

  readonly templateRenderer = {
    renderToNative: async (
      themeSelector: number,
      indexInTheme: number,
      widget: BaseWidgetEntity,
      _template: WidgetTemplateEntity | null,
      options?: RenderToNativeOptions,
    ): Promise<Scene> => {
      this.renders.push({ themeSelector, indexInTheme, widget, options });
      return { width: widget.width ?? 0, height: widget.height ?? 0, cornerRadius: 10, shadow: null, layers: [] };
    },
  };

  save(json: Json): void {
    this.saved.set(json.uniqueId as number, json);
  }

  async loadAssets(index: number, version: number, templateId: string): Promise<WidgetTemplateEntity | null> {
    this.loads.push([index, version, templateId]);
    return this.template;
  }

  async readWidgetCustomEntityFromLocal(uniqueId: number): Promise<BaseWidgetEntity | null> {
    this.reads.push(uniqueId);
    const json = this.saved.get(uniqueId);
    const held = this.readGate;
    this.readGate = null;
    if (held) await held;
    return json === undefined ? null : ParseWidget(structuredClone(json));
  }
}

export interface CaptureCall {
  readonly width: number;
  readonly height: number;
  readonly milliseconds: number;
  readonly bytes: Uint8Array;
}

export interface LoopWorld {
  readonly fake: FakeHost;
  readonly prefs: PreferencesStore;
  readonly timers: ManualLoopTimers;
  readonly widgets: FakeWidgets;
  readonly renderer: AppWidgetRenderer;
  readonly captures: CaptureCall[];
  readonly lines: string[];
  /** The random source's next values (0.3 when empty). */
  readonly randoms: number[];
  now: number;
  /** Bytes the next captures give: their length by default the widget's pixels, filled with the capture's number. */
  captureBytes: ((pixels: number) => Uint8Array) | null;
  /** Holds captures until opened. */
  captureGate: Promise<void> | null;
  /** What the host answers "getAppWidgetBindingData" with. */
  answer: AppWidgetBindingInfo;
  /** How often the host was asked for its list. */
  asked: number;
  /** What ended the passes of `passAt`, in order. */
  readonly passErrors: unknown[];
  /** The intent texts the loop routed, in order. */
  readonly routed: string[];
  /** The loop's calls to the host on the widget channel, in order. */
  calls(method?: string): MethodCall[];
  /** Registers a buffer of `length` bytes, hands it over with "UpdateTemplateView" and lets the redraw run. */
  handOver(uniqueId: number, length: number, wid?: string): Promise<number>;
  /** A host call on the widget channel, as the host makes it. */
  hostCall(method: string, args: StandardValue): Promise<StandardValue>;
  /** A pass at `time`, as a tick runs it: an error ends it and is kept. */
  passAt(time: number, info?: AppWidgetBindingInfo): Promise<void>;
}

/**
 * An engine over an in-process host whose widget channel answers every call with nothing, a
 * clock at noon, a ratio of 2.75 and a capture that gives the widget's pixel count.
 */
export async function loopWorld(prefsInit: Record<string, PrefEntry> = {}): Promise<LoopWorld> {
  IServiceX.resetForTests();
  const fake = new FakeHost();
  const prefs = createMemoryPreferences({ device_pixel_ratio: { kind: 'real', value: 2.75 }, ...prefsInit });
  const lines: string[] = [];
  LogX.setSink((level, line) => lines.push(level === 'error' ? `E ${line}` : line));
  const timers = new ManualLoopTimers();
  const widgets = new FakeWidgets();
  const captures: CaptureCall[] = [];
  const randoms: number[] = [];
  const world: LoopWorld = {
    fake,
    prefs,
    timers,
    widgets,
    captures,
    lines,
    randoms,
    now: NOON,
    captureBytes: null,
    captureGate: null,
    answer: placed([]),
    asked: 0,
    passErrors: [],
    routed: [],
    renderer: null as unknown as AppWidgetRenderer,
    calls: (method) => fake.callsOn(WIDGET_RENDERER_CHANNEL).filter((call) => method === undefined || call.method === method),
    async handOver(uniqueId, length, wid = `hc_${uniqueId}`) {
      const handle = fake.buffers.allocate(length);
      await world.hostCall('UpdateTemplateView', JSON.stringify({ uniqueId, wid, handle, length }));
      await settle();
      return handle;
    },
    hostCall: (method, args) => fake.invokeEngineMethod(WIDGET_RENDERER_CHANNEL, method, args),
    async passAt(time, info = world.answer) {
      world.now = time;
      await world.renderer.rendererPass(info).catch((error: unknown) => world.passErrors.push(error));
      await settle();
    },
  };
  Environment.install({
    host: fake.host,
    files: createMemoryFiles(),
    baseFolder: '/files',
    openPreferences: async () => prefs,
    now: () => world.now,
    isDebug: true,
  });
  const storage = new StorageX();
  await storage.Init();
  IServiceX.RegisterService(storage, StorageX);
  fake.onMethodCall(WIDGET_RENDERER_CHANNEL, () => null);
  const renderer = new AppWidgetRenderer(widgets, {
    timers,
    random: () => randoms.shift() ?? 0.3,
    openViewByIntent: (text) => world.routed.push(text),
    bindingData: (callback) => {
      world.asked += 1;
      callback(world.answer);
    },
    capture: async (_view, width, height, milliseconds) => {
      const pixels = capturePixelSize(captureLogicalSize(width, height), readDevicePixelRatio());
      const length = pixels.width * pixels.height * 4;
      const bytes = world.captureBytes?.(length) ?? new Uint8Array(length).fill(captures.length + 1);
      captures.push({ width, height, milliseconds, bytes });
      if (world.captureGate) await world.captureGate;
      return bytes;
    },
  });
  Object.assign(world, { renderer });
  renderer.start();
  return world;
}

/** Equal bytes, compared without the cost of a deep equality over large arrays. */
export function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  return a !== undefined && b !== undefined && Buffer.compare(a, b) === 0;
}

export function stopWorld(): void {
  LogX.setSink(null);
  Environment.reset();
  IServiceX.resetForTests();
}
