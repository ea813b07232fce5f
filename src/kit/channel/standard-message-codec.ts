import { Real } from '../real';
import { MessageFormatError, ReadBuffer, WriteBuffer } from './byte-buffers';
import {
  describeValue,
  isPlainObject,
  localBytes,
  typedArrayKind,
  typedArrayLength,
} from './byte-views';

/**
 * A value the standard codec carries. Plain objects are written as maps with string keys;
 * decoding always yields `Map`. `Real` forces a double for an integral number.
 */
export type StandardValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Real
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | readonly StandardValue[]
  | ReadonlyMap<StandardValue, StandardValue>
  | { readonly [key: string]: StandardValue };

/** Turns values into message bytes and back. */
export interface MessageCodec<T> {
  encodeMessage(value: T): Uint8Array | null;
  decodeMessage(bytes: Uint8Array | null): T;
}

/** Type bytes. */
const Tag = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  LargeInt: 5,
  Float64: 6,
  String: 7,
  Uint8List: 8,
  Int32List: 9,
  Int64List: 10,
  Float64List: 11,
  List: 12,
  Map: 13,
  Float32List: 14,
} as const;
type Tag = (typeof Tag)[keyof typeof Tag];

/** Deepest nesting of lists and maps written or read; deeper input is refused, not recursed into. */
export const MAX_NESTING = 512;

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

const utf8Encoder = new TextEncoder();
// fatal: malformed UTF-8 is an error; ignoreBOM: a leading U+FEFF is part of the text.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const mapSizeGetter = Object.getOwnPropertyDescriptor(Map.prototype, 'size')?.get;

/** True for a `Map` of any realm (brand check through this realm's `size` getter). */
function isMap(value: object): value is ReadonlyMap<unknown, unknown> {
  try {
    mapSizeGetter?.call(value);
    return mapSizeGetter !== undefined;
  } catch {
    return false;
  }
}

/**
 * The standard binary message format: one type byte per value, little-endian numbers, sizes in
 * one, three or five bytes, doubles and typed-list elements aligned to their size from the
 * start of the message.
 *
 * `null` is the single byte 0; `encodeMessage` never returns null. `decodeMessage(null)` gives
 * null, for peers that send no payload for null. `undefined` is not a value: callers that have an
 * absent value (a void handler result, omitted arguments) pass null.
 *
 * Numbers: an integer in int32 range is written as int32, a safe integer beyond it as int64,
 * anything else (fractions, NaN, ±Infinity, -0, integers beyond 2^53) as a double. A bigint is
 * always written as int64 and must fit in it. Read back, int32 and doubles are numbers, int64 is a
 * number when it is a safe integer and a bigint otherwise.
 */
export class StandardMessageCodec implements MessageCodec<StandardValue> {
  encodeMessage(value: StandardValue): Uint8Array {
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  decodeMessage(bytes: Uint8Array | null): StandardValue {
    if (bytes === null) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    expectEnd(buffer);
    return value;
  }

  /** Appends one value. */
  writeValue(buffer: WriteBuffer, value: StandardValue): void {
    writeNested(buffer, value, new Set(), 0);
  }

  /** Reads one value at the buffer's position. */
  readValue(buffer: ReadBuffer): StandardValue {
    return readNested(buffer, 0);
  }
}

/** Throws when bytes are left after a complete message. */
export function expectEnd(buffer: ReadBuffer): void {
  if (!buffer.atEnd) {
    throw new MessageFormatError(
      `${buffer.remaining} unexpected bytes after the message at offset ${buffer.position}`,
    );
  }
}

function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else if (size <= 0xffff_ffff) {
    buffer.putUint8(255);
    buffer.putUint32(size);
  } else {
    throw new RangeError(`size ${size} does not fit in 32 bits`);
  }
}

function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16() : buffer.getUint32();
}

