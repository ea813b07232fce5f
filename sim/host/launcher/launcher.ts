// Launcher: the phone's home screen, its widget slots and buffers, and the host side of the widget channel.
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
  type BinaryMessenger,
  type MethodCall,
  type StandardValue,
} from '../../../src/kit/channel';
import type { EngineKind } from '../../../src/kit/host';
import type { NativeBuffers } from '../../../src/kit/memory';
import type { EngineLog } from '../traffic/engine-log';
import type { SettingsStorage } from '../device/host-settings';
import { PromptQueue, type Prompt } from '../sheets/host-prompts';
import { layoutSlots, type SizeClass, type SlotPlace } from './launcher-layout';
import {
  MAX_SLOTS,
  loadLauncher,
  saveLauncher,
  type LauncherSettings,
  type LauncherSlot,
  type StoredLauncher,
} from './launcher-store';
import { launchIntentText, type BoundWidget, type LaunchIntent } from '../operations/operation-answers';
import { errorText } from '../traffic/traffic-lines';
import {
  WIDGET_RENDERER_CHANNEL,
  WidgetError,
  bufferHandoverText,
  readSaveTemplate,
  readUpdateBitmap,
  readUpdateView,
  widgetCallLine,
  type SaveTemplateRequest,
  type UpdateBitmapRequest,
  type UpdateViewRequest,
  type WidgetInfo,
} from './widget-channel-wire';

/** The last picture drawn for one saved widget. */
export interface LauncherFrame {
  readonly width: number;
  readonly height: number;
  /** A copy of the buffer's RGBA bytes when it was drawn. */
  readonly pixels: Uint8ClampedArray<ArrayBuffer>;
  readonly engine: EngineKind;
  /** How many times this widget was drawn. */
  readonly count: number;
}

/** A widget an engine asked to place, waiting for the person. */
export interface PlacementRequest {
  readonly widget: WidgetInfo;
  readonly engine: EngineKind;
}

export interface LauncherState {
  readonly slots: readonly LauncherSlot[];
  /** Grid place of each slot, in slot order. */
  readonly places: readonly SlotPlace[];
  /** By uniqueId. */
  readonly frames: ReadonlyMap<number, LauncherFrame>;
  readonly settings: LauncherSettings;
  readonly placements: readonly Prompt<PlacementRequest>[];
}

