/*
 * Captures small scenes through CaptureUtil with the Node backend and checks the size, the pixels
 * and the timing of what comes back. Before each test a fake engine and a storage service are set
 * up, and a test that needs another device pixel ratio starts a second engine with its own
 * preferences. Log lines go into a shared array, and the shared settings hold an empty cache and a
 * delay that ends at once. The timing tests replace those settings with a cache and a delay they
 * release by hand, so they don't depend on real time.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { ResourceCache } from '../../../src/kit/paint/resource-cache';
import { decodeNodeImage } from '../../../src/kit/paint/resource-cache-node';
import { nodeCaptureBackend } from '../../../src/util/capture_utils/capture-backend-node';
import { capturePixelSize, captureLogicalSize } from '../../../src/util/capture_utils/capture-size';
import { CaptureUtil, type CaptureSettings } from '../../../src/util/capture_utils/capture-util';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { FakeEngine } from '../../support/fake-engine';
import { colorBox, file, imageNode, memoryCache, pixelsOf, scene, solidPng } from './paint-fixtures';

const backend = nodeCaptureBackend();
let lines: string[] = [];
let settings: Partial<CaptureSettings>;

/**
 * The engine has to exist before the storage is initialised, and the storage is registered last,
 * once Init has finished. Tests call this again after beforeEach, relying on the later
 * registration being the one captures read.
 */
async function startEngine(prefs: Record<string, PrefEntry> = {}): Promise<void> {
  new FakeEngine(prefs);
  const storage = new StorageX();
  await storage.Init();
  IServiceX.RegisterService(storage, StorageX);
}

beforeEach(async () => {
  await startEngine();
  lines = [];
  LogX.setSink((_, line) => lines.push(line));
  // The settings are rebuilt for each test, so no cached resource passes from one to the next. The
  // wait resolves immediately, which keeps the default 150 ms delay out of the run.
  settings = { backend, resources: memoryCache({}), wait: () => Promise.resolve() };
});

// The sink and the environment outlive a single test, so both are put back here.
afterEach(() => {
  LogX.setSink(null);
  Environment.reset();
});

/**
 * Larger than any capture taken of it and with square corners, so red reaches every pixel of those
 * pictures.
 */
const red = scene([colorBox({ width: 400, height: 400, cornerRadius: 0 })], { width: 400, height: 400, cornerRadius: 0 });

describe('capture size', () => {
  // Each side is rounded to a whole logical unit, multiplied by the ratio and then rounded up. In
  // the first row 75.5 becomes 76 and then 152; in the second 150.4 becomes 150, then 412.5, then
  // 413. In the third 10.5 gives 11 and 33 while 10.49 gives 10 and 30.
  it.each<[string, Record<string, PrefEntry>, number, number, number, number, string]>([
    ['ratio unset', {}, 150, 75.5, 300, 152, 'ratio is : 2.0'],
    ['ratio 2.75', { device_pixel_ratio: { kind: 'real', value: 2.75 } }, 150.4, 75, 413, 207, 'ratio is : 2.75'],
    ['ratio stored as an integer', { device_pixel_ratio: { kind: 'int', value: 3 } }, 10.5, 10.49, 33, 30, 'ratio is : 3.0'],
  ])('%s', async (_, prefs, width, height, pixelsWide, pixelsHigh, line) => {
    // Replaces the engine from beforeEach, which had no ratio stored.
    await startEngine(prefs);
    const raw = await CaptureUtil.captureImage(red, width, height, { format: 'rawRgba', settings });
    // Raw output has four bytes per pixel and no header, so 300 × 152 pixels make 182400 bytes.
    expect(raw?.length).toBe(pixelsWide * pixelsHigh * 4);
    const png = await CaptureUtil.captureImage(red, width, height, { settings });
    const decoded = await loadImage(Buffer.from(png ?? []));
    // The PNG is decoded again to show that both formats use the same pixel size.
    expect([decoded.width, decoded.height]).toEqual([pixelsWide, pixelsHigh]);
    expect(lines).toContain(line);
  });

  // The engine is kept in a variable here, because the preference changes after the storage has
  // been initialised. Without a second Init, the next capture must go from 10 × 2 = 20 pixels a
  // side to 10 × 1.5 = 15.
  it('reads the ratio afresh for every capture', async () => {
    const engine = new FakeEngine();
    const storage = new StorageX();
    await storage.Init();
    IServiceX.RegisterService(storage, StorageX);
    expect((await CaptureUtil.captureImage(red, 10, 10, { format: 'rawRgba', settings }))?.length).toBe(20 * 20 * 4);
    await engine.prefs.set('device_pixel_ratio', { kind: 'real', value: 1.5 });
    expect((await CaptureUtil.captureImage(red, 10, 10, { format: 'rawRgba', settings }))?.length).toBe(15 * 15 * 4);
  });

  it('rounds halves away from zero before scaling', () => {
    // 75.5 goes up to 76 and 0.4 down to 0. The pixel size rounds up instead: 75 × 2.75 = 206.25
    // becomes 207.
    expect(captureLogicalSize(75.5, 0.4)).toEqual({ width: 76, height: 0 });
    expect(capturePixelSize({ width: 150, height: 75 }, 2.75)).toEqual({ width: 413, height: 207 });
  });

  it('gives nothing for an empty picture', async () => {
    // A width of 0.4 rounds to 0, and one empty side is enough for a null result, even with a
    // height of 100.
    expect(await CaptureUtil.captureImage(red, 0.4, 100, { settings })).toBeNull();
  });
});

