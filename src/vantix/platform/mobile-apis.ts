import { LogX } from '../logger/log-x';
import { BridgeCallback } from './bridge/bridge-callback';
import type { PlatformMessenger } from './bridge/platform-messenger';
import { AppInfo } from './entity/app-info';
import { AppWidgetBindingInfo } from './entity/app-widget-binding-info';
import { EmptyResult } from './entity/empty-result';
import { GalleryInfo } from './entity/gallery-info';
import { IntentInfo } from './entity/intent-info';
import { parseJsonObject, type JsonObject } from './entity/json-read';
import { PermissionEntity } from './entity/permission-entity';
import { QqLoginInfo, WechatLoginInfo } from './entity/social-login-info';
import type { WebShareEntity } from './entity/web-share-entity';
import { PlatformApis, type Callback } from './platform-apis';
import type { ShareMethodType, ShareType } from './share-types';

/**
 * Fills the result handler that `sendHostOperation` requires when the caller expects no answer.
 */
const IGNORE = (): void => undefined;

/** The parameter text of an operation: members in the given order, absent values as null. */
function paramsText(members: Record<string, unknown>): string {
  return JSON.stringify(members, (_key, value: unknown) => (value === undefined ? null : value));
}

/** The host operations of the mobile hosts: each one request over the platform's bridge. */
export class MobileApis extends PlatformApis {
  constructor(private readonly messenger: PlatformMessenger) {
    super();
  }

  /** Sends one operation through the messenger. */
  private send(method: string, params: string, onResult: (result: string) => void): void {
    this.messenger.send(method, params, new BridgeCallback(onResult));
  }

  /** Sends an operation whose answer is decoded with `fromJson`; a malformed answer throws. */
  private request<T>(method: string, params: string, fromJson: (json: JsonObject) => T, callback: Callback<T> | undefined): void {
    this.send(method, params, (result) => {
      const record = fromJson(parseJsonObject(result));
      callback?.(record);
    });
  }

  getIntentParams(callback: Callback<IntentInfo | null>): void {
    this.send('getIntentParams', '', (result) => {
      LogX.d(`getIntentParams: ${result}`);
      callback(result === '' ? null : IntentInfo.fromJson(parseJsonObject(result)));
    });
  }

  loginQQ(callback: Callback<QqLoginInfo>): void {
    this.request('loginQQ', '', QqLoginInfo.fromJson, callback);
  }

  loginWeChat(callback: Callback<WechatLoginInfo>): void {
    this.request('loginWeChat', '', WechatLoginInfo.fromJson, callback);
  }

  copyToClipboard(text: string, callback: Callback<EmptyResult>): void {
    this.request('copyToClipboard', paramsText({ content: text }), EmptyResult.fromJson, callback);
  }

  hideSplashView(): void {
    this.send('hideSplashView', '', IGNORE);
  }

  restartApp(): void {
    this.send('restartApp', '', IGNORE);
  }

  checkShortcutPermission(callback: Callback<boolean>): void {
    this.request('checkShortcutPermission', '', PermissionEntity.fromJson, (entity) =>
      callback(entity.data?.hasPermission ?? false),
    );
  }

  openAppPermissionPage(): void {
    this.send('openAppPermissionPage', '', IGNORE);
  }

  exitGame(): void {
    this.send('exitGame', '', IGNORE);
  }

  playPIPVideo(): void {
    this.send('playPIPVideo', '', IGNORE);
  }

  joinQQGroup(key: string, options: { callback?: Callback<EmptyResult> } = {}): void {
    const params = paramsText({ androidKey: key, iosKey: null, iosUin: null });
    this.request('joinQQGroup', params, EmptyResult.fromJson, options.callback);
  }

  enterGame(callback?: Callback<AppInfo>): void {
    this.request('enterGame', '', AppInfo.fromJson, callback);
  }

  launchHome(): void {
    this.send('launchHome', '', IGNORE);
  }

  launchOfficialCommunity(callback: Callback<EmptyResult> | undefined, scheme: string): void {
    this.request('launchOfficialCommunity', paramsText({ scheme }), EmptyResult.fromJson, callback);
  }

  launchGallery(
    callback: Callback<GalleryInfo> | undefined,
    cropHeight: number,
    cropWidth: number,
    selectedNum: number,
    options: { cropCircle?: boolean } = {},
  ): void {
    const params = paramsText({
      cropEnable: true,
      cropCircle: options.cropCircle ?? true,
      containGif: null,
      containWebp: null,
      type: 'Pic',
      cropWidth,
      cropHeight,
      selectedNum,
    });
    this.request('launchGallery', params, GalleryInfo.fromJson, callback);
  }

  getAppWidgetBindingData(callback: Callback<AppWidgetBindingInfo>): void {
    this.request('getAppWidgetBindingData', '', AppWidgetBindingInfo.fromJson, callback);
  }

  share(_type: ShareType, method: ShareMethodType, callback: Callback<EmptyResult>, entity: WebShareEntity): void {
    const params = paramsText({ shareType: 'web', web: entity.toJson() });
    this.request(method.name, params, EmptyResult.fromJson, callback);
  }

  launchSystemH5(url: string): void {
    this.send('launchSystemH5', paramsText({ url }), IGNORE);
  }
}
