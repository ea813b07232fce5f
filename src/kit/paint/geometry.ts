import type { AffineTransform } from './svga-movie';
import type { ImageFit } from './scene';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where a fitted picture comes from (in picture pixels) and where it goes (in box units). */
export interface FittedImage {
  readonly source: Rect;
  readonly destination: Rect;
}

/**
 * Fits a picture of `imageWidth` × `imageHeight` into `box`, centred: "cover" fills the box and
 * takes a centred part of the picture; "contain" shows the whole picture as large as fits;
 * "scaleDown" is "contain" but never larger than the picture's own size. Null when either side
 * is empty.
 */
export function fitImage(fit: ImageFit, imageWidth: number, imageHeight: number, box: Rect): FittedImage | null {
  if (!(imageWidth > 0 && imageHeight > 0 && box.width > 0 && box.height > 0)) return null;
  let sourceWidth = imageWidth;
  let sourceHeight = imageHeight;
  let width: number;
  let height: number;
  const boxWider = box.width / box.height > imageWidth / imageHeight;
  switch (fit) {
    case 'cover':
      if (boxWider) sourceHeight = (imageWidth * box.height) / box.width;
      else sourceWidth = (imageHeight * box.width) / box.height;
      width = box.width;
      height = box.height;
      break;
    case 'contain':
      if (boxWider) {
        width = (imageWidth * box.height) / imageHeight;
        height = box.height;
      } else {
        width = box.width;
        height = (imageHeight * box.width) / imageWidth;
      }
      break;
    case 'scaleDown': {
      const aspect = imageWidth / imageHeight;
      width = imageWidth;
      height = imageHeight;
      if (height > box.height) {
        width = box.height * aspect;
        height = box.height;
      }
      if (width > box.width) {
        width = box.width;
        height = box.width / aspect;
      }
      break;
    }
  }
  return {
    source: { x: (imageWidth - sourceWidth) / 2, y: (imageHeight - sourceHeight) / 2, width: sourceWidth, height: sourceHeight },
    destination: { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height },
  };
}

/** True when `point` lies in `rect` with its corners rounded by `radius` (clamped to half a side). */
export function containsRounded(rect: Rect, radius: number, point: Point): boolean {
  const { x, y } = point;
  if (!(x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height)) return false;
  const r = Math.max(0, Math.min(radius, rect.width / 2, rect.height / 2));
  if (r === 0) return true;
  const cx = Math.min(Math.max(x, rect.x + r), rect.x + rect.width - r);
  const cy = Math.min(Math.max(y, rect.y + r), rect.y + rect.height - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

export function containsPoint(rect: Rect, point: Point): boolean {
  return containsRounded(rect, 0, point);
}

/**
 * The 2D part of a 4 × 4 column-major matrix, as `setTransform` takes it (the perspective entries
 * are dropped; a last entry other than 1 divides the rest). Null when the matrix is malformed or
 * flattens the plane: such a transform draws nothing.
 */
export function affineOf(matrix: readonly number[]): AffineTransform | null {
  if (matrix.length !== 16 || !matrix.every(Number.isFinite)) return null;
  const w = matrix[15] === 0 ? 1 : matrix[15];
  const t: AffineTransform = {
    a: matrix[0] / w,
    b: matrix[1] / w,
    c: matrix[4] / w,
    d: matrix[5] / w,
    tx: matrix[12] / w,
    ty: matrix[13] / w,
  };
  const determinant = t.a * t.d - t.b * t.c;
  return determinant === 0 || !Number.isFinite(determinant) ? null : t;
}

/** The smallest whole-pixel rectangle covering `rect` scaled by `ratio`. */
export function deviceBounds(rect: Rect, ratio: number): Rect {
  const x = Math.floor(rect.x * ratio);
  const y = Math.floor(rect.y * ratio);
  return {
    x,
    y,
    width: Math.ceil((rect.x + rect.width) * ratio) - x,
    height: Math.ceil((rect.y + rect.height) * ratio) - y,
  };
}
