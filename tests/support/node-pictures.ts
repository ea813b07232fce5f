import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { MoviePaintContext } from '../../src/kit/paint/svga-frame-painter';
import type { PaintImage } from '../../src/kit/paint/svga-movie';
import type { ImageDecoder } from '../../src/widget/svga/image-decoder';

/** Pictures and canvases for Node tests, through @napi-rs/canvas. */

export const nodeImageDecoder: ImageDecoder = async (bytes) => (await loadImage(Buffer.from(bytes))) as unknown as PaintImage;

/** A PNG of one colour. */
export function solidPng(width: number, height: number, color: string): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

export interface TestCanvas {
  readonly ctx: MoviePaintContext;
  /** [r, g, b, a] of the pixel at (x, y). */
  pixel(x: number, y: number): readonly number[];
}

export function testCanvas(width: number, height: number): TestCanvas {
  const ctx = createCanvas(width, height).getContext('2d');
  return {
    ctx: ctx as unknown as MoviePaintContext,
    pixel: (x, y) => [...ctx.getImageData(x, y, 1, 1).data],
  };
}
