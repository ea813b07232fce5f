import { AppInfo } from './entity/app-info';
import { parseJsonObject } from './entity/json-read';
import type { IntentInfo } from './entity/intent-info';
import { PlatformApis, type Callback } from './platform-apis';

/** Sample app information answered by the web kind, which has no host. */
const WEB_SAMPLE_APP_INFO = JSON.stringify({
  code: '1',
  data: {
    configInfo: {
      applicationId: 'com.zorvik.web',
      applicationName: 'Zorvik',
      buildAppTime: '2026-01-01 00:00:00',
      channel: 'web',
      isOnlineServer: false,
      logEnable: true,
      signature: '',
      versionCode: 1,
      versionName: '1.0.0',
    },
    deviceInfo: {
      androidSDKVersion: 0,
      countryCode: 'CN',
      deviceId: 'web',
      lang: 'zh',
      rom: 'web',
      manufacturer: 'web',
      phoneModel: 'browser',
      sysVersion: '',
      density: 2.0,
    },
  },
  msg: '',
  urlEncoder: false,
});

/** The operations of the web kind: two answered locally, the rest never answered. */
export class WebApis extends PlatformApis {
  getIntentParams(callback: Callback<IntentInfo | null>): void {
    callback(null);
  }

  enterGame(callback?: Callback<AppInfo>): void {
    // Without a callback the optional call skips its argument too, so the sample is not even
    // parsed; `MobileApis` decodes in either case.
    callback?.(AppInfo.fromJson(parseJsonObject(WEB_SAMPLE_APP_INFO)));
  }

  /**
   * TypeScript lets an override declare fewer parameters, so these methods still match the
   * contract while a callback passed to them is dropped.
   */
  loginQQ(): void {}
  loginWeChat(): void {}
  copyToClipboard(): void {}
  hideSplashView(): void {}
  restartApp(): void {}
  checkShortcutPermission(): void {}
  openAppPermissionPage(): void {}
  exitGame(): void {}
  playPIPVideo(): void {}
  joinQQGroup(): void {}
  launchHome(): void {}
  launchOfficialCommunity(): void {}
  launchGallery(): void {}
  getAppWidgetBindingData(): void {}
  share(): void {}
  launchSystemH5(): void {}
}
