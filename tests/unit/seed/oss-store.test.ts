/*
 * Tests the simulated object store at two levels. The first groups call its pure parts directly:
 * turning an address into a stored key, parsing a Range header, and choosing a fault. The last
 * group starts one server over FILES and sends real requests, setting faults through the control
 * addresses and clearing them after each test.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readFaultRule } from '../../../sim/cloud/oss/oss-control.ts';
import { OssFaults } from '../../../sim/cloud/oss/oss-faults.ts';
import { resolveOssPath } from '../../../sim/cloud/oss/oss-path.ts';
import { parseRange } from '../../../sim/cloud/oss/oss-store.ts';
import { runStore, type RunningStore } from './oss-server.ts';

const PACKAGE = zipSync({ 'hc 1/config0.json': strToU8('{"name":"hc"}') });
/**
 * Each byte equals its own offset, so the content of a range shows which part of the file was
 * sent.
 */
const VIDEO = Uint8Array.from({ length: 100 }, (_, i) => i);

/**
 * Packages are stored under template/release only; a request for the debug folder is answered from
 * the same keys.
 */
const FILES = new Map<string, Uint8Array>([
  ['template/release/hc 1/hc 1.zip', PACKAGE],
  ['template/release/旅行/cover_t0.png', Uint8Array.of(137, 80, 78, 71)],
  ['vapList/wave/video.svga', Uint8Array.of(0x78, 0xda, 1, 2)],
  ['noviceVideo/health_video.mp4', VIDEO],
  ['courseAssets/tip.mp4', VIDEO],
  ['catalogue/banner-qq.png', Uint8Array.of(1)],
]);

describe('object-store addresses', () => {
  // Paths arrive percent-encoded and keys are stored decoded. The first two rows show the release
  // and debug folders leading to one key.
  it.each([
    ['template/release/hc%201/hc%201.zip', 'template/release/hc 1/hc 1.zip'],
    ['template/debug/hc%201/hc%201.zip', 'template/release/hc 1/hc 1.zip'],
    ['template/release/%E6%97%85%E8%A1%8C/cover_t0.png', 'template/release/旅行/cover_t0.png'],
    ['vapList/wave/video.svga', 'vapList/wave/video.svga'],
    ['noviceVideo/health_video.mp4', 'noviceVideo/health_video.mp4'],
    ['courseAssets/step01.mp4', 'courseAssets/step01.mp4'],
    ['catalogue/icon-health.png', 'catalogue/icon-health.png'],
  ])('%s is the stored %s', (path, key) => {
    expect(resolveOssPath(path)).toMatchObject({ ok: true, key });
  });

  // Status 400 is for malformed paths: dot segments, encoded slashes or backslashes, empty
  // segments, names with a leading dot, a cut-off escape or a NUL. Well-formed paths that fit none
  // of the known address shapes get 404.
  it.each([
    ['template/release/../secrets/x', 400],
    ['template/release/%2e%2e/x/y', 400],
    ['template/release/a%2Fb/a.zip', 400],
    ['template/release/a%5Cb/a.zip', 400],
    ['template/release//a.zip', 400],
    ['template/release/a/.a.zip.part', 400],
    ['template/release/%E0%A4%A/x', 400],
    ['template/release/a%00/a.zip', 400],
    ['template/other/a/a.zip', 404],
    ['template/release/a', 404],
    ['template/release/a/b/c.zip', 404],
    ['vapList/wave/other.svga', 404],
    ['noviceVideo/_video.mp4', 404],
    ['noviceVideo/health.mp4', 404],
    ['accounts.json', 404],
  ])('%s is refused with %i', (path, status) => {
    expect(resolveOssPath(path)).toMatchObject({ ok: false, status });
  });
});

describe('byte ranges', () => {
  // Both ends are inclusive, and null means the whole file is sent, as for a missing header or
  // several ranges. For 100 bytes, "-10" means the last ten, 90 to 99, and an end of 200 is
  // clipped to 99. A start of 100 lies past the last byte, so it cannot be satisfied.
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=0-1,5-6', null],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
  ])('%s of 100 bytes gives %j', (header, range) => {
    expect(parseRange(header, 100)).toEqual(range);
  });
});

describe('fault rules', () => {
  it('match a whole key or one of its segments, the latest rule per name, for the given count', () => {
    const faults = new OssFaults();
    faults.set({ name: 'wave', fault: 'notFound' });
    faults.set({ name: 'tip.mp4', fault: 'stall', times: 2 });
    // Replaces the first rule for "wave" instead of joining it: once its single use is spent, take
    // gives null and the unlimited notFound does not come back.
    faults.set({ name: 'wave', fault: 'serverError', times: 1 });

    expect(faults.take('vapList/wave/video.svga')).toBe('serverError');
    expect(faults.take('vapList/wave/video.svga')).toBeNull();
    expect(faults.take('vapList/waves/video.svga')).toBeNull();
    // Each take uses up one of the two allowed times, so the third call finds nothing.
    expect([faults.take('courseAssets/tip.mp4'), faults.take('courseAssets/tip.mp4'), faults.take('courseAssets/tip.mp4')]).toEqual([
      'stall',
      'stall',
      null,
    ]);
  });

  // A rule needs a non-empty name and a known fault. The count may be left out, but if given it
  // must be a whole number of at least 1.
  it.each([
    [{ name: 'x', fault: 'notFound' }, true],
    [{ name: 'x', fault: 'broken', times: 3 }, true],
    [{ name: '', fault: 'notFound' }, false],
    [{ name: 'x', fault: 'slow' }, false],
    [{ name: 'x', fault: 'stall', times: 0 }, false],
    [{ name: 'x', fault: 'stall', times: 1.5 }, false],
    [['x'], false],
  ])('control body %j is taken: %s', (body, taken) => {
    expect(readFaultRule(body).ok).toBe(taken);
  });
});

