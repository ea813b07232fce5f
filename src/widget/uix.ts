import { IServiceX } from '../vantix/framework/i-service-x';

/** Toasts, dialogs and the launcher-intent router, reachable from anywhere. */
export class UIX extends IServiceX {
  static override readonly key = 'UIX';
}
