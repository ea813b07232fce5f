import type { WidgetTemplateEntity } from '../../entity/widget-template-entity';
import { UpdateTemplateSuccess } from '../../event/update-template-success';
import { MessageFormatError } from '../../kit/channel/byte-buffers';
import { MethodChannel } from '../../kit/channel/channels';
import { MissingPluginException, PlatformException } from '../../kit/channel/platform-exception';
import type { StandardValue } from '../../kit/channel/standard-message-codec';
import { StandardMethodCodec } from '../../kit/channel/standard-method-codec';
import type { HostInterface } from '../../kit/host/host-interface';
import type { Scene } from '../../kit/paint/scene';
import type { BaseWidgetEntity } from '../../ui/edit/appwidget/entity/base-widget-entity';
import { WIDGET_TYPE_HEALTH } from '../../ui/edit/appwidget/entity/entity-utils';
import type { RenderToNativeOptions } from '../../ui/edit/appwidget/renderer/template-renderer';
import { TemplateTools } from '../../ui/edit/appwidget/utils/template-tools';
import { themeOfWidgetSize } from '../../ui/edit/appwidget/utils/theme-of-size';
import { millisOf } from '../../ui/edit/appwidget/utils/time-parser';
import { captureLogicalSize, capturePixelSize, rawRgbaLength } from '../../util/capture_utils/capture-size';
import { CaptureUtil, readDevicePixelRatio, type CaptureSettings } from '../../util/capture_utils/capture-util';
import { NoviceUtil } from '../../util/novice_util/novice-util';
import { Environment } from '../../vantix/framework/environment';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import type { AppWidgetBindingInfo, AppWidgets } from '../../vantix/platform/entity/app-widget-binding-info';
import { IntentInfo } from '../../vantix/platform/entity/intent-info';
import { checkSafeInteger, checkSegmentText, parseJsonObject, readInt, readText } from '../../vantix/platform/entity/json-read';
import { errorText } from '../../vantix/utils/error-text';
import { NO_BUFFER, WidgetRefreshData, type WidgetRefreshBook } from './widget-refresh-data';

export const WIDGET_RENDERER_CHANNEL = 'WIDGET_RENDERER_CHANNEL';
export const BACKGROUND_RENDERER_TAG = 'background_renderer';
/** The loop's tick. */
export const LOOP_INTERVAL_MS = 1000;
export const PERIODIC_CAPTURE_DELAY_MS = 100;
export const FORCED_CAPTURE_DELAY_MS = 300;
/** The template version the loop loads. */
const TEMPLATE_VERSION = 1;

/** The periodic timer of the loop. */
export interface LoopTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realLoopTimers: LoopTimers = {
  setInterval: (tick, ms) => globalThis.setInterval(tick, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as Parameters<typeof globalThis.clearInterval>[0]),
};

/** Asks the host for the placed widgets; the callback gets the answer. */
export type BindingDataSource = (callback: (info: AppWidgetBindingInfo) => void) => void;

/** Raw RGBA pixels of a view laid out at `width` × `height` after `milliseconds`; null when there are none. */
export type WidgetCapture = (view: Scene, width: number, height: number, milliseconds: number) => Promise<Uint8Array | null>;

/** What the loop needs of the widget service. */
export interface RendererWidgets {
  loadAssets(index: number, version: number, templateId: string): Promise<WidgetTemplateEntity | null>;
  readWidgetCustomEntityFromLocal(uniqueId: number, templateId?: string | null): Promise<BaseWidgetEntity | null>;
  readonly templateRenderer: {
    renderToNative(
      themeSelector: number,
      indexInTheme: number,
      widget: BaseWidgetEntity,
      template: WidgetTemplateEntity | null,
      options?: RenderToNativeOptions,
    ): Promise<Scene>;
  };
}

