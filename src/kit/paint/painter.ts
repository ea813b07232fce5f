import { argbAlpha, argbToCss } from './argb';
import { cssFamilyName, drawnWeight } from './font-families';
import { affineOf, deviceBounds, fitImage, type Rect } from './geometry';
import type { AnimationNode, ColorBoxNode, FrameShadow, ImageFit, ImageNode, PhotoSlotNode, ResourceRef, Scene, TextNode } from './scene';
import { paintMovieFrame } from './svga-frame-painter';
import type { DerivedImage } from './resource-cache';
import type { PaintImage, SvgaMovie } from './svga-movie';
import { drawnFontSize, layoutText, type TextLayout, type TextMeasure } from './text-layout';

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
  movie(ref: ResourceRef): SvgaMovie | null;
  /** Keeps copies made from a picture (see `ResourceCache.derived`); without it none are kept. */
  derived?(ref: ResourceRef, key: string, make: (picture: PaintImage) => DerivedImage | null): DerivedImage | null;
}

export interface PaintOptions {
  /** Device pixels per scene unit. */
  readonly pixelRatio: number;
  readonly resources: PaintResources;
  /** Makes the canvases slots are composed on; by default OffscreenCanvas where there is one. */
  readonly createSurface?: SurfaceFactory;
  /** The frame an animation shows; by default its first. */
  readonly movieFrame?: (node: AnimationNode, movie: SvgaMovie) => number;
  /** Drawn where a text's own family has no font. */
  readonly fallbackFontFamily?: string;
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

/** The CJK font every text falls back to (Debian's fonts-wqy-microhei). */
export const DEFAULT_FONT_FAMILY = 'WenQuanYi Micro Hei';

/**
 * Paints `scene` with its frame at the canvas's top-left corner, `pixelRatio` device pixels per
 * unit: the frame's shadow, then, clipped to the frame's rounded corners, every layer in order.
 * A layer that lies inside the frame clear of its corners is drawn without the clip (a clip
 * costs each drawing a mask as large as the drawing), and a picture drawn from a kept copy has
 * the corners cut into the copy. Layers whose pictures or movies have not arrived are left out.
 * The canvas is not cleared.
 */
export function paintScene(ctx: PaintContext, scene: Scene, options: PaintOptions): PaintResult {
  const painter = new ScenePainter(ctx, scene, options);
  ctx.save();
  try {
    ctx.setTransform(options.pixelRatio, 0, 0, options.pixelRatio, 0, 0);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    if (scene.shadow && argbAlpha(scene.shadow.color) > 0) painter.shadow(scene.shadow);
    if (scene.width > 0 && scene.height > 0) painter.layers();
  } finally {
    ctx.restore();
  }
  return { textBoxes: painter.textBoxes };
}

/** Lays out a text node the way `paintScene` draws it, measuring with `ctx`. */
export function measureTextNode(ctx: PaintContext, node: TextNode, frame: { readonly width: number; readonly height: number }, fallbackFamily = DEFAULT_FONT_FAMILY): TextLayout | null {
  if (!setTextStyle(ctx, node, fallbackFamily)) return null;
  const metrics = ctx.measureText(node.text === '' ? ' ' : node.text);
  const measure: TextMeasure = {
    width: (text) => (text === '' ? 0 : ctx.measureText(text).width),
    ascent: metrics.fontBoundingBoxAscent,
    descent: metrics.fontBoundingBoxDescent,
  };
  return layoutText(node, frame, measure);
}

/** Flutter's conversion of a blur radius to a Gaussian sigma. */
export function blurSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/**
 * How a blurred rounded rectangle splits (device pixels): four edge bands where the blur shows
 * and a whole-pixel inside that is the plain colour; null when the shape is too small to split.
 */
export function shadowBands(box: Rect, radius: number, sigma: number): { readonly edges: readonly Rect[]; readonly inside: Rect } | null {
  const reach = Math.ceil(4 * sigma) + 2;
  const left = Math.ceil(box.x + radius + reach);
  const top = Math.ceil(box.y + radius + reach);
  const right = Math.floor(box.x + box.width - radius - reach);
  const bottom = Math.floor(box.y + box.height - radius - reach);
  if (right <= left || bottom <= top) return null;
  const x0 = Math.floor(box.x - reach);
  const y0 = Math.floor(box.y - reach);
  const x1 = Math.ceil(box.x + box.width + reach);
  const y1 = Math.ceil(box.y + box.height + reach);
  return {
    edges: [
      { x: x0, y: y0, width: x1 - x0, height: top - y0 },
      { x: x0, y: bottom, width: x1 - x0, height: y1 - bottom },
      { x: x0, y: top, width: left - x0, height: bottom - top },
      { x: right, y: top, width: x1 - right, height: bottom - top },
    ],
    inside: { x: left, y: top, width: right - left, height: bottom - top },
  };
}

/** The blurred shadow of `box` (device pixels, drawn with the context's current transform). */
function drawShadow(ctx: PaintContext, box: Rect, radius: number, sigma: number, color: string): void {
  const bands = shadowBands(box, radius, sigma);
  if (!bands) {
    blurredRoundedRect(ctx, box, radius, sigma, color);
    return;
  }
  // The blur only changes the shadow near its edge: the edge bands are blurred, each on its
  // own (a blur costs what its clip covers), and the inside is filled with the plain colour.
  for (const band of bands.edges) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(band.x, band.y, band.width, band.height);
    ctx.clip();
    blurredRoundedRect(ctx, box, radius, sigma, color);
    ctx.restore();
  }
  ctx.fillStyle = color;
  ctx.fillRect(bands.inside.x, bands.inside.y, bands.inside.width, bands.inside.height);
}

