/*
 * Runs `NetX.send` and `NetX.download` against a real HTTP server on a loopback port, so status
 * codes, cut bodies and stalled transfers come from actual sockets. The last segment of a
 * requested path picks what the server does, after the request has been recorded in `seen`. Each
 * test starts with a new temporary folder, file store, `NetX` and registered `NetXManager`, and
 * with the log captured in `lines`, where the cause of a failure is looked up. Where a time-out
 * matters, the clock is moved by hand and the slow answer waits at a gate that the test opens part
 * by part.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints, testEndpoints } from '../../../src/const/endpoints';
import { BaseRequest } from '../../../src/http/base-request';
import { DownloadRequest } from '../../../src/http/download-request';
import { GetRequest } from '../../../src/http/get-request';
import { NetXManager } from '../../../src/http/net-x-manager';
import { PostRequest } from '../../../src/http/post-request';
import type { AppFiles } from '../../../src/kit/files/app-files';
import { AppFilesError } from '../../../src/kit/files/files-error';
import { createNodeFiles } from '../../support/node-files';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { HttpMethod } from '../../../src/vantix/net/http-method';
import { NetX } from '../../../src/vantix/net/net-x';
import { NetXException } from '../../../src/vantix/net/net-x-exception';

/**
 * One request as the server got it, recorded once its body was read to the end. `path` leaves out
 * the query string.
 */
interface Seen {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

/**
 * Used as the login token and repeated in server answers, so a test can search errors and log
 * lines for it.
 */
const SECRET = 'T-0123-secret';
/**
 * The pattern repeats every 251 bytes, which does not divide the 500-byte parts of the slow
 * answer. Each part therefore differs from the others, and a lost, doubled or swapped one shows in
 * a comparison.
 */
const FILE = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) % 251);
const PARTS = 10;

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Answers whose connection has not closed yet. A case such as `stall` never ends its answer, so
 * `afterAll` destroys whatever is left here.
 */
const open = new Set<ServerResponse>();

/** The parts of a trickled answer the test let go; each waits for the test's `release`. */
const trickleGate = {
  waiting: [] as (() => void)[],
  next(): Promise<void> {
    // Queues the promise's own `resolve`, so one call of it lets exactly one part go.
    return new Promise((resolve) => this.waiting.push(resolve));
  },
  /** Lets the server write the next part once it is waiting for it. */
  async release(): Promise<void> {
    // The server may not have reached its next part yet. Without this wait, `shift` could find an
    // empty queue, release nothing and leave the server waiting for good.
    await expect.poll(() => this.waiting.length).toBeGreaterThan(0);
    this.waiting.shift()?.();
  },
};

/** Writes `bytes` in `parts` chunks, each when the test releases it. */
async function trickle(res: ServerResponse, bytes: Uint8Array, parts: number): Promise<void> {
  // Announces the full length before any part is sent, so the client knows from the start how much
  // has to come.
  res.writeHead(200, { 'Content-Length': String(bytes.length), 'Content-Type': 'application/octet-stream' });
  // Node otherwise holds the headers back until the first body write, which here waits for the
  // test's first `release`.
  res.flushHeaders();
  // With 5000 bytes and 10 parts this is 500. Rounding up keeps the number of chunks from
  // exceeding `parts`; the last one may be shorter.
  const size = Math.ceil(bytes.length / parts);
  for (let i = 0; i < bytes.length; i += size) {
    await trickleGate.next();
    // The client may have gone away while this part waited at the gate.
    if (res.destroyed) return;
    res.write(bytes.subarray(i, i + size));
  }
  res.end();
}

