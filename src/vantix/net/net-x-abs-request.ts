import type { HttpMethod } from './http-method';
import { backendUrl, type BackendHost } from './net-x-url';

/** The text form of a parameter value: "null" for null and undefined, `String` otherwise. */
function paramText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The base of every request: method, URL, parameters (text to text, in insertion order) and
 * headers. Parameters may hold secrets; they are kept in private fields so printing a request
 * does not show them.
 */
export abstract class NetXAbsRequest {
  readonly #params = new Map<string, string>();
  readonly #headers = new Map<string, unknown>();

  abstract get httpMethod(): HttpMethod;

  /** The path of the URL on the backend host. */
  abstract get path(): string;

  /** Scheme and host of the backend; the app's request base supplies the selected one. */
  protected abstract get backendHost(): BackendHost;

  /** The parameter map: the form body of a post. */
  get params(): ReadonlyMap<string, string> {
    return this.#params;
  }

  /** The header map: the headers of every request. */
  get headers(): Map<string, unknown> {
    return this.#headers;
  }

  /** scheme "://" host "/" path, percent-encoded where needed, without a query. */
  get url(): string {
    return backendUrl(this.backendHost, this.path);
  }

  /**
   * What the HTTP core's log lines name the request by; the URL unless a request carries
   * private values in it (the usage events carry the feedback text in their query).
   */
  get logUrl(): string {
    return this.url;
  }

  /** Stores the text form of `value` under `key`; a key already present keeps its position. */
  addParam(key: string, value: unknown): this {
    this.#params.set(key, paramText(value));
    return this;
  }
}

/** A request with a target file: what `NetX.download` takes. */
export type NetXDownloadRequest = NetXAbsRequest & { readonly downloadPath: string };
