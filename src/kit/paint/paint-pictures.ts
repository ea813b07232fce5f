import { affineOf, fitImage, roundedEdges, type PicturePixels, type Rect, type ScaleTransform } from './geometry';
import { clipTo, frameMasks, type Mask } from './paint-frame';
import { finished, lentSurface, MAX_COPY_PIXELS, roundedRect, scaleOnly, surfaceFactory, type LayerPaint, type PaintContext, type SurfaceFactory } from './paint-context';
import type { KeptDrawing, PaintCache } from './paint-cache';
import { filledSlotBox, fittedPixels, slotPixels } from './scaled-pictures';
import type { ImageFit, ImageNode, PhotoSlotNode, ResourceRef } from './scene';
import type { PaintImage } from './svga-movie';

function drawFitted(ctx: PaintContext, picture: PaintImage, fit: ImageFit, box: Rect): void {
  const fitted = fitImage(fit, picture.width, picture.height, box);
  if (!fitted) return;
  const { source: s, destination: d } = fitted;
  ctx.drawImage(picture, s.x, s.y, s.width, s.height, d.x, d.y, d.width, d.height);
}

export function paintImageNode(paint: LayerPaint, node: ImageNode): void {
  const picture = paint.options.resources.image(node.source);
  if (!picture) return;
  const box = { x: node.left, y: node.top, width: node.width, height: node.height };
  const masks = frameMasks(paint, box);
  if (node.cornerRadius > 0) masks.push({ rect: box, radius: node.cornerRadius });
  paintPicture(paint, node.source, picture, node.fit, box, masks);
}

/**
 * The picture scaled as a whole to `width` × `height` device pixels: the picture itself at its
 * own size, decoded at that size when the resources have it, else scaled onto a canvas of that
 * size and kept (the same bytes every way).
 */
function scaledOnce(paint: LayerPaint, ref: ResourceRef, picture: PaintImage, width: number, height: number, make: SurfaceFactory, cache: PaintCache): CanvasImageSource | null {
  if (width === picture.width && height === picture.height) return picture;
  const decoded = paint.options.resources.scaledImage?.(ref, width, height);
  if (decoded) return decoded;
  const kept = cache.kept([make, picture], `scaled|${width}x${height}`, (): KeptDrawing => {
    const surface = make(width, height);
    surface.context.imageSmoothingEnabled = true;
    surface.context.imageSmoothingQuality = 'medium';
    surface.context.drawImage(picture, 0, 0, width, height);
    return { image: finished(surface), width, height };
  });
  return kept?.image ?? null;
}

/** Draws `part` of the whole-pixel picture `pixels` 1:1 at `at` on a canvas without a transform. */
function drawPart(ctx: PaintContext, scaled: CanvasImageSource, pixels: Rect, part: Rect, at: { x: number; y: number }): void {
  ctx.drawImage(scaled, part.x - pixels.x, part.y - pixels.y, part.width, part.height, at.x, at.y, part.width, part.height);
}

/** `mask` in the device pixels of `m`. */
function deviceMask(mask: Mask, m: ScaleTransform): Mask {
  return { rect: { x: m.a * mask.rect.x + m.e, y: m.d * mask.rect.y + m.f, width: m.a * mask.rect.width, height: m.d * mask.rect.height }, radius: m.a * mask.radius };
}

/**
 * A fitted picture. Where the canvas only scales, the picture is drawn on whole device pixels
 * (`picturePixels`): scaled once as a whole (or decoded at that size) and kept, its shown part
 * copied 1:1 from there; under a mask the shown part is cut once into a copy of its own, kept
 * too (enlarging a picture costs several times copying one; a clip costs drawing a mask as
 * large as what it clips). Every paint with a cache draws from the same scaled picture, so a
 * first paint and a later one give the same pixels; the direct drawing scales it through the
 * canvas onto the same pixels, clipped.
 */
function paintPicture(paint: LayerPaint, ref: ResourceRef, picture: PaintImage, fit: ImageFit, box: Rect, masks: readonly Mask[]): void {
  const { ctx, options } = paint;
  const m = scaleOnly(ctx);
  if (!m) {
    clipTo(ctx, masks);
    drawFitted(ctx, picture, fit, box);
    return;
  }
  const pixels = fittedPixels(fit, picture, box, m);
  if (!pixels) return;
  const { picture: whole, shown } = pixels;
  const cache = options.direct ? undefined : options.cache;
  const make = cache ? surfaceFactory(options) : null;
  const scaled = cache && make && whole.width * whole.height <= MAX_COPY_PIXELS ? scaledOnce(paint, ref, picture, whole.width, whole.height, make, cache) : null;
  if (!cache || !make || !scaled) {
    clipTo(ctx, masks);
    ctx.beginPath();
    ctx.rect((shown.x - m.e) / m.a, (shown.y - m.f) / m.d, shown.width / m.a, shown.height / m.d);
    ctx.clip();
    ctx.drawImage(picture, 0, 0, picture.width, picture.height, (whole.x - m.e) / m.a, (whole.y - m.f) / m.d, whole.width / m.a, whole.height / m.d);
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const device = masks.map((mask) => deviceMask(mask, m));
  const cropped = shown.x !== whole.x || shown.y !== whole.y || shown.width !== whole.width || shown.height !== whole.height;
  if (device.length === 0) {
    if (cropped) drawPart(ctx, scaled, whole, shown, shown);
    else ctx.drawImage(scaled, whole.x, whole.y);
  } else {
    // Under a mask the shown part is cut once into a copy of its own and kept.
    const key = `picture|${whole.x},${whole.y},${whole.width},${whole.height}>${shown.x},${shown.y},${shown.width},${shown.height}|${device.map((c) => `${c.rect.x},${c.rect.y},${c.rect.width},${c.rect.height},${c.radius}`).join(';')}`;
    const copy = cache.kept([make, picture], key, (): KeptDrawing => {
      const surface = make(shown.width, shown.height);
      drawPart(surface.context, scaled, whole, shown, { x: 0, y: 0 });
      for (const mask of device) cutOutside(surface.context, { rect: { ...mask.rect, x: mask.rect.x - shown.x, y: mask.rect.y - shown.y }, radius: mask.radius }, shown.width, shown.height);
      return { image: finished(surface), width: shown.width, height: shown.height };
    });
    if (copy) ctx.drawImage(copy.image, shown.x, shown.y);
  }
  ctx.setTransform(m);
}

/**
 * Clears what lies outside `mask` on a `width` × `height` canvas, as filling the mask with
 * "destination-in" does, touching only the pixels the mask does not wholly cover (a fill with
 * "destination-in" costs every pixel of its clip).
 */
function cutOutside(ctx: PaintContext, mask: Mask, width: number, height: number): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'destination-in';
  ctx.fillStyle = '#000';
  for (const region of roundedEdges(mask.rect, mask.radius, { x: 0, y: 0, width, height })) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(region.x, region.y, region.width, region.height);
    ctx.clip();
    roundedRect(ctx, mask.rect, mask.radius);
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
}

