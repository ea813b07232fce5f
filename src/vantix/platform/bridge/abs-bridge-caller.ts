import type { MethodCall } from '../../../kit/channel';

/** Handler of the calls the host makes on its own initiative. */
export abstract class AbsBridgeCaller {
  /** True when the call is one of the host's own calls; it has then been handled. */
  hasCaller(call: MethodCall): boolean {
    if (!this.isOwnCall(call.method)) return false;
    this.handleResp(call);
    return true;
  }

  protected abstract isOwnCall(method: string): boolean;

  abstract handleResp(call: MethodCall): void;
}
