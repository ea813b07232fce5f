import { createElement, type ReactNode } from 'react';
import { UpdateModelValue } from '../event/update-model-value';
import { AppWidgetManager } from '../manager/app_widget_manager/app-widget-manager';
import { PlatformManager } from '../manager/platform-manager';
import type { BaseWidgetEntity } from '../ui/edit/appwidget/entity/base-widget-entity';
import { Environment } from '../vantix/framework/environment';
import { IServiceX } from '../vantix/framework/i-service-x';
import { LogX } from '../vantix/logger/log-x';
import { AbsPlatform } from '../vantix/platform/bridge/abs-platform';
import { IntentInfo } from '../vantix/platform/entity/intent-info';
import { parseJsonObject } from '../vantix/platform/entity/json-read';
import { Navigator } from '../vantix/route/navigator';
import { RouteX } from '../vantix/route/route-x';
import { ToastView } from './dialog/toast-view';
import { showModalBottomSheet } from './picker/bottom-sheet';

export const MAIN_ROUTE = '/main';
export const CHOOSE_WIDGET_ROUTE = '/chooseWidget';
export const HEALTH_CODE_EDITOR_ROUTE = '/healthcode-editor';
export const PHOTO_WALL_EDITOR_ROUTE = '/photowall-editor';

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

const EDITOR_BY_TYPE: ReadonlyMap<string, string> = new Map([
  ['health', HEALTH_CODE_EDITOR_ROUTE],
  ['photo', PHOTO_WALL_EDITOR_ROUTE],
]);