export function paintPhotoSlot(paint: LayerPaint, node: PhotoSlotNode): void {
  const { ctx, options } = paint;
  const ratio = options.pixelRatio;
  const slot = { x: node.left, y: node.top, width: node.width, height: node.height };
  const masks = frameMasks(paint, slot);
  if (!node.photo) {
    const picture = options.resources.image(node.defaultPicture);
    if (picture) paintPicture(paint, node.defaultPicture, picture, 'scaleDown', slot, masks);
    return;
  }
  const box = filledSlotBox(node);
  const grid = options.resources.image(node.mask);
  if (!grid || box.width <= 0 || box.height <= 0) return;
  const photo = options.resources.image(node.photo);
  const transform = affineOf(node.matrix);
  const make = surfaceFactory(options);
  if (!photo || !transform || !make) {
    clipTo(ctx, masks);
    drawFitted(ctx, grid, 'cover', box);
    if (!photo || !transform) return;
    // Without a scratch canvas the photo is clipped to the box instead of the grid's shape.
    ctx.beginPath();
    ctx.rect(box.x, box.y, box.width, box.height);
    ctx.clip();
    ctx.transform(transform.a, transform.b, transform.c, transform.d, box.x + transform.tx, box.y + transform.ty);
    drawFitted(ctx, photo, 'scaleDown', { x: 0, y: 0, width: box.width, height: box.height });
    return;
  }
  const photoRef = node.photo;
  const pixels = slotPixels(node, grid, photo, transform, ratio);
  const { canvas } = pixels;
  const cache = options.direct ? undefined : options.cache;
  // A filled slot is kept from its second paint on while its grid and photo bitmaps live:
  // repaints of the same slot (the live view's frames, the loop's captures) draw it with one copy. The grid
  // and an upright photo are each scaled once and copied on whole pixels; a turned photo is
  // drawn through its matrix.
  const compose = (lent: boolean): KeptDrawing => {
    const width = Math.max(1, canvas.width);
    const height = Math.max(1, canvas.height);
    const surface = lent ? lentSurface(make, width, height) : make(width, height);
    const layer = surface.context;
    const place = (ref: ResourceRef, picture: PaintImage, at: PicturePixels): void => {
      const { width: w, height: h } = at.picture;
      if (cache) {
        const scaled = scaledOnce(paint, ref, picture, w, h, make, cache);
        if (scaled) drawPart(layer, scaled, at.picture, at.shown, at.shown);
        return;
      }
      layer.save();
      layer.beginPath();
      layer.rect(at.shown.x, at.shown.y, at.shown.width, at.shown.height);
      layer.clip();
      layer.imageSmoothingEnabled = true;
      layer.imageSmoothingQuality = 'medium';
      layer.drawImage(picture, at.picture.x, at.picture.y, w, h);
      layer.restore();
    };
    if (pixels.grid) place(node.mask, grid, pixels.grid);
    layer.globalCompositeOperation = 'source-atop';
    if (pixels.photo) {
      place(photoRef, photo, pixels.photo);
    } else {
      layer.setTransform(ratio, 0, 0, ratio, -canvas.x, -canvas.y);
      layer.imageSmoothingEnabled = true;
      layer.imageSmoothingQuality = 'medium';
      layer.translate(box.x, box.y);
      layer.transform(transform.a, transform.b, transform.c, transform.d, transform.tx, transform.ty);
      drawFitted(layer, photo, 'scaleDown', { x: 0, y: 0, width: box.width, height: box.height });
    }
    return { image: lent ? surface.canvas : finished(surface), width, height };
  };
  const key = `slot|${ratio}|${box.x}|${box.y}|${box.width}|${box.height}|${node.matrix.join(',')}`;
  const composed = cache ? cache.keptFromSecondUse([make, grid, photo], key, (_, lent) => compose(lent)) : compose(true);
  if (!composed) return;
  clipTo(ctx, masks);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(composed.image, canvas.x, canvas.y);
}
