/*
 * Lets tests call a backend handler without a network. A fake request is a readable stream with
 * the request's fields attached, and a fake response keeps status, headers and text in memory for
 * the test to read. The posting helper joins the two: it encodes the fields, awaits the handler
 * and unpacks the JSON envelope.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';
import type { CloudRequest, CloudResponse } from '../../../../sim/cloud/backend/cloud-http.ts';
import { formBody } from '../../../../src/vantix/net/net-x-url';

// In-process requests and responses for the simulated cloud's handlers.

export interface FakeRequestInit {
  readonly method?: string;
  readonly url: string;
  readonly headers?: IncomingHttpHeaders;
  readonly body?: string;
  readonly remoteAddress?: string | undefined;
}

export function fakeRequest(init: FakeRequestInit): CloudRequest {
  const body = init.body ?? '';
  // An empty body becomes a stream that ends without a chunk. The caller's headers win over the
  // default host. An explicit undefined remoteAddress stays undefined, while leaving it out gives
  // 127.0.0.1.
  return Object.assign(Readable.from(body === '' ? [] : [Buffer.from(body, 'utf8')]), {
    method: init.method ?? 'GET',
    url: init.url,
    headers: { host: '127.0.0.1:5173', ...init.headers },
    socket: { remoteAddress: 'remoteAddress' in init ? init.remoteAddress : '127.0.0.1' },
  });
}

export interface FakeResponse extends CloudResponse {
  readonly headers: Map<string, string>;
  readonly body: () => string;
  readonly json: () => unknown;
  readonly ended: () => boolean;
}

export function fakeResponse(): FakeResponse {
  const headers = new Map<string, string>();
  let text = '';
  let ended = false;
  return {
    statusCode: 200,
    headers,
    setHeader(name, value) {
      // Tests must look headers up by their lower-case names.
      headers.set(name.toLowerCase(), value);
    },
    end(body) {
      if (ended) throw new Error('response ended twice');
      ended = true;
      text = body ?? '';
    },
    body: () => text,
    // Parsing happens on each call and throws while the text is still empty.
    json: () => JSON.parse(text) as unknown,
    ended: () => ended,
  };
}

/** A backend answer: the HTTP status and the envelope. */
export interface Answered {
  readonly status: number;
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

export type Handler = (req: CloudRequest, res: CloudResponse) => Promise<boolean>;

/** POSTs `fields` form-encoded, as the app's HTTP core does, to an API path of the backend. */
export async function post(
  handler: Handler,
  apiPath: string,
  fields: Readonly<Record<string, string>>,
  headers: IncomingHttpHeaders = {},
): Promise<Answered> {
  const req = fakeRequest({
    method: 'POST',
    url: `/cloud/backend/${apiPath}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: formBody(Object.entries(fields)),
  });
  const res = fakeResponse();
  // On false the handler has not taken the request, so there is no envelope to parse.
  if (!(await handler(req, res))) throw new Error(`the backend did not take ${apiPath}`);
  const envelope = res.json() as { code: number; msg: string; data: unknown };
  return { status: res.statusCode, code: envelope.code, msg: envelope.msg, data: envelope.data };
}

/**
 * One character in this range is enough for a match.
 */
export const CHINESE = /[\u4e00-\u9fff]/;
