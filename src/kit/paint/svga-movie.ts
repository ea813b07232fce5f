import type { Argb } from './scene';

/**
 * A decoded animation movie, ready to paint: a view box, a frame rate and count, the pictures
 * by key, and sprites with one entry per frame.
 */

/** A decoded picture the painter can draw (ImageBitmap in the browser, an Image in Node). */
export type PaintImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** 2D affine transform [a b c d tx ty] as in `setTransform`. */
export interface AffineTransform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

export interface MovieRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShapeStyle {
  readonly fill: Argb | null;
  readonly stroke: Argb | null;
  readonly strokeWidth: number;
  readonly lineCap: CanvasLineCap;
  readonly lineJoin: CanvasLineJoin;
  readonly miterLimit: number;
  readonly lineDash: readonly number[];
  /** Where the dash pattern starts along the stroke. */
  readonly lineDashOffset: number;
}

export type MovieShape =
  | { readonly type: 'path'; readonly d: string; readonly style: ShapeStyle | null; readonly transform: AffineTransform | null }
  | {
      readonly type: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly cornerRadius: number;
      readonly style: ShapeStyle | null;
      readonly transform: AffineTransform | null;
    }
  | {
      readonly type: 'ellipse';
      readonly x: number;
      readonly y: number;
      readonly radiusX: number;
      readonly radiusY: number;
      readonly style: ShapeStyle | null;
      readonly transform: AffineTransform | null;
    };

/** One sprite in one frame; shapes already resolved (a kept frame repeats the shapes before it). */
export interface SpriteFrame {
  readonly alpha: number;
  readonly layout: MovieRect;
  readonly transform: AffineTransform;
  /** SVG path text clipping the sprite, or null. */
  readonly clipPath: string | null;
  readonly shapes: readonly MovieShape[];
}

export interface MovieSprite {
  /** Key of the sprite's picture in `images`, or null for a shapes-only sprite. */
  readonly imageKey: string | null;
  /** One entry per movie frame. */
  readonly frames: readonly SpriteFrame[];
}

export interface SvgaMovie {
  readonly viewBoxWidth: number;
  readonly viewBoxHeight: number;
  readonly fps: number;
  readonly frames: number;
  readonly images: ReadonlyMap<string, PaintImage>;
  readonly sprites: readonly MovieSprite[];
}
