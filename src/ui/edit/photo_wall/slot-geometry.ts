import { fitImage, type Point, type Rect } from '../../../kit/paint/geometry';
import type { PhotoWallItemEntity } from '../appwidget/entity/photo-wall-item-entity';
import { transformPoint, type Matrix4 } from './editor-gesture-state';

/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A filled slot draws its photo in a box this much narrower and lower than the slot, at its corner. */
export const PHOTO_BOX_INSET = 2;

/**
 * The photo's rectangle in slot coordinates before its placement: the picture scaled down to fit
 * the slot's photo box and centred in it, as the painter draws it. Without a known picture size,
 * the slot itself.
 */
export function photoRect(slotWidth: number, slotHeight: number, picture: PictureSize | null): Rect {
  const box = { x: 0, y: 0, width: slotWidth - PHOTO_BOX_INSET, height: slotHeight - PHOTO_BOX_INSET };
  const fitted = picture === null ? null : fitImage('scaleDown', picture.width, picture.height, box);
  return fitted?.destination ?? { x: 0, y: 0, width: slotWidth, height: slotHeight };
}

/** `p` moved the least so that it lies at least `margin` inside `area` (its centre when the area is too small). */
export function keepInside(p: Point, area: Rect, margin: number): Point {
  const clamp = (value: number, low: number, high: number) => (low > high ? (low + high) / 2 : Math.min(Math.max(value, low), high));
  return {
    x: clamp(p.x, area.x + margin, area.x + area.width - margin),
    y: clamp(p.y, area.y + margin, area.y + area.height - margin),
  };
}

/** The corners of `rect` (top-left, top-right, bottom-right, bottom-left) where `matrix` takes them. */
export function mappedCorners(matrix: Matrix4, rect: Rect): [Point, Point, Point, Point] {
  const { x, y, width, height } = rect;
  return [
    transformPoint(matrix, { x, y }),
    transformPoint(matrix, { x: x + width, y }),
    transformPoint(matrix, { x: x + width, y: y + height }),
    transformPoint(matrix, { x, y: y + height }),
  ];
}

/** Where the selected photo stands over the preview stack. */
export interface SlotGeometry {
  readonly width: number;
  readonly height: number;
  /** The slot's top-left corner in the stack. */
  readonly origin: Point;
  /** The centre of the placed slot's bounding box, in slot coordinates: the focal point of scaling and turning. */
  readonly centre: Point;
  /** The photo's corners as drawn (top-left, top-right, bottom-right, bottom-left), in the stack. */
  readonly outline: readonly [Point, Point, Point, Point];
  /** The corner handle in the stack: the photo's bottom-right corner, kept inside the reachable area. */
  readonly handle: Point;
}

export interface SlotGeometryOptions {
  /** The decoded size of the slot's photo, when known. */
  readonly picture: PictureSize | null;
  /** The part of the stack a finger reaches (the stack itself), in stack coordinates. */
  readonly reachable: Rect;
  /** How far inside the reachable area the handle's centre stays. */
  readonly handleMargin: number;
}

/** The geometry of `item` drawn with the slot's preview at (`previewLeft`, `previewTop`) in the stack. */
export function slotGeometry(item: PhotoWallItemEntity, previewLeft: number, previewTop: number, options: SlotGeometryOptions): SlotGeometry {
  const width = item.slotWidth;
  const height = item.slotHeight;
  const origin = { x: previewLeft + item.slotLeft, y: previewTop + item.slotTop };
  const shift = (p: Point): Point => ({ x: p.x + origin.x, y: p.y + origin.y });
  const slot = mappedCorners(item.matrix, { x: 0, y: 0, width, height });
  const xs = slot.map((p) => p.x);
  const ys = slot.map((p) => p.y);
  const [a, b, c, d] = mappedCorners(item.matrix, photoRect(width, height, options.picture));
  return {
    width,
    height,
    origin,
    centre: { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 },
    outline: [shift(a), shift(b), shift(c), shift(d)],
    handle: keepInside(shift(c), options.reachable, options.handleMargin),
  };
}
