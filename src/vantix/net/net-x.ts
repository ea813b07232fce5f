import { IServiceX } from '../framework/i-service-x';
import { LogX } from '../logger/log-x';
import type { NetXAbsRequest, NetXDownloadRequest } from './net-x-abs-request';
import { NetXClient, type NetXTransportOptions, type ProgressCallback } from './net-x-client';
import { NetXException } from './net-x-exception';
import { NetXResponse } from './net-x-response';

const DEFAULT_RECEIVE_TIMEOUT = 10000;

export interface NetXDownloadOptions {
  /** Milliseconds without data after which the download fails; 10,000 by default. */
  readonly receiveTimeout?: number;
  /** Most bytes the file may have; no cap by default. */
  readonly maxBytes?: number;
  /** Told the whole answer as soon as it has arrived, before it is written. */
  readonly onBody?: (bytes: Uint8Array) => void;
}

/** The message of a failure without data: a status outside 200–299, a transport failure, an unsupported method. */
const NO_DATA_MESSAGE = 'null';

/**
 * The HTTP core service. Each request goes through a fresh `NetXClient`; only status 200 is a
 * success, every other outcome rejects with a `NetXException`. A failure without data has the
 * message "null" (its cause goes to the network log); the answer body never enters a message.
 */
export class NetX extends IServiceX {
  static override readonly key = 'NetX';

  constructor(private readonly transport: NetXTransportOptions = {}) {
    super();
  }

  /** The answer body of a GET or POST when the status is exactly 200. */
  async send(request: NetXAbsRequest): Promise<string> {
    const client = new NetXClient(null, this.transport);
    const result = await settle(client.send(request));
    if (result instanceof NetXException) throw result;
    if (result.statusCode === 200 && result.data !== null) return result.data;
    throw statusFailure(result);
  }

  /** Completes when the file at the request's `downloadPath` has been written whole. */
  async download(
    request: NetXDownloadRequest,
    onReceiveProgress: ProgressCallback | null = null,
    options: NetXDownloadOptions = {},
  ): Promise<void> {
    const client = new NetXClient(onReceiveProgress, this.transport);
    const result = await settle(client.download(request, options.receiveTimeout ?? DEFAULT_RECEIVE_TIMEOUT, options.maxBytes, options.onBody));
    if (result instanceof NetXException) throw result;
    if (result.statusCode !== 200) throw statusFailure(result);
  }
}

/** The transport's result, or its failure as a `NetXException` without data; other errors pass. */
async function settle<T>(pending: Promise<NetXResponse<T>>): Promise<NetXResponse<T> | NetXException> {
  try {
    return await pending;
  } catch (error) {
    if (!(error instanceof NetXException)) throw error;
    LogX.i(`request failed: ${error.message}`, { tag: LogX.NET_TAG });
    return new NetXException(NO_DATA_MESSAGE, null, error.statusCode);
  }
}

/** A 2xx answer other than 200 keeps its body as data, named by its status; no answer gives "null". */
function statusFailure(result: NetXResponse<unknown>): NetXException {
  const message =
    result.data === null || result.statusCode === null ? NO_DATA_MESSAGE : `HTTP status ${result.statusCode}`;
  return new NetXException(message, result.data, result.statusCode);
}
