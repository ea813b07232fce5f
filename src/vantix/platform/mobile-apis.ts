import { IServiceX } from '../framework/i-service-x';
import { AbsPlatform } from './bridge/abs-platform';
import { BridgeCallback } from './bridge/bridge-callback';
import { AppInfo } from './entity/app-info';
import { parseJsonObject, type JsonObject } from './entity/json-read';
import { PlatformApis } from './platform-apis';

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
  callback: ((record: T) => void) | undefined,
): void {
  sendHostOperation(method, params, (result) => {
    const record = fromJson(parseJsonObject(result));
    callback?.(record);
  });
}

/** The host operations of the mobile hosts: each one request over the bridge. */
export class MobileApis extends PlatformApis {
  hideSplashView(): void {
    sendHostOperation('hideSplashView', '', IGNORE);
  }

  enterGame(callback?: (info: AppInfo) => void): void {
    requestHostRecord('enterGame', '', AppInfo.fromJson, callback);
  }

  exitGame(): void {
    sendHostOperation('exitGame', '', IGNORE);
  }
}
