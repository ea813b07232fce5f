import { IServiceX } from '../vantix/framework/i-service-x';
import { AppInfo } from '../vantix/platform/entity/app-info';
import { AccountManager } from './account-manager';

/** Sends usage events to the log service. */
export class AliLog extends IServiceX {
  static override readonly key = 'AliLog';

  readonly account: AccountManager;
  appInfo: AppInfo | null = null;

  constructor() {
    super();
    this.account = IServiceX.of(AccountManager);
    this.RegisterEvent(AppInfo, (info) => {
      this.appInfo = info;
    });
  }
}