export interface LauncherTimers {
  setTimeout(task: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LauncherOptions {
  readonly storage: SettingsStorage;
  /** The native memory both engines write to. */
  readonly buffers: NativeBuffers;
  readonly logs: Readonly<Record<EngineKind, EngineLog>>;
  readonly timers?: LauncherTimers;
}

/** A buffer lent to one engine for one widget. */
interface Surface {
  readonly handle: number;
  readonly width: number;
  readonly height: number;
}

const browserTimers: LauncherTimers = {
  setTimeout: (task, milliseconds) => setTimeout(task, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The launch intent of a slot. */
export function slotIntent(slot: LauncherSlot): LaunchIntent {
  return { size: slot.size, bindId: slot.bindId, wid: slot.widget?.wid ?? '', uniqueId: slot.widget?.uniqueId ?? -1 };
}

/** A slot as the placed-widget list shows it. */
export function boundWidget(slot: LauncherSlot): BoundWidget {
  const { widget } = slot;
  return {
    bindId: slot.bindId,
    uniqueId: widget?.uniqueId ?? -1,
    wid: widget?.wid ?? '',
    width: widget === null ? 0 : Math.round(widget.width),
    height: widget === null ? 0 : Math.round(widget.height),
  };
}

/**
 * The phone's home screen: widget slots kept across reloads, the host side of the widget channel
 * for each connected engine, the buffers lent to the engines and the last picture of each widget.
 *
 * One engine draws at a time: the foreground engine while it runs, else the background engine.
 * Only that engine gets the slots in its placed-widget list. Each engine has its own buffer per
 * widget; its buffers are released when it is disconnected, or one by one when it asks for a new
 * buffer for the same widget.
 */
export class Launcher {
  private stored: StoredLauncher;
  private readonly frames = new Map<number, LauncherFrame>();
  private readonly channels = new Map<EngineKind, MethodChannel>();
  private readonly surfaces: Record<EngineKind, Map<number, Surface>> = { foreground: new Map(), background: new Map() };
  private readonly binds: Record<EngineKind, Set<unknown>> = { foreground: new Set(), background: new Set() };
  private readonly placements = new PromptQueue<PlacementRequest, boolean>(() => this.changed());
  private readonly timers: LauncherTimers;
  private readonly listeners = new Set<() => void>();
  private current: LauncherState;

  constructor(private readonly options: LauncherOptions) {
    this.timers = options.timers ?? browserTimers;
    this.stored = loadLauncher(options.storage);
    this.current = this.snapshot();
  }

  state = (): LauncherState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Serves the widget channel of `kind`'s engine. */
  connect(kind: EngineKind, messenger: BinaryMessenger): void {
    this.disconnect(kind);
    const channel = new MethodChannel(WIDGET_RENDERER_CHANNEL, new StandardMethodCodec(), messenger);
    channel.setMethodCallHandler((call) => this.onCall(kind, call));
    this.channels.set(kind, channel);
  }

  /** Forgets `kind`'s engine: its channel, buffers, pending confirmations and placement prompts. */
  disconnect(kind: EngineKind): void {
    this.channels.get(kind)?.setMethodCallHandler(null);
    this.channels.delete(kind);
    for (const surface of this.surfaces[kind].values()) this.options.buffers.release(surface.handle);
    this.surfaces[kind].clear();
    for (const handle of this.binds[kind]) this.timers.clearTimeout(handle);
    this.binds[kind].clear();
    for (const prompt of this.placements.list()) if (prompt.data.engine === kind) this.placements.settle(prompt.id, false);
  }

  /** The engine that draws the widgets; null while none runs. */
  drawingEngine(): EngineKind | null {
    if (this.channels.has('foreground')) return 'foreground';
    return this.channels.has('background') ? 'background' : null;
  }

  /** The slots in launcher order for the drawing engine; nothing for the other one. */
  boundWidgets(engine: EngineKind): BoundWidget[] {
    return engine === this.drawingEngine() ? this.stored.slots.map(boundWidget) : [];
  }

  slot(bindId: number): LauncherSlot | undefined {
    return this.stored.slots.find((slot) => slot.bindId === bindId);
  }

  /** Adds an empty slot, as a person adds the app's widget from the system's widget list. */
  addEmptySlot(size: SizeClass): number | null {
    if (this.stored.slots.length >= MAX_SLOTS) return null;
    return this.addSlot(size, null).bindId;
  }

  /** Takes the slot off the home screen; the widget's buffers and pictures stay. */
  removeSlot(bindId: number): void {
    const slots = this.stored.slots.filter((slot) => slot.bindId !== bindId);
    if (slots.length !== this.stored.slots.length) this.store({ ...this.stored, slots });
  }

  /** Sends "openViewByIntent" to the foreground engine; false when it does not run. */
  async openView(intent: LaunchIntent): Promise<boolean> {
    if (!this.channels.has('foreground')) return false;
    await this.call('foreground', 'openViewByIntent', launchIntentText(intent));
    return true;
  }

  acceptPlacement(id: number): void {
    const prompt = this.placements.get(id);
    if (prompt !== undefined && this.placements.settle(id, true)) this.place(prompt.data.engine, prompt.data.widget);
  }

  declinePlacement(id: number): void {
    const prompt = this.placements.get(id);
    if (prompt !== undefined && this.placements.settle(id, false)) {
      this.options.logs[prompt.data.engine].host(`placement of widget ${prompt.data.widget.uniqueId} declined`);
    }
  }

  changeSettings(change: Partial<LauncherSettings>): void {
    this.store({ ...this.stored, settings: { ...this.stored.settings, ...change } });
  }

  private async onCall(kind: EngineKind, call: MethodCall): Promise<StandardValue> {
    const log = this.options.logs[kind];
    try {
      switch (call.method) {
        case 'saveTemplate':
          this.saveTemplate(kind, readSaveTemplate(call.args));
          return null;
        case 'updateBitmap':
          this.updateBitmap(kind, readUpdateBitmap(call.args));
          return null;
        case 'updateView':
          this.updateView(kind, readUpdateView(call.args));
          return null;
        default:
          log.host(widgetCallLine('in', call.method, 'not handled'), 'warn');
          throw new MissingPluginException(`no widget method ${call.method}`);
      }
    } catch (error) {
      if (error instanceof PlatformException) {
        log.host(widgetCallLine('in', call.method, `refused: ${error.message}`), 'warn');
      }
      throw error;
    }
  }

  private saveTemplate(kind: EngineKind, request: SaveTemplateRequest): void {
    const { widget, bindId } = request;
    this.options.logs[kind].host(
      widgetCallLine('in', 'saveTemplate', `uniqueId=${widget.uniqueId} wid=${widget.wid} size=${widget.size} bindId=${bindId}`),
    );
    const placed = this.stored.slots.filter((slot) => slot.widget?.uniqueId === widget.uniqueId);
    if (bindId !== -1) {
      const slot = this.slot(bindId);
      if (slot === undefined) throw new PlatformException(WidgetError.badSlot, `no slot ${bindId} on the home screen`);
      if (slot.size !== widget.size) {
        throw new PlatformException(WidgetError.badSlot, `a ${widget.size} widget does not fit the ${slot.size} slot ${bindId}`);
      }
      this.fill(bindId, widget);
      if (placed.length > 0) this.readAgain(widget);
      this.confirmLater(kind, { ...slot, widget });
      return;
    }
    const same = placed.find((slot) => slot.size === widget.size);
    if (same !== undefined) {
      // Already on the home screen: every slot of it takes the new save, and is read again.
      for (const slot of placed) if (slot.size === widget.size) this.fill(slot.bindId, widget);
      this.readAgain(widget);
      this.confirmLater(kind, { ...same, widget });
      return;
    }
    if (this.stored.slots.length >= MAX_SLOTS) throw new PlatformException(WidgetError.launcherFull, 'the home screen is full');
    if (this.stored.settings.autoAccept) {
      this.place(kind, widget);
      return;
    }
    void this.placements.open({ widget, engine: kind });
  }

  private updateBitmap(kind: EngineKind, request: UpdateBitmapRequest): void {
    const { uniqueId, width, height } = request;
    const slot = this.stored.slots.find((s) => s.widget?.uniqueId === uniqueId);
    if (slot?.widget === undefined || slot.widget === null) {
      throw new PlatformException(WidgetError.notPlaced, `widget ${uniqueId} is not on the home screen`);
    }
    const buffers = this.options.buffers;
    const length = width * height * 4;
    const handle = buffers.allocate(length);
    const old = this.surfaces[kind].get(uniqueId);
    if (old !== undefined) buffers.release(old.handle);
    this.surfaces[kind].set(uniqueId, { handle, width, height });
    this.options.logs[kind].host(widgetCallLine('in', 'updateBitmap', `uniqueId=${uniqueId} ${width}×${height}`));
    void this.call(kind, 'UpdateTemplateView', bufferHandoverText({ uniqueId, wid: slot.widget.wid, handle, length }));
  }

  private updateView(kind: EngineKind, request: UpdateViewRequest): void {
    const { uniqueId, length } = request;
    const surface = this.surfaces[kind].get(uniqueId);
    const lent = surface === undefined ? null : this.options.buffers.byteLength(surface.handle);
    if (surface === undefined || lent === null) {
      throw new PlatformException(WidgetError.noBuffer, `no buffer was handed over for widget ${uniqueId}`);
    }
    if (lent !== length) {
      throw new PlatformException(WidgetError.noBuffer, `widget ${uniqueId}'s buffer has ${lent} bytes, not ${length}`);
    }
    this.options.logs[kind].host(
      widgetCallLine('in', 'updateView', `uniqueId=${uniqueId} length=${length} forceUpdate=${String(request.forceUpdate)}`),
    );
    if (!this.stored.slots.some((slot) => slot.widget?.uniqueId === uniqueId)) return;
    const count = (this.frames.get(uniqueId)?.count ?? 0) + 1;
    const pixels = new Uint8ClampedArray(this.options.buffers.read(surface.handle));
    this.frames.set(uniqueId, { width: surface.width, height: surface.height, pixels, engine: kind, count });
    this.changed();
  }

  /** Hands each engine that holds a buffer for the widget that buffer again, so it reads the widget anew. */
  private readAgain(widget: WidgetInfo): void {
    for (const kind of ['foreground', 'background'] as const) {
      const surface = this.surfaces[kind].get(widget.uniqueId);
      if (surface === undefined || !this.channels.has(kind)) continue;
      const length = this.options.buffers.byteLength(surface.handle);
      if (length === null) continue;
      void this.call(kind, 'UpdateTemplateView', bufferHandoverText({ uniqueId: widget.uniqueId, wid: widget.wid, handle: surface.handle, length }));
    }
  }

  private place(kind: EngineKind, widget: WidgetInfo): void {
    if (this.stored.slots.length >= MAX_SLOTS) {
      this.options.logs[kind].host(`widget ${widget.uniqueId} not placed: the home screen is full`, 'warn');
      return;
    }
    this.confirmLater(kind, this.addSlot(widget.size, widget));
  }

  /** "appWidgetBindShortcut" with the slot's intent after the set delay, unless the engine goes first. */
  private confirmLater(kind: EngineKind, slot: LauncherSlot): void {
    const pending = this.binds[kind];
    const handle = this.timers.setTimeout(() => {
      pending.delete(handle);
      void this.call(kind, 'appWidgetBindShortcut', launchIntentText(slotIntent(slot)));
    }, this.stored.settings.bindDelayMs);
    pending.add(handle);
  }

  private addSlot(size: SizeClass, widget: WidgetInfo | null): LauncherSlot {
    const slot: LauncherSlot = { bindId: this.stored.nextBindId, size, widget };
    this.store({ ...this.stored, nextBindId: slot.bindId + 1, slots: [...this.stored.slots, slot] });
    return slot;
  }

  private fill(bindId: number, widget: WidgetInfo): void {
    this.store({
      ...this.stored,
      slots: this.stored.slots.map((slot) => (slot.bindId === bindId ? { ...slot, widget } : slot)),
    });
  }

  private async call(kind: EngineKind, method: string, argument: string): Promise<void> {
    const channel = this.channels.get(kind);
    if (channel === undefined) return;
    const log = this.options.logs[kind];
    log.host(widgetCallLine('out', method, argument));
    try {
      await channel.invokeMethod(method, argument);
    } catch (error) {
      if (this.channels.get(kind) === channel) log.host(`widget ${method} not delivered: ${errorText(error)}`, 'error');
    }
  }

  private store(next: StoredLauncher): void {
    this.stored = next;
    saveLauncher(this.options.storage, next);
    this.changed();
  }

  private snapshot(): LauncherState {
    return {
      slots: this.stored.slots,
      places: layoutSlots(this.stored.slots.map((slot) => slot.size)),
      frames: new Map(this.frames),
      settings: this.stored.settings,
      placements: this.placements.list(),
    };
  }

  private changed(): void {
    this.current = this.snapshot();
    for (const listener of this.listeners) listener();
  }
}
