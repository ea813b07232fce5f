/*
 * Checks that drawing from kept copies gives the same picture as drawing directly. Each sample
 * scene comes from a test command, has its pictures settled in a `ResourceCache`, and is then
 * drawn directly, with an empty `PaintCache`, again from the filled one, through the live painter,
 * and from pictures decoded at their drawn size. Direct and kept drawings may differ by rounding,
 * while repeated captures must match exactly. A second test changes the text or the picture and
 * expects the kept drawing to be left aside.
 */
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { LiveScenePainter } from '../../../src/kit/paint/live-painter';
import { PaintCache } from '../../../src/kit/paint/paint-cache';
import { paintScene } from '../../../src/kit/paint/painter';
import type { ResourceCache } from '../../../src/kit/paint/resource-cache';
import type { Scene } from '../../../src/kit/paint/scene';
import { scaledPictureNeeds } from '../../../src/kit/paint/scaled-pictures';
import { sceneNeeds } from '../../../src/kit/paint/scene-needs';
import { browserCaptureBackend } from '../../../src/util/capture_utils/capture-backend';
import { cacheOf, type PageWidget } from '../../shared/page-widget';
import { pictureDifference } from '../../shared/picture-difference';

/**
 * Adds the types of two custom commands to Vitest's own interface. This only informs the compiler;
 * the commands must also be registered with the test runner under the same names.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    sampleWidgetCount: () => Promise<number>;
    sampleWidget: (index: number) => Promise<{ readonly name: string; readonly widget: PageWidget } | null>;
  }
}

const RATIO = 3;

/**
 * Rounds the scene size before scaling it, so a width of 150.4 becomes 150 and then 450 pixels at
 * ratio 3, not 452.
 */
function sizeOf(scene: Scene): { width: number; height: number } {
  return { width: Math.ceil(Math.round(scene.width) * RATIO), height: Math.ceil(Math.round(scene.height) * RATIO) };
}

/** A capture's drawing: direct without a paint cache, else fresh or from kept drawings. */
function capture(scene: Scene, cache: ResourceCache, kept: PaintCache | null): Uint8ClampedArray {
  const { width, height } = sizeOf(scene);
  const lent = browserCaptureBackend.canvas(width, height);
  try {
    // The two modes exclude each other: with a `PaintCache` the layers are kept for later
    // captures, and without one nothing is read from or put into a cache.
    paintScene(lent.context, scene, { pixelRatio: RATIO, resources: cache, ...(kept ? { cache: kept, keepLayers: true } : { direct: true }) });
    // `getImageData` copies the pixels, and it runs before the `finally` block, so the result
    // stays valid after the canvas has been given back.
    return lent.context.getImageData(0, 0, width, height).data;
  } finally {
    lent.release();
  }
}

