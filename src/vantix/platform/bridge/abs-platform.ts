import { IServiceX } from '../../framework/i-service-x';
import { Late } from '../../framework/unset';
import { MobileApis } from '../mobile-apis';
import type { PlatformApis } from '../platform-apis';
import { WebApis } from '../web-apis';
import type { AbsBridgeCaller } from './abs-bridge-caller';
import { PlatformMessenger } from './platform-messenger';
import { Platforms, isMobilePlatform } from './platforms';

/** The platform service: its kind, its bridge to the host and its set of host operations. */
export abstract class AbsPlatform extends IServiceX {
  static override readonly key: string = 'AbsPlatform';

  platform: Platforms = Platforms.web;
  private readonly _apis = new Late<PlatformApis>('AbsPlatform.apis');
  private readonly _messenger = new Late<PlatformMessenger>('AbsPlatform.messenger');

  get apis(): PlatformApis {
    return this._apis.value;
  }

  get messenger(): PlatformMessenger {
    return this._messenger.value;
  }

  abstract createBridgeCaller(): AbsBridgeCaller;

  init(): void {
    this.platform = Platforms.gnAndroid;
    this._messenger.value = new PlatformMessenger(this.createBridgeCaller());
    this._apis.value = apisFor(this.platform, this.messenger);
  }
}

function apisFor(kind: Platforms, messenger: PlatformMessenger): PlatformApis {
  if (isMobilePlatform(kind)) return new MobileApis(messenger);
  if (kind === Platforms.web) return new WebApis();
  throw new RangeError('未定义的平台类型错误');
}
