import { unzlibSync, zlibSync } from 'fflate';
import protobuf from 'protobufjs';
import { MOVIE_PROTO } from '../../../../src/widget/svga/movie-proto.ts';

// Writes and reads movie files: the MovieEntity message of the app's movie schema, zlib-compressed.

export interface Rgba {
  /**
   * Colour parts are fractions, not 0 to 255; rgba in sample-movies.ts does the division.
   */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export interface Transform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

export interface Layout {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShapeStyle {
  readonly fill?: Rgba;
  readonly stroke?: Rgba;
  readonly strokeWidth?: number;
  readonly lineCap?: 'LineCap_BUTT' | 'LineCap_ROUND' | 'LineCap_SQUARE';
  readonly lineJoin?: 'LineJoin_MITER' | 'LineJoin_ROUND' | 'LineJoin_BEVEL';
  readonly miterLimit?: number;
}

/**
 * The type tells which geometry member is present. KEEP carries none: it stands for the shapes of
 * the frame before, so it makes no sense in a first frame.
 */
export type Shape =
  | { readonly type: 'SHAPE'; readonly shape: { readonly d: string }; readonly styles?: ShapeStyle; readonly transform?: Transform }
  | {
      readonly type: 'RECT';
      readonly rect: Layout & { readonly cornerRadius: number };
      readonly styles?: ShapeStyle;
      readonly transform?: Transform;
    }
  | {
      readonly type: 'ELLIPSE';
      readonly ellipse: { readonly x: number; readonly y: number; readonly radiusX: number; readonly radiusY: number };
      readonly styles?: ShapeStyle;
      readonly transform?: Transform;
    }
  | { readonly type: 'KEEP' };

export interface Frame {
  readonly alpha: number;
  readonly layout?: Layout;
  readonly transform?: Transform;
  readonly clipPath?: string;
  readonly shapes?: readonly Shape[];
}

export interface Sprite {
  /**
   * Names an entry of the movie's images; a sprite made only of shapes leaves it out.
   */
  readonly imageKey?: string;
  readonly frames: readonly Frame[];
  readonly matteKey?: string;
}

export interface Movie {
  readonly version: string;
  /**
   * frames is the length of the movie, and the sample movies give every sprite exactly that many
   * frames.
   */
  readonly params: { readonly viewBoxWidth: number; readonly viewBoxHeight: number; readonly fps: number; readonly frames: number };
  readonly images: Readonly<Record<string, Uint8Array>>;
  readonly sprites: readonly Sprite[];
}

/** The schema text the files follow. */
export { MOVIE_PROTO };

let movieType: protobuf.Type | null = null;

function movieEntity(): protobuf.Type {
  // Parsing the schema is the costly part, so the type is kept for later calls.
  movieType ??= protobuf.parse(MOVIE_PROTO).root.lookupType('zorvik.movie.MovieEntity');
  return movieType;
}

/**
 * The movie message's bytes, before compression, of a movie given as the message's plain object
 * (members may be left out, as the message allows); fails when it does not fit the schema.
 */
export function movieMessageBytes(movie: object): Uint8Array {
  const type = movieEntity();
  const message = type.fromObject(movie);
  const problem = type.verify(message);
  if (problem !== null) throw new Error(`movie does not fit the schema: ${problem}`);
  return type.encode(message).finish();
}

/** The bytes of a movie file. */
export function encodeMovie(movie: Movie): Uint8Array {
  return zlibSync(movieMessageBytes(movie), { level: 9 });
}

/** A movie file read back as a plain object: enum names as texts, unset members with defaults. */
export function decodeMovie(bytes: Uint8Array): Record<string, unknown> {
  const type = movieEntity();
  // Bytes that are not valid zlib data or not a readable message throw here. With oneofs set, each
  // oneof also appears as a member naming the field that is set.
  return type.toObject(type.decode(unzlibSync(bytes)), { enums: String, defaults: true, oneofs: true });
}