const shadows = new WeakMap<SurfaceFactory, Map<string, { readonly image: CanvasImageSource; readonly x: number; readonly y: number }>>();
const SHADOWS_KEPT = 8;

/**
 * The frame shadow drawn once per size, shape and colour on a canvas of its own, which then
 * goes onto the frame's canvas with one copy at whole device pixels (the blur costs more than
 * the rest of a frame's layers).
 */
function keptShadow(make: SurfaceFactory, box: Rect, radius: number, sigma: number, color: string): { readonly image: CanvasImageSource; readonly x: number; readonly y: number } | null {
  const reach = Math.ceil(4 * sigma) + 2;
  const x = Math.floor(box.x - reach);
  const y = Math.floor(box.y - reach);
  const width = Math.ceil(box.x + box.width + reach) - x;
  const height = Math.ceil(box.y + box.height + reach) - y;
  if (!(width > 0 && height > 0) || width * height > MAX_COPY_PIXELS) return null;
  let kept = shadows.get(make);
  if (!kept) {
    kept = new Map();
    shadows.set(make, kept);
  }
  const key = `${box.x},${box.y},${box.width},${box.height},${radius},${sigma},${color}`;
  const known = kept.get(key);
  if (known) {
    kept.delete(key);
    kept.set(key, known);
    return known;
  }
  const surface = make(width, height);
  surface.context.save();
  surface.context.setTransform(1, 0, 0, 1, -x, -y);
  drawShadow(surface.context, box, radius, sigma, color);
  surface.context.restore();
  if (kept.size >= SHADOWS_KEPT) {
    const oldest = kept.keys().next().value;
    if (oldest !== undefined) kept.delete(oldest);
  }
  const made = { image: finished(surface), x, y };
  kept.set(key, made);
  return made;
}

/** Only the shadow of a rounded rectangle: the shape lies past the canvas's left edge. */
function blurredRoundedRect(ctx: PaintContext, box: Rect, radius: number, sigma: number, color: string): void {
  const shift = Math.ceil(box.x + box.width) + 16;
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma;
  ctx.shadowOffsetX = shift;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = '#000';
  roundedRect(ctx, { ...box, x: box.x - shift }, radius);
  ctx.fill();
}

