/*
 * Turns inflated bytes into a decoded movie by descending from movie to sprite to frame to shape
 * over one shared reader. Each level hands eachField a visitor that either consumes a field's
 * whole payload or leaves it to be skipped, so the reader's position is always at a field
 * boundary. Per-list caps drop the surplus quietly, while the movie-wide budget refuses the file.
 * Values from the small messages pass through helpers that turn missing or non-finite numbers into
 * 0.
 */
import protobuf from 'protobufjs';
import type { AffineTransform, MovieRect, MovieShape, ShapeStyle } from '../../kit/paint/svga-movie';
import type { DecodedFrame, DecodedMovie, DecodedShape, DecodedSprite } from './decoded-movie';
import { MOVIE_LIMITS, SvgaMovieError, type MovieLimits } from './movie-limits';
import { fieldId, movieSchema, type MovieSchema } from './movie-schema';

/**
 * Reads the movie message with its counts bounded as it goes: the repeated levels (sprites,
 * frames, shapes, pictures) are walked by hand so that entries past a cap are skipped unread;
 * the small leaf messages are decoded by the schema.
 */

const WIRE_I32 = 5;
const WIRE_LEN = 2;
/**
 * Absent scalars arrive as their proto3 defaults, and enums as numbers, which readShape and
 * readStyle compare and index with.
 */
const LEAF_OPTIONS: protobuf.IConversionOptions = { defaults: true, enums: Number, longs: Number, oneofs: true };

type Fields = Readonly<Record<string, unknown>>;

/**
 * Frozen because one object is shared by every frame that carries no transform.
 */