/** Every part has an engine default. */
export interface AppWidgetRendererOptions {
  /** The host the channel runs over and whose native memory takes the pixels. */
  readonly host?: () => HostInterface;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** A value in [0, 1). */
  readonly random?: () => number;
  readonly timers?: LoopTimers;
  /** Read afresh for every draw; "device_pixel_ratio", 2.0 when unset. */
  readonly pixelRatio?: () => number;
  readonly bindingData?: BindingDataSource;
  readonly capture?: WidgetCapture;
  /** Routes the intent text of a tapped widget; the app wires the UI service's router at start-up. */
  readonly openViewByIntent?: (text: string) => void;
}

/** Pixel size of a widget's buffer and its length in bytes. */
export interface BufferSize {
  readonly width: number;
  readonly height: number;
  readonly length: number;
}

/** ceil(round(w)·r) × ceil(round(h)·r) pixels, 4 bytes each: what the capture of the widget gives. */
export function widgetBufferSize(width: number | null, height: number | null, ratio: number): BufferSize {
  if (typeof width !== 'number' || typeof height !== 'number') {
    throw new TypeError(`a drawn widget needs a width and a height, not ${String(width)} × ${String(height)}`);
  }
  const pixels = capturePixelSize(captureLogicalSize(width, height), ratio);
  return { ...pixels, length: rawRgbaLength(pixels) };
}

/** Whether the record's buffer is known and exactly as long as the widget's pixels. */
export function hasFittingBuffer(record: Pick<WidgetRefreshData, 'handle' | 'length'>, size: BufferSize): boolean {
  return record.handle !== NO_BUFFER && record.length === size.length;
}

export function captureDelay(forceUpdate: boolean): number {
  return forceUpdate ? FORCED_CAPTURE_DELAY_MS : PERIODIC_CAPTURE_DELAY_MS;
}

/** The template configuration to draw: for a health code by its remaining validity, else 0. */
export function templateConfigIndex(widget: BaseWidgetEntity, now: number): number {
  const type = widget.has('type') ? widget.type : null;
  if (type !== WIDGET_TYPE_HEALTH) return 0;
  const first = widget.timeGroupEntity[0];
  if (first === undefined) throw new TypeError('a health-code widget without time groups cannot be drawn');
  return TemplateTools.getHealthCodeTemplateConfigIndex(new Date(now), new Date(millisOf(first.endTime, 'endTime')));
}

/** A placed widget of the host's list that can be drawn. */
export interface PlacedWidget {
  readonly uniqueId: number;
  readonly wid: string;
}

/** The host's entries with a uniqueId other than -1 and a template id, in the host's order. */
export function placedWidgets(entries: readonly AppWidgets[]): PlacedWidget[] {
  return entries.flatMap((entry) => {
    const { uniqueId, wid } = entry;
    if (typeof uniqueId !== 'number' || !Number.isSafeInteger(uniqueId) || uniqueId === -1) return [];
    if (wid === null || wid === '') return [];
    return [{ uniqueId, wid }];
  });
}

/** The one argument of a host call: a JSON text. */
export function hostCallText(method: string, argument: StandardValue): string {
  if (typeof argument !== 'string') {
    throw new TypeError(`the host call ${method} takes a JSON text, not ${argument === null ? 'null' : typeof argument}`);
  }
  return argument;
}

/** The members of an "UpdateTemplateView" call. */
export interface BufferHandOver {
  readonly uniqueId: number;
  readonly wid: string | null;
  readonly handle: number;
  readonly length: number;
}

/** Reads an "UpdateTemplateView" text; the uniqueId names a folder, so it must be a safe integer. */
export function parseBufferHandOver(text: string): BufferHandOver {
  const json = parseJsonObject(text);
  const uniqueId = checkSafeInteger(json.uniqueId, 'uniqueId');
  const handle = readInt(json, 'handle');
  const length = readInt(json, 'length');
  if (uniqueId === null || handle === null || length === null) {
    throw new TypeError('UpdateTemplateView needs "uniqueId", "handle" and "length"');
  }
  return { uniqueId, wid: checkSegmentText(readText(json, 'wid'), 'wid'), handle, length };
}

/** Failures of a channel call that are logged rather than passed on. */
function isChannelException(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof MissingPluginException || error instanceof MessageFormatError;
}