class ScenePainter {
  readonly textBoxes = new Map<TextNode, Rect>();
  private readonly ratio: number;

  constructor(
    private readonly ctx: PaintContext,
    private readonly scene: Scene,
    private readonly options: PaintOptions,
  ) {
    this.ratio = options.pixelRatio;
  }

  shadow(shadow: FrameShadow): void {
    const { ctx, ratio, scene } = this;
    const spread = shadow.spreadRadius;
    const box = {
      x: (shadow.offsetX - spread) * ratio,
      y: (shadow.offsetY - spread) * ratio,
      width: (scene.width + 2 * spread) * ratio,
      height: (scene.height + 2 * spread) * ratio,
    };
    if (box.width <= 0 || box.height <= 0) return;
    const radius = Math.max(0, scene.cornerRadius + spread) * ratio;
    const sigma = blurSigma(shadow.blurRadius) * ratio;
    const color = argbToCss(shadow.color);
    ctx.save();
    // Shadow offsets and blur are in device pixels, hence the identity transform.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const make = this.options.direct ? null : (this.options.createSurface ?? offscreenFactory());
    const kept = make ? keptShadow(make, box, radius, sigma, color) : null;
    if (kept) ctx.drawImage(kept.image, kept.x, kept.y);
    else drawShadow(ctx, box, radius, sigma, color);
    ctx.restore();
  }

  layers(): void {
    for (const node of this.scene.layers) {
      this.ctx.save();
      try {
        switch (node.kind) {
          case 'image':
            this.image(node);
            break;
          case 'colorBox':
            this.colorBox(node);
            break;
          case 'text':
            this.text(node);
            break;
          case 'photoSlot':
            this.photoSlot(node);
            break;
          case 'animation':
            this.animation(node);
            break;
        }
      } finally {
        this.ctx.restore();
      }
    }
  }

  private image(node: ImageNode): void {
    const picture = this.options.resources.image(node.source);
    if (!picture) return;
    const box = { x: node.left, y: node.top, width: node.width, height: node.height };
    const masks = this.frameMasks(box);
    if (node.cornerRadius > 0) masks.push({ rect: box, radius: node.cornerRadius });
    this.picture(node.source, picture, node.fit, box, masks);
  }

  /** The frame's rounded outline when a drawing within `bounds` could reach past it, else none. */
  private frameMasks(bounds: Rect): Mask[] {
    const { scene } = this;
    const r = Math.max(0, scene.cornerRadius);
    const right = bounds.x + bounds.width;
    const bottom = bounds.y + bounds.height;
    const inside = bounds.x >= 0 && bounds.y >= 0 && right <= scene.width && bottom <= scene.height;
    const left = bounds.x >= r;
    const top = bounds.y >= r;
    const clearRight = right <= scene.width - r;
    const clearBottom = bottom <= scene.height - r;
    const clearOfCorners = r === 0 || ((left || top) && (clearRight || top) && (left || clearBottom) && (clearRight || clearBottom));
    return !this.options.direct && inside && clearOfCorners ? [] : [{ rect: { x: 0, y: 0, width: scene.width, height: scene.height }, radius: r }];
  }

  private clip(masks: readonly Mask[]): void {
    for (const mask of masks) {
      roundedRect(this.ctx, mask.rect, mask.radius);
      this.ctx.clip();
    }
  }