function writeNested(buffer: WriteBuffer, value: unknown, path: Set<object>, depth: number): void {
  switch (typeof value) {
    case 'boolean':
      buffer.putUint8(value ? Tag.True : Tag.False);
      return;
    case 'number':
      writeNumber(buffer, value);
      return;
    case 'bigint':
      writeBigInt(buffer, value);
      return;
    case 'string':
      writeString(buffer, Tag.String, value);
      return;
    case 'object':
      if (value === null) {
        buffer.putUint8(Tag.Null);
        return;
      }
      writeObject(buffer, value, path, depth);
      return;
    default:
      throw new TypeError(`cannot encode a value of type ${describeValue(value)}`);
  }
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  if (Number.isInteger(value) && !Object.is(value, -0)) {
    if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(Tag.Int32);
      buffer.putInt32(value);
      return;
    }
    if (Number.isSafeInteger(value)) {
      buffer.putUint8(Tag.Int64);
      buffer.putInt64(BigInt(value));
      return;
    }
  }
  writeDouble(buffer, value);
}

function writeDouble(buffer: WriteBuffer, value: number): void {
  buffer.putUint8(Tag.Float64);
  buffer.alignTo(8);
  buffer.putFloat64(value);
}

function writeBigInt(buffer: WriteBuffer, value: bigint): void {
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new RangeError(`cannot encode bigint ${value}: outside the 64-bit integer range`);
  }
  buffer.putUint8(Tag.Int64);
  buffer.putInt64(value);
}

function writeString(buffer: WriteBuffer, tag: Tag, text: string): void {
  const bytes = utf8Encoder.encode(text);
  buffer.putUint8(tag);
  writeSize(buffer, bytes.length);
  buffer.putBytes(bytes);
}

function writeObject(buffer: WriteBuffer, value: object, path: Set<object>, depth: number): void {
  if (value instanceof Real) {
    if (typeof value.value !== 'number') throw new TypeError('Real must hold a number');
    writeDouble(buffer, value.value);
    return;
  }
  if (ArrayBuffer.isView(value)) {
    writeTypedList(buffer, value);
    return;
  }
  if (path.has(value)) throw new TypeError('cannot encode a cyclic structure');
  if (depth >= MAX_NESTING) throw new RangeError(`cannot encode lists or maps nested deeper than ${MAX_NESTING}`);
  path.add(value);
  if (Array.isArray(value)) {
    buffer.putUint8(Tag.List);
    writeSize(buffer, value.length);
    for (const item of value as readonly unknown[]) writeNested(buffer, item, path, depth + 1);
  } else if (isMap(value)) {
    buffer.putUint8(Tag.Map);
    writeSize(buffer, mapSizeGetter?.call(value) as number);
    for (const [key, item] of Map.prototype.entries.call(value as Map<unknown, unknown>)) {
      writeNested(buffer, key, path, depth + 1);
      writeNested(buffer, item, path, depth + 1);
    }
  } else if (isPlainObject(value)) {
    const entries = Object.entries(value);
    buffer.putUint8(Tag.Map);
    writeSize(buffer, entries.length);
    for (const [key, item] of entries) {
      writeString(buffer, Tag.String, key);
      writeNested(buffer, item, path, depth + 1);
    }
  } else {
    throw new TypeError(`cannot encode a value of type ${describeValue(value)}`);
  }
  path.delete(value);
}

function writeTypedList(buffer: WriteBuffer, list: ArrayBufferView): void {
  const kind = typedArrayKind(list);
  const length = kind === undefined ? 0 : typedArrayLength(list);
  switch (kind) {
    case 'Uint8Array':
      buffer.putUint8(Tag.Uint8List);
      writeSize(buffer, length);
      buffer.putBytes(localBytes(list, 'byte list'));
      return;
    case 'Int32Array': {
      const items = list as Int32Array;
      startTypedList(buffer, Tag.Int32List, length, 4);
      for (let i = 0; i < length; i += 1) buffer.putInt32(items[i] as number);
      return;
    }
    case 'BigInt64Array': {
      const items = list as BigInt64Array;
      startTypedList(buffer, Tag.Int64List, length, 8);
      for (let i = 0; i < length; i += 1) buffer.putInt64(items[i] as bigint);
      return;
    }
    case 'Float32Array': {
      const items = list as Float32Array;
      startTypedList(buffer, Tag.Float32List, length, 4);
      for (let i = 0; i < length; i += 1) buffer.putFloat32(items[i] as number);
      return;
    }
    case 'Float64Array': {
      const items = list as Float64Array;
      startTypedList(buffer, Tag.Float64List, length, 8);
      for (let i = 0; i < length; i += 1) buffer.putFloat64(items[i] as number);
      return;
    }
    default:
      throw new TypeError(`cannot encode a value of type ${describeValue(list)}`);
  }
}

