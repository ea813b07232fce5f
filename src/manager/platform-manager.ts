import { IServiceX } from '../vantix/framework/i-service-x';
import { Late } from '../vantix/framework/unset';
import { AppInfo } from '../vantix/platform/entity/app-info';
import type { IntentInfo } from '../vantix/platform/entity/intent-info';

/** Keeps what the host told the module about itself: app information and the last launch intent. */
export class PlatformManager extends IServiceX {
  static override readonly key = 'PlatformManager';

  private readonly _appInfo = new Late<AppInfo>('PlatformManager.appInfo');
  intentInfo: IntentInfo | null = null;

  constructor() {
    super();
    this.RegisterEvent(AppInfo, (info) => this.setAppInfo(info));
  }

  /** The last app information; fails until the first one arrives. */
  get appInfo(): AppInfo {
    return this._appInfo.value;
  }

  get hasAppInfo(): boolean {
    return this._appInfo.isSet;
  }

  setAppInfo(info: AppInfo): void {
    this._appInfo.value = info;
  }

  setIntentInfo(info: IntentInfo): void {
    this.intentInfo = info;
  }
}