  /**
   * A fitted picture. Where the canvas is only scaled, the picture is scaled once to the device
   * pixels it covers (as `drawFitted` scales it), the copy kept beside the picture in the
   * resource cache, and drawn 1:1: enlarging a picture costs several times copying one.
   */
  private picture(ref: ResourceRef, picture: PaintImage, fit: ImageFit, box: Rect, masks: readonly Mask[]): void {
    const { ctx, options } = this;
    const derived = options.resources.derived;
    const make = options.createSurface ?? offscreenFactory();
    const fitted = derived && make && !options.direct ? fitImage(fit, picture.width, picture.height, box) : null;
    const m = fitted ? ctx.getTransform() : null;
    const direct = (): void => {
      this.clip(masks);
      drawFitted(ctx, picture, fit, box);
    };
    if (!fitted || !m || !derived || !make || m.b !== 0 || m.c !== 0 || !(m.a > 0 && m.d > 0)) {
      direct();
      return;
    }
    const { source: s, destination: d } = fitted;
    // The copy holds the picture as the canvas would draw it, subpixel offset included, from
    // the whole device pixel at or left of and above its corner: drawn there 1:1.
    const exact = { x: m.a * d.x + m.e, y: m.d * d.y + m.f, width: m.a * d.width, height: m.d * d.height };
    const at = { x: Math.floor(snapped(exact.x)), y: Math.floor(snapped(exact.y)) };
    const offset = { x: snapped(exact.x) - at.x, y: snapped(exact.y) - at.y };
    const width = Math.ceil(offset.x + exact.width - SNAP);
    const height = Math.ceil(offset.y + exact.height - SNAP);
    if (width <= 0 || height <= 0 || width * height > MAX_COPY_PIXELS || (width === s.width && height === s.height && s.x === 0 && s.y === 0 && masks.length === 0)) {
      direct();
      return;
    }
    // The masks go into the copy, in its own pixels: the copy is then drawn without a clip.
    const cut = masks.map((mask) => ({
      rect: { x: m.a * mask.rect.x + m.e - at.x, y: m.d * mask.rect.y + m.f - at.y, width: m.a * mask.rect.width, height: m.d * mask.rect.height },
      radius: m.a * mask.radius,
    }));
    const quality = ctx.imageSmoothingQuality;
    const key = `${s.x},${s.y},${s.width},${s.height}>${offset.x},${offset.y},${exact.width},${exact.height}|${quality}|${cut.map((c) => `${c.rect.x},${c.rect.y},${c.rect.width},${c.rect.height},${c.radius}`).join(';')}`;
    const copy = derived.call(options.resources, ref, key, (source) => {
      const surface = make(width, height);
      const layer = surface.context;
      layer.imageSmoothingEnabled = true;
      layer.imageSmoothingQuality = quality;
      layer.drawImage(source, s.x, s.y, s.width, s.height, offset.x, offset.y, exact.width, exact.height);
      layer.globalCompositeOperation = 'destination-in';
      layer.fillStyle = '#000';
      for (const mask of cut) {
        roundedRect(layer, mask.rect, mask.radius);
        layer.fill();
      }
      return { image: finished(surface), width, height };
    });
    if (!copy) {
      direct();
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(copy.image, at.x, at.y);
    ctx.setTransform(m);
  }

  private colorBox(node: ColorBoxNode): void {
    if (argbAlpha(node.color) === 0 || node.width <= 0 || node.height <= 0) return;
    const box = { x: node.left, y: node.top, width: node.width, height: node.height };
    this.clip(this.frameMasks(box));
    this.ctx.fillStyle = argbToCss(node.color);
    roundedRect(this.ctx, box, node.cornerRadius);
    this.ctx.fill();
  }

  private text(node: TextNode): void {
    const { ctx } = this;
    const family = this.options.fallbackFontFamily ?? DEFAULT_FONT_FAMILY;
    const layout = measureTextNode(ctx, node, this.scene, family);
    if (!layout) return;
    this.textBoxes.set(node, layout.box);
    // Glyphs may reach a little past their box: the frame clips a text that comes near its edge.
    const reach = drawnFontSize(node) / 2;
    this.clip(this.frameMasks({ x: layout.box.x - reach, y: layout.box.y - reach, width: layout.box.width + 2 * reach, height: layout.box.height + 2 * reach }));
    if (layout.clip) {
      ctx.beginPath();
      ctx.rect(layout.box.x, layout.box.y, layout.box.width, layout.box.height);
      ctx.clip();
    }
    if (layout.fade) {
      const gradient = ctx.createLinearGradient(0, layout.fade.from, 0, layout.fade.to);
      gradient.addColorStop(0, argbToCss(node.style.color));
      gradient.addColorStop(1, argbToCss(node.style.color, 0));
      ctx.fillStyle = gradient;
    } else {
      ctx.fillStyle = argbToCss(node.style.color);
    }
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = node.direction;
    for (const line of layout.lines) {
      if (line.text !== '') ctx.fillText(line.text, line.x, line.baseline);
    }
  }

  private photoSlot(node: PhotoSlotNode): void {
    const { ctx, options } = this;
    if (!node.photo) {
      const picture = options.resources.image(node.defaultPicture);
      const slot = { x: node.left, y: node.top, width: node.width, height: node.height };
      if (picture) this.picture(node.defaultPicture, picture, 'scaleDown', slot, this.frameMasks(slot));
      return;
    }
    this.clip(this.frameMasks({ x: node.left, y: node.top, width: node.width, height: node.height }));
    const box = { x: node.left, y: node.top, width: node.width - 2, height: node.height - 2 };
    const grid = options.resources.image(node.mask);
    if (!grid || box.width <= 0 || box.height <= 0) return;
    const photo = options.resources.image(node.photo);
    const transform = affineOf(node.matrix);
    if (!photo || !transform) {
      drawFitted(ctx, grid, 'cover', box);
      return;
    }
    const pixels = deviceBounds(box, this.ratio);
    const make = options.createSurface ?? offscreenFactory();
    if (!make) {
      // Without a scratch canvas the photo is clipped to the box instead of the grid's shape.
      drawFitted(ctx, grid, 'cover', box);
      ctx.beginPath();
      ctx.rect(box.x, box.y, box.width, box.height);
      ctx.clip();
      ctx.transform(transform.a, transform.b, transform.c, transform.d, box.x + transform.tx, box.y + transform.ty);
      drawFitted(ctx, photo, 'scaleDown', { x: 0, y: 0, width: box.width, height: box.height });
      return;
    }
    const key = `${this.ratio}|${box.x}|${box.y}|${box.width}|${box.height}|${node.matrix.join(',')}`;
    const composed = composedSlot(make, grid, photo, key, pixels, (layer) => {
      // The grid and the photo are composed alone, on whole device pixels.
      layer.setTransform(this.ratio, 0, 0, this.ratio, -pixels.x, -pixels.y);
      layer.imageSmoothingEnabled = true;
      layer.imageSmoothingQuality = 'medium';
      drawFitted(layer, grid, 'cover', box);
      layer.globalCompositeOperation = 'source-atop';
      layer.translate(box.x, box.y);
      layer.transform(transform.a, transform.b, transform.c, transform.d, transform.tx, transform.ty);
      drawFitted(layer, photo, 'scaleDown', { x: 0, y: 0, width: box.width, height: box.height });
    });
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(composed, pixels.x, pixels.y);
  }

  private animation(node: AnimationNode): void {
    const movie = this.options.resources.movie(node.source);
    if (!movie || movie.frames <= 0 || movie.fps <= 0 || node.width <= 0 || node.height <= 0) return;
    const asked = this.options.movieFrame?.(node, movie) ?? 0;
    const frame = Number.isInteger(asked) && asked >= 0 && asked < movie.frames ? asked : 0;
    const { ctx, options } = this;
    const bounds = { x: node.left, y: node.top, width: node.width, height: node.height };
    this.clip(this.frameMasks(bounds));
    const make = options.direct ? null : (options.createSurface ?? clipSafeFactory());
    const m = make ? ctx.getTransform() : null;
    if (make && m && m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      const kept = keptMovieFrame(make, movie, frame, bounds, m);
      if (kept) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(kept.image, kept.x, kept.y);
        return;
      }
    }
    ctx.translate(node.left, node.top);
    try {
      paintMovieFrame(ctx, movie, frame, { width: node.width, height: node.height });
    } catch {
      // A movie that cannot be drawn leaves its layer empty; the rest of the scene still paints.
    }
  }
}

