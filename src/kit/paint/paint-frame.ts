import { argbAlpha, argbToCss } from './argb';
import { roundedEdges, type Rect } from './geometry';
import { finished, roundedRect, surfaceFactory, type LayerPaint, type PaintContext } from './paint-context';
import type { KeptDrawing } from './paint-cache';
import type { FrameShadow, Scene } from './scene';

/** A rounded outline a drawing is cut to. */
export interface Mask {
  readonly rect: Rect;
  readonly radius: number;
}

/** Flutter's conversion of a blur radius to a Gaussian sigma. */
export function blurSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/** How far past a shape its blurred shadow shows (device pixels). */
function blurReach(sigma: number): number {
  return Math.ceil(4 * sigma) + 2;
}

/**
 * How a blurred rounded rectangle splits (device pixels): four edge bands where the blur shows
 * and a whole-pixel inside that is the plain colour; null when the shape is too small to split.
 */
export function shadowBands(box: Rect, radius: number, sigma: number): { readonly edges: readonly Rect[]; readonly inside: Rect } | null {
  const reach = blurReach(sigma);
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

/** Middle columns and rows a shrunk shadow keeps: the middle one is stretched, its neighbours equal it. */
const KEPT_MIDDLE = 3;

/**
 * The shadow of a shape shrunk to its corners and a few middle columns and rows (whole device
 * pixels): past its corners a blurred rounded rectangle is the same in every column of its top
 * and bottom bands and in every row of its side bands, so the whole shadow is the shrunk one
 * with its middle column and row stretched.
 */
interface ShadowPatch extends KeptDrawing {
  /** Device position of the patch's top-left pixel. */
  readonly x: number;
  readonly y: number;
  /** Patch pixels at which the middle column and row start. */
  readonly middleX: number;
  readonly middleY: number;
  /** Whole device pixels the middle column and row stand for. */
  readonly spanX: number;
  readonly spanY: number;
}

/** The geometry of the shrunk shadow of `box`, or null when the shape has no stretchable middle. */
function shadowPatchGeometry(box: Rect, radius: number, sigma: number): { readonly box: Rect; readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly middleX: number; readonly middleY: number; readonly spanX: number; readonly spanY: number } | null {
  const bands = shadowBands(box, radius, sigma);
  if (!bands || bands.inside.width < KEPT_MIDDLE || bands.inside.height < KEPT_MIDDLE) return null;
  const cutX = bands.inside.width - KEPT_MIDDLE;
  const cutY = bands.inside.height - KEPT_MIDDLE;
  const reach = blurReach(sigma);
  const x = Math.floor(box.x - reach);
  const y = Math.floor(box.y - reach);
  const shrunk = { x: box.x, y: box.y, width: box.width - cutX, height: box.height - cutY };
  return {
    box: shrunk,
    x,
    y,
    width: Math.ceil(shrunk.x + shrunk.width + reach) - x,
    height: Math.ceil(shrunk.y + shrunk.height + reach) - y,
    middleX: bands.inside.x - x,
    middleY: bands.inside.y - y,
    spanX: bands.inside.width,
    spanY: bands.inside.height,
  };
}

/** The shadow from its patch: corners 1:1, the middle column and row stretched, the inside filled. */
function drawPatch(ctx: PaintContext, patch: ShadowPatch, color: string): void {
  const { image, x, y, middleX: mx, middleY: my, spanX, spanY } = patch;
  const tail = (size: number, middle: number): number => size - middle - KEPT_MIDDLE;
  const rightTail = tail(patch.width, mx);
  const bottomTail = tail(patch.height, my);
  // Columns: the left part, the stretched middle, the right part; rows likewise.
  const columns = [
    { from: 0, size: mx, to: x, span: mx },
    { from: mx + 1, size: 1, to: x + mx, span: spanX },
    { from: mx + KEPT_MIDDLE, size: rightTail, to: x + mx + spanX, span: rightTail },
  ];
  const rows = [
    { from: 0, size: my, to: y, span: my },
    { from: my + 1, size: 1, to: y + my, span: spanY },
    { from: my + KEPT_MIDDLE, size: bottomTail, to: y + my + spanY, span: bottomTail },
  ];
  ctx.imageSmoothingEnabled = false;
  for (const [r, row] of rows.entries()) {
    for (const [c, column] of columns.entries()) {
      if (r === 1 && c === 1) continue;
      if (column.size <= 0 || row.size <= 0) continue;
      ctx.drawImage(image, column.from, row.from, column.size, row.size, column.to, row.to, column.span, row.span);
    }
  }
  ctx.fillStyle = color;
  ctx.fillRect(x + mx, y + my, spanX, spanY);
}

/**
 * The frame's shadow. Blurring costs more than the rest of a frame's layers: the shadow is
 * blurred once per size, shape and colour at its corners only (kept in the paint cache when
 * there is one) and stretched into place; the direct drawing blurs it whole.
 */
export function paintFrameShadow(paint: LayerPaint, shadow: FrameShadow): void {
  const { ctx, scene, options } = paint;
  const ratio = options.pixelRatio;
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
  const make = options.direct ? null : surfaceFactory(options);
  const geometry = make ? shadowPatchGeometry(box, radius, sigma) : null;
  if (!make || !geometry) {
    drawShadow(ctx, box, radius, sigma, color);
    ctx.restore();
    return;
  }
  const draw = (): ShadowPatch => {
    const surface = make(geometry.width, geometry.height);
    surface.context.save();
    surface.context.setTransform(1, 0, 0, 1, -geometry.x, -geometry.y);
    drawShadow(surface.context, geometry.box, radius, sigma, color);
    surface.context.restore();
    return { ...geometry, image: finished(surface) };
  };
  const key = `shadow|${box.x},${box.y},${box.width},${box.height},${radius},${sigma},${color}`;
  const patch = options.cache ? options.cache.kept([make], key, draw) : draw();
  if (patch) drawPatch(ctx, patch, color);
  else drawShadow(ctx, box, radius, sigma, color);
  ctx.restore();
}

/** The frame's rounded outline when a drawing within `bounds` could reach past it, else none. */
export function frameMasks(paint: LayerPaint, bounds: Rect): Mask[] {
  const { scene } = paint;
  const r = Math.max(0, scene.cornerRadius);
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  const inside = bounds.x >= 0 && bounds.y >= 0 && right <= scene.width && bottom <= scene.height;
  const left = bounds.x >= r;
  const top = bounds.y >= r;
  const clearRight = right <= scene.width - r;
  const clearBottom = bottom <= scene.height - r;
  const clearOfCorners = r === 0 || ((left || top) && (clearRight || top) && (left || clearBottom) && (clearRight || clearBottom));
  return paint.frameCutAfter || (!paint.options.direct && inside && clearOfCorners) ? [] : [frameMask(scene)];
}

/**
 * The whole device pixels of a `width` × `height` canvas the frame's rounded outline does not
 * wholly cover: its corner squares, and the strips past its sides.
 */
export function frameCutRegions(scene: Scene, ratio: number, width: number, height: number): Rect[] {
  if (!(scene.width > 0 && scene.height > 0)) return [];
  const r = Math.max(0, scene.cornerRadius) * ratio;
  return roundedEdges({ x: 0, y: 0, width: scene.width * ratio, height: scene.height * ratio }, r, { x: 0, y: 0, width, height });
}

/**
 * Cuts the frame's rounded outline into the `regions` of `frameCutRegions` and puts the shadow
 * under them there. The layers of `paint` were drawn unclipped over the shadow, the regions
 * cleared first: this gives, within rounding, what clipping each layer gives, for a cut of a
 * few small squares instead of a clip as large as each layer.
 */
export function cutFrame(paint: LayerPaint, regions: readonly Rect[]): void {
  const { ctx, scene, options } = paint;
  const ratio = options.pixelRatio;
  const frame = { rect: { x: 0, y: 0, width: scene.width * ratio, height: scene.height * ratio }, radius: Math.max(0, scene.cornerRadius) * ratio };
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const region of regions) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(region.x, region.y, region.width, region.height);
    ctx.clip();
    ctx.globalCompositeOperation = 'destination-in';
    ctx.fillStyle = '#000';
    roundedRect(ctx, frame.rect, frame.radius);
    ctx.fill();
    if (scene.shadow && argbAlpha(scene.shadow.color) > 0) {
      ctx.globalCompositeOperation = 'destination-over';
      paintFrameShadow(paint, scene.shadow);
    }
    ctx.restore();
  }
  ctx.restore();
}

function frameMask(scene: Scene): Mask {
  return { rect: { x: 0, y: 0, width: scene.width, height: scene.height }, radius: Math.max(0, scene.cornerRadius) };
}

/** Clips the context to every one of `masks`. */
export function clipTo(ctx: PaintContext, masks: readonly Mask[]): void {
  for (const mask of masks) {
    roundedRect(ctx, mask.rect, mask.radius);
    ctx.clip();
  }
}
