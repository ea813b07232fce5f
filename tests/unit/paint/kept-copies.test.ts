/*
 * Paints each sample widget once directly and three times through one shared `PaintCache`, then
 * compares the pixels. Resources are loaded before the first paint, so the pictures can differ
 * only through the way they are drawn. The direct drawing serves as the reference, with a
 * tolerance for rounding; the cached paints must match one another exactly.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { nodeAppFonts } from '../../../src/app/app-fonts-node';
import { PaintCache } from '../../../src/kit/paint/paint-cache';
import { paintScene } from '../../../src/kit/paint/painter';
import { asPaintContext, nodeSurfaceFactory, registerDefaultFont } from '../../../src/kit/paint/painter-node';
import { createNodeResourceCache, decodeNodeImage } from '../../../src/kit/paint/resource-cache-node';
import type { Scene } from '../../../src/kit/paint/scene';
import { sceneNeeds } from '../../../src/kit/paint/scene-needs';
import { SvgaMovieParser } from '../../../src/widget/svga/svga-movie-parser';
import { pictureDifference } from '../../shared/picture-difference';
import { sampleWidgets } from '../../shared/sample-widget';

const RATIO = 3;

/**
 * Paints on a new canvas and returns its raw RGBA bytes. Without a `kept` cache the painter is
 * told to draw directly.
 */
function draw(scene: Scene, cache: ReturnType<typeof createNodeResourceCache>, kept: PaintCache | null): Uint8ClampedArray {
  // The scene size is rounded to whole units before it is scaled, so a width of 100.4 gives 300
  // pixels, not 302.
  const canvas = createCanvas(Math.ceil(Math.round(scene.width) * RATIO), Math.ceil(Math.round(scene.height) * RATIO));
  const ctx = canvas.getContext('2d');
  paintScene(asPaintContext(ctx), scene, { pixelRatio: RATIO, resources: cache, createSurface: nodeSurfaceFactory, ...(kept ? { cache: kept } : { direct: true }) });
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

describe('kept copies in the Node painter', () => {
  // Registered before any test paints, as text needs a font to be drawn with.
  registerDefaultFont();
  const parser = new SvgaMovieParser({ decodeImage: decodeNodeImage });

  it.each(sampleWidgets().map(({ name, widget }) => [name, widget] as const))('paint %s fresh and from kept drawings as the direct drawing does, within rounding', async (_name, widget) => {
    const read = async (path: string): Promise<Uint8Array> => {
      const bytes = widget.files.get(path);
      // A missing file stops the test with its path.
      if (!bytes) throw new Error(`no file ${path}`);
      return bytes;
    };
    const cache = createNodeResourceCache({ loadFont: nodeAppFonts().load, readFile: read, assets: widget.files, decodeMovie: (bytes) => parser.decodeFromBuffer(bytes) });
    // Waits for what the scene needs; a picture arriving between two paints would look like a
    // fault of the cache.
    await cache.settled(sceneNeeds(widget.scene));
    const reference = draw(widget.scene, cache, null);
    const kept = new PaintCache();
    // The three paints share one cache. A drawing kept only from its second use on is made anew in
    // the second paint and reused in the third, so two paints would not cover it.
    const fresh = draw(widget.scene, cache, kept);
    const first = draw(widget.scene, cache, kept);
    const again = draw(widget.scene, cache, kept);
    expect(pictureDifference(reference, fresh)).toMatchObject({ within: true });
    // Drawn fresh or from what the first paint kept: the same pixels.
    expect(pictureDifference(fresh, first).differing).toBe(0);
    expect(pictureDifference(first, again).differing).toBe(0);
    // Shows that something really was kept; otherwise the equal pixels would say nothing about
    // reuse.
    expect(kept.size).toBeGreaterThan(0);
  });
});
