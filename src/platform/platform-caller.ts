import type { MethodCall } from '../kit/channel';
import { AbsBridgeCaller } from '../vantix/platform/bridge/abs-bridge-caller';
import { LogX } from '../vantix/logger/log-x';

const OWN_CALLS: ReadonlySet<string> = new Set(['onBackPressed', 'onCloseChooseWidget', 'onWindowFocusChanged']);

/** Handler of the host's own calls: back key, chooser closed, focus changes. */
export class PlatformCaller extends AbsBridgeCaller {
  /** Set while the exit dialog is shown, so the back key opens it once at a time. */
  exitDialogShowing = false;

  protected isOwnCall(method: string): boolean {
    return OWN_CALLS.has(method);
  }

  handleResp(call: MethodCall): void {
    LogX.d(`host call ${call.method}`);
  }
}
