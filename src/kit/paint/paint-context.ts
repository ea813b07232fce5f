import type { Rect } from './geometry';
import type { PaintCache } from './paint-cache';
import type { AnimationNode, ResourceRef, Scene, TextNode } from './scene';
import type { PaintImage, SvgaMovie } from './svga-movie';

/** A Canvas 2D context: a page canvas, an OffscreenCanvas, or @napi-rs/canvas in Node. */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas of the painter's own: it composes each filled photo slot on one. */
export interface PaintSurface {
  readonly canvas: CanvasImageSource;
  readonly context: PaintContext;
}

export type SurfaceFactory = (width: number, height: number) => PaintSurface;

/** What the painter draws with; missing entries are left out of the picture. */
export interface PaintResources {
  image(ref: ResourceRef): PaintImage | null;
  /** The picture decoded at the size a paint scales it to, when it has been; never starts a decode. */
  scaledImage?(ref: ResourceRef, width: number, height: number): PaintImage | null;
  movie(ref: ResourceRef): SvgaMovie | null;
}

export interface PaintOptions {
  /** Device pixels per scene unit. */
  readonly pixelRatio: number;
  readonly resources: PaintResources;
  /** Keeps the scaled pictures, slots, shadows and movie frames between paints; without it none are kept. */
  readonly cache?: PaintCache;
  /** Makes the scratch canvases (scaled pictures, slots, the shadow; movie frames too when given); by default OffscreenCanvas where there is one. */
  readonly createSurface?: SurfaceFactory;
  /** The frame an animation shows; by default its first. */
  readonly movieFrame?: (node: AnimationNode, movie: SvgaMovie) => number;
  /** Drawn where a text's own family has no font. */
  readonly fallbackFontFamily?: string;
  /**
   * Keeps the layers below the first animation as one drawing once they were painted twice
   * alike (for a scene captured again and again); the paint must start on a cleared canvas.
   */
  readonly keepLayers?: boolean;
  /**
   * Draws every picture scaled and the frame shadow blurred afresh instead of from kept copies,
   * and clips every layer: the reference the faster drawing is compared with.
   */
  readonly direct?: boolean;
}

/** What a paint leaves behind for hit testing: the box each text layer took. */
export interface PaintResult {
  readonly textBoxes: ReadonlyMap<TextNode, Rect>;
}

/** One paint under way, as the layer painters see it. */
export interface LayerPaint {
  readonly ctx: PaintContext;
  readonly scene: Scene;
  readonly options: PaintOptions;
  readonly textBoxes: Map<TextNode, Rect>;
  /** The frame's corners are cut once after these layers (`cutFrame`) instead of clipping each. */
  readonly frameCutAfter: boolean;
}

/** The CJK font every text falls back to (Debian's fonts-wqy-microhei). */
export const DEFAULT_FONT_FAMILY = 'WenQuanYi Micro Hei';

/** Drawings larger than this many pixels are made afresh each time instead of kept. */
export const MAX_COPY_PIXELS = 4096 * 4096;

export function roundedRect(ctx: PaintContext, rect: Rect, radius: number): void {
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
  else ctx.rect(rect.x, rect.y, rect.width, rect.height);
}

/**
 * A finished scratch canvas as a picture to draw from: an OffscreenCanvas becomes a bitmap
 * (drawing a canvas makes the browser snapshot it on every draw; a bitmap is drawn directly).
 */
export function finished(surface: PaintSurface): CanvasImageSource {
  const canvas = surface.canvas as Partial<OffscreenCanvas>;
  return typeof canvas.transferToImageBitmap === 'function' ? canvas.transferToImageBitmap() : surface.canvas;
}

const lentSurfaces = new WeakMap<SurfaceFactory, Map<string, PaintSurface>>();
/** Sizes of lent canvases kept per factory, the oldest dropped first. */
const LENT_SIZES = 8;

/**
 * A canvas of `make`'s, lent for one drawing that is drawn at once and not kept: cleared and
 * reset as a new one, and lent again for the next such drawing of its size.
 */
export function lentSurface(make: SurfaceFactory, width: number, height: number): PaintSurface {
  const sizes = lentSurfaces.get(make) ?? new Map<string, PaintSurface>();
  lentSurfaces.set(make, sizes);
  const key = `${width}x${height}`;
  const known = sizes.get(key);
  if (known) {
    sizes.delete(key);
    sizes.set(key, known);
    const ctx = known.context as PaintContext & { reset?: () => void };
    if (typeof ctx.reset === 'function') {
      ctx.reset();
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      ctx.globalAlpha = 1;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'low';
      ctx.clearRect(0, 0, width, height);
    }
    return known;
  }
  const made = make(width, height);
  sizes.set(key, made);
  if (sizes.size > LENT_SIZES) {
    const oldest = sizes.keys().next().value;
    if (oldest !== undefined) sizes.delete(oldest);
  }
  return made;
}

let defaultFactory: SurfaceFactory | null = null;

/** The scratch canvases of `options`: its own factory, else OffscreenCanvas where there is one. */
export function surfaceFactory(options: PaintOptions): SurfaceFactory | null {
  if (options.createSurface) return options.createSurface;
  if (typeof OffscreenCanvas === 'undefined') return null;
  defaultFactory ??= (width, height) => {
    // Compositions use no clips, so OffscreenCanvas paints them as a page canvas would.
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d context for a scratch canvas');
    return { canvas, context };
  };
  return defaultFactory;
}

/**
 * Canvases for drawings with clip paths: canvas elements never attached to the page, which
 * anti-alias clips as the live view's canvas does (OffscreenCanvas does not); OffscreenCanvas
 * without a document.
 */
export function clipSafeFactory(options: PaintOptions): SurfaceFactory | null {
  if (options.createSurface || typeof document === 'undefined') return surfaceFactory(options);
  return pageSurface;
}

/** A canvas element of the page's document, never attached, kept in memory the page reads from. */
export function pageSurface(width: number, height: number): PaintSurface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context for a page canvas');
  return { canvas, context };
}

/** The transform of `ctx` when it only scales (no rotation, no skew, no flip), else null. */
export function scaleOnly(ctx: PaintContext): DOMMatrix | null {
  const m = ctx.getTransform();
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 ? m : null;
}
