import { IServiceX } from '../vantix/framework/i-service-x';

/** The signed-in user and the object-store address builders. */
export class AccountManager extends IServiceX {
  static override readonly key = 'AccountManager';
}
