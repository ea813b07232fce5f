/*
 * Gives the app's platform object its key and a factory that hands out a new `PlatformCaller` on
 * every call.
 */
import { AbsPlatform } from '../vantix/platform/bridge/abs-platform';
import { PlatformCaller } from './platform-caller';

/** The app's platform object. */
export class PlatformInitial extends AbsPlatform {
  static override readonly key = 'PlatformInitial';

  createBridgeCaller(): PlatformCaller {
    const caller = new PlatformCaller();
    caller.exitDialogShowing = false;
    return caller;
  }
}