/** Time-outs on a clock the test moves. */
class ManualTimers {
  now = 0;
  private nextId = 1;
  /**
   * Pending time-outs by id. `at` is a point on this clock, not a duration: 200 ms set when `now`
   * is 150 is due at 350.
   */
  private readonly due = new Map<number, { readonly at: number; readonly callback: () => void }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    // The handle is the id that `setTimeout` returned. Clearing one that already ran finds nothing
    // and does no harm.
    this.due.delete(handle as number);
  }

  /** Moves the clock on by `ms`, running the time-outs that come due. */
  advance(ms: number): void {
    // The clock moves before any callback runs, so a time-out set inside a callback counts from
    // the new time.
    this.now += ms;
    // Walks a copy of the map, so a time-out added by a callback waits for a later `advance`.
    for (const [id, timer] of [...this.due]) {
      // A time-out due exactly now does run: one of 150 ms stays pending after 149 and fires after
      // 1 more.
      if (timer.at > this.now) continue;
      this.due.delete(id);
      timer.callback();
    }
  }
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const chunks: Buffer[] = [];
  // The body is read to its end before anything is recorded or answered, so `seen` holds it whole
  // by the time the client has its answer.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // `req.url` carries only path and query. The host given here merely lets `URL` parse it and is
  // dropped again.
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  seen.push({ method: req.method ?? '', path, contentType: req.headers['content-type'], body: Buffer.concat(chunks).toString() });
  open.add(res);
  res.on('close', () => open.delete(res));
  // Only the last segment counts, so `/cloud/backend/api/ok` and `/log/ok` get the same answer.
  switch (path.split('/').at(-1)) {
    case 'ok':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(`{"code":1,"data":{"token":"${SECRET}"}}`);
      return;
    case 'created':
      res.writeHead(201).end(`{"token":"${SECRET}"}`);
      return;
    case 'no-content':
      res.writeHead(204).end();
      return;
    case 'error':
      res.writeHead(500).end(`{"token":"${SECRET}"}`);
      return;
    case 'file':
      res.writeHead(200, { 'Content-Length': String(FILE.length) }).end(FILE);
      return;
    case 'slow':
      await trickle(res, FILE, PARTS);
      return;
    case 'stall':
      // Announces 5000 bytes, sends 1000 and leaves the connection open, so the client sees
      // neither an end nor an error.
      res.writeHead(200, { 'Content-Length': String(FILE.length) });
      res.write(FILE.subarray(0, 1000)); // then nothing more
      return;
    case 'gzip-cut': {
      // Whole at the HTTP level (its length matches), but the encoded file itself ends early.
      const cut = gzipSync(FILE).subarray(0, 400);
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(cut.length) }).end(cut);
      return;
    }
    case 'close-delimited':
      // No length and no chunks: the body ends where the connection closes, here after 1000 bytes.
      res.socket?.end(Buffer.concat([Buffer.from('HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n'), FILE.subarray(0, 1000)]));
      return;
    case 'chunked':
      // With no Content-Length set, Node sends this body in chunks, and the closing empty chunk
      // marks its end. That mark is what `close-delimited` lacks.
      res.writeHead(200);
      res.write(FILE.subarray(0, 2000));
      res.end(FILE.subarray(2000));
      return;
    case 'cut':
      res.writeHead(200, { 'Content-Length': String(FILE.length) });
      // Destroys the connection from the write's callback, not right after the call, so that the
      // first 1000 bytes are handed on before the cut.
      res.write(FILE.subarray(0, 1000), () => res.destroy());
      return;
    default:
      res.writeHead(404).end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so `base` is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, so unfinished answers and
  // connections kept alive are closed first.
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let root: string;
let files: AppFiles;
let net: NetX;
let lines: string[];

beforeEach(async () => {
  seen = [];
  lines = [];
  LogX.setSink((_level, line) => lines.push(line));
  root = await mkdtemp(join(tmpdir(), 'zorvik-net-'));
  files = createNodeFiles(root);
  net = new NetX({ files: () => files });
  // Services are looked up through static calls, so a manager left from an earlier test, with its
  // token, must go before the new one is registered.
  IServiceX.resetForTests();
  IServiceX.RegisterService(new NetXManager({ tokenSource: () => null }), NetXManager);
  // Points the backend URL of a `PostRequest` at the local server. `afterEach` withdraws this with
  // null.
  Endpoints.use(testEndpoints(base));
});

