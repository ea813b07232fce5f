/*
 * Checks the served sample content from inside a real page, so that each request takes the path
 * the app's own requests take. The catalogue drives the first two tests: recommendedEntries lists
 * the entries, and their wid, version and img fields become object store addresses. Packages go
 * through fetchAndUnpack, which reads the zip in the browser and hands plain data back to Node,
 * where the configurations are decoded with the app's own entity class. The video and region list
 * tests use fixed paths and need no catalogue.
 */
import { expect, test, type Page } from '@playwright/test';
import { WidgetTemplateEntity } from '../../src/entity/widget-template-entity';
import type { JsonObject } from '../../src/generated/json/base/json-types';

// The sample content as the served app sees it: the catalogue from the backend, the packages,
// covers and videos from the object store, the region list from the app's assets.

const OSS = '/cloud/oss';

interface Entry {
  readonly wid: string;
  readonly type: string;
  readonly img: string;
  readonly version: number;
}

interface Unpacked {
  readonly status: number;
  readonly contentType: string | null;
  /** Entry names, in archive order. */
  readonly names: string[];
  /** Text of every ".json" entry. */
  readonly json: Record<string, string>;
  /** Entry names whose bytes do not start with the PNG signature. */
  readonly badPictures: string[];
}

/** Runs in the page: fetches a zip and unpacks it with the browser's own inflater. */
async function fetchAndUnpack(url: string): Promise<Unpacked> {
  // Playwright sends this function to the page as source text, so its body can use browser globals
  // and its argument but no import or constant of this module.
  const answer = await fetch(url);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const view = new DataView(bytes.buffer);
  const text = new TextDecoder();
  let end = bytes.length - 22;
  // The end record is at least 22 bytes long and may be followed by a comment, so the search for
  // its signature runs backwards from the last place it could start. An answer shorter than 22
  // bytes makes end negative at once and is reported as no archive.
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error(`${url} is no zip archive`);
  const count = view.getUint16(end + 10, true);
  // The end record gives the entry count at offset 10 and the start of the central directory at
  // offset 16, both little-endian. Walking that directory gives reliable sizes even where a local
  // header leaves them zero.
  let at = view.getUint32(end + 16, true);
  const names: string[] = [];
  const json: Record<string, string> = {};
  const badPictures: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const method = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    // Name, extra field and comment follow the 46 fixed bytes of a directory record. With a
    // 20-byte name and the other two empty, skip is 20 and the next record starts 66 bytes on.
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = text.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    // Advance before the folder check below, because its continue would otherwise leave the next
    // round on the same record.
    at += 46 + skip;
    names.push(name);
    if (name.endsWith('/')) continue;
    // The local header has its own name and extra lengths, and its extra field may differ in size
    // from the directory's, so the data start is computed from the local values after 30 fixed
    // bytes.
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const stored = bytes.slice(start, start + size);
    // Method 8 is raw deflate without a zlib header, hence 'deflate-raw'. Other entries are taken
    // as stored bytes.
    const data =
      method === 8
        ? new Uint8Array(await new Response(new Blob([stored]).stream().pipeThrough(new DecompressionStream('deflate-raw'))).arrayBuffer())
        : stored;
    if (name.endsWith('.json')) json[name] = text.decode(data);
    // Compares the first four bytes only. An entry shorter than that yields undefined and so
    // counts as bad.
    if (name.endsWith('.png') && !(data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47)) badPictures.push(name);
  }
  return { status: answer.status, contentType: answer.headers.get('content-type'), names, json, badPictures };
}

/** Every catalogue entry the backend recommends, for both widget types and all sizes. */
async function recommendedEntries(page: Page): Promise<Entry[]> {
  const lists = await page.evaluate(async () => {
    const out: unknown[] = [];
    for (const type of ['health', 'photo']) {
      for (const size of ['s', 'm', 'l']) {
        // One request per type and size, six in all, sent one after the other. Only page 1 of each
        // list is read.
        const answer = await fetch('/cloud/backend/api/widget/typeRecommend', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ type, size, page: '1' }),
        });
        out.push(((await answer.json()) as { data: { list: unknown[] } }).data.list);
      }
    }
    return out;
  });
  // Joins the six lists without removing duplicates; the callers do that.
  return (lists as Entry[][]).flat();
}

