/*
 * Start-up takes two steps: the caller puts the platform into the config, then passes the config
 * to `init`, which fills one `Late` field per service. Each service getter reads its own field, so
 * it throws `UnsetValueError` until `init` has reached that service.
 */
import { AbsPlatform } from '../platform/bridge/abs-platform';
import { NetX } from '../net/net-x';
import { RouteX } from '../route/route-x';
import { StorageX } from '../storage/storage-x';
import { IServiceX } from './i-service-x';
import { Late } from './unset';

/** The start-up configuration: the platform object. */
export class VantixConfig {
  private readonly _platform = new Late<AbsPlatform>('VantixConfig.platform');

  get platform(): AbsPlatform {
    return this._platform.value;
  }

  set platform(platform: AbsPlatform) {
    this._platform.value = platform;
  }
}

/** The application base: brings up the framework's own services in a fixed order. */
export class Vantix extends IServiceX {
  static override readonly key: string = 'Vantix';

  private readonly _storage = new Late<StorageX>('Vantix.storage');
  private readonly _route = new Late<RouteX>('Vantix.route');
  private readonly _net = new Late<NetX>('Vantix.net');
  private readonly _platform = new Late<AbsPlatform>('Vantix.platform');

  get storage(): StorageX {
    return this._storage.value;
  }
  get route(): RouteX {
    return this._route.value;
  }
  get net(): NetX {
    return this._net.value;
  }
  get platform(): AbsPlatform {
    return this._platform.value;
  }

  async init(config: VantixConfig): Promise<void> {
    const storage = new StorageX();
    this._storage.value = storage;
    // The field is set before this wait, so `storage` can be read while `Init` is still running;
    // the other three getters still throw during it.
    await storage.Init();
    IServiceX.RegisterService(storage, StorageX);

    const route = new RouteX();
    this._route.value = route;
    IServiceX.RegisterService(route, RouteX);

    const net = new NetX();
    this._net.value = net;
    IServiceX.RegisterService(net, NetX);

    // With no platform in the config this read throws, so `init` rejects after storage, route and
    // net have already been set.
    const platform = config.platform;
    this._platform.value = platform;
    platform.init();
    IServiceX.RegisterService(platform, AbsPlatform);
  }
}
