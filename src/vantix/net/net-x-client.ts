import type { AppFiles } from '../../kit/files/app-files';
import { splitPath } from '../../kit/files/safe-path';
import { Environment } from '../framework/environment';
import { LogX } from '../logger/log-x';
import { HttpMethod } from './http-method';
import type { NetXAbsRequest, NetXDownloadRequest } from './net-x-abs-request';
import { NetXException } from './net-x-exception';
import { NetXResponse } from './net-x-response';
import { formBody, isHttpUrl } from './net-x-url';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Bytes received so far and the total announced by the server (-1 when unknown). */
export type ProgressCallback = (received: number, total: number) => void;

export interface NetXTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What a transport needs from its surroundings; every member has a real default. */
export interface NetXTransportOptions {
  readonly fetch?: FetchLike;
  /** The store downloads are written to; read at each download. */
  readonly files?: () => AppFiles;
  readonly timers?: NetXTimers;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const OCTET_CONTENT_TYPE = 'application/octet-stream';

const realFetch: FetchLike = (input, init) => globalThis.fetch(input, init);
const realTimers: NetXTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};
const environmentFiles = (): AppFiles => Environment.current.files;

/** The abstract transport. */
export abstract class NetXRequester {
  abstract send(request: NetXAbsRequest): Promise<NetXResponse<string>>;
  abstract download(request: NetXDownloadRequest, receiveTimeout: number, maxBytes?: number, onBody?: (bytes: Uint8Array) => void): Promise<NetXResponse<null>>;
}

/**
 * The transport over `fetch`. One is made for each request: no connection settings, cookies or
 * interceptors are shared. Transport failures and statuses outside 200–299 reject with a
 * `NetXException` whose data is a response without data or status.
 */
export class NetXClient extends NetXRequester {
  private readonly fetch: FetchLike;
  private readonly files: () => AppFiles;
  private readonly timers: NetXTimers;

  constructor(
    readonly onReceiveProgress: ProgressCallback | null = null,
    options: NetXTransportOptions = {},
  ) {
    super();
    this.fetch = options.fetch ?? realFetch;
    this.files = options.files ?? environmentFiles;
    this.timers = options.timers ?? realTimers;
  }

  async send(request: NetXAbsRequest): Promise<NetXResponse<string>> {
    const method = request.httpMethod;
    let url: string;
    let init: RequestInit;
    if (method === HttpMethod.GET) {
      log(`get req url = ${request.logUrl}`);
      url = request.url;
      init = { method: 'GET', headers: headersOf(request, FORM_CONTENT_TYPE) };
    } else if (method === HttpMethod.POST) {
      log(`post req url = ${request.logUrl}`);
      // The URL is read before the parameters: reading it may add parameters (common ones).
      url = request.url;
      init = { method: 'POST', headers: headersOf(request, FORM_CONTENT_TYPE), body: formBody(request.params) };
    } else {
      log(`the transport does not support the request method ${method.toString()}`);
      return new NetXResponse<string>(null, null);
    }
    if (!isHttpUrl(url)) throw transportFailure('not an http or https URL');

    let response: Response;
    try {
      response = await this.fetch(url, { ...init, credentials: 'omit', cache: 'no-store', redirect: 'follow' });
    } catch (error) {
      throw transportFailure(describeFailure(error));
    }
    if (!isSuccess(response.status)) {
      await discardBody(response);
      throw transportFailure(`HTTP status ${response.status}`, response.status);
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      throw transportFailure(describeFailure(error), response.status);
    }
    log(`ok url = ${request.logUrl}`);
    return new NetXResponse(body, response.status);
  }