/**
 * A finished scratch canvas as a picture to draw from: an OffscreenCanvas becomes a bitmap
 * (drawing a canvas makes the browser snapshot it on every draw; a bitmap is drawn directly).
 */
function finished(surface: PaintSurface): CanvasImageSource {
  const canvas = surface.canvas as Partial<OffscreenCanvas>;
  return typeof canvas.transferToImageBitmap === 'function' ? canvas.transferToImageBitmap() : surface.canvas;
}

interface KeptFrame {
  readonly surface: PaintSurface;
  readonly width: number;
  readonly height: number;
  readonly image: CanvasImageSource;
  readonly x: number;
  readonly y: number;
}

const movieFrames = new WeakMap<SurfaceFactory, WeakMap<SvgaMovie, Map<string, KeptFrame>>>();
const FRAMES_PER_MOVIE = 4;

/**
 * One movie frame drawn on a canvas of its own at the device pixels `bounds` takes under `m`,
 * then copied whole: captures (the first frame) and the live view (the frame playing) draw a
 * frame the same way, so they give the same pixels. The last few frames are kept; the canvas
 * of the oldest is drawn again for the next.
 */
function keptMovieFrame(make: SurfaceFactory, movie: SvgaMovie, frame: number, bounds: Rect, m: DOMMatrix): KeptFrame | null {
  const exact = { x: m.a * bounds.x + m.e, y: m.d * bounds.y + m.f };
  const x = Math.floor(exact.x);
  const y = Math.floor(exact.y);
  const width = Math.ceil(exact.x + m.a * bounds.width) - x + 1;
  const height = Math.ceil(exact.y + m.d * bounds.height) - y + 1;
  if (!(width > 0 && height > 0) || width * height > MAX_COPY_PIXELS) return null;
  let byMovie = movieFrames.get(make);
  if (!byMovie) {
    byMovie = new WeakMap();
    movieFrames.set(make, byMovie);
  }
  let kept = byMovie.get(movie);
  if (!kept) {
    kept = new Map();
    byMovie.set(movie, kept);
  }
  const key = `${frame}|${m.a},${m.d},${exact.x},${exact.y}|${bounds.width},${bounds.height}`;
  const known = kept.get(key);
  if (known) {
    kept.delete(key);
    kept.set(key, known);
    return known;
  }
  let surface: PaintSurface | null = null;
  if (kept.size >= FRAMES_PER_MOVIE) {
    const [oldest, frameKept] = kept.entries().next().value ?? [];
    if (oldest !== undefined) kept.delete(oldest);
    if (frameKept && frameKept.image === frameKept.surface.canvas && frameKept.width === width && frameKept.height === height) surface = frameKept.surface;
  }
  surface ??= make(width, height);
  const layer = surface.context;
  layer.save();
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.clearRect(0, 0, width, height);
  layer.setTransform(m.a, 0, 0, m.d, exact.x - x, exact.y - y);
  layer.imageSmoothingEnabled = true;
  layer.imageSmoothingQuality = 'medium';
  try {
    paintMovieFrame(layer, movie, frame, { width: bounds.width, height: bounds.height });
  } catch {
    // A movie that cannot be drawn leaves its layer empty.
  }
  layer.restore();
  const made = { surface, width, height, image: finished(surface), x, y };
  kept.set(key, made);
  return made;
}

