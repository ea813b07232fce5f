import { affineOf, deviceBounds, fitImage, type Rect } from './geometry';
import { clipTo, frameMasks, type Mask } from './paint-frame';
import { finished, MAX_COPY_PIXELS, scaleOnly, SNAP, snapped, surfaceFactory, type LayerPaint, type PaintContext } from './paint-context';
import type { KeptDrawing } from './paint-cache';
import type { ImageFit, ImageNode, PhotoSlotNode } from './scene';
import type { PaintImage } from './svga-movie';

export function drawFitted(ctx: PaintContext, picture: PaintImage, fit: ImageFit, box: Rect): void {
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
 * pixels it covers (as `drawFitted` scales it), kept in the paint cache and drawn 1:1:
 * enlarging a picture costs several times copying one. The copy is made in a later task; until
 * it is there the picture is drawn scaled, so a first frame costs no more than a direct one.
 */
function paintPicture(paint: LayerPaint, picture: PaintImage, fit: ImageFit, box: Rect, masks: readonly Mask[]): void {
  const { ctx, options } = paint;
  const cache = options.direct ? undefined : options.cache;
  const make = cache ? surfaceFactory(options) : null;
  const fitted = make ? fitImage(fit, picture.width, picture.height, box) : null;
  const m = fitted ? scaleOnly(ctx) : null;
  clipTo(ctx, masks);
  if (!cache || !make || !fitted || !m) {
    drawFitted(ctx, picture, fit, box);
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
  if (width <= 0 || height <= 0 || width * height > MAX_COPY_PIXELS || (width === s.width && height === s.height && s.x === 0 && s.y === 0)) {
    drawFitted(ctx, picture, fit, box);
    return;
  }
  const quality = ctx.imageSmoothingQuality;
  const key = `picture|${s.x},${s.y},${s.width},${s.height}>${offset.x},${offset.y},${exact.width},${exact.height}|${quality}`;
  const owners = [make, picture];
  const copy = cache.peek(owners, key);
  if (!copy) {
    cache.prepare(owners, key, (): KeptDrawing => {
      const surface = make(width, height);
      const layer = surface.context;
      layer.imageSmoothingEnabled = true;
      layer.imageSmoothingQuality = quality;
      layer.drawImage(picture, s.x, s.y, s.width, s.height, offset.x, offset.y, exact.width, exact.height);
      return { image: finished(surface), width, height };
    });
    drawFitted(ctx, picture, fit, box);
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(copy.image, at.x, at.y);
  ctx.setTransform(m);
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