export const IDENTITY: AffineTransform = Object.freeze({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
export const EMPTY_RECT: MovieRect = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

const KEEP: DecodedShape = Object.freeze({ type: 'keep' });
/**
 * Indexed by the schema's LineCap number, so the order must match the enum: 1 gives 'round'.
 * LINE_JOINS follows LineJoin the same way.
 */
const LINE_CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];
const DEFAULT_MITER_LIMIT = 4;

/**
 * What may still be decoded, counted down by spend over the whole movie rather than per sprite or
 * frame.
 */
interface Budget {
  spriteFrames: number;
  shapes: number;
}

/**
 * The state of one decode, passed down through the levels. The reader's position and the budget
 * change as the walk goes on, so nested messages have to be read in the order they appear.
 */
interface Walk {
  readonly reader: protobuf.Reader;
  readonly schema: MovieSchema;
  readonly ids: FieldIds;
  readonly limits: MovieLimits;
  readonly budget: Budget;
}

interface FieldIds {
  readonly movieParams: number;
  readonly movieImages: number;
  readonly movieSprites: number;
  readonly spriteImageKey: number;
  readonly spriteFrames: number;
  readonly frameAlpha: number;
  readonly frameLayout: number;
  readonly frameTransform: number;
  readonly frameClipPath: number;
  readonly frameShapes: number;
  readonly shapeKinds: Readonly<Record<string, number>>;
}

/**
 * Kept from the first call whatever schema is passed later, which holds because movieSchema
 * returns one shared object.
 */
let fieldIds: FieldIds | null = null;

function idsOf(schema: MovieSchema): FieldIds {
  fieldIds ??= {
    movieParams: fieldId(schema.movie, 'params'),
    movieImages: fieldId(schema.movie, 'images'),
    movieSprites: fieldId(schema.movie, 'sprites'),
    spriteImageKey: fieldId(schema.sprite, 'imageKey'),
    spriteFrames: fieldId(schema.sprite, 'frames'),
    frameAlpha: fieldId(schema.frame, 'alpha'),
    frameLayout: fieldId(schema.frame, 'layout'),
    frameTransform: fieldId(schema.frame, 'transform'),
    frameClipPath: fieldId(schema.frame, 'clipPath'),
    frameShapes: fieldId(schema.frame, 'shapes'),
    shapeKinds: schema.shape.lookupEnum('ShapeType').values,
  };
  return fieldIds;
}

/** Decodes an inflated movie message; refuses an unplayable movie with `SvgaMovieError`. */
export function decodeMovieMessage(bytes: Uint8Array, limits: MovieLimits = MOVIE_LIMITS): DecodedMovie {
  const schema = movieSchema();
  const walk: Walk = {
    reader: protobuf.Reader.create(bytes),
    schema,
    ids: idsOf(schema),
    limits,
    budget: { spriteFrames: limits.maxSpriteFrames, shapes: limits.maxShapes },
  };
  try {
    return readMovie(walk);
  } catch (error) {
    // Refusals raised during the walk keep their own message; other errors, such as protobufjs
    // reading past the end of the bytes, are reported as corruption.
    if (error instanceof SvgaMovieError) throw error;
    throw new SvgaMovieError('movie message is corrupt', { cause: error });
  }
}

function readMovie(walk: Walk): DecodedMovie {
  const { reader, ids, limits } = walk;
  let params: Fields | null = null;
  const images = new Map<string, Uint8Array>();
  const sprites: DecodedSprite[] = [];
  // Fields may come in any order, so the parameters can follow the sprites; they are checked, and
  // sprites trimmed to the frame count, only after the loop. With 60 frames declared, a sprite of
  // 80 is cut to 60 and one of 40 stays at 40.
  eachField(reader, reader.len, (field, wire) => {
    if (wire !== WIRE_LEN) return false;
    if (field === ids.movieParams) params = readLeaf(reader, walk.schema.params);
    else if (field === ids.movieImages) readImageEntry(reader, images, limits.maxImages);
    else if (field === ids.movieSprites && sprites.length < limits.maxSprites) sprites.push(readSprite(walk));
    else return false;
    return true;
  });
  const { viewBoxWidth, viewBoxHeight, fps, frames } = readParams(params, limits.maxFrames);
  return {
    viewBoxWidth,
    viewBoxHeight,
    fps,
    frames,
    images,
    sprites: sprites.map((sprite) => (sprite.frames.length > frames ? { ...sprite, frames: sprite.frames.slice(0, frames) } : sprite)),
  };
}

function readParams(params: Fields | null, maxFrames: number) {
  if (!params) throw new SvgaMovieError('movie has no parameters');
  const viewBoxWidth = finite(params['viewBoxWidth']);
  const viewBoxHeight = finite(params['viewBoxHeight']);
  const fps = finite(params['fps']);
  const frames = finite(params['frames']);
  // Written as a negated comparison on values already passed through finite, so a missing, NaN or
  // negative size is refused alike.
  if (!(viewBoxWidth > 0 && viewBoxHeight > 0)) throw new SvgaMovieError('movie has an empty view box');
  if (!(fps > 0)) throw new SvgaMovieError('movie has no frame rate');
  if (!(frames > 0)) throw new SvgaMovieError('movie has no frames');
  return { viewBoxWidth, viewBoxHeight, fps, frames: Math.min(frames, maxFrames) };
}

/**
 * Protocol Buffers encodes a map as repeated two-field messages, with the key as field 1 and the
 * value as field 2, hence the literal numbers below.
 */
function readImageEntry(reader: protobuf.Reader, images: Map<string, Uint8Array>, maxImages: number): void {
  const end = messageEnd(reader);
  let key = '';
  let value: Uint8Array = new Uint8Array(0);
  eachField(reader, end, (field, wire) => {
    if (wire !== WIRE_LEN) return false;
    if (field === 1) key = reader.string();
    else if (field === 2) value = reader.bytes();
    else return false;
    return true;
  });
  // With the map full, a repeated key still replaces its earlier picture, but a new key is
  // dropped.
  if (images.size < maxImages || images.has(key)) images.set(key, value);
}

function readSprite(walk: Walk): DecodedSprite {
  const { reader, ids, limits } = walk;
  const end = messageEnd(reader);
  let imageKey = '';
  const frames: DecodedFrame[] = [];
  eachField(reader, end, (field, wire) => {
    if (wire !== WIRE_LEN) return false;
    if (field === ids.spriteImageKey) imageKey = reader.string();
    else if (field === ids.spriteFrames && frames.length < limits.maxFrames) frames.push(readFrame(walk));
    else return false;
    return true;
  });
  return { imageKey: imageKey === '' ? null : imageKey, frames };
}

function readFrame(walk: Walk): DecodedFrame {
  const { reader, ids, schema, limits, budget } = walk;
  // Charged before anything of the frame is read, so the frame that exceeds the budget costs no
  // decoding.
  spend(budget, 'spriteFrames');
  const end = messageEnd(reader);
  // Proto3 writers omit zero values, so a frame without an alpha field is fully transparent, not
  // opaque.
  let alpha = 0;
  let layout = EMPTY_RECT;
  let transform = IDENTITY;
  let clipPath = '';
  // Counts the shapes decoded, including those readShape turns into null. Using shapes.length for
  // the cap would let a frame with many unusable shapes decode without limit until the movie-wide
  // budget ran out.
  let listed = 0;
  const shapes: DecodedShape[] = [];
  eachField(reader, end, (field, wire) => {
    // Alpha is the one frame field read here that is not length-delimited, so it is handled before
    // the check that rejects other wire types.
    if (field === ids.frameAlpha && wire === WIRE_I32) {
      alpha = reader.float();
      return true;
    }
    if (wire !== WIRE_LEN) return false;
    if (field === ids.frameLayout) layout = readRect(readLeaf(reader, schema.layout));
    else if (field === ids.frameTransform) transform = readTransform(readLeaf(reader, schema.transform));
    else if (field === ids.frameClipPath) clipPath = reader.string();
    else if (field === ids.frameShapes && listed < limits.maxShapesPerFrame) {
      listed += 1;
      spend(budget, 'shapes');
      const shape = readShape(readLeaf(reader, schema.shape), ids.shapeKinds);
      if (shape) shapes.push(shape);
    } else return false;
    return true;
  });
  return { alpha: clamp01(finite(alpha)), layout, transform, clipPath: clipPath === '' ? null : clipPath, shapes };
}

/** A shape of the movie, `KEEP`, or null for a shape without the arguments of its type. */
function readShape(fields: Fields, kinds: Readonly<Record<string, number>>): DecodedShape | null {
  const type = fields['type'];
  // Tested first because a keep shape needs no arguments and would otherwise be dropped as
  // incomplete.
  if (type === kinds['KEEP']) return KEEP;
  const style = readStyle(record(fields['styles']));
  const transform = record(fields['transform']);
  const shapeTransform = transform ? readTransform(transform) : null;
  const args = record(fields[argsOf(type, kinds)]);
  // Also reached when the type is unknown or the arguments belong to another kind: a RECT carrying
  // only ellipse arguments is left out.
  if (!args) return null;
  return shapeOf(type, kinds, args, style, shapeTransform);
}

function argsOf(type: unknown, kinds: Readonly<Record<string, number>>): string {
  if (type === kinds['RECT']) return 'rect';
  if (type === kinds['ELLIPSE']) return 'ellipse';
  if (type === kinds['SHAPE']) return 'shape';
  return '';
}

function shapeOf(
  type: unknown,
  kinds: Readonly<Record<string, number>>,
  args: Fields,
  style: ShapeStyle | null,
  transform: AffineTransform | null,
): MovieShape | null {
  if (type === kinds['RECT']) {
    const { x, y, width, height } = readRect(args);
    return { type: 'rect', x, y, width, height, cornerRadius: Math.max(0, finite(args['cornerRadius'])), style, transform };
  }
  if (type === kinds['ELLIPSE']) {
    // Negative radii become 0, as the canvas ellipse call throws on them.
    const radiusX = Math.max(0, finite(args['radiusX']));
    const radiusY = Math.max(0, finite(args['radiusY']));
    return { type: 'ellipse', x: finite(args['x']), y: finite(args['y']), radiusX, radiusY, style, transform };
  }
  // Only SHAPE gets this far, since argsOf finds arguments for no type besides the three.
  const d = text(args['d']);
  return d === '' ? null : { type: 'path', d, style, transform };
}

function readStyle(fields: Fields | null): ShapeStyle | null {
  if (!fields) return null;
  // The first two dash fields are the lengths of dash and gap, the third is the offset. Lengths 4
  // and 0 give [4, 0], while 0 and 0 give an empty list, meaning a solid line.
  const dash = Math.max(0, finite(fields['lineDashI']));
  const gap = Math.max(0, finite(fields['lineDashII']));
  const miterLimit = finite(fields['miterLimit']);
  return {
    fill: readColor(record(fields['fill'])),
    stroke: readColor(record(fields['stroke'])),
    strokeWidth: Math.max(0, finite(fields['strokeWidth'])),
    lineCap: LINE_CAPS[finite(fields['lineCap'])] ?? 'butt',
    lineJoin: LINE_JOINS[finite(fields['lineJoin'])] ?? 'miter',
    miterLimit: miterLimit > 0 ? miterLimit : DEFAULT_MITER_LIMIT,
    lineDash: dash > 0 || gap > 0 ? [dash, gap] : [],
    lineDashOffset: finite(fields['lineDashIII']),
  };
}

/** An RGBA colour with components in 0…1 as 0xAARRGGBB. */
function readColor(fields: Fields | null): number | null {
  if (!fields) return null;
  const byte = (name: string) => Math.round(clamp01(finite(fields[name])) * 255);
  // Shifting an alpha of 128 or more by 24 sets the sign bit, so the final unsigned shift is
  // needed to keep the result positive. For a 1, r 1, g 0.5, b 0 the bytes are 255, 255, 128, 0,
  // giving 0xFFFF8000.
  return ((byte('a') << 24) | (byte('r') << 16) | (byte('g') << 8) | byte('b')) >>> 0;
}

function readRect(fields: Fields): MovieRect {
  return { x: finite(fields['x']), y: finite(fields['y']), width: finite(fields['width']), height: finite(fields['height']) };
}

/**
 * A transform that is present but omits fields gets 0 for them, not the identity's 1: one holding
 * only tx has a and d of 0 and flattens what it is applied to.
 */
function readTransform(fields: Fields): AffineTransform {
  return {
    a: finite(fields['a']),
    b: finite(fields['b']),
    c: finite(fields['c']),
    d: finite(fields['d']),
    tx: finite(fields['tx']),
    ty: finite(fields['ty']),
  };
}

/** Visits every field up to `end`; fields the visitor does not take are skipped. */
function eachField(reader: protobuf.Reader, end: number, visit: (field: number, wireType: number) => boolean): void {
  while (reader.pos < end) {
    const tag = reader.uint32();
    // The tag's low three bits are the wire type and the rest the field number: 42 is field 5,
    // type 2, a frame's shape. A visitor must read nothing before returning false, or the skip
    // would start in the wrong place.
    if (!visit(tag >>> 3, tag & 7)) reader.skipType(tag & 7);
  }
  // A field may run past its enclosing message while still inside the buffer; the position then
  // lands beyond the end and the movie is refused.
  if (reader.pos !== end) throw new SvgaMovieError('movie message overruns its length');
}

/** Reads a length prefix and returns where the embedded message ends. */
function messageEnd(reader: protobuf.Reader): number {
  // The prefix must be read before the position is taken, so the left operand comes first. A
  // one-byte prefix of 20 at position 10 gives 20 + 11 = 31.
  const end = reader.uint32() + reader.pos;
  if (end > reader.len) throw new SvgaMovieError('movie message is cut short');
  return end;
}

function readLeaf(reader: protobuf.Reader, type: protobuf.Type): Fields {
  const length = reader.uint32();
  // The explicit length stops the decoder at the end of this message; without it, it would read on
  // through the rest of the shared reader.
  return type.toObject(type.decode(reader, length), LEAF_OPTIONS);
}

function spend(budget: Budget, what: keyof Budget): void {
  budget[what] -= 1;
  // Reaching 0 is still allowed: a budget of 3 admits three items and throws on the fourth.
  if (budget[what] < 0) throw new SvgaMovieError(`movie has too many ${what === 'shapes' ? 'shapes' : 'sprite frames'}`);
}

function record(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null ? (value as Fields) : null;
}

/**
 * Floats on the wire can be NaN or infinite, so callers get 0 for these as well as for absent
 * values.
 */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * NaN would pass through unchanged, so callers apply finite first.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
