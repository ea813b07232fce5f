/*
 * Creates an engine's services and registers them with `IServiceX`, while also keeping them in
 * late-set fields behind getters. `get` supplies the single instance, and `init` must then run
 * before the getters are of use. The services are built one after another, and where an earlier
 * one needs a later one it gets a function that looks it up when called.
 */
import { AliLog } from '../manager/ali-log';
import { AccountManager } from '../manager/account-manager';
import { AppWidgetManager, type AppWidgetManagerOptions } from '../manager/app_widget_manager/app-widget-manager';
import { ImageLoaderX } from '../manager/image-loader-x';
import { PlatformManager } from '../manager/platform-manager';
import { NetXManager } from '../http/net-x-manager';
import { IServiceX } from '../vantix/framework/i-service-x';
import type { TypeOf } from '../vantix/framework/type-key';
import { Late } from '../vantix/framework/unset';
import { Vantix, type VantixConfig } from '../vantix/framework/vantix';
import { UIX } from '../widget/uix';

let instance: AppX | null = null;

/** What an engine's start-up may replace (tests, benchmarks); left out, the engine's own. */
export interface AppXOptions {
  /**
   * Spread into the widget manager's options. A given `widgetRenderer` is merged over the default,
   * so its own `openViewByIntent` wins and leaving it out keeps the one that calls `uix`.
   */
  readonly widgets?: AppWidgetManagerOptions;
}

/** The application object: the framework services, then the app's own, in a fixed order. */
export class AppX extends Vantix {
  static override readonly key = 'AppX';

  private readonly _appWidgetManager = new Late<AppWidgetManager>('AppX.appWidgetManager');
  private readonly _netXManager = new Late<NetXManager>('AppX.netXManager');
  private readonly _imageLoader = new Late<ImageLoaderX>('AppX.imageLoader');
  private readonly _uix = new Late<UIX>('AppX.uix');
  private readonly _platformManager = new Late<PlatformManager>('AppX.platformManager');
  private readonly _accountManager = new Late<AccountManager>('AppX.accountManager');
  private readonly _aliLog = new Late<AliLog>('AppX.aliLog');

  /** The one application object of the engine; registered on every call (the first stays). */
  static get(): AppX {
    instance ??= new AppX();
    IServiceX.RegisterService(instance, AppX);
    return instance;
  }

  /** Forgets the application object; for tests that start a fresh engine. */
  static resetInstanceForTests(): void {
    // Clears just this module's reference; the registration in `IServiceX` isn't touched here.
    instance = null;
  }

  get appWidgetManager(): AppWidgetManager {
    return this._appWidgetManager.value;
  }
  get netXManager(): NetXManager {
    return this._netXManager.value;
  }
  get imageLoader(): ImageLoaderX {
    return this._imageLoader.value;
  }
  get uix(): UIX {
    return this._uix.value;
  }
  get platformManager(): PlatformManager {
    return this._platformManager.value;
  }
  get accountManager(): AccountManager {
    return this._accountManager.value;
  }
  get aliLog(): AliLog {
    return this._aliLog.value;
  }

  override async init(config: VantixConfig, options: AppXOptions = {}): Promise<void> {
    // The framework's own start-up has to finish before any of the app's services is created; if
    // it rejects, none of them is.
    await super.init(config);

    // The loop hands a tapped widget's intent to the UI service, registered below.
    const widgets = new AppWidgetManager({
      ...options.widgets,
      widgetRenderer: { openViewByIntent: (text) => this.uix.openViewByIntent(text), ...options.widgets?.widgetRenderer },
    });
    // Set before the wait, so the getter already works while the manager initialises. Registration
    // comes after it, so a failed `init` leaves the manager unregistered and the services below
    // uncreated.
    this._appWidgetManager.value = widgets;
    await widgets.init();
    IServiceX.RegisterService(widgets, AppWidgetManager);

    // The network manager is created before the account manager, so the token is looked up on each
    // call: null until the account manager is set, its current token from then on.
    const tokenSource = () => (this._accountManager.isSet ? this.accountManager.getToken() : null);
    this._netXManager.value = register(new NetXManager({ tokenSource }), NetXManager);
    this._imageLoader.value = register(new ImageLoaderX(), ImageLoaderX);
    this._uix.value = register(new UIX(), UIX);
    this._platformManager.value = register(new PlatformManager(), PlatformManager);
    this._accountManager.value = register(new AccountManager(), AccountManager);
    this._aliLog.value = register(new AliLog(), AliLog);
  }
}

/**
 * Hands the service back so that creating, registering and storing fit in one expression.
 * Registration happens first: while it runs, the matching field of `AppX` is still unset.
 */
function register<T>(service: T, type: TypeOf<T>): T {
  IServiceX.RegisterService(service, type);
  return service;
}
