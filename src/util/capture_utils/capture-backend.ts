import type { PaintContext, SurfaceFactory } from '../../kit/paint/painter';

/** PNG bytes, or raw RGBA: 4 bytes per pixel, straight alpha, rows top to bottom, no padding. */
export type CaptureFormat = 'png' | 'rawRgba';

/** A blank canvas lent to one capture. */
export interface CaptureCanvas {
  readonly context: PaintContext;
  /** The canvas's pixels in `format`, or null when the encoder gives nothing. */
  encode(format: CaptureFormat): Promise<Uint8Array | null>;
  /** Gives the canvas back once its capture is done with it. */
  release(): void;
}

/** Where captures paint: OffscreenCanvas in the browser, @napi-rs/canvas in Node. */
export interface CaptureBackend {
  /** A transparent `width` × `height` canvas no other capture is using. */
  canvas(width: number, height: number): CaptureCanvas;
  /** Canvases for the painter's slot compositions; the painter's own (OffscreenCanvas) when absent. */
  readonly surfaces?: SurfaceFactory;
}

/** The bytes of an image data array, without copying. */
export function bytesOf(data: Uint8ClampedArray): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/**
 * Canvases kept for reuse by size: the render loop captures the same widgets again and again,
 * and a fresh canvas costs more than clearing one. A canvas is lent to one capture at a time.
 */
export class CanvasPool<C> {
  private readonly idle = new Map<string, C[]>();
  private kept = 0;

  constructor(
    private readonly create: (width: number, height: number) => C,
    private readonly limit = 4,
  ) {}

  take(width: number, height: number): C {
    const key = `${width}x${height}`;
    const free = this.idle.get(key);
    const canvas = free?.pop();
    if (canvas === undefined) return this.create(width, height);
    this.kept -= 1;
    if (free?.length === 0) this.idle.delete(key);
    return canvas;
  }

  give(width: number, height: number, canvas: C): void {
    if (this.kept >= this.limit) {
      // The least recently returned size makes room.
      const [oldest, list] = this.idle.entries().next().value ?? [];
      if (oldest === undefined || list === undefined) return;
      list.shift();
      if (list.length === 0) this.idle.delete(oldest);
      this.kept -= 1;
    }
    const key = `${width}x${height}`;
    const list = this.idle.get(key) ?? [];
    this.idle.delete(key);
    list.push(canvas);
    this.idle.set(key, list);
    this.kept += 1;
  }
}

/** Makes a lent context blank and in its default state. */
export function blank(context: PaintContext, width: number, height: number): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.globalCompositeOperation = 'source-over';
  context.clearRect(0, 0, width, height);
}

type PageCanvas = HTMLCanvasElement | OffscreenCanvas;

function context2d(canvas: PageCanvas): PaintContext {
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: true };
  const context = canvas instanceof OffscreenCanvas ? canvas.getContext('2d', options) : canvas.getContext('2d', options);
  if (!context) throw new Error('no 2d context for a capture');
  return context;
}

/**
 * A canvas of the page that is never attached to it. Chromium's OffscreenCanvas does not
 * anti-alias clip paths, so the frame's rounded corner would be stair-stepped and differ from
 * the live view's; a detached canvas element paints as the live view does. Without a document
 * (a worker) OffscreenCanvas is used.
 */
function pageCanvas(width: number, height: number): PageCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function pngOf(canvas: PageCanvas): Promise<Blob | null> {
  if (canvas instanceof OffscreenCanvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

const pagePool = new CanvasPool((width, height) => {
  const canvas = pageCanvas(width, height);
  return { canvas, context: context2d(canvas) };
});

/**
 * Captures on canvases of their own, away from what the page shows. Slots are composed as the
 * live view composes them, so the two share their compositions.
 */
export const browserCaptureBackend: CaptureBackend = {
  canvas(width, height) {
    const lent = pagePool.take(width, height);
    const { canvas, context } = lent;
    blank(context, width, height);
    return {
      context,
      async encode(format) {
        if (format === 'rawRgba') return bytesOf(context.getImageData(0, 0, width, height).data);
        const blob = await pngOf(canvas);
        return blob === null || blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
      },
      release: () => pagePool.give(width, height, lent),
    };
  },
};