function requireNumber(value: number | null, what: string): number {
  if (value === null) throw new TypeError(`a drawn widget needs ${what}`);
  return value;
}

function log(message: string): void {
  LogX.d(message, { tag: LogX.WIDGET_TAG });
}

function logError(message: string): void {
  LogX.e(message, { tag: LogX.WIDGET_TAG });
}

const platformBindingData: BindingDataSource = (callback) => {
  // Outside a started engine there is no host to ask.
  if (!IServiceX.registry.isRegistered(AbsPlatform)) return;
  IServiceX.of(AbsPlatform).apis.getAppWidgetBindingData(callback);
};

/** A widget's frame as raw RGBA, captured on `settings`. */
export function rawFrameCapture(settings: Partial<CaptureSettings> = {}): WidgetCapture {
  return (view, width, height, milliseconds) => CaptureUtil.captureImage(view, width, height, { format: 'rawRgba', milliseconds, settings });
}

/**
 * Keeps the widgets placed on the home screen drawn: every second it asks the host for the placed
 * widgets, draws the due ones off-screen into the host's pixel buffers and tells the host to show
 * them. It also carries the widget channel: buffer and redraw requests, placing a widget, and the
 * host's calls.
 *
 * Passes are not serialised: a tick starts a pass whether or not earlier ones have finished. A
 * widget is drawn once per due time, because its due time moves before the draw starts; a frame
 * is copied into a buffer in one synchronous step.
 */
export class AppWidgetRenderer implements WidgetRefreshBook {
  static readonly key = 'AppWidgetRenderer';

  /** Role tag, only printed. */
  tag = 'foreground_renderer';
  readonly refreshDatas = new Map<number, WidgetRefreshData>();
  readonly now: () => number;
  readonly random: () => number;

  private readonly host: () => HostInterface;
  private readonly timers: LoopTimers;
  private readonly pixelRatio: () => number;
  private readonly bindingData: BindingDataSource;
  private readonly capture: WidgetCapture;
  private readonly routeIntent: (text: string) => void;
  private loopTimer: unknown = null;
  private startedHost: HostInterface | null = null;
  private widgetChannel: MethodChannel | null = null;
  /** Widgets whose last frame did not fit their buffer, already logged. */
  private readonly misfitWidgets = new Set<number>();

  constructor(
    private readonly widgets: RendererWidgets,
    options: AppWidgetRendererOptions = {},
  ) {
    this.host = options.host ?? (() => Environment.current.host);
    this.now = options.now ?? (() => Environment.current.now());
    this.random = options.random ?? Math.random;
    this.timers = options.timers ?? realLoopTimers;
    this.pixelRatio = options.pixelRatio ?? readDevicePixelRatio;
    this.bindingData = options.bindingData ?? platformBindingData;
    this.capture = options.capture ?? rawFrameCapture();
    this.routeIntent = options.openViewByIntent ?? ((text) => logError(`no intent router; dropped ${text}`));
  }

  readonly readWidget = (uniqueId: number, wid: string | null): Promise<BaseWidgetEntity | null> =>
    this.widgets.readWidgetCustomEntityFromLocal(uniqueId, wid);

  /** Takes the host's calls and starts the loop; called once the app's folders exist. */
  start(): void {
    this.startedHost = this.host();
    this.channel.setMethodCallHandler((call) => this.handleAppWidgetMethod(call.method, call.args));
    this.checkTimer();
  }

  /** Starts the 1-second loop timer unless it runs already. */
  checkTimer(): void {
    if (this.loopTimer !== null) return;
    this.loopTimer = this.timers.setInterval(() => this.tick(), LOOP_INTERVAL_MS);
  }

  /** One tick: asks the host for the placed widgets; the pass runs when the answer comes. */
  startRendererThread(): void {
    this.bindingData((info) => {
      this.rendererPass(info).catch((error: unknown) => logError(`渲染失败：${errorText(error)}`));
    });
  }