describe('capture pixels', () => {
  it('lays a view smaller than the picture at its top-left corner, the rest transparent', async () => {
    // At ratio 1 a logical unit is one pixel, so the coordinates below can be read straight from
    // the scene.
    await startEngine({ device_pixel_ratio: { kind: 'real', value: 1 } });
    const small = scene([colorBox({ width: 50, height: 40, cornerRadius: 0 })], { width: 50, height: 40, cornerRadius: 0 });
    const raw = await CaptureUtil.exportWidgetFrame(small, 'rawRgba', { width: 100, height: 100 }, 0, settings);
    const pixels = pixelsOf(100, 100, raw ?? new Uint8Array());
    expect(pixels.at(0, 0)).toEqual([255, 0, 0, 255]);
    // The last pixel inside the 50 × 40 view. The next two checks take the first column to its
    // right and the first row below it, so a shift or a stretch by one pixel would show.
    expect(pixels.at(49, 39)).toEqual([255, 0, 0, 255]);
    expect(pixels.at(50, 10)).toEqual([0, 0, 0, 0]);
    expect(pixels.at(10, 40)).toEqual([0, 0, 0, 0]);
    expect(pixels.at(99, 99)).toEqual([0, 0, 0, 0]);
  });

  it('starts every capture on a blank canvas, whatever the one before drew', async () => {
    await startEngine({ device_pixel_ratio: { kind: 'real', value: 1 } });
    // Colours are written alpha first, so 0xff0000ff is opaque blue.
    const small = scene([colorBox({ width: 5, height: 5, color: 0xff0000ff, cornerRadius: 0 })], { width: 5, height: 5, cornerRadius: 0 });
    // This capture fills all 20 × 20 pixels with red. The next one has the same size but covers
    // only 5 × 5, so a canvas reused without clearing would still be red at (10, 10).
    await CaptureUtil.captureImage(red, 20, 20, { format: 'rawRgba', settings });
    const pixels = pixelsOf(20, 20, (await CaptureUtil.captureImage(small, 20, 20, { format: 'rawRgba', settings })) ?? new Uint8Array());
    expect(pixels.at(2, 2)).toEqual([0, 0, 255, 255]);
    expect(pixels.at(10, 10)).toEqual([0, 0, 0, 0]);
  });

  it('returns straight alpha, rows from the top', async () => {
    await startEngine({ device_pixel_ratio: { kind: 'real', value: 1 } });
    // The colour has alpha 0x80 = 128 and covers only the upper five of ten rows. Premultiplied
    // output would give about [128, 64, 0, 128] instead of [255, 128, 0, 128], and a picture with
    // its rows reversed would have the colour at y = 7.
    const half = scene([colorBox({ width: 10, height: 5, color: 0x80ff8000, cornerRadius: 0 })], { width: 10, height: 10, cornerRadius: 0 });
    const pixels = pixelsOf(10, 10, (await CaptureUtil.captureImage(half, 10, 10, { format: 'rawRgba', settings })) ?? new Uint8Array());
    expect(pixels.at(2, 2)).toEqual([255, 128, 0, 128]);
    expect(pixels.at(2, 7)).toEqual([0, 0, 0, 0]);
  });

  it('lets overlapping captures of one size keep their own pictures', async () => {
    const blue = scene([colorBox({ width: 400, height: 400, color: 0xff0000ff, cornerRadius: 0 })], { width: 400, height: 400, cornerRadius: 0 });
    // Both captures start before either is awaited and have equal sizes, so a canvas shared
    // between them would let one picture overwrite the other.
    const [a, b] = await Promise.all([CaptureUtil.captureImage(red, 20, 20, { settings }), CaptureUtil.captureImage(blue, 20, 20, { settings })]);
    const colourOf = async (png: Uint8Array | null) => {
      // Drawing at natural size onto a 1 × 1 canvas keeps just the top-left pixel, which is enough
      // to tell two plain pictures apart.
      const ctx = createCanvas(1, 1).getContext('2d');
      ctx.drawImage(await loadImage(Buffer.from(png ?? [])), 0, 0);
      return [...ctx.getImageData(0, 0, 1, 1).data];
    };
    expect(await colourOf(a)).toEqual([255, 0, 0, 255]);
    expect(await colourOf(b)).toEqual([0, 0, 255, 255]);
  });
});