describe('the store over HTTP', () => {
  let running: RunningStore;
  const get = (path: string, init?: RequestInit) => fetch(`${running.cloud}/oss/${path}`, init);
  const control = (action: string, body: unknown) =>
    fetch(`${running.cloud}/sim/oss/${action}`, { method: 'POST', body: JSON.stringify(body) });

  beforeAll(async () => {
    running = await runStore(FILES);
  });
  afterEach(async () => {
    // A rule without a count stays in force until it is removed, so the stall or broken package
    // set by one test would otherwise reach the next.
    await control('reset', {});
  });
  afterAll(async () => {
    await running.close();
  });

  // The v parameter plays no part in finding the file, as the lookup uses only the path. An .svga
  // file has no type of its own here and goes out as plain bytes.
  it.each([
    ['template/debug/hc%201/hc%201.zip?v=3', 'application/zip', PACKAGE],
    ['template/release/%E6%97%85%E8%A1%8C/cover_t0.png?v=1', 'image/png', FILES.get('template/release/旅行/cover_t0.png')],
    ['vapList/wave/video.svga?v=2', 'application/octet-stream', FILES.get('vapList/wave/video.svga')],
    ['noviceVideo/health_video.mp4?v=002', 'video/mp4', VIDEO],
  ])('serves %s as %s, never to be cached', async (path, type, bytes) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes);
  });

  it('answers 404 for a missing file, 400 for traversal and 405 for writes', async () => {
    expect((await get('courseAssets/missing.mp4')).status).toBe(404);
    // The slashes are encoded on purpose: fetch would resolve a plain "../" itself, and the server
    // would never see it.
    expect((await get('template/release/..%2F..%2Fx/a.zip')).status).toBe(400);
    expect((await get('courseAssets/tip.mp4', { method: 'PUT', body: 'x' })).status).toBe(405);
  });

  it('serves byte ranges and heads, as a video element asks for them', async () => {
    const part = await get('courseAssets/tip.mp4', { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100');
    // The header's end is inclusive and slice's is not, so bytes 10-19 match slice(10, 20).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(VIDEO.slice(10, 20));
    expect((await get('courseAssets/tip.mp4', { headers: { Range: 'bytes=500-' } })).status).toBe(416);
    const head = await get('courseAssets/tip.mp4', { method: 'HEAD' });
    // A HEAD answer announces the full 100 bytes but carries no body.
    expect([head.status, head.headers.get('content-length'), (await head.arrayBuffer()).byteLength]).toEqual([200, '100', 0]);
  });

  it('answers 404 and 500 for a named resource when told, the given number of times', async () => {
    // Having no count, this rule answers both requests for wave below and lasts until it is
    // removed, while the one for tip.mp4 is spent after a single 500.
    expect((await control('fault', { name: 'wave', fault: 'notFound' })).status).toBe(200);
    expect((await control('fault', { name: 'tip.mp4', fault: 'serverError', times: 1 })).status).toBe(200);

    expect((await get('vapList/wave/video.svga?v=2')).status).toBe(404);
    expect((await get('vapList/wave/video.svga?v=2')).status).toBe(404);
    expect((await get('courseAssets/tip.mp4')).status).toBe(500);
    expect((await get('courseAssets/tip.mp4')).status).toBe(200);

    await control('fault/remove', { name: 'wave' });
    expect((await get('vapList/wave/video.svga?v=2')).status).toBe(200);
  });

  it('serves a broken package that no longer unpacks', async () => {
    await control('fault', { name: 'hc 1.zip', fault: 'broken' });
    const answer = await get('template/debug/hc%201/hc%201.zip?v=1');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // The status still reports success, so a client can notice the damage only from the bytes,
    // here by failing to unpack them.
    expect(answer.status).toBe(200);
    expect(bytes.length).toBeLessThan(PACKAGE.length);
    expect(() => unzipSync(bytes)).toThrow();
  });

  it('stalls after the headers until the client gives up', async () => {
    await control('fault', { name: 'health_video.mp4', fault: 'stall' });
    const abort = new AbortController();
    // fetch resolves as soon as the headers arrive, so this await finishes although no body byte
    // follows.
    const answer = await get('noviceVideo/health_video.mp4?v=002', { signal: abort.signal });
    expect([answer.status, answer.headers.get('content-length')]).toEqual([200, '100']);
    const reader = answer.body?.getReader();
    // The read stays pending, so the 150 ms timer wins the race. Aborting later rejects that first
    // read too, but the race has already settled and handles it quietly.
    const outcome = Promise.race([
      reader?.read().then(() => 'data'),
      new Promise((resolve) => setTimeout(() => resolve('nothing yet'), 150)),
    ]);
    expect(await outcome).toBe('nothing yet');
    abort.abort();
    await expect(reader?.read()).rejects.toThrow();
  });

  it('counts requests per file and refuses malformed switches', async () => {
    await get('catalogue/banner-qq.png');
    await get('catalogue/banner-qq.png?v=9');
    const state = (await (await fetch(`${running.cloud}/sim/oss/state`)).json()) as { hits: Record<string, number> };
    // Requests with and without a query are counted together under the stored key.
    expect(state.hits['catalogue/banner-qq.png']).toBe(2);
    // An unknown fault name and a body that is not JSON both give 400, while an action that does
    // not exist gives 404.
    expect((await control('fault', { name: 'x', fault: 'teapot' })).status).toBe(400);
    expect((await fetch(`${running.cloud}/sim/oss/fault`, { method: 'POST', body: '{' })).status).toBe(400);
    expect((await fetch(`${running.cloud}/sim/oss/unknown`)).status).toBe(404);
  });
});
