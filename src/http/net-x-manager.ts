import { IServiceX } from '../vantix/framework/i-service-x';
import { AppInfo } from '../vantix/platform/entity/app-info';

/** Holds the common request parameters, filled from the host's app information. */
export class NetXManager extends IServiceX {
  static override readonly key = 'NetXManager';

  appInfo: AppInfo | null = null;

  constructor() {
    super();
    this.RegisterEvent(AppInfo, (info) => {
      this.appInfo = info;
    });
  }
}
