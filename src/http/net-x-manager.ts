import { IServiceX } from '../vantix/framework/i-service-x';
import { AppInfo } from '../vantix/platform/entity/app-info';
import { commonParamsOf } from './common-params';

/** Gives the stored user's token, or null when no user is stored. */
export type TokenSource = () => string | null;

/**
 * Holds the common request parameters (text to text, in insertion order), filled from every
 * `AppInfo` event and updated with the token of each login. The token is never logged.
 */
export class NetXManager extends IServiceX {
  static override readonly key = 'NetXManager';

  readonly #commonParams = new Map<string, string>();
  private readonly tokenSource: TokenSource;

  /** `tokenSource` gives the stored user's token; the app wires the account service's. */
  constructor(options: { readonly tokenSource: TokenSource }) {
    super();
    this.tokenSource = options.tokenSource;
    this.RegisterEvent(AppInfo, (info) => this.initParams(info));
  }

  get commonParams(): ReadonlyMap<string, string> {
    return this.#commonParams;
  }

  /** Sets the seven common parameters from the host information; earlier keys keep their place. */
  initParams(info: AppInfo): void {
    for (const [key, value] of commonParamsOf(info, this.storedToken())) this.#commonParams.set(key, value);
  }

  /** Sets "token" (appended when not there yet). */
  updateToken(token: string): void {
    this.#commonParams.set('token', token);
  }

  private storedToken(): string | null {
    try {
      return this.tokenSource();
    } catch {
      // An unreadable stored user has no usable token; its text is not repeated anywhere.
      return null;
    }
  }
}
