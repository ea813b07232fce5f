/*
 * Serves files from an OssSource over HTTP and plays faults on request. OssStore.handle takes each
 * request through a fixed order: method, address, hit count, fault, file read, then a stalled
 * answer or a normal one with an optional byte range. The order decides what is counted and which
 * faults are used up. Stalled answers are held in a set until the client closes them or
 * releaseStalled destroys them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brokenCopy, OssFaults } from './oss-faults.ts';
import { contentTypeOf, resolveOssPath } from './oss-path.ts';
import type { OssSource } from './oss-source.ts';

export interface OssStoreOptions {
  readonly source: OssSource;
  readonly faults?: OssFaults;
}

/**
 * Both ends are inclusive, as in a Content-Range header, so the length is end - start + 1.
 */
export type ByteRange = { readonly start: number; readonly end: number };

/**
 * The range a "Range" header asks of a file of `size` bytes: null to send the whole file (no
 * header, or one this store does not take apart, such as several ranges), 'unsatisfiable' for 416.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, first, last] = match;
  // The pattern lets "bytes=-" through, since both numbers may be empty.
  if (first === '' && last === '') return 'unsatisfiable';
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    // A suffix asks for the last bytes: "bytes=-300" of 1000 gives 700 to 999, and of 200 gives 0
    // to 199, the whole file.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  // An end past the file is cut to its last byte: "bytes=900-2000" of 1000 gives 900 to 999.
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  // Also covers an empty file, where any start is >= 0, and a reversed range such as "bytes=5-2".
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function sendError(res: ServerResponse, status: number, reason: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify({ error: reason }));
}

/** The simulated object store: answers GET and HEAD of its addresses from a source of files. */
export class OssStore {
  readonly faults: OssFaults;
  private readonly source: OssSource;
  private readonly hitCounts = new Map<string, number>();
  private readonly stalled = new Set<ServerResponse>();

  constructor(options: OssStoreOptions) {
    this.source = options.source;
    this.faults = options.faults ?? new OssFaults();
  }

  /** Requests seen per stored key, faulted ones included. */
  hits(): Record<string, number> {
    // Map keys are unique, so the comparison needs no case for equal keys.
    return Object.fromEntries([...this.hitCounts].sort(([a], [b]) => (a < b ? -1 : 1)));
  }

  hitsOf(key: string): number {
    return this.hitCounts.get(key) ?? 0;
  }

  /** Clears faults and counts and drops every stalled answer. */
  reset(): void {
    this.faults.clear();
    this.hitCounts.clear();
    this.releaseStalled();
  }

  /**
   * The close handlers set in stall delete from the same set; a Set allows that during iteration,
   * and deleting an absent entry does nothing.
   */
  releaseStalled(): void {
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
  }

  /** Answers a request for `path`, the undecoded path below the store's base without query. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendError(res, 405, 'use GET');
      return;
    }
    const resolved = resolveOssPath(path);
    if (!resolved.ok) {
      sendError(res, resolved.status, resolved.reason);
      return;
    }
    const { key, fileName } = resolved;
    // Counted before the fault and the read, so missing files count too, while refused methods and
    // addresses do not.
    this.hitCounts.set(key, this.hitsOf(key) + 1);
    // Uses up one of the rule's times even when the file then proves missing and the answer is
    // 404.
    const fault = this.faults.take(key);
    if (fault === 'notFound') return sendError(res, 404, 'no such file');
    if (fault === 'serverError') return sendError(res, 500, 'store failure');
    let bytes: Uint8Array | null;
    try {
      bytes = await this.source.read(key);
    } catch {
      return sendError(res, 500, 'store failure');
    }
    if (bytes === null) return sendError(res, 404, 'no such file');
    res.setHeader('Content-Type', contentTypeOf(fileName));
    res.setHeader('Cache-Control', 'no-store');
    // Comes after the read because the stalled headers announce the file's real length.
    if (fault === 'stall') return this.stall(res, bytes.length);
    // Halving comes before send, so the length and ranges fit the shortened body: 1001 bytes
    // become 500.
    this.send(req, res, fault === 'broken' ? brokenCopy(bytes) : bytes);
  }

  private stall(res: ServerResponse, size: number): void {
    res.writeHead(200, { 'Content-Length': String(size) });
    // Without this, Node would hold the headers back until the first body write, which never
    // comes.
    res.flushHeaders();
    this.stalled.add(res);
    res.on('close', () => this.stalled.delete(res));
  }

  private send(req: IncomingMessage, res: ServerResponse, bytes: Uint8Array): void {
    res.setHeader('Accept-Ranges', 'bytes');
    const range = parseRange(req.headers.range, bytes.length);
    if (range === 'unsatisfiable') {
      res.setHeader('Content-Range', `bytes */${bytes.length}`);
      return sendError(res, 416, 'range not satisfiable');
    }
    let body = bytes;
    if (range !== null) {
      res.statusCode = 206;
      res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`);
      // subarray excludes its end, hence the + 1: range 0 to 99 yields 100 bytes.
      body = bytes.subarray(range.start, range.end + 1);
    } else {
      res.statusCode = 200;
    }
    res.setHeader('Content-Length', String(body.length));
    // HEAD gets the same headers as GET, Content-Length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