describe('kept copies in Chromium', () => {
  it('paint every sample template fresh and from kept drawings as the direct drawing does, within rounding, in captures and the live view', async () => {
    const count = await commands.sampleWidgetCount();
    // Guards against a run that passes because it found hardly any samples.
    expect(count).toBeGreaterThan(10);
    const failures: string[] = [];
    let decodedScaled = 0;
    for (let index = 0; index < count; index += 1) {
      const sample = await commands.sampleWidget(index);
      if (!sample) throw new Error(`no sample widget ${index}`);
      const { scene } = sample.widget;
      const cache = cacheOf(sample.widget.files);
      // `paintScene` is synchronous and cannot wait for a picture, so whatever the scene needs
      // must be decoded first.
      await cache.settled(sceneNeeds(scene));
      const reference = capture(scene, cache, null);
      const paintCache = new PaintCache();
      // The first capture fills `paintCache`; the next two can draw from it. Comparing both
      // repeats shows that reading a kept drawing does not alter it.
      const fresh = capture(scene, cache, paintCache);
      const kept = capture(scene, cache, paintCache);
      const again = capture(scene, cache, paintCache);

      const { width, height } = sizeOf(scene);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no 2d context');
      const live = new LiveScenePainter();
      // The live painter starts new but shares the cache the captures have filled. The second
      // paint of the same frame can use what the painter itself prepared in the first, and only
      // its result is read back.
      live.paint(ctx, scene, width, height, { pixelRatio: RATIO, resources: cache, cache: paintCache, movieFrame: () => 0 });
      live.paint(ctx, scene, width, height, { pixelRatio: RATIO, resources: cache, cache: paintCache, movieFrame: () => 0 });
      const shown = ctx.getImageData(0, 0, width, height).data;

      for (const [what, a, b] of [['capture', reference, fresh], ['live view', reference, shown]] as const) {
        const difference = pictureDifference(a, b);
        // Failures are collected rather than thrown, so one run names every sample that differs.
        if (!difference.within) failures.push(`${sample.name} ${what}: ${JSON.stringify(difference)}`);
      }
      if (pictureDifference(fresh, kept).differing !== 0 || pictureDifference(kept, again).differing !== 0) failures.push(`${sample.name}: a later capture differs from the first`);
      // Pictures decoded at the sizes the capture scales them to give the same bytes.
      const scaled = scaledPictureNeeds(scene, RATIO, (ref) => cache.image(ref));
      await cache.settled(scaled);
      // Counts only the needs that really ended up in the cache, so a scaled decode that failed is
      // not taken for a success.
      decodedScaled += scaled.filter((need) => need.kind === 'scaledImage' && cache.scaledImage(need.ref, need.width, need.height)).length;
      // A new `PaintCache` is needed here: the old one could answer with drawings made from the
      // full-size pictures.
      const fromScaled = capture(scene, cache, new PaintCache());
      if (pictureDifference(fresh, fromScaled).differing !== 0) failures.push(`${sample.name}: pictures decoded at their drawn size paint other pixels: ${JSON.stringify(pictureDifference(fresh, fromScaled))}`);
      cache.clear();
    }
    expect(failures).toEqual([]);
    // On average more than one scaled picture per sample must have been decoded, or the comparison
    // above would prove little.
    expect(decodedScaled).toBeGreaterThan(count);
    // Every sample is drawn four ways at ratio 3; its pictures are made in Node first.
  }, 120_000);

  it('draw a kept drawing of the layers only while its layers, pictures and faces stay the same', async () => {
    const png = async (color: string): Promise<string> => {
      const canvas = new OffscreenCanvas(40, 40);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, 40, 40);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // Spreading the bytes into call arguments works because a plain 40 × 40 PNG is small; a
      // large picture could exceed the engine's argument limit.
      return btoa(String.fromCharCode(...bytes));
    };
    const path = '/files/bg.png';
    const layers = (text: string): Scene['layers'] => [
      { kind: 'image', left: 0, top: 0, width: 60, height: 40, source: { origin: 'file', path }, fit: 'cover', cornerRadius: 0, hit: 'none' },
      { kind: 'text', left: 4, top: 4, text, textScale: 1, align: 'start', direction: 'ltr', maxLines: null, overflow: 'clip', hit: 'opaque', style: { color: 0xff000000, fontSize: 12, fontFamily: 'original', fontWeight: 400, letterSpacing: 0, lineHeight: 1 } },
    ];
    const scene = (text: string): Scene => ({ width: 60, height: 40, cornerRadius: 10, shadow: { color: 0x31315033, offsetX: 0, offsetY: 0.5, blurRadius: 0.5, spreadRadius: 0.5 }, layers: layers(text) });
    // Both caches hold a picture under the same path, so the path alone cannot tell the red one
    // from the blue one.
    const red = cacheOf({ [path]: await png('#d00') });
    const blue = cacheOf({ [path]: await png('#00d') });
    for (const cache of [red, blue]) await cache.settled([...sceneNeeds(scene('one')), ...sceneNeeds(scene('two'))]);
    const kept = new PaintCache();
    const once = capture(scene('one'), red, kept);
    expect(pictureDifference(capture(scene('one'), red, kept), once).differing).toBe(0);
    expect(pictureDifference(capture(scene('one'), red, kept), once).differing).toBe(0);
    // A changed text and a new decode of the picture each draw anew, as a first paint does.
    for (const [text, cache] of [['two', red], ['one', blue]] as const) {
      const shown = capture(scene(text), cache, kept);
      expect(pictureDifference(shown, capture(scene(text), cache, new PaintCache())).differing).toBe(0);
      // Shows that each change is visible at all; otherwise a stale kept drawing could pass the
      // check above.
      expect(pictureDifference(shown, once).differing).toBeGreaterThan(0);
    }
  });
});
