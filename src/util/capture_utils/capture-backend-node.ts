/*
 * Lends pooled canvases to captures: each is taken by pixel size, blanked, painted through its
 * context, encoded, then released for reuse at that size.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { asPaintContext, nodeSurfaceFactory, registerDefaultFont } from '../../kit/paint/painter-node';
import { blank, bytesOf, CanvasPool, type CaptureBackend } from './capture-backend';

/** Captures on @napi-rs/canvas, for Node (tests, the benchmark). Registers the CJK font. */
export function nodeCaptureBackend(): CaptureBackend {
  registerDefaultFont();
  const pool = new CanvasPool<Canvas>((width, height) => createCanvas(width, height));
  return {
    canvas(width, height) {
      const canvas = pool.take(width, height);
      const context = asPaintContext(canvas.getContext('2d'));
      // A reused canvas still holds the previous capture's pixels and transform.
      blank(context, width, height);
      return {
        context,
        async encode(format) {
          if (format === 'rawRgba') return bytesOf(context.getImageData(0, 0, width, height).data);
          const png = await canvas.encode('png');
          // A Buffer can be a window into a larger ArrayBuffer, so offset and length must be
          // passed.
          return png.length === 0 ? null : new Uint8Array(png.buffer, png.byteOffset, png.length);
        },
        // Call only after `encode` settles: the next taker blanks this canvas.
        release: () => pool.give(width, height, canvas),
      };
    },
    surfaces: nodeSurfaceFactory,
  };
}