let pageFactory: SurfaceFactory | null = null;

/**
 * Canvases for drawings with clip paths: canvas elements never attached to the page, which
 * anti-alias clips as the live view's canvas does (OffscreenCanvas does not); OffscreenCanvas
 * without a document.
 */
function clipSafeFactory(): SurfaceFactory | null {
  if (typeof document === 'undefined') return offscreenFactory();
  pageFactory ??= (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d context for a movie frame');
    return { canvas, context };
  };
  return pageFactory;
}

/** A rounded outline a drawing is cut to. */
interface Mask {
  readonly rect: Rect;
  readonly radius: number;
}

/** Device positions this close to a whole pixel are drawn on it. */
const SNAP = 0.01;
/** Pictures scaled to more pixels than this are drawn scaled each time instead. */
const MAX_COPY_PIXELS = 4096 * 4096;

function snapped(value: number): number {
  const whole = Math.round(value);
  return Math.abs(value - whole) < SNAP ? whole : value;
}

function drawFitted(ctx: PaintContext, picture: PaintImage, fit: ImageFit, box: Rect): void {
  const fitted = fitImage(fit, picture.width, picture.height, box);
  if (!fitted) return;
  const { source: s, destination: d } = fitted;
  ctx.drawImage(picture, s.x, s.y, s.width, s.height, d.x, d.y, d.width, d.height);
}

