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

/** A transform that only scales and moves: device x = a·x + e, device y = d·y + f. */
export interface ScaleTransform {
  readonly a: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** A fitted picture on whole device pixels. */
export interface PicturePixels {
  /** The whole picture scaled, its edges rounded to whole pixels: the size it is scaled to once. */
  readonly picture: Rect;
  /** The part of `picture` that shows (the fit's destination, rounded likewise). */
  readonly shown: Rect;
}

/**
 * Where `fitted` lands when drawn through `m`, on whole device pixels: the picture is scaled as
 * a whole to `picture` and copied 1:1 from there, so a copy scaled once (or a picture decoded
 * at that size) draws it. Null when nothing of it shows.
 */
export function picturePixels(fitted: FittedImage, imageWidth: number, imageHeight: number, m: ScaleTransform): PicturePixels | null {
  const { source: s, destination: d } = fitted;
  if (!(s.width > 0 && s.height > 0)) return null;
  const kx = d.width / s.width;
  const ky = d.height / s.height;
  const px = (x: number): number => Math.round(m.a * x + m.e);
  const py = (y: number): number => Math.round(m.d * y + m.f);
  const left = px(d.x - s.x * kx);
  const top = py(d.y - s.y * ky);
  const picture = { x: left, y: top, width: px(d.x + (imageWidth - s.x) * kx) - left, height: py(d.y + (imageHeight - s.y) * ky) - top };
  const x0 = Math.max(picture.x, px(d.x));
  const y0 = Math.max(picture.y, py(d.y));
  const x1 = Math.min(picture.x + picture.width, px(d.x + d.width));
  const y1 = Math.min(picture.y + picture.height, py(d.y + d.height));
  if (picture.width <= 0 || picture.height <= 0 || x1 <= x0 || y1 <= y0) return null;
  return { picture, shown: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } };
}

/**
 * The whole pixels of `bounds` a rounded rectangle does not wholly cover: the strips past its
 * sides and the squares of its corners; empty ones are left out.
 */
export function roundedEdges(rect: Rect, radius: number, bounds: Rect): Rect[] {
  const { x, y, width: w, height: h } = rect;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const x0 = bounds.x;
  const y0 = bounds.y;
  const x1 = bounds.x + bounds.width;
  const y1 = bounds.y + bounds.height;
  const left = clamp(Math.ceil(x), x0, x1);
  const top = clamp(Math.ceil(y), y0, y1);
  const right = clamp(Math.floor(x + w), left, x1);
  const bottom = clamp(Math.floor(y + h), top, y1);
  const innerLeft = clamp(Math.ceil(x + r), left, right);
  const innerTop = clamp(Math.ceil(y + r), top, bottom);
  const innerRight = clamp(Math.floor(x + w - r), innerLeft, right);
  const innerBottom = clamp(Math.floor(y + h - r), innerTop, bottom);
  const box = (l: number, t: number, rr: number, b: number): Rect => ({ x: l, y: t, width: rr - l, height: b - t });
  return [
    box(x0, y0, x1, top),
    box(x0, bottom, x1, y1),
    box(x0, top, left, bottom),
    box(right, top, x1, bottom),
    box(left, top, innerLeft, innerTop),
    box(innerRight, top, right, innerTop),
    box(left, innerBottom, innerLeft, bottom),
    box(innerRight, innerBottom, right, bottom),
  ].filter((region) => region.width > 0 && region.height > 0);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
