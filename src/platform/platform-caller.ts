import type { MethodCall } from '../kit/channel';
import { MyWidgetUpdateAll } from '../event/my-widget-update-all';
import { IServiceX } from '../vantix/framework/i-service-x';
import { LogX } from '../vantix/logger/log-x';
import { AbsBridgeCaller } from '../vantix/platform/bridge/abs-bridge-caller';

const OWN_CALLS: ReadonlySet<string> = new Set(['onBackPressed', 'onCloseChooseWidget', 'onWindowFocusChanged']);

/** Handler of the host's own calls: back key, chooser closed, focus changes. */
export class PlatformCaller extends AbsBridgeCaller {
  /** True while the exit dialog opened by the back key is on screen. */
  exitDialogShowing = false;

  protected isOwnCall(method: string): boolean {
    return OWN_CALLS.has(method);
  }

  handleResp(call: MethodCall): void {
    switch (call.method) {
      case 'onBackPressed':
        this.onBackPressed();
        break;
      case 'onWindowFocusChanged':
        this.onWindowFocusChanged(call.args);
        break;
      default:
        break;
    }
  }

  onBackPressed(): void {
    LogX.d('=========================onBackPressed==================>');
  }

  private onWindowFocusChanged(argument: unknown): void {
    LogX.d(`窗口焦点变化监听，是否有焦点：${String(argument)}`);
    if (argument === '1') IServiceX.SendEvent(new MyWidgetUpdateAll());
  }
}
