/*
 * Describes animation movies as plain objects and packs them into compressed bytes. The builders
 * fill in the fields a test rarely cares about, a `MovieInput` gathers their results, and
 * `movieFile` encodes and compresses it. Builders return new outer objects but share constants
 * such as `IDENTITY` and `RED` by reference.
 */
import { zlibSync } from 'fflate';
import { movieMessageBytes } from '../../sim/cloud/seed/svga/movie-codec.ts';

/** Small animation files built in the tests, in the form of the movie message's plain objects. */

export interface RgbaInput {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export interface TransformInput {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

export interface RectInput {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface StyleInput {
  readonly fill?: RgbaInput;
  readonly stroke?: RgbaInput;
  readonly strokeWidth?: number;
  readonly lineCap?: 'LineCap_BUTT' | 'LineCap_ROUND' | 'LineCap_SQUARE';
  readonly lineJoin?: 'LineJoin_MITER' | 'LineJoin_ROUND' | 'LineJoin_BEVEL';
  readonly miterLimit?: number;
  readonly lineDashI?: number;
  readonly lineDashII?: number;
  readonly lineDashIII?: number;
}

/**
 * The type does not tie `type` to its geometry, so a caller has to pair 'RECT' with `rect` itself,
 * as `rectShape` does.
 */
export interface ShapeInput {
  readonly type?: 'SHAPE' | 'RECT' | 'ELLIPSE' | 'KEEP';
  readonly shape?: { readonly d: string };
  readonly rect?: RectInput & { readonly cornerRadius?: number };
  readonly ellipse?: { readonly x: number; readonly y: number; readonly radiusX: number; readonly radiusY: number };
  readonly styles?: StyleInput;
  readonly transform?: TransformInput;
}

export interface FrameInput {
  readonly alpha?: number;
  readonly layout?: RectInput;
  readonly transform?: TransformInput;
  readonly clipPath?: string;
  readonly shapes?: readonly ShapeInput[];
}

export interface SpriteInput {
  readonly imageKey?: string;
  readonly frames: readonly FrameInput[];
}

export interface MovieInput {
  readonly params?: { readonly viewBoxWidth: number; readonly viewBoxHeight: number; readonly fps: number; readonly frames: number };
  readonly images?: Readonly<Record<string, Uint8Array>>;
  readonly sprites?: readonly SpriteInput[];
}

export { movieMessageBytes };

/** The bytes of an animation file. */
export function movieFile(movie: MovieInput): Uint8Array {
  // The result has the zlib wrapper, so it is neither raw deflate data nor gzip.
  return zlibSync(movieMessageBytes(movie));
}

export const IDENTITY: TransformInput = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export const RED: RgbaInput = { r: 1, g: 0, b: 0, a: 1 };
export const BLUE: RgbaInput = { r: 0, g: 0, b: 1, a: 1 };

export function translate(tx: number, ty: number): TransformInput {
  // `translate(5, 0)` keeps a and d at 1, b and c at 0, and sets tx to 5.
  return { ...IDENTITY, tx, ty };
}

/** A shown frame (alpha 1, identity transform) with the given extras. */
export function shownFrame(extra: FrameInput = {}): FrameInput {
  // `extra` comes last and replaces whole fields: a given `layout` is not merged with the
  // zero-sized default.
  return { alpha: 1, layout: { x: 0, y: 0, width: 0, height: 0 }, transform: IDENTITY, ...extra };
}

export function rectShape(rect: RectInput & { readonly cornerRadius?: number }, fill: RgbaInput = RED): ShapeInput {
  return { type: 'RECT', rect, styles: { fill } };
}

/**
 * In the SVGA format such a shape repeats the previous frame's shapes, so it carries no geometry
 * or style.
 */
export const KEEP_SHAPE: ShapeInput = { type: 'KEEP' };

/** A movie of `frames` frames over a square view box. */
export function squareMovie(size: number, frames: number, sprites: readonly SpriteInput[], extra: MovieInput = {}): MovieInput {
  // At 20 frames a second, 40 frames last two seconds. A `params` in `extra` replaces the whole
  // block, so it has to repeat the view box too.
  return { params: { viewBoxWidth: size, viewBoxHeight: size, fps: 20, frames }, sprites, ...extra };
}