  /**
   * Draws the due widgets of one host answer, one after another in the host's order. Nothing is
   * done while the host has the focus. A failing widget ends the pass.
   */
  async rendererPass(info: AppWidgetBindingInfo): Promise<void> {
    const entries = info.appWidgets;
    if (entries === null || entries.length === 0 || info.hasFocus === true) return;
    const placed = placedWidgets(entries);
    if (placed.length === 0) {
      log('=====未绑定渲染,forceUpdate=false');
      return;
    }
    for (const { uniqueId, wid } of placed) {
      const record = await WidgetRefreshData.NeedUpdate(this, uniqueId, wid);
      if (record?.entity) await this._rendering(record);
    }
  }

  /**
   * Draws the record's widget into its buffer and tells the host; without a fitting buffer asks
   * the host for one instead.
   */
  async _rendering(record: WidgetRefreshData, options: { readonly forceUpdate?: boolean } = {}): Promise<void> {
    const forceUpdate = options.forceUpdate ?? false;
    const widget = record.entity;
    if (widget === null) return;
    const size = widgetBufferSize(widget.width, widget.height, this.pixelRatio());
    if (!hasFittingBuffer(record, size)) {
      this.requestBuffer(record, size);
      return;
    }
    const index = templateConfigIndex(widget, this.now());
    const wid = widget.wid;
    if (wid === null) throw new TypeError('a drawn widget needs a template id');
    const template = await this.widgets.loadAssets(index, TEMPLATE_VERSION, wid);
    if (template === null) {
      log('渲染 template 为空');
      return;
    }
    // A widget saved with a theme of another size is drawn with a theme of its own size.
    const indexInTheme = themeOfWidgetSize(template.theme, widget.size, requireNumber(widget.indexInTheme, 'an index in its theme'));
    const view = await this.widgets.templateRenderer.renderToNative(indexInTheme, indexInTheme, widget, template, {
      inBackgroundRenderer: true,
    });
    const width = requireNumber(widget.width, 'a width');
    const height = requireNumber(widget.height, 'a height');
    const pixels = await this.capture(view, width, height, captureDelay(forceUpdate));
    if (!this.copyFrame(record, pixels)) return;
    await this.updateView(widget, record.length, forceUpdate);
  }

  /** The host's calls on the widget channel; each answers nothing. */
  async handleAppWidgetMethod(method: string, argument: StandardValue): Promise<null> {
    const text = hostCallText(method, argument);
    switch (method) {
      case 'UpdateTemplateView':
        await this.updateTemplateView(parseBufferHandOver(text));
        break;
      case 'appWidgetBindShortcut':
        this.appWidgetBindShortcut(text);
        break;
      case 'openViewByIntent':
        log(`=================openViewByIntent=======params==========>${text}`);
        this.routeIntent(text);
        break;
      default:
        break;
    }
    return null;
  }

  /**
   * Asks the host to place the widget; `bindId` names a launcher slot, -1 for none. True when the
   * host took the call; a failure of the host is logged and answers false; any other error is
   * passed on.
   */
  async SaveAppWidget(widget: BaseWidgetEntity, options: { readonly bindId?: number } = {}): Promise<boolean> {
    const args = { params: widget.toJsonText(), bindId: options.bindId ?? -1 };
    try {
      await this.channel.invokeMethod('saveTemplate', args);
      return true;
    } catch (error) {
      if (!isChannelException(error)) throw error;
      logError(`请到原生平台添加${errorText(error)}`);
      return false;
    }
  }

  initBackgroundRenderer(): void {
    this.tag = BACKGROUND_RENDERER_TAG;
    LogX.d(`widget renderer role: ${this.tag}`, { tag: LogX.WIDGET_TAG });
  }

  private get channel(): MethodChannel {
    this.widgetChannel ??= new MethodChannel(WIDGET_RENDERER_CHANNEL, new StandardMethodCodec(), this.host());
    return this.widgetChannel;
  }