describe('capture timing', () => {
  /** A cache whose one picture arrives when the test says, and a delay that ends when it says. */
  function slowPicture() {
    // Both start as functions that do nothing and are replaced when the cache reads the file or
    // the capture begins its wait. Releasing too early therefore has no effect, and a later read
    // or wait takes the place of the earlier resolver.
    let arrive = (): void => undefined;
    let endDelay = (): void => undefined;
    const bytes = solidPng(4, 4, '#00FF00');
    const cache = new ResourceCache({
      readFile: () => new Promise<Uint8Array>((resolve) => (arrive = () => resolve(bytes))),
      readAsset: () => Promise.reject(new Error('no assets')),
      decodeImage: decodeNodeImage,
    });
    const delays: number[] = [];
    const slowSettings: Partial<CaptureSettings> = {
      backend,
      resources: cache,
      wait: (milliseconds) => {
        // The requested length is recorded but no timer runs; the promise stays open until
        // endDelay is called.
        delays.push(milliseconds);
        return new Promise<void>((resolve) => (endDelay = resolve));
      },
    };
    const picture = scene([imageNode({ source: file('/late.png'), width: 10, height: 10 })], { width: 10, height: 10, cornerRadius: 0 });
    // The wrappers look up the current resolver when called. Returning the variables themselves
    // would hand out the initial functions that do nothing.
    return { settings: slowSettings, picture, delays, arrive: () => arrive(), endDelay: () => endDelay() };
  }
  // A 10 × 10 capture at the default ratio of 2 is 20 × 20 pixels, so (10, 10) lies in the middle.
  const centre = (raw: Uint8Array | null) => pixelsOf(20, 20, raw ?? new Uint8Array()).at(10, 10);

  it('waits the given delay, 150 ms by default', async () => {
    const slow = slowPicture();
    // Neither delay is ended, so both captures can finish only through the arriving picture. That
    // needs the read to have begun before arrive runs, and one read to serve both captures, since
    // arrive holds just the latest resolver.
    const done = Promise.all([CaptureUtil.captureImage(slow.picture, 10, 10, { settings: slow.settings }), CaptureUtil.captureImage(slow.picture, 10, 10, { milliseconds: 300, settings: slow.settings })]);
    slow.arrive();
    await done;
    expect(slow.delays).toEqual([150, 300]);
  });

  it('draws what has arrived when the delay ends and leaves out the rest', async () => {
    const slow = slowPicture();
    const capture = CaptureUtil.captureImage(slow.picture, 10, 10, { format: 'rawRgba', settings: slow.settings });
    // Gives pending promise callbacks a turn, so that the capture has reached its wait before the
    // delay is ended.
    await Promise.resolve();
    slow.endDelay();
    expect(centre(await capture)).toEqual([0, 0, 0, 0]);
    // Settles the read that is still open, after the result has been checked.
    slow.arrive();
  });

  it('ends its wait once everything the view needs has settled', async () => {
    const slow = slowPicture();
    const capture = CaptureUtil.captureImage(slow.picture, 10, 10, { format: 'rawRgba', settings: slow.settings });
    await Promise.resolve();
    // The delay is left open on purpose: the capture must return because the picture is there, not
    // because time ran out.
    slow.arrive();
    expect(centre(await capture)).toEqual([0, 255, 0, 255]);
  });
});