  /**
   * Downloads `url` to `downloadPath`. The file appears only when the whole answer (status 200)
   * has arrived: the bytes are collected, then written by the store's write-then-rename. An
   * answer counts as whole only when its end can be told from a cut: it carries a length that
   * the bytes received match, or it is sent in chunks (whose cut the transport reports). A
   * content-encoded answer is refused, since the decoder hides a cut in the encoded body, and so
   * is one that ends when the connection closes. The receive time-out restarts with every chunk;
   * an answer longer than `maxBytes` is refused as soon as that shows; an earlier file at the
   * path is left as it was when the download fails. `onBody` hears the whole answer before it
   * is written.
   */
  async download(
    request: NetXDownloadRequest,
    receiveTimeout: number,
    maxBytes: number = Number.POSITIVE_INFINITY,
    onBody?: (bytes: Uint8Array) => void,
  ): Promise<NetXResponse<null>> {
    if (!(receiveTimeout > 0) || !Number.isFinite(receiveTimeout)) {
      throw new RangeError('the receive time-out must be a positive number of milliseconds');
    }
    if (!(maxBytes > 0)) throw new RangeError('the size cap must be a positive number of bytes');
    const target = request.downloadPath;
    splitPath(target); // An unsafe target is refused before anything is fetched.
    const files = this.files();

    log(`file req url = ${request.logUrl}`);
    const url = request.url;
    if (!isHttpUrl(url)) throw transportFailure('not an http or https URL');

    const controller = new AbortController();
    const watchdog = new ReceiveWatchdog(receiveTimeout, this.timers, () => controller.abort());
    let finished = false;
    try {
      watchdog.restart();
      let response: Response;
      try {
        response = await this.fetch(url, {
          method: 'GET',
          headers: headersOf(request, OCTET_CONTENT_TYPE),
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'follow',
        });
      } catch (error) {
        throw transportFailure(watchdog.expired ? watchdog.description : describeFailure(error));
      }
      if (!isSuccess(response.status)) {
        throw transportFailure(`HTTP status ${response.status}`, response.status);
      }
      if (response.status !== 200) {
        // Only a 200 answer is the file; the caller reports this one as a failure.
        return new NetXResponse<null>(null, response.status);
      }

      const total = announcedLength(response);
      if (isEncoded(response)) {
        throw transportFailure('the answer is content-encoded, so a cut in it cannot be told', 200);
      }
      if (total < 0 && !isChunked(response)) {
        throw transportFailure('the answer has no length, so a cut in it cannot be told', 200);
      }
      if (total > maxBytes) throw transportFailure(`the answer of ${total} bytes is over the cap of ${maxBytes}`, 200);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      while (reader) {
        let part: ReadableStreamReadResult<Uint8Array>;
        try {
          part = await reader.read();
        } catch (error) {
          throw transportFailure(watchdog.expired ? watchdog.description : describeFailure(error), 200);
        }
        if (part.done) break;
        watchdog.restart();
        chunks.push(part.value);
        received += part.value.byteLength;
        if (received > maxBytes) throw transportFailure(`the answer is over the cap of ${maxBytes} bytes`, 200);
        this.onReceiveProgress?.(received, total);
      }
      watchdog.stop();
      if (total >= 0 && received !== total) {
        throw transportFailure(`answer ended after ${received} of ${total} bytes`, 200);
      }

      const body = concat(chunks, received);
      onBody?.(body);
      await files.writeBytes(target, body);
      finished = true;
      log(`ok file url = ${request.logUrl}`);
      return new NetXResponse<null>(null, 200);
    } finally {
      watchdog.stop();
      if (!finished) controller.abort();
    }
  }
}

/** Fires once when no restart came for `ms`; the clock starts at `restart`. */
class ReceiveWatchdog {
  private handle: unknown = null;
  expired = false;

  constructor(
    private readonly ms: number,
    private readonly timers: NetXTimers,
    private readonly onExpired: () => void,
  ) {}

  get description(): string {
    return `no data received for ${this.ms} ms`;
  }

  restart(): void {
    this.stop();
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.expired = true;
      this.onExpired();
    }, this.ms);
  }

  stop(): void {
    if (this.handle === null) return;
    this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}

function log(line: string): void {
  LogX.i(line, { tag: LogX.NET_TAG });
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function transportFailure(message: string, statusCode: number | null = null): NetXException {
  return new NetXException(message, new NetXResponse(null, null), statusCode);
}

/** The request's headers as text, then the content type (which replaces one of the request's). */
function headersOf(request: NetXAbsRequest, contentType: string): Headers {
  const headers = new Headers();
  for (const [name, value] of request.headers) headers.set(name, String(value));
  headers.set('Content-Type', contentType);
  return headers;
}

/** The transport's description of a failure: its message and, when given, the system code. */
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return 'request failed';
  const cause: unknown = error.cause;
  const code =
    typeof cause === 'object' && cause !== null && 'code' in cause && typeof cause.code === 'string'
      ? cause.code
      : null;
  const message = error.message === '' ? error.name : error.message;
  return code === null ? message : `${message} (${code})`;
}

async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The answer is dropped either way.
  }
}

function announcedLength(response: Response): number {
  const text = response.headers.get('Content-Length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text.trim());
}

/** True when the body was content-encoded, so its announced length is not the decoded length. */
function isEncoded(response: Response): boolean {
  const encoding = response.headers.get('Content-Encoding');
  return encoding !== null && encoding.trim().toLowerCase() !== 'identity' && encoding.trim() !== '';
}

/** True when the answer came in chunks, so its end is marked and a cut fails the read. */
function isChunked(response: Response): boolean {
  const encoding = response.headers.get('Transfer-Encoding');
  return encoding !== null && encoding.toLowerCase().split(',').some((part) => part.trim() === 'chunked');
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
