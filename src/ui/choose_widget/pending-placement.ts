import { UpdateTemplateSuccess } from '../../event/update-template-success';
import { AliLog } from '../../manager/ali-log';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { InterfaceX } from '../../vantix/framework/interface-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import { UIX } from '../../widget/uix';

const SAVE_SUCCESS_TOAST = '保存组件成功';
const WIDGET_ADD_EVENT = 'widget_add';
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

/**
 * One placement sent to the host, waiting for its confirmation. It outlives the chooser (which
 * closes before the install starts): when the host confirms this uniqueId it shows "保存组件成功",
 * sends "widget_add" and brings the launcher's home screen up; the time-out ends the wait silently.
 */
export class PendingPlacement extends InterfaceX {
  private timer: unknown = null;
  private ended = false;

  constructor(
    readonly uniqueId: number,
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
    IServiceX.of(UIX).showToast(SAVE_SUCCESS_TOAST);
    IServiceX.of(AliLog).Send(WIDGET_ADD_EVENT, { ev: `wid:${event.wid}` });
    IServiceX.of(AbsPlatform).apis.launchHome();
  }
}
