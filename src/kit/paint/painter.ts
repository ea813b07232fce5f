import { argbAlpha, argbToCss } from './argb';
import { cssFamilyName, drawnWeight } from './font-families';
import { affineOf, deviceBounds, fitImage, type Rect } from './geometry';
import type { AnimationNode, ColorBoxNode, FrameShadow, ImageFit, ImageNode, PhotoSlotNode, ResourceRef, Scene, TextNode } from './scene';
import { paintMovieFrame } from './svga-frame-painter';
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
 * Layers whose pictures or movies have not arrived are left out. The canvas is not cleared.
 */
export function paintScene(ctx: PaintContext, scene: Scene, options: PaintOptions): PaintResult {
  const painter = new ScenePainter(ctx, scene, options);
  ctx.save();
  try {
    ctx.setTransform(options.pixelRatio, 0, 0, options.pixelRatio, 0, 0);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    if (scene.shadow && argbAlpha(scene.shadow.color) > 0) painter.shadow(scene.shadow);
    if (scene.width > 0 && scene.height > 0) {
      roundedRect(ctx, { x: 0, y: 0, width: scene.width, height: scene.height }, scene.cornerRadius);
      ctx.clip();
      painter.layers();
    }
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
    const bands = shadowBands(box, radius, sigma);
    if (!bands) {
      blurredRoundedRect(ctx, box, radius, sigma, color);
    } else {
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
    if (node.cornerRadius > 0) {
      roundedRect(this.ctx, box, node.cornerRadius);
      this.ctx.clip();
    }
    drawFitted(this.ctx, picture, node.fit, box);
  }

  private colorBox(node: ColorBoxNode): void {
    if (argbAlpha(node.color) === 0 || node.width <= 0 || node.height <= 0) return;
    this.ctx.fillStyle = argbToCss(node.color);
    roundedRect(this.ctx, { x: node.left, y: node.top, width: node.width, height: node.height }, node.cornerRadius);
    this.ctx.fill();
  }

  private text(node: TextNode): void {
    const { ctx } = this;
    const family = this.options.fallbackFontFamily ?? DEFAULT_FONT_FAMILY;
    const layout = measureTextNode(ctx, node, this.scene, family);
    if (!layout) return;
    this.textBoxes.set(node, layout.box);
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
      if (picture) drawFitted(ctx, picture, 'scaleDown', { x: node.left, y: node.top, width: node.width, height: node.height });
      return;
    }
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
    ctx.drawImage(composed.canvas, pixels.x, pixels.y);
  }

  private animation(node: AnimationNode): void {
    const movie = this.options.resources.movie(node.source);
    if (!movie || movie.frames <= 0 || movie.fps <= 0 || node.width <= 0 || node.height <= 0) return;
    const asked = this.options.movieFrame?.(node, movie) ?? 0;
    const frame = Number.isInteger(asked) && asked >= 0 && asked < movie.frames ? asked : 0;
    const { ctx } = this;
    ctx.translate(node.left, node.top);
    try {
      paintMovieFrame(ctx, movie, frame, { width: node.width, height: node.height });
    } catch {
      // A movie that cannot be drawn leaves its layer empty; the rest of the scene still paints.
    }
  }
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

type SlotComposites = WeakMap<PaintImage, WeakMap<PaintImage, Map<string, PaintSurface>>>;

const composites = new WeakMap<SurfaceFactory, SlotComposites>();
const GEOMETRIES_PER_PAIR = 4;
let defaultFactory: SurfaceFactory | null = null;

/**
 * A filled slot composed once and kept while its grid and photo bitmaps live: repaints of the
 * same slot (the live view's frames, the loop's captures) draw it with one copy. A pair keeps a
 * few geometries (pixel ratios, matrices), the most recently used.
 */
function composedSlot(make: SurfaceFactory, grid: PaintImage, photo: PaintImage, key: string, pixels: Rect, compose: (layer: PaintContext) => void): PaintSurface {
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
  byGeometry.set(key, surface);
  return surface;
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
