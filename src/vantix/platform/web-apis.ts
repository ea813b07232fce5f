import { AppInfo } from './entity/app-info';
import { parseJsonObject } from './entity/json-read';
import { PlatformApis } from './platform-apis';

/** Sample app information answered by the web kind, which has no host. */
export const WEB_SAMPLE_APP_INFO = JSON.stringify({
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

/** The operations of the web kind: answered locally or not at all. */
export class WebApis extends PlatformApis {
  hideSplashView(): void {}

  enterGame(callback?: (info: AppInfo) => void): void {
    const info = AppInfo.fromJson(parseJsonObject(WEB_SAMPLE_APP_INFO));
    callback?.(info);
  }

  exitGame(): void {}
}