  /** A tick of a renderer whose engine has gone (its host is no longer installed) stops the loop. */
  private tick(): void {
    try {
      if (this.host() !== this.startedHost) {
        this.stopLoop();
        return;
      }
    } catch {
      this.stopLoop();
      return;
    }
    try {
      this.startRendererThread();
    } catch (error) {
      logError(`渲染失败：${errorText(error)}`);
    }
  }

  private stopLoop(): void {
    if (this.loopTimer === null) return;
    this.timers.clearInterval(this.loopTimer);
    this.loopTimer = null;
  }

  /** Refuses a hand-over whose length is not the byte length of the buffer under its handle. */
  private checkHandOver(call: BufferHandOver): void {
    const registered = this.host().memory.byteLength(call.handle);
    if (registered === null) throw new RangeError(`UpdateTemplateView names no registered buffer (handle ${call.handle})`);
    if (registered !== call.length) {
      throw new RangeError(
        `UpdateTemplateView gives length ${call.length} for the buffer of ${registered} bytes under handle ${call.handle}`,
      );
    }
  }

  private async updateTemplateView(call: BufferHandOver): Promise<void> {
    this.checkHandOver(call);
    const widget = await this.widgets.readWidgetCustomEntityFromLocal(call.uniqueId, call.wid);
    if (widget === null) {
      log(`刷新模板失败（entity 为空）：wid = ${String(call.wid)} , uniqueId = ${call.uniqueId}`);
      return;
    }
    const type = widget.has('type') ? widget.type : null;
    if (type !== null) NoviceUtil.setNoviceFalse(type);
    const record = WidgetRefreshData.UpdateEnity(this, widget);
    record.handle = call.handle;
    record.length = call.length;
    this._rendering(record, { forceUpdate: true }).catch((error: unknown) =>
      logError(`刷新模板失败：wid = ${String(call.wid)} , uniqueId = ${call.uniqueId} , ${errorText(error)}`),
    );
    log(`刷新模板：wid = ${String(call.wid)} , uniqueId = ${call.uniqueId}`);
  }

  private appWidgetBindShortcut(text: string): void {
    log(`======= appWidgetBindShortcut======${text}`);
    const intent = IntentInfo.fromJson(parseJsonObject(text));
    const { uniqueId, wid } = intent;
    if (uniqueId === null || wid === null) throw new TypeError('appWidgetBindShortcut needs "uniqueId" and "wid"');
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId, wid }));
  }

  /** Not awaited: the host answers with "UpdateTemplateView"; a failed request is logged. */
  private requestBuffer(record: WidgetRefreshData, size: BufferSize): void {
    const args = { uniqueId: record.uniqueId, wid: record.wid, width: size.width, height: size.height };
    this.channel
      .invokeMethod('updateBitmap', args)
      .catch((error: unknown) => logError(`updateBitmap 失败：uniqueId = ${record.uniqueId} , ${errorText(error)}`));
  }

  /**
   * One synchronous copy from offset 0. More bytes than the buffer holds are refused: that draw
   * ends without a write, logged once per widget until one of its frames fits again.
   */
  private copyFrame(record: WidgetRefreshData, pixels: Uint8Array | null): boolean {
    if (pixels === null) throw new Error(`the capture of ${record.uniqueId} gave no pixels`);
    if (pixels.length > record.length) {
      if (!this.misfitWidgets.has(record.uniqueId)) {
        this.misfitWidgets.add(record.uniqueId);
        logError(`渲染失败：${record.uniqueId}: a frame of ${pixels.length} bytes does not fit the buffer of ${record.length} bytes`);
      }
      return false;
    }
    this.misfitWidgets.delete(record.uniqueId);
    this.host().memory.write(record.handle, pixels);
    return true;
  }

  private async updateView(widget: BaseWidgetEntity, length: number, forceUpdate: boolean): Promise<void> {
    try {
      await this.channel.invokeMethod('updateView', {
        uniqueId: widget.uniqueId,
        length,
        params: widget.toJsonText(),
        forceUpdate,
      });
    } catch (error) {
      if (!isChannelException(error)) throw error;
      logError(`请到原生平台添加2`);
    }
  }
}
