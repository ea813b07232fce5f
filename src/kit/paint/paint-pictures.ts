import { affineOf, deviceBounds, fitImage, type Rect } from './geometry';
import { clipTo, frameMasks, type Mask } from './paint-frame';
import { finished, MAX_COPY_PIXELS, roundedRect, scaleOnly, SNAP, snapped, surfaceFactory, type LayerPaint, type PaintContext } from './paint-context';
import type { KeptDrawing } from './paint-cache';
import type { ImageFit, ImageNode, PhotoSlotNode } from './scene';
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
  paintPicture(paint, picture, node.fit, box, masks);
}

/**
 * A fitted picture. Where the canvas is only scaled, the picture is scaled once to the device
 * pixels it covers (as `drawFitted` scales it), with the masks cut into the copy, kept in the
 * paint cache and drawn 1:1 without a clip: enlarging a picture costs several times copying
 * one, and a clip costs a drawing a mask as large as the drawing. Every paint with a cache
 * draws a picture from its copy, so a first paint and a later one give the same pixels.
 */
function paintPicture(paint: LayerPaint, picture: PaintImage, fit: ImageFit, box: Rect, masks: readonly Mask[]): void {
  const { ctx, options } = paint;
  const cache = options.direct ? undefined : options.cache;
  const make = cache ? surfaceFactory(options) : null;
  const fitted = make ? fitImage(fit, picture.width, picture.height, box) : null;
  const m = fitted ? scaleOnly(ctx) : null;
  const direct = (): void => {
    clipTo(ctx, masks);
    drawFitted(ctx, picture, fit, box);
  };
  if (!cache || !make || !fitted || !m) {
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
  // The masks in the copy's own pixels.
  const cut = masks.map((mask) => ({
    rect: { x: m.a * mask.rect.x + m.e - at.x, y: m.d * mask.rect.y + m.f - at.y, width: m.a * mask.rect.width, height: m.d * mask.rect.height },
    radius: m.a * mask.radius,
  }));
  const quality = ctx.imageSmoothingQuality;
  const key = `picture|${s.x},${s.y},${s.width},${s.height}>${offset.x},${offset.y},${exact.width},${exact.height}|${quality}|${cut.map((c) => `${c.rect.x},${c.rect.y},${c.rect.width},${c.rect.height},${c.radius}`).join(';')}`;
  const copy = cache.kept([make, picture], key, (): KeptDrawing => {
    const surface = make(width, height);
    const layer = surface.context;
    layer.imageSmoothingEnabled = true;
    layer.imageSmoothingQuality = quality;
    layer.drawImage(picture, s.x, s.y, s.width, s.height, offset.x, offset.y, exact.width, exact.height);
    for (const mask of cut) cutOutside(layer, mask, width, height);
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

/**
 * Clears what lies outside `mask` on a `width` × `height` canvas, as filling the mask with
 * "destination-in" does, touching only the pixels the mask does not wholly cover: the strips
 * past its sides and the squares of its corners (a fill with "destination-in" costs every
 * pixel of its clip).
 */
function cutOutside(ctx: PaintContext, mask: Mask, width: number, height: number): void {
  const { x, y, width: w, height: h } = mask.rect;
  const r = Math.max(0, Math.min(mask.radius, w / 2, h / 2));
  const left = clamp(Math.ceil(x), 0, width);
  const top = clamp(Math.ceil(y), 0, height);
  const right = clamp(Math.floor(x + w), left, width);
  const bottom = clamp(Math.floor(y + h), top, height);
  const innerLeft = clamp(Math.ceil(x + r), left, right);
  const innerTop = clamp(Math.ceil(y + r), top, bottom);
  const innerRight = clamp(Math.floor(x + w - r), innerLeft, right);
  const innerBottom = clamp(Math.floor(y + h - r), innerTop, bottom);
  const regions: Rect[] = [
    { x: 0, y: 0, width, height: top },
    { x: 0, y: bottom, width, height: height - bottom },
    { x: 0, y: top, width: left, height: bottom - top },
    { x: right, y: top, width: width - right, height: bottom - top },
    { x: left, y: top, width: innerLeft - left, height: innerTop - top },
    { x: innerRight, y: top, width: right - innerRight, height: innerTop - top },
    { x: left, y: innerBottom, width: innerLeft - left, height: bottom - innerBottom },
    { x: innerRight, y: innerBottom, width: right - innerRight, height: bottom - innerBottom },
  ];
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'destination-in';
  ctx.fillStyle = '#000';
  for (const region of regions) {
    if (region.width <= 0 || region.height <= 0) continue;
    ctx.save();
    ctx.beginPath();
    ctx.rect(region.x, region.y, region.width, region.height);
    ctx.clip();
    roundedRect(ctx, mask.rect, r);
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function paintPhotoSlot(paint: LayerPaint, node: PhotoSlotNode): void {
  const { ctx, options } = paint;
  const ratio = options.pixelRatio;
  if (!node.photo) {
    const picture = options.resources.image(node.defaultPicture);
    const slot = { x: node.left, y: node.top, width: node.width, height: node.height };
    if (picture) paintPicture(paint, picture, 'scaleDown', slot, frameMasks(paint, slot));
    return;
  }
  clipTo(ctx, frameMasks(paint, { x: node.left, y: node.top, width: node.width, height: node.height }));
  const box = { x: node.left, y: node.top, width: node.width - 2, height: node.height - 2 };
  const grid = options.resources.image(node.mask);
  if (!grid || box.width <= 0 || box.height <= 0) return;
  const photo = options.resources.image(node.photo);
  const transform = affineOf(node.matrix);
  if (!photo || !transform) {
    drawFitted(ctx, grid, 'cover', box);
    return;
  }
  const pixels = deviceBounds(box, ratio);
  const make = surfaceFactory(options);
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
  // A filled slot is composed once and kept while its grid and photo bitmaps live: repaints of
  // the same slot (the live view's frames, the loop's captures) draw it with one copy.
  const compose = (): KeptDrawing => {
    const width = Math.max(1, pixels.width);
    const height = Math.max(1, pixels.height);
    const surface = make(width, height);
    const layer = surface.context;
    layer.save();
    // The grid and the photo are composed alone, on whole device pixels.
    layer.setTransform(ratio, 0, 0, ratio, -pixels.x, -pixels.y);
    layer.imageSmoothingEnabled = true;
    layer.imageSmoothingQuality = 'medium';
    drawFitted(layer, grid, 'cover', box);
    layer.globalCompositeOperation = 'source-atop';
    layer.translate(box.x, box.y);
    layer.transform(transform.a, transform.b, transform.c, transform.d, transform.tx, transform.ty);
    drawFitted(layer, photo, 'scaleDown', { x: 0, y: 0, width: box.width, height: box.height });
    layer.restore();
    return { image: finished(surface), width, height };
  };
  const key = `slot|${ratio}|${box.x}|${box.y}|${box.width}|${box.height}|${node.matrix.join(',')}`;
  const composed = options.cache ? options.cache.kept([make, grid, photo], key, compose) : compose();
  if (!composed) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(composed.image, pixels.x, pixels.y);
}