function roundedRect(ctx: PaintContext, rect: Rect, radius: number): void {
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
  else ctx.rect(rect.x, rect.y, rect.width, rect.height);
}

/** A CSS number without exponent notation, which canvas style texts refuse. */
function cssNumber(value: number): string {
  return Math.abs(value) < 1e-6 ? '0' : String(value);
}

/** Sets the node's font and spacing; false when its drawn size is too small or not a number. */
function setTextStyle(ctx: PaintContext, node: TextNode, fallbackFamily: string): boolean {
  const size = drawnFontSize(node);
  if (!(size >= 0.01 && size < 1e6)) return false;
  const weight = drawnWeight(node.style.fontFamily, node.style.fontWeight);
  const families = node.style.fontFamily === fallbackFamily ? cssFamilyName(fallbackFamily) : `${cssFamilyName(node.style.fontFamily)}, ${cssFamilyName(fallbackFamily)}`;
  ctx.font = `${weight} ${cssNumber(size)}px ${families}`;
  ctx.letterSpacing = `${cssNumber(Number.isFinite(node.style.letterSpacing) ? node.style.letterSpacing : 0)}px`;
  return true;
}

type SlotComposites = WeakMap<PaintImage, WeakMap<PaintImage, Map<string, CanvasImageSource>>>;

const composites = new WeakMap<SurfaceFactory, SlotComposites>();
const GEOMETRIES_PER_PAIR = 4;
let defaultFactory: SurfaceFactory | null = null;

/**
 * A filled slot composed once and kept while its grid and photo bitmaps live: repaints of the
 * same slot (the live view's frames, the loop's captures) draw it with one copy. A pair keeps a
 * few geometries (pixel ratios, matrices), the most recently used.
 */
function composedSlot(make: SurfaceFactory, grid: PaintImage, photo: PaintImage, key: string, pixels: Rect, compose: (layer: PaintContext) => void): CanvasImageSource {
  let byGrid = composites.get(make);
  if (!byGrid) {
    byGrid = new WeakMap();
    composites.set(make, byGrid);
  }
  let byPhoto = byGrid.get(grid);
  if (!byPhoto) {
    byPhoto = new WeakMap();
    byGrid.set(grid, byPhoto);
  }
  let byGeometry = byPhoto.get(photo);
  if (!byGeometry) {
    byGeometry = new Map();
    byPhoto.set(photo, byGeometry);
  }
  const known = byGeometry.get(key);
  if (known) {
    byGeometry.delete(key);
    byGeometry.set(key, known);
    return known;
  }
  const surface = make(Math.max(1, pixels.width), Math.max(1, pixels.height));
  surface.context.save();
  compose(surface.context);
  surface.context.restore();
  if (byGeometry.size >= GEOMETRIES_PER_PAIR) {
    const oldest = byGeometry.keys().next().value;
    if (oldest !== undefined) byGeometry.delete(oldest);
  }
  const image = finished(surface);
  byGeometry.set(key, image);
  return image;
}

function offscreenFactory(): SurfaceFactory | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  defaultFactory ??= (width, height) => {
    // Compositions use no clips, so OffscreenCanvas paints them as a page canvas would.
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d context for a slot composition');
    return { canvas, context };
  };
  return defaultFactory;
}