afterEach(async () => {
  LogX.setSink(null);
  Endpoints.use(null);
  await rm(root, { recursive: true, force: true });
});

async function failure(pending: Promise<unknown>): Promise<NetXException> {
  // A promise that unexpectedly succeeds becomes null here, which then fails the `toBeInstanceOf`
  // check, so a missing failure cannot pass unnoticed.
  const outcome = await pending.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(NetXException);
  return outcome as NetXException;
}

/** A URL on a port that was just freed, so connecting to it is refused. */
async function refusedUrl(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  // Waits until the port is really closed; otherwise the connection might still be accepted.
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}/x`;
}

/** Raw names in a host folder of the store, [] when the folder is missing. */
const rawNames = (folder: string) => readdir(join(root, folder)).catch(() => [] as string[]);

describe('NetX.send', () => {
  it('posts the parameters form-encoded to the backend URL and returns a 200 body', async () => {
    IServiceX.of(NetXManager).updateToken(SECRET);
    const request = new PostRequest('api/ok').addParam('a', 1).addParam('b', 'x y').addParam('password', 'pw-9');
    const body = await net.send(request);
    expect(body).toBe(`{"code":1,"data":{"token":"${SECRET}"}}`);
    // Parameters keep the order they were added in, the manager's token comes last, and a space
    // becomes `%20`, not `+`. No host information was sent, so the token is the only common
    // parameter.
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/cloud/backend/api/ok',
        contentType: 'application/x-www-form-urlencoded',
        body: `a=1&b=x%20y&password=pw-9&token=${SECRET}`,
      },
    ]);
    // Comparing the whole list also shows that neither the password nor the token reaches the log.
    expect(lines).toEqual([
      `[NetX] >>> post req url = ${base}/cloud/backend/api/ok`,
      `[NetX] >>> ok url = ${base}/cloud/backend/api/ok`,
    ]);
  });

  it('sends a GET to its URL without a body', async () => {
    expect(await net.send(new GetRequest(`${base}/log/ok?e=a%20b`))).toContain('"code":1');
    expect(seen).toMatchObject([{ method: 'GET', path: '/log/ok', body: '' }]);
  });

  // Only 200 succeeds here. For 201 and 204 the body is kept in `data` and the message names the
  // status; for 500 and 404 `data` is null and the message is the text "null".
  it.each([
    ['201 keeps the body as data', 'created', 201, `{"token":"${SECRET}"}`, 'HTTP status 201'],
    ['204 keeps the empty body as data', 'no-content', 204, '', 'HTTP status 204'],
    ['500 has no data', 'error', 500, null, 'null'],
    ['404 has no data', 'missing', 404, null, 'null'],
  ])('status %s and fails', async (_name, path, status, data, message) => {
    IServiceX.of(NetXManager).updateToken(SECRET);
    const error = await failure(net.send(new PostRequest(`api/${path}`)));
    expect(error.statusCode).toBe(status);
    expect(error.data).toBe(data);
    expect(error.message).toBe(message);
    // `inspect` prints an error with its fields, as a console would. In the 201 case `data` does
    // hold the token, so this requires the printed form to leave it out.
    for (const text of [error.message, String(error), inspect(error), ...lines]) expect(text).not.toContain(SECRET);
  });

  it('a refused connection fails with the message "null"; the cause goes to the log', async () => {
    const error = await failure(net.send(new GetRequest(await refusedUrl())));
    expect(error.data).toBeNull();
    // No answer arrived, so there is no status to tell.
    expect(error.statusCode).toBeNull();
    expect(error.message).toBe('null');
    expect(lines.some((line) => line.includes('ECONNREFUSED'))).toBe(true);
  });

  it('sends nothing for methods other than GET and POST', async () => {
    class DeleteRequest extends BaseRequest {
      get httpMethod(): HttpMethod {
        return HttpMethod.DELETE;
      }
      get path(): string {
        return 'api/ok';
      }
    }
    // A `DownloadRequest` is refused here as well: `send` does not take it, only `download` does.
    for (const request of [new DeleteRequest(), new DownloadRequest(`${base}/file`, '/d/f.bin')]) {
      const error = await failure(net.send(request));
      expect([error.message, error.data]).toEqual(['null', null]);
    }
    // The server saw nothing, so the refusal comes before a request goes out.
    expect(seen).toEqual([]);
  });
});

describe('NetX.download', () => {
  // A path inside the file store. On the host it lies below `root`, which is why `rawNames` is
  // given the same folder without the leading slash.
  const target = '/files/Download/t1/pkg.zip';

  it('writes the whole file, reports progress and tells the whole answer', async () => {
    const progress: [number, number][] = [];
    const told: Uint8Array[] = [];
    await net.download(new DownloadRequest(`${base}/oss/file`, target), (r, t) => progress.push([r, t]), { onBody: (bytes) => told.push(bytes) });
    // One entry equal to the file means `onBody` is called once with the complete body, not once
    // for each chunk.
    expect(told).toEqual([FILE]);
    expect(await files.readBytes(target)).toEqual(FILE);
    expect(progress.at(-1)).toEqual([FILE.length, FILE.length]);
    // Lists the real folder, where a temporary file left beside the target would show.
    expect(await rawNames('files/Download/t1')).toEqual(['pkg.zip']);
    expect(lines).toEqual([`[NetX] >>> file req url = ${base}/oss/file`, `[NetX] >>> ok file url = ${base}/oss/file`]);
  });

  it('succeeds when the transfer outlasts the time-out but data keeps coming', async () => {
    const timers = new ManualTimers();
    net = new NetX({ files: () => files, timers });
    const received: number[] = [];
    const done = net.download(new DownloadRequest(`${base}/oss/slow`, target), (r) => received.push(r), { receiveTimeout: 200 });
    const size = Math.ceil(FILE.length / PARTS);
    for (let part = 1; part <= PARTS; part++) {
      // Less than the time-out since the last data, ten times over: far more than it in all.
      timers.advance(150);
      // The clock moves first, so each part arrives 150 ms after the one before, within the limit
      // of 200.
      await trickleGate.release();
      // Waits until the part has been counted before the clock moves again. Otherwise two steps
      // could add up to 300 ms without data and end the transfer.
      await expect.poll(() => received.at(-1)).toBe(Math.min(part * size, FILE.length));
    }
    await done;
    // Ten steps of 150 ms make 1500, well past several time-outs of 200.
    expect(timers.now).toBeGreaterThan(5 * 200);
    expect(await files.readBytes(target)).toEqual(FILE);
  });

  it('fails once no data came for the receive time-out, and not before', async () => {
    const timers = new ManualTimers();
    net = new NetX({ files: () => files, timers });
    const received: number[] = [];
    let outcome: unknown = 'pending';
    const download = net.download(new DownloadRequest(`${base}/oss/stall`, target), (r) => received.push(r), { receiveTimeout: 150 });
    // The handler is attached at once, so the later rejection is caught and `outcome` changes the
    // moment it happens.
    const failed = failure(download).then((error) => (outcome = error));
    // The last data arrives while the clock stands at 0, so the time-out is due at exactly 150.
    await expect.poll(() => received.at(-1)).toBe(1000);
    timers.advance(149);
    // The answer is no closer to its end: only the clock could end it now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    // 149 and 1 reach the limit of 150 exactly.
    timers.advance(1);
    expect((await failed).message).toBe('null');
    expect(lines.some((line) => /no data received for 150 ms/.test(line))).toBe(true);
    expect(await files.exists(target)).toBe(false);
    expect(await rawNames('files/Download/t1')).toEqual([]);
  });

  // A download accepts 201 no more than it accepts 500, even though a body comes with it.
  it.each([
    ['is cut off midway', 'cut', /.+/],
    ['answers 500', 'error', /HTTP status 500/],
    ['answers 201', 'created', /file req url = .*created/],
  ])('leaves no file, without waiting for the time-out, when the server %s', async (_name, path, message) => {
    // The clock never moves: these fail on what the server did.
    const timers = new ManualTimers();
    net = new NetX({ files: () => files, timers });
    const error = await failure(net.download(new DownloadRequest(`${base}/oss/${path}`, target), null, { receiveTimeout: 150 }));
    expect(error.message).toBe('null');
    expect(lines.some((line) => message.test(line))).toBe(true);
    expect(await files.exists(target)).toBe(false);
    expect(await rawNames('files/Download/t1')).toEqual([]);
  });

  // The announced 5000 bytes are measured against a cap of 4999. The chunked answer announces
  // nothing, so its size shows only as data arrives: 2000 bytes fit under 3000, the remaining 3000
  // go over.
  it.each([
    ['a gzip answer whose encoded body ends early', 'gzip-cut', {}, /content-encoded/],
    ['a body that ends where the connection closes', 'close-delimited', {}, /no length/],
    ['an announced length over the cap', 'file', { maxBytes: FILE.length - 1 }, /5000 bytes is over the cap of 4999/],
    ['chunks running over the cap', 'chunked', { maxBytes: 3000 }, /over the cap of 3000 bytes/],
  ])('keeps nothing of %s', async (_name, path, options, message) => {
    // An earlier file at the target shows that the failed download neither replaced nor removed
    // it.
    await files.writeText(target, 'old');
    const error = await failure(net.download(new DownloadRequest(`${base}/oss/${path}`, target), null, options));
    expect(error.message).toBe('null');
    expect(lines.some((line) => message.test(line))).toBe(true);
    expect(await files.readText(target)).toBe('old');
    expect(await rawNames('files/Download/t1')).toEqual(['pkg.zip']);
  });

  it('keeps a chunked answer, whose end is marked, and one exactly at the cap', async () => {
    // The cap is inclusive: 5000 bytes pass when `maxBytes` is 5000.
    await net.download(new DownloadRequest(`${base}/oss/chunked`, target), null, { maxBytes: FILE.length });
    expect(await files.readBytes(target)).toEqual(FILE);
    // Removed so that the next comparison cannot succeed on the bytes of the first download.
    await files.deleteFile(target);
    await net.download(new DownloadRequest(`${base}/oss/file`, target), null, { maxBytes: FILE.length });
    expect(await files.readBytes(target)).toEqual(FILE);
  });

  it('keeps an earlier file whole when a new download of it fails', async () => {
    await files.writeText(target, 'old');
    const timers = new ManualTimers();
    net = new NetX({ files: () => files, timers });
    const received: number[] = [];
    const failed = failure(net.download(new DownloadRequest(`${base}/oss/stall`, target), (r) => received.push(r), { receiveTimeout: 100 }));
    // Lets part of the new body arrive first, so the failure strikes in the middle of a transfer.
    await expect.poll(() => received.at(-1)).toBe(1000);
    timers.advance(100);
    await failed;
    expect(await files.readText(target)).toBe('old');
  });

  it('refuses an unsafe target before fetching', async () => {
    // The error comes from the file store and is not wrapped in a `NetXException`, unlike the
    // failures of the transfer itself.
    await expect(net.download(new DownloadRequest(`${base}/oss/file`, '/files/../x.zip'))).rejects.toBeInstanceOf(
      AppFilesError,
    );
    // No request reached the server, so the target path is checked before the fetch starts.
    expect(seen).toEqual([]);
  });

  it('fails on a refused connection', async () => {
    const error = await failure(net.download(new DownloadRequest(await refusedUrl(), target)));
    expect(error.data).toBeNull();
    expect(await files.exists(target)).toBe(false);
  });
});