test.describe('sample content', () => {
  // The tests fetch relative addresses, which resolve only when the page already stands on the
  // app's origin.
  test.beforeEach(async ({ page }) => {
    // A page of the app's origin that starts nothing.
    await page.goto('/cloud/health');
  });

  test('every sample package downloads from the object store, unpacks in the page and its configurations decode', async ({ page }) => {
    const entries = await recommendedEntries(page);
    // Keyed by wid, so a template listed more than once is downloaded once, with the version of
    // its last entry.
    const templates = new Map(entries.map((entry) => [entry.wid, entry]));
    expect(templates.size).toBeGreaterThanOrEqual(4);
    expect(new Set(entries.map((entry) => entry.type))).toEqual(new Set(['health', 'photo']));

    for (const { wid, type, version } of templates.values()) {
      const id = encodeURIComponent(wid);
      // The address needs the encoded wid, while the entry names in the archive are compared with
      // the raw one.
      const unpacked = await page.evaluate(fetchAndUnpack, `${OSS}/template/debug/${id}/${id}.zip?v=${version}`);
      expect([unpacked.status, unpacked.contentType]).toEqual([200, 'application/zip']);
      expect(unpacked.names.every((name) => name.startsWith(`${wid}/`)), wid).toBe(true);
      expect(unpacked.badPictures).toEqual([]);
      // A health template must carry config0 to config2, a photo template just config0. A missing
      // file gives undefined here and fails toBeDefined before JSON.parse sees it.
      const configs = (type === 'health' ? [0, 1, 2] : [0]).map((index) => unpacked.json[`${wid}/config${index}.json`]);
      for (const config of configs) {
        expect(config, wid).toBeDefined();
        const json = JSON.parse(config) as JsonObject;
        const entity = WidgetTemplateEntity.fromJson(json);
        // Comparing text rather than objects makes key order count as well as values, so a field
        // dropped, added or moved by the entity shows up.
        expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(json));
        const layers = entity.theme.flatMap((theme) => theme.layers);
        for (const layer of layers.filter((l) => l.type === 'img')) expect(unpacked.names).toContain(`${wid}/${layer.name}`);
      }
    }
  });

  test('every cover the catalogue names is a picture on the object store', async ({ page }) => {
    const covers = [...new Set((await recommendedEntries(page)).map((e) => `${OSS}/template/release/${encodeURIComponent(e.wid)}/${e.img}?v=${e.version}`))];
    const answers = await page.evaluate(
      (urls) => Promise.all(urls.map(async (url) => {
        const answer = await fetch(url);
        return `${answer.status} ${answer.headers.get('content-type')}`;
      })),
      covers,
    );
    // The set folds equal answers together: one 404 adds a second member and fails, and an empty
    // catalogue gives an empty set, which fails too.
    expect(new Set(answers)).toEqual(new Set(['200 image/png']));
  });

  test('the videos are served as MP4 and a video element plays one', async ({ page }) => {
    const names = ['noviceVideo/health_video.mp4', 'noviceVideo/photo_video.mp4', ...['course', 'tip', 'step01', 'step02', 'step03'].map((n) => `courseAssets/${n}.mp4`)];
    const types = await page.evaluate(
      (urls) => Promise.all(urls.map(async (url) => (await fetch(url)).headers.get('content-type'))),
      names.map((name) => `${OSS}/${name}?v=002`),
    );
    expect(types).toEqual(names.map(() => 'video/mp4'));

    const played = await page.evaluate(async (src) => {
      const video = document.createElement('video');
      // Browsers let muted video start without a user gesture; with sound, play() could be
      // rejected here.
      video.muted = true;
      document.body.append(video);
      // Both listeners are in place before src is set, so neither event can fire unheard.
      const playing = new Promise<string>((resolve) => {
        video.addEventListener('playing', () => resolve('playing'));
        video.addEventListener('error', () => resolve(`error ${video.error?.code ?? ''}`));
      });
      video.src = src;
      await video.play();
      return { event: await playing, readyState: video.readyState, duration: video.duration, width: video.videoWidth };
    }, `${OSS}/courseAssets/tip.mp4?v=002`);
    expect(played.event).toBe('playing');
    // State 2 means the current frame is available. A duration that is still unknown is NaN and
    // fails both bounds below.
    expect(played.readyState).toBeGreaterThanOrEqual(2);
    expect(played.duration).toBeGreaterThanOrEqual(2);
    expect(played.duration).toBeLessThanOrEqual(4);
    expect(played.width).toBeGreaterThan(0);
  });

  test('the app ships its region list', async ({ page }) => {
    const regions = await page.evaluate(async () => (await (await fetch('/assets/json/hc.json')).json()) as { name: string }[]);
    expect(regions.length).toBeGreaterThanOrEqual(30);
    expect(regions.every((region) => region.name !== '')).toBe(true);
  });
});