function startTypedList(buffer: WriteBuffer, tag: Tag, length: number, elementSize: number): void {
  buffer.putUint8(tag);
  writeSize(buffer, length);
  buffer.alignTo(elementSize);
}

function readNested(buffer: ReadBuffer, depth: number): StandardValue {
  const at = buffer.position;
  const tag = buffer.getUint8();
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.True:
      return true;
    case Tag.False:
      return false;
    case Tag.Int32:
      return buffer.getInt32();
    case Tag.Int64:
      return narrowInt64(buffer.getInt64());
    case Tag.LargeInt:
      return parseLargeInt(readText(buffer, 'large integer text'));
    case Tag.Float64:
      buffer.alignTo(8);
      return buffer.getFloat64();
    case Tag.String:
      return readText(buffer, 'string');
    case Tag.Uint8List: {
      const length = readSize(buffer);
      return buffer.getBytes(length, 'byte list');
    }
    case Tag.Int32List:
      return readTypedList(buffer, 4, 'int32 list', (view, n) => {
        const list = new Int32Array(n);
        for (let i = 0; i < n; i += 1) list[i] = view.getInt32(i * 4, true);
        return list;
      });
    case Tag.Int64List:
      return readTypedList(buffer, 8, 'int64 list', (view, n) => {
        const list = new BigInt64Array(n);
        for (let i = 0; i < n; i += 1) list[i] = view.getBigInt64(i * 8, true);
        return list;
      });
    case Tag.Float32List:
      return readTypedList(buffer, 4, 'float32 list', (view, n) => {
        const list = new Float32Array(n);
        for (let i = 0; i < n; i += 1) list[i] = view.getFloat32(i * 4, true);
        return list;
      });
    case Tag.Float64List:
      return readTypedList(buffer, 8, 'float64 list', (view, n) => {
        const list = new Float64Array(n);
        for (let i = 0; i < n; i += 1) list[i] = view.getFloat64(i * 8, true);
        return list;
      });
    case Tag.List: {
      const length = readCount(buffer, 1, depth, 'list');
      const list: StandardValue[] = [];
      for (let i = 0; i < length; i += 1) list.push(readNested(buffer, depth + 1));
      return list;
    }
    case Tag.Map: {
      const length = readCount(buffer, 2, depth, 'map');
      const map = new Map<StandardValue, StandardValue>();
      for (let i = 0; i < length; i += 1) {
        const key = readNested(buffer, depth + 1);
        map.set(key, readNested(buffer, depth + 1));
      }
      return map;
    }
    default:
      throw new MessageFormatError(`unknown value type ${tag} at offset ${at}`);
  }
}

function narrowInt64(value: bigint): number | bigint {
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

function readText(buffer: ReadBuffer, what: string): string {
  const length = readSize(buffer);
  const at = buffer.position;
  try {
    return utf8Decoder.decode(buffer.viewBytes(length, what));
  } catch (error) {
    if (error instanceof MessageFormatError) throw error;
    throw new MessageFormatError(`${what} at offset ${at} is not valid UTF-8`);
  }
}

function parseLargeInt(text: string): bigint {
  const match = /^(-?)([0-9a-fA-F]+)$/.exec(text);
  if (!match) throw new MessageFormatError('large integer is not hexadecimal text');
  const magnitude = BigInt(`0x${match[2]}`);
  return match[1] === '-' ? -magnitude : magnitude;
}

/**
 * A list or map's element count, refused before anything is allocated when the remaining bytes
 * cannot hold it (every value takes at least one byte) or when nesting is too deep.
 */
function readCount(buffer: ReadBuffer, bytesPerItem: number, depth: number, what: string): number {
  if (depth >= MAX_NESTING) {
    throw new MessageFormatError(`lists or maps nested deeper than ${MAX_NESTING}`);
  }
  const count = readSize(buffer);
  if (count * bytesPerItem > buffer.remaining) {
    throw new MessageFormatError(
      `truncated message: ${what} of ${count} entries with ${buffer.remaining} bytes left`,
    );
  }
  return count;
}

function readTypedList<T>(
  buffer: ReadBuffer,
  elementSize: number,
  what: string,
  build: (view: DataView, count: number) => T,
): T {
  const count = readSize(buffer);
  buffer.alignTo(elementSize);
  return build(buffer.takeView(count * elementSize, what), count);
}
