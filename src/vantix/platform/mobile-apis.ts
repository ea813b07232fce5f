/*
 * Turns each platform operation into one named message over the bridge. Parameters travel as JSON
 * text built by `paramsText`. Where the answer matters, `requestHostRecord` parses it and decodes
 * it into a record before the caller's callback sees it; operations without an answer pass
 * `IGNORE` to `sendHostOperation`. The platform is looked up again at every send, so nothing here
 * holds on to a messenger.
 */
import { IServiceX } from '../framework/i-service-x';
import { LogX } from '../logger/log-x';
import { AbsPlatform } from './bridge/abs-platform';
import { BridgeCallback } from './bridge/bridge-callback';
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

/** Sends one operation through the registered platform's messenger. */
export function sendHostOperation(method: string, params: string, onResult: (result: string) => void): void {
  IServiceX.of(AbsPlatform).messenger.send(method, params, new BridgeCallback(onResult));
}

/** Sends an operation whose answer is decoded with `fromJson`; a malformed answer throws. */
export function requestHostRecord<T>(
  method: string,
  params: string,
  fromJson: (json: JsonObject) => T,
  callback: Callback<T> | undefined,
): void {
  // Decoding comes before the check for a callback, so a malformed answer throws even when the
  // caller passed none.
  sendHostOperation(method, params, (result) => {
    const record = fromJson(parseJsonObject(result));
    callback?.(record);
  });
}

/** The parameter text of an operation: members in the given order, absent values as null. */
export function paramsText(members: Record<string, unknown>): string {
  // `JSON.stringify` would drop undefined members; the replacer turns them into null so that the
  // key is still sent: `{ a: undefined }` gives `{"a":null}`, not `{}`. It also runs on nested
  // objects, such as the `web` member in `share`.
  return JSON.stringify(members, (_key, value: unknown) => (value === undefined ? null : value));
}

/** The host operations of the mobile hosts: each one request over the bridge. */
export class MobileApis extends PlatformApis {
  /**
   * Handles the raw text itself because one answer stands for null and must be caught before
   * parsing, which `requestHostRecord` would do at once.
   */
  getIntentParams(callback: Callback<IntentInfo | null>): void {
    sendHostOperation('getIntentParams', '', (result) => {
      LogX.d(`getIntentParams: ${result}`);
      callback(result === '' ? null : IntentInfo.fromJson(parseJsonObject(result)));
    });
  }

  loginQQ(callback: Callback<QqLoginInfo>): void {
    requestHostRecord('loginQQ', '', QqLoginInfo.fromJson, callback);
  }

  loginWeChat(callback: Callback<WechatLoginInfo>): void {
    requestHostRecord('loginWeChat', '', WechatLoginInfo.fromJson, callback);
  }

  copyToClipboard(text: string, callback: Callback<EmptyResult>): void {
    requestHostRecord('copyToClipboard', paramsText({ content: text }), EmptyResult.fromJson, callback);
  }

  hideSplashView(): void {
    sendHostOperation('hideSplashView', '', IGNORE);
  }

  restartApp(): void {
    sendHostOperation('restartApp', '', IGNORE);
  }

  /**
   * Reduces the record to one boolean: when `data` or its `hasPermission` is absent, the callback
   * gets false, so callers never see null.
   */
  checkShortcutPermission(callback: Callback<boolean>): void {
    requestHostRecord('checkShortcutPermission', '', PermissionEntity.fromJson, (entity) =>
      callback(entity.data?.hasPermission ?? false),
    );
  }

  openAppPermissionPage(): void {
    sendHostOperation('openAppPermissionPage', '', IGNORE);
  }

  exitGame(): void {
    sendHostOperation('exitGame', '', IGNORE);
  }

  playPIPVideo(): void {
    sendHostOperation('playPIPVideo', '', IGNORE);
  }

  /**
   * `key` fills only `androidKey`; the two iOS members are still sent, as null.
   */
  joinQQGroup(key: string, options: { callback?: Callback<EmptyResult> } = {}): void {
    const params = paramsText({ androidKey: key, iosKey: null, iosUin: null });
    requestHostRecord('joinQQGroup', params, EmptyResult.fromJson, options.callback);
  }

  enterGame(callback?: Callback<AppInfo>): void {
    requestHostRecord('enterGame', '', AppInfo.fromJson, callback);
  }

  launchHome(): void {
    sendHostOperation('launchHome', '', IGNORE);
  }

  launchOfficialCommunity(callback: Callback<EmptyResult> | undefined, scheme: string): void {
    requestHostRecord('launchOfficialCommunity', paramsText({ scheme }), EmptyResult.fromJson, callback);
  }

  /**
   * Height comes before width here, and both are plain numbers, so the compiler does not notice
   * swapped arguments. For example, `launchGallery(cb, 300, 400, 1)` sends `cropHeight` 300,
   * `cropWidth` 400 and `selectedNum` 1. The crop is circular unless `cropCircle` is passed as
   * false.
   */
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
    requestHostRecord('launchGallery', params, GalleryInfo.fromJson, callback);
  }

  getAppWidgetBindingData(callback: Callback<AppWidgetBindingInfo>): void {
    requestHostRecord('getAppWidgetBindingData', '', AppWidgetBindingInfo.fromJson, callback);
  }

  /**
   * `method.name` becomes the operation name, so the `shareQQZone` value sends `shareQQZone`;
   * renaming a value of `ShareMethodType` changes the message. The payload kind is written as a
   * fixed text, so a further kind in `ShareType` needs a change here too.
   */
  share(_type: ShareType, method: ShareMethodType, callback: Callback<EmptyResult>, entity: WebShareEntity): void {
    const params = paramsText({ shareType: 'web', web: entity.toJson() });
    requestHostRecord(method.name, params, EmptyResult.fromJson, callback);
  }

  launchSystemH5(url: string): void {
    sendHostOperation('launchSystemH5', paramsText({ url }), IGNORE);
  }
}