export interface UIXTimers {
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

export interface UIXOptions {
  readonly timers?: UIXTimers;
  /** Completes once the root page "/main" has been built; launcher intents wait for it. */
  readonly mainBuilt?: () => Promise<void>;
  /** Whether this engine shows the UI; only that engine routes launcher intents. */
  readonly isForeground?: () => boolean;
}

export interface ShowDialogOptions {
  /** Runs once the dialog is gone, however it was closed (its own action, the mask, the back key). */
  readonly onDismiss?: () => void;
}

const realTimers: UIXTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

function mainIsBuilt(): boolean {
  const navigator = Navigator.currentOrNull;
  if (navigator === null || !navigator.state.pages.some((page) => page.name === MAIN_ROUTE)) return false;
  // A page's view is built while its element is rendered, so the element marks a built page.
  return document.querySelector(`[data-page="${MAIN_ROUTE}"]`) !== null;
}

/** Completes when "/main" is in the history and on screen. */
function whenMainBuilt(): Promise<void> {
  if (mainIsBuilt()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!mainIsBuilt()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

const isForegroundEngine = (): boolean => Environment.current.host.engine === 'foreground';

/**
 * Toasts and dialogs shown from anywhere, in the overlay stack of the engine's navigator, and the
 * router that turns a tapped launcher widget into a screen.
 */
export class UIX extends IServiceX {
  static override readonly key = 'UIX';

  private readonly timers: UIXTimers;
  private readonly mainBuilt: () => Promise<void>;
  private readonly isForeground: () => boolean;
  /** Overlay ids of the dialogs shown here, oldest first. */
  private readonly dialogs: string[] = [];
  private toast: { readonly id: string; readonly timer: unknown } | null = null;
  /** Intents are routed one after another, in the order they arrived. */
  private routing: Promise<void> = Promise.resolve();

  constructor(options: UIXOptions = {}) {
    super();
    this.timers = options.timers ?? realTimers;
    this.mainBuilt = options.mainBuilt ?? whenMainBuilt;
    this.isForeground = options.isForeground ?? isForegroundEngine;
  }

  /** Shows `text` for a moment; a new toast replaces the one on screen. */
  showToast(text: string): void {
    const navigator = Navigator.current;
    this.hideToast();
    const id = navigator.showOverlay('toast', createElement(ToastView, { text }), { barrierDismissible: false });
    const timer = this.timers.setTimeout(() => {
      if (this.toast?.id !== id) return;
      this.toast = null;
      navigator.closeOverlay(id);
    }, TOAST_DURATION_MS);
    this.toast = { id, timer };
  }

  /** Shows `view` centred over the mask; a tap on the mask closes it. */
  showDialog(view: ReactNode, options: ShowDialogOptions = {}): void {
    this.show('dialog', view, options);
  }

  /** Shows `view` at the bottom centre over the mask as a bottom sheet; a tap on the mask or a swipe down closes it. */
  showBottomDialog(view: ReactNode, options: ShowDialogOptions = {}): void {
    const sheet = showModalBottomSheet(() => view, {
      topRadius: 0,
      backgroundColor: 0x00000000,
      isScrollControlled: true,
      onClosed: () => this.closed(sheet.id, options),
    });
    this.dialogs.push(sheet.id);
  }

  /** Closes the topmost dialog shown here; completes once it is gone. Nothing open: nothing happens. */
  closeDialog(): Promise<void> {
    const id = this.dialogs.at(-1);
    if (id !== undefined) Navigator.current.closeOverlay(id);
    return Promise.resolve();
  }

  /** Whether a dialog shown here is open. */
  get hasDialog(): boolean {
    return this.dialogs.length > 0;
  }

  /**
   * Routes a launcher intent: the JSON text of the host's "openViewByIntent" call, or, without a
   * text, the launch intent the host gives for "getIntentParams". A text that does not decode
   * throws here and nothing is stored or opened.
   */
  openViewByIntent(text?: string | null): void {
    if (text === undefined || text === null) {
      IServiceX.of(AbsPlatform).apis.getIntentParams((intent) => void this.openView(intent));
      return;
    }
    void this.openView(IntentInfo.fromJson(parseJsonObject(text)));
  }

  /**
   * Opens the chooser for an empty slot, or the editor of the saved widget: pushed over "/main",
   * in place of any other current page, or handed to that editor when it is already current.
   * Completes when the decision has been carried out.
   */
  openView(intent: IntentInfo | null): Promise<void> {
    if (intent === null || !this.isForeground()) return Promise.resolve();
    const routed = this.routing.then(() => this.route(intent));
    this.routing = routed.catch(() => undefined);
    return routed;
  }

  private async route(intent: IntentInfo): Promise<void> {
    await this.mainBuilt();
    IServiceX.of(PlatformManager).setIntentInfo(intent);
    const widget = await this.readSavedWidget(intent);
    LogX.d(
      `=======openViewByIntent======wid===>${String(intent.wid)} , uniqueId = ${String(intent.uniqueId)} , bindId = ${String(intent.bindId)}`,
    );
    const route = IServiceX.of(RouteX);
    if (intent.wid === '' || intent.uniqueId === -1 || widget === null) {
      route.open(CHOOSE_WIDGET_ROUTE, { params: { size: intent.size } });
      return;
    }
    // A saved widget of another kind is read as a plain record without a type.
    const type = widget.has('type') ? widget.type : null;
    const target = type === null ? undefined : EDITOR_BY_TYPE.get(type);
    if (target === undefined) return;
    const args = { baseWidgetEntity: widget, hideTabBar: true };
    const current = route.currentRoutePath;
    if (current === MAIN_ROUTE) route.open(target, { params: args });
    else if (current === target) IServiceX.SendEvent(new UpdateModelValue({ widgetEntity: widget, reload: true }));
    else route.offAndToNamed(target, args);
  }

  /** The saved widget of the intent's uniqueId; an intent without one has none. */
  private readSavedWidget(intent: IntentInfo): Promise<BaseWidgetEntity | null> {
    const uniqueId = intent.uniqueId;
    if (uniqueId === null) return Promise.resolve(null);
    return IServiceX.of(AppWidgetManager).readWidgetCustomEntityFromLocal(uniqueId, intent.wid);
  }

  private show(kind: 'dialog', view: ReactNode, options: ShowDialogOptions): void {
    const id: string = Navigator.current.showOverlay(kind, view, {
      barrierDismissible: true,
      onClosed: () => this.closed(id, options),
    });
    this.dialogs.push(id);
  }

  private closed(id: string, options: ShowDialogOptions): void {
    const at = this.dialogs.indexOf(id);
    if (at >= 0) this.dialogs.splice(at, 1);
    options.onDismiss?.();
  }

  private hideToast(): void {
    const toast = this.toast;
    if (toast === null) return;
    this.toast = null;
    this.timers.clearTimeout(toast.timer);
    Navigator.currentOrNull?.closeOverlay(toast.id);
  }
}
