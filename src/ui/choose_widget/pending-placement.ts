import { UpdateTemplateSuccess } from '../../event/update-template-success';
import { AliLog } from '../../manager/ali-log';
import { AppWidgetManager } from '../../manager/app_widget_manager/app-widget-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { InterfaceX } from '../../vantix/framework/interface-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import { logFailure } from '../../util/failure-log';
import { UIX } from '../../widget/uix';
import type { BaseWidgetEntity } from '../edit/appwidget/entity/base-widget-entity';

export const SAVE_SUCCESS_TOAST = '保存组件成功';
export const SAVE_FAILED_TOAST = '保存失败，请重试';
export const WIDGET_ADD_EVENT = 'widget_add';
/** How long a placement waits for the host's confirmation. */
const PLACEMENT_TIMEOUT_MS = 60_000;

export interface PlacementTimers {
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const realTimers: PlacementTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export type PlacementConfirmed = (event: UpdateTemplateSuccess) => void;

/**
 * One placement sent to the host, waiting for its confirmation. It outlives the page that sent it
 * (the chooser closes before the install starts): when the host confirms this uniqueId,
 * `onConfirmed` runs once; the time-out ends the wait silently.
 */
export class PendingPlacement extends InterfaceX {
  private timer: unknown = null;
  private ended = false;

  constructor(
    readonly uniqueId: number,
    private readonly onConfirmed: PlacementConfirmed,
    private readonly timers: PlacementTimers = realTimers,
    timeoutMs: number = PLACEMENT_TIMEOUT_MS,
  ) {
    super();
    this.RegisterEvent(UpdateTemplateSuccess, (event) => {
      if (event.uniqueId === this.uniqueId) this.confirmed(event);
    });
    this.timer = this.timers.setTimeout(() => this.end(), timeoutMs);
  }

  get isPending(): boolean {
    return !this.ended;
  }

  /** Stops waiting: the install did not reach the host. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.timers.clearTimeout(this.timer);
    this.dispose();
  }

  private confirmed(event: UpdateTemplateSuccess): void {
    this.end();
    this.onConfirmed(event);
  }
}

/** The chooser's confirmation: "保存组件成功", "widget_add" and the launcher's home screen. */
export function confirmChosenPlacement(event: UpdateTemplateSuccess): void {
  IServiceX.of(UIX).showToast(SAVE_SUCCESS_TOAST);
  IServiceX.of(AliLog).Send(WIDGET_ADD_EVENT, { ev: `wid:${event.wid}` });
  IServiceX.of(AbsPlatform).apis.launchHome();
}

/**
 * Sends a saved widget to the host for the slot `bindId` (-1: the host offers a slot) and waits
 * for its confirmation, which runs `onConfirmed`. A call the host refuses or that fails shows
 * "保存失败，请重试" at once and waits for nothing. True when the host took the call.
 */
export async function sendForPlacement(widget: BaseWidgetEntity, bindId: number, onConfirmed: PlacementConfirmed): Promise<boolean> {
  // Listening before the call: the host may confirm before the call's answer arrives.
  const pending = new PendingPlacement(widget.uniqueId ?? -1, onConfirmed);
  let taken = false;
  try {
    taken = await IServiceX.of(AppWidgetManager).widgetRenderer.SaveAppWidget(widget, { bindId });
  } catch (error) {
    logFailure('saveTemplate', error);
  }
  if (!taken) {
    pending.end();
    IServiceX.of(UIX).showToast(SAVE_FAILED_TOAST);
  }
  return taken;
}
