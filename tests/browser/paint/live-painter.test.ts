/*
 * Checks how `LiveScenePainter` saves work between paints without changing the picture. The scenes
 * put still layers below and above an animation, and the tests measure reuse indirectly, by
 * counting picture lookups or property reads. The results are then compared with a whole repaint
 * by `paintScene`. The movie frame comes from a callback, so a test moves the animation on by
 * changing a variable between paints.
 */
import { describe, expect, it } from 'vitest';
import { LiveScenePainter } from '../../../src/kit/paint/live-painter';
import { paintScene, type PaintResources } from '../../../src/kit/paint/painter';
import type { AnimationNode, Scene, SceneNode, TextNode } from '../../../src/kit/paint/scene';
import type { PaintImage, SvgaMovie } from '../../../src/kit/paint/svga-movie';
import { pictureDifference } from '../../shared/picture-difference';

/**
 * Two frames with the same ellipse in different colours, so moving to the other frame changes the
 * pixels but not the shape.
 */
const movie: SvgaMovie = {
  viewBoxWidth: 20, viewBoxHeight: 20, fps: 20, frames: 2, images: new Map(),
  sprites: [{
    imageKey: null,
    frames: [0xffffd700, 0xff00c0ff].map((fill) => ({
      alpha: 0.9, layout: { x: 0, y: 0, width: 20, height: 20 }, transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, clipPath: null,
      shapes: [{ type: 'ellipse' as const, x: 10, y: 10, radiusX: 8, radiusY: 6, transform: null, style: { fill, stroke: 0xffffffff, strokeWidth: 1, lineCap: 'round' as const, lineJoin: 'round' as const, miterLimit: 4, lineDash: [], lineDashOffset: 0 } }],
    })),
  }],
};

function picture(): PaintImage {
  const canvas = new OffscreenCanvas(40, 40);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = '#3a7bd5';
  ctx.fillRect(0, 0, 40, 40);
  ctx.fillStyle = '#f5b800';
  ctx.fillRect(10, 10, 20, 20);
  return canvas.transferToImageBitmap();
}

/** Resources that count the pictures the painter asks for. */
function counted(): PaintResources & { pictures: number } {
  const backdrop = picture();
  // The closure raises the count on this same object, so callers must read `resources.pictures`
  // from it; a spread copy would keep the old number.
  const resources = {
    pictures: 0,
    image: () => {
      resources.pictures += 1;
      return backdrop;
    },
    movie: () => movie,
  };
  return resources;
}

const text = (value: string, top: number): TextNode => ({
  kind: 'text', left: 8, top, hit: 'opaque', text: value, textScale: 1, align: 'start', direction: 'ltr', maxLines: 1, overflow: 'clip',
  style: { color: 0xff7a1e3a, fontSize: 12, fontFamily: 'original', fontWeight: 700, letterSpacing: 0, lineHeight: 1 },
});
const animation: AnimationNode = { kind: 'animation', left: 30, top: 10, width: 40, height: 40, source: { origin: 'file', path: '/vap/a/video.svga' }, hit: 'none' };
const sceneOf = (layers: SceneNode[]): Scene => ({ width: 100, height: 80, cornerRadius: 10, shadow: { color: 0x31315033, offsetX: 0, offsetY: 0.5, blurRadius: 0.5, spreadRadius: 0.5 }, layers });
const backdrop: SceneNode = { kind: 'image', left: 0, top: 0, width: 100, height: 80, source: { origin: 'file', path: '/bg.png' }, fit: 'cover', cornerRadius: 0, hit: 'none' };

/**
 * The canvas is 200 × 160 because the scenes are 100 × 80 and are painted at ratio 2.
 */
function canvasOf(): { ctx: CanvasRenderingContext2D; pixels: () => Uint8ClampedArray } {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 160;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return { ctx, pixels: () => ctx.getImageData(0, 0, 200, 160).data };
}

describe('live painter', () => {
  it('draws a new movie frame from the prepared still layers, and repaints only the stretch an edit touches', () => {
    const resources = counted();
    const live = new LiveScenePainter();
    const { ctx, pixels } = canvasOf();
    let frame = 0;
    const options = { pixelRatio: 2, resources, movieFrame: () => frame };
    // The animation splits the still layers into two stretches: the backdrop and one text below
    // it, one text above it. Only the lower stretch holds a picture, so the count tells when that
    // stretch is drawn anew.
    const scene = sceneOf([backdrop, text('下面', 60), animation, text('上面', 4)]);

    live.paint(ctx, scene, 200, 160, options);
    expect(resources.pictures).toBe(1);
    frame = 1;
    live.paint(ctx, scene, 200, 160, options);
    expect(resources.pictures).toBe(1);

    // A whole repaint of the same frame gives the same picture within rounding.
    const shown = pixels();
    const whole = canvasOf();
    // Uses a counter of its own, so the whole repaint does not raise the number checked further
    // down.
    paintScene(whole.ctx, scene, { ...options, resources: counted() });
    expect(pictureDifference(whole.pixels(), shown)).toMatchObject({ within: true });

    // An edit above the animation keeps the stretch below it; one below repaints it.
    live.paint(ctx, sceneOf([backdrop, text('下面', 60), animation, text('上面改', 4)]), 200, 160, options);
    expect(resources.pictures).toBe(1);
    live.paint(ctx, sceneOf([backdrop, text('下面改', 60), animation, text('上面改', 4)]), 200, 160, options);
    expect(resources.pictures).toBe(2);
    // After `invalidate` the same content is drawn from scratch, which takes the count from 2 to
    // 3.
    live.invalidate();
    live.paint(ctx, sceneOf([backdrop, text('下面改', 60), animation, text('上面改', 4)]), 200, 160, options);
    expect(resources.pictures).toBe(3);
  });

  it('takes a kept stretch on a new movie frame by reference, without reading its layers past their kind', () => {
    let reads = 0;
    // Counts each property read on the lower text. Reads of `kind` are left out because the
    // painter may look at it to find where the animations split the layers.
    const watched = new Proxy(text('下面', 60), {
      get(target, key, receiver) {
        if (key !== 'kind') reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const live = new LiveScenePainter();
    const { ctx } = canvasOf();
    let frame = 0;
    const options = { pixelRatio: 2, resources: counted(), movieFrame: () => frame };
    const scene = sceneOf([backdrop, watched, animation]);
    live.paint(ctx, scene, 200, 160, options);
    expect(reads).toBeGreaterThan(0);
    reads = 0;
    // The loop variable is the one `movieFrame` returns, so each pass paints frames 1, 2 and 3 of
    // the very same scene object.
    for (frame = 1; frame < 4; frame += 1) live.paint(ctx, scene, 200, 160, options);
    expect(reads).toBe(0);
  });

  it('gives the pixels of a whole repaint exactly when the animation is the top layer', () => {
    const resources = counted();
    const scene = sceneOf([backdrop, text('绿码', 30), animation]);
    const options = { pixelRatio: 2, resources, movieFrame: () => 1 };
    const live = canvasOf();
    const painter = new LiveScenePainter();
    painter.paint(live.ctx, scene, 200, 160, options);
    // The second paint can take the still layers from what the first prepared, and it is this one
    // that gets compared.
    painter.paint(live.ctx, scene, 200, 160, options);
    const whole = canvasOf();
    paintScene(whole.ctx, scene, options);
    // With no still stretch to lay over the animation, not even a rounding difference is allowed,
    // unlike in the first test.
    expect(pictureDifference(whole.pixels(), live.pixels()).differing).toBe(0);
  });
});
