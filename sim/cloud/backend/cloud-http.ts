import type { IncomingHttpHeaders } from 'node:http';

// The parts of Node's request and response the simulated services use. `IncomingMessage` and
// `ServerResponse` fit them, and so do small in-process fakes.

export interface CloudRequest extends AsyncIterable<Buffer | string> {
  readonly method?: string | undefined;
  readonly url?: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly socket?: { readonly remoteAddress?: string | undefined; readonly encrypted?: boolean } | undefined;
}

export interface CloudResponse {
  statusCode: number;
  readonly headersSent?: boolean;
  setHeader(name: string, value: string): unknown;
  end(body?: string): unknown;
}

export function sendJson(res: CloudResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(body));
}

export function sendEmpty(res: CloudResponse, status: number): void {
  res.statusCode = status;
  res.setHeader('Cache-Control', 'no-store');
  res.end();
}

/** The path of a request URL, or null when the URL cannot be read. */
export function requestPath(req: CloudRequest): string | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost').pathname;
  } catch {
    return null;
  }
}

/** True for a peer on this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

export type BodyResult = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly status: 413 };

/**
 * Reads the whole body as UTF-8 text, up to `maxBytes`. A longer body is read to its end and
 * thrown away, so the answer can still be sent on the same connection.
 */
export async function readBody(req: CloudRequest, maxBytes: number): Promise<BodyResult> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of req) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk;
    size += bytes.length;
    if (size > maxBytes) tooLarge = true;
    if (!tooLarge) chunks.push(bytes);
  }
  if (tooLarge) return { ok: false, status: 413 };
  return { ok: true, text: Buffer.concat(chunks).toString('utf8') };
}
