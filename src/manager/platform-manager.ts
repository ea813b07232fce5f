import { IServiceX } from '../vantix/framework/i-service-x';
import { AppInfo } from '../vantix/platform/entity/app-info';

/** Keeps the host's last app information and launch intent. */
export class PlatformManager extends IServiceX {
  static override readonly key = 'PlatformManager';

  appInfo: AppInfo | null = null;

  constructor() {
    super();
    this.RegisterEvent(AppInfo, (info) => {
      this.appInfo = info;
    });
  }
}
