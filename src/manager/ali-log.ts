import { Endpoints } from '../const/endpoints';
import { UpdateAccountData } from '../event/update-account-data';
import { GetRequest } from '../http/get-request';
import { IServiceX } from '../vantix/framework/i-service-x';
import { LogX } from '../vantix/logger/log-x';
import { NetX } from '../vantix/net/net-x';
import { wellFormed } from '../kit/text/well-formed';
import { encodePath, joinUrl } from '../vantix/net/net-x-url';
import { AppInfo } from '../vantix/platform/entity/app-info';
import { AccountManager } from './account-manager';

/** The game id of the log parameters. */
export const SLOG_GAME_ID = 'android_zrvk';

/** The web-tracking API version the query starts with. */
const SLOG_API_VERSION = '0.6.0';

/** The log service's endpoint settings: its base ("https://" project "." host) and log store. */
export interface SlogSettings {
  readonly logBase: string;
  readonly logStore: string;
}

/** base "/logstores/" store "/track?APIVersion=0.6.0&". */
export function trackUrl(settings: SlogSettings): string {
  return `${joinUrl(settings.logBase, 'logstores', encodePath(settings.logStore), 'track')}?APIVersion=${SLOG_API_VERSION}&`;
}

/** A value as a percent-encoded URL query component. */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/**
 * One usage event. Its query carries the feedback text and the contact, so the HTTP core's log
 * lines name it by the track address and the event, never by its whole URL.
 */
class TrackRequest extends GetRequest {
  constructor(
    url: string,
    private readonly base: string,
    readonly event: string,
  ) {
    super(url);
  }

  override get logUrl(): string {
    return `${this.base} (event ${JSON.stringify(this.event)})`;
  }
}

/**
 * The usage-event log client: each event is one fire-and-forget GET to the log service's
 * web-tracking interface, carrying the common log parameters (who, which build and device)
 * followed by the event name "e" and its value "ev".
 */
export class AliLog extends IServiceX {
  static override readonly key = 'AliLog';

  readonly account: AccountManager;
  readonly #params = new Map<string, string>();
  private readonly settings: () => SlogSettings;
  private builtUrl: string | null = null;

  constructor(options: { readonly settings?: () => SlogSettings } = {}) {
    super();
    this.settings = options.settings ?? (() => Endpoints.current);
    this.account = IServiceX.of(AccountManager);
    this.UpdateUserInfo();
    this.RegisterEvent(AppInfo, (info) => this.UpdateAppInfo(info));
    this.RegisterEvent(UpdateAccountData, (event) => this.UpdateUserInfo(event));
  }

  /** The track address, built once from the endpoint settings at its first use. */
  get url(): string {
    this.builtUrl ??= trackUrl(this.settings());
    return this.builtUrl;
  }

  /** The common log parameters, in their order. */
  get params(): ReadonlyMap<string, string> {
    return this.#params;
  }

  /** Sets one common parameter; a key set again keeps its position. */
  SetParam(key: string, value: string): void {
    this.#params.set(key, value);
  }

  /** "uid", "cid" and "ct" from the stored user ("0" each when there is none). */
  UpdateUserInfo(_event: UpdateAccountData | null = null): void {
    const user = this.account.getUserInfo();
    this.SetParam('uid', user === null ? '0' : String(user.uuid));
    this.SetParam('cid', '0');
    this.SetParam('ct', user === null ? '0' : String(user.createTime));
  }

  /** "wxscene", "v", "country", "useragent" and "gameid" from the host information. */
  UpdateAppInfo(info: AppInfo): void {
    const config = info.data?.configInfo ?? null;
    const device = info.data?.deviceInfo ?? null;
    this.SetParam('wxscene', config?.channel ?? '0');
    this.SetParam('v', config === null ? '0' : String(config.versionName));
    this.SetParam('country', device === null ? '0' : String(device.countryCode));
    this.SetParam(
      'useragent',
      [device?.manufacturer ?? null, device?.phoneModel ?? null, device?.sysVersion ?? null].map(String).join('|'),
    );
    this.SetParam('gameid', SLOG_GAME_ID);
  }

  /** The URL of event `e` with value `ev` ("null" when none is given). */
  eventUrl(e: string, ev: string | null = null): string {
    let text = this.url;
    for (const [key, value] of this.#params) text += `${key}=${encodeQueryValue(value)}&`;
    return `${text}e=${encodeQueryValue(e)}&ev=${ev === null ? 'null' : encodeQueryValue(ev)}`;
  }

  /** Sends one usage event and returns at once; an empty name sends nothing. */
  Send(e: string, options: { readonly ev?: string | null } = {}): void {
    void this.SendChecked(e, options);
  }

  /**
   * Sends one usage event like `Send` and tells whether the log service accepted it (answered
   * with status 200). Never rejects: an empty name, an address that cannot be built and a failed
   * request all give false.
   */
  async SendChecked(e: string, options: { readonly ev?: string | null } = {}): Promise<boolean> {
    if (e === '') return false;
    try {
      const base = this.url.slice(0, this.url.indexOf('?'));
      const request = new TrackRequest(this.eventUrl(e, options.ev ?? null), base, e);
      LogX.d(`usage event ${JSON.stringify(e)}`);
      await IServiceX.of(NetX).send(request);
      return true;
    } catch {
      // Usage events are never reported, not even when they cannot be sent.
      return false;
    }
  }
}
