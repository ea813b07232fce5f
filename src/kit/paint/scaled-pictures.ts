import { affineOf, deviceBounds, fitImage, picturePixels, type PicturePixels, type Rect, type ScaleTransform } from './geometry';
import { MAX_COPY_PIXELS } from './paint-context';
import type { ImageFit, PhotoSlotNode, ResourceRef, Scene } from './scene';
import { needKey, type ResourceNeed } from './scene-needs';
import type { AffineTransform } from './svga-movie';

// Where the painter scales pictures on a canvas that only scales: each picture once, as a whole,
// to whole device pixels, and copied 1:1 from there. A picture decoded at that size (off the
// main thread) draws the same bytes, so the needs below let a capture have its pictures decoded
// at the sizes it draws them.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** `picture` fitted into `box` through `m`, on whole device pixels; null when nothing shows. */
export function fittedPixels(fit: ImageFit, picture: PictureSize, box: Rect, m: ScaleTransform): PicturePixels | null {
  const fitted = fitImage(fit, picture.width, picture.height, box);
  return fitted ? picturePixels(fitted, picture.width, picture.height, m) : null;
}

/** The box a filled slot draws in: 2 units smaller than the slot, at the same corner. */
export function filledSlotBox(node: PhotoSlotNode): Rect {
  return { x: node.left, y: node.top, width: node.width - 2, height: node.height - 2 };
}

/** A filled slot composed on a canvas of its own, in that canvas's pixels. */
export interface SlotPixels {
  /** The composition's canvas: the device pixels of the slot's box. */
  readonly canvas: Rect;
  /** The grid, filling the box. */
  readonly grid: PicturePixels | null;
  /** The photo; null when its matrix turns, slants or mirrors it, which draws it through the matrix. */
  readonly photo: PicturePixels | null;
}

export function slotPixels(node: PhotoSlotNode, grid: PictureSize, photo: PictureSize, transform: AffineTransform, ratio: number): SlotPixels {
  const box = filledSlotBox(node);
  const canvas = deviceBounds(box, ratio);
  const upright = transform.b === 0 && transform.c === 0 && transform.a > 0 && transform.d > 0;
  const photoMap = { a: ratio * transform.a, d: ratio * transform.d, e: ratio * (box.x + transform.tx) - canvas.x, f: ratio * (box.y + transform.ty) - canvas.y };
  return {
    canvas,
    grid: fittedPixels('cover', grid, box, { a: ratio, d: ratio, e: -canvas.x, f: -canvas.y }),
    photo: upright ? fittedPixels('scaleDown', photo, { x: 0, y: 0, width: box.width, height: box.height }, photoMap) : null,
  };
}

/**
 * The pictures of `scene` at the sizes a paint at `ratio` scales them to, for the pictures whose
 * decoded size `sizeOf` knows; pictures drawn at their own size, and those the painter draws
 * without a kept copy for their size, are left out.
 */
export function scaledPictureNeeds(scene: Scene, ratio: number, sizeOf: (ref: ResourceRef) => PictureSize | null): ResourceNeed[] {
  const needs = new Map<string, ResourceNeed>();
  const add = (ref: ResourceRef, own: PictureSize, pixels: PicturePixels | null): void => {
    if (!pixels) return;
    const { width, height } = pixels.picture;
    if ((width === own.width && height === own.height) || width * height > MAX_COPY_PIXELS) return;
    const need: ResourceNeed = { kind: 'scaledImage', ref, width, height };
    needs.set(needKey(need), need);
  };
  const device = { a: ratio, d: ratio, e: 0, f: 0 };
  const fitted = (ref: ResourceRef, fit: ImageFit, box: Rect): void => {
    const own = sizeOf(ref);
    if (own) add(ref, own, fittedPixels(fit, own, box, device));
  };
  for (const node of scene.layers) {
    if (node.kind === 'image') fitted(node.source, node.fit, { x: node.left, y: node.top, width: node.width, height: node.height });
    if (node.kind !== 'photoSlot') continue;
    if (!node.photo) {
      fitted(node.defaultPicture, 'scaleDown', { x: node.left, y: node.top, width: node.width, height: node.height });
      continue;
    }
    const grid = sizeOf(node.mask);
    const photo = sizeOf(node.photo);
    const transform = affineOf(node.matrix);
    if (!grid || !photo || !transform) continue;
    const pixels = slotPixels(node, grid, photo, transform, ratio);
    add(node.mask, grid, pixels.grid);
    add(node.photo, photo, pixels.photo);
  }
  return [...needs.values()];
}
