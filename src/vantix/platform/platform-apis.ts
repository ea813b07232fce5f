/*
 * Sets the contract that `MobileApis` and `WebApis` fulfil, so callers can work with either.
 * Answers arrive through callbacks, since every operation returns void, and no signature has a way
 * to report failure. An implementation may leave a callback uncalled, as `WebApis` does for most
 * operations, so callers must not make progress depend on an answer.
 */
import type { AppInfo } from './entity/app-info';
import type { AppWidgetBindingInfo } from './entity/app-widget-binding-info';
import type { EmptyResult } from './entity/empty-result';
import type { GalleryInfo } from './entity/gallery-info';
import type { IntentInfo } from './entity/intent-info';
import type { QqLoginInfo, WechatLoginInfo } from './entity/social-login-info';
import type { WebShareEntity } from './entity/web-share-entity';
import type { ShareMethodType, ShareType } from './share-types';

export type Callback<T> = (value: T) => void;

/** The host operations. */
export abstract class PlatformApis {
  /**
   * Null is a regular answer here, so callers must check for it before reading the record.
   */
  abstract getIntentParams(callback: Callback<IntentInfo | null>): void;
  abstract loginQQ(callback: Callback<QqLoginInfo>): void;
  abstract loginWeChat(callback: Callback<WechatLoginInfo>): void;
  abstract copyToClipboard(text: string, callback: Callback<EmptyResult>): void;
  abstract hideSplashView(): void;
  abstract restartApp(): void;
  abstract checkShortcutPermission(callback: Callback<boolean>): void;
  abstract openAppPermissionPage(): void;
  abstract exitGame(): void;
  abstract playPIPVideo(): void;
  abstract joinQQGroup(key: string, options?: { callback?: Callback<EmptyResult> }): void;
  abstract enterGame(callback?: Callback<AppInfo>): void;
  abstract launchHome(): void;
  /**
   * The callback comes first yet may be undefined, so a caller who wants no answer still has to
   * pass `undefined` in its place.
   */
  abstract launchOfficialCommunity(callback: Callback<EmptyResult> | undefined, scheme: string): void;
  abstract launchGallery(
    callback: Callback<GalleryInfo> | undefined,
    cropHeight: number,
    cropWidth: number,
    selectedNum: number,
    options?: { cropCircle?: boolean },
  ): void;
  abstract getAppWidgetBindingData(callback: Callback<AppWidgetBindingInfo>): void;
  abstract share(type: ShareType, method: ShareMethodType, callback: Callback<EmptyResult>, entity: WebShareEntity): void;
  abstract launchSystemH5(url: string): void;
}
