/*
 * Pins the exact byte format of the standard message codec in both directions. A value starts with
 * a type byte, sizes have a variable-length header, numbers are little-endian, and doubles and
 * wider typed lists are padded to an offset counted from the start of the message. The vectors fix
 * these bytes, and the later groups cover size limits, round trips, values from other realms,
 * unencodable values and malformed input. Everything runs through one shared codec, so a refused
 * message must not disturb the ones after it.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  MAX_NESTING,
  MessageFormatError,
  Real,
  StandardMessageCodec,
  type StandardValue,
} from '../../../../src/kit/channel';

const codec = new StandardMessageCodec();
/**
 * Spreads the bytes into a plain array so they can be compared with the literal arrays in the
 * tables.
 */
const encode = (value: StandardValue): number[] => [...codec.encodeMessage(value)];
const decode = (bytes: readonly number[]): StandardValue => codec.decodeMessage(Uint8Array.from(bytes));
const utf8 = (text: string): number[] => [...new TextEncoder().encode(text)];
/**
 * Zero bytes, used both as alignment padding and as the high bytes of small 64-bit integers.
 */
const pad = (count: number): number[] => new Array<number>(count).fill(0);

/**
 * Doubles are written with the least significant byte first, so sign and exponent stand at the
 * end.
 */
const HALF = [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xe0, 0x3f]; // 0.5
const ONE = [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xf0, 0x3f]; // 1.0

/** [label, value, exact bytes, value read back (defaults to the value)] */
const vectors: [string, StandardValue, number[], StandardValue?][] = [
  ['null', null, [0]],
  ['true', true, [1]],
  ['false', false, [2]],
  ['int32 zero', 0, [3, 0, 0, 0, 0]],
  ['int32 -1', -1, [3, 0xff, 0xff, 0xff, 0xff]],
  ['int32 max', 2147483647, [3, 0xff, 0xff, 0xff, 0x7f]],
  ['int32 min', -2147483648, [3, 0x00, 0x00, 0x00, 0x80]],
  ['int32 max + 1 is int64', 2147483648, [4, 0x00, 0x00, 0x00, 0x80, 0, 0, 0, 0]],
  ['int32 min - 1 is int64', -2147483649, [4, 0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff]],
  ['largest safe integer', Number.MAX_SAFE_INTEGER, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0x00]],
  ['2^53 + 1 as bigint', 2n ** 53n + 1n, [4, 0x01, 0, 0, 0, 0, 0, 0x20, 0x00]],
  ['-2^63', -(2n ** 63n), [4, 0, 0, 0, 0, 0, 0, 0, 0x80]],
  ['2^63 - 1', 2n ** 63n - 1n, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f]],
  ['small bigint is int64, read back as number', 5n, [4, 5, 0, 0, 0, 0, 0, 0, 0], 5],
  ['double after the type byte is aligned to 8', 0.5, [6, ...pad(7), ...HALF]],
  ['Real forces a double', new Real(1), [6, ...pad(7), ...ONE], 1],
  ['-0 is a double', -0, [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0, 0x80]],
  ['Infinity', Infinity, [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0xf0, 0x7f]],
  ['integer beyond 2^53 is a double', 2 ** 53, [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0x40, 0x43]],
  ['double in a list needs no padding at offset 8', [1, 0.5], [12, 2, 3, 1, 0, 0, 0, 6, ...HALF]],
  ['double in a list padded after a prefix', [true, 0.5], [12, 2, 1, 6, ...pad(4), ...HALF]],
  ['double as a map value', { x: 0.5 }, [13, 1, 7, 1, 0x78, 6, 0, 0, ...HALF], new Map([['x', 0.5]])],
  ['ASCII string', 'hello', [7, 5, ...utf8('hello')]],
  ['empty string', '', [7, 0]],
  ['Chinese string', '组件', [7, 6, 0xe7, 0xbb, 0x84, 0xe4, 0xbb, 0xb6]],
  ['emoji', '😀', [7, 4, 0xf0, 0x9f, 0x98, 0x80]],
  ['leading byte-order mark is kept', '\ufeffa', [7, 4, 0xef, 0xbb, 0xbf, 0x61]],
  ['uint8 list, no padding', Uint8Array.of(1, 2, 3), [8, 3, 1, 2, 3]],
  ['int32 list padded to 4', Int32Array.of(1, -1), [9, 2, 0, 0, 1, 0, 0, 0, 0xff, 0xff, 0xff, 0xff]],
  ['empty int32 list still padded', new Int32Array(0), [9, 0, 0, 0]],
  ['int32 list already aligned', [Int32Array.of(7)], [12, 1, 9, 1, 7, 0, 0, 0]],
  ['int64 list padded to 8', BigInt64Array.of(1n, -1n), [10, 2, ...pad(6), 1, ...pad(7), ...new Array<number>(8).fill(0xff)]],
  ['float64 list padded to 8', Float64Array.of(0.5), [11, 1, ...pad(6), ...HALF]],
  ['float32 list padded to 4', Float32Array.of(1.5, -2), [14, 2, 0, 0, 0, 0, 0xc0, 0x3f, 0, 0, 0, 0xc0]],
  ['nested list', [[], [null]], [12, 2, 12, 0, 12, 1, 0]],
  ['object is a map with string keys', { k: [1, 'x'] }, [13, 1, 7, 1, 0x6b, 12, 2, 3, 1, 0, 0, 0, 7, 1, 0x78], new Map<StandardValue, StandardValue>([['k', [1, 'x']]])],
  ['map with non-string keys', new Map<StandardValue, StandardValue>([[1, 'a'], [true, null]]), [13, 2, 3, 1, 0, 0, 0, 7, 1, 0x61, 1, 0]],
  ['empty map', new Map(), [13, 0]],
];

describe('StandardMessageCodec byte vectors', () => {
  // A row without a fourth element expects its own value back. The others name what decoding
  // yields instead: 5n returns as 5, Real(1) as 1 and a plain object as a Map.
  it.each(vectors)('%s', (_label, value, bytes, readBack = value) => {
    // Padding depends on the position in the message. In [true, 0.5] the double's type byte sits
    // at offset 3, so four zeros move the data to 8; in [1, 0.5] the type byte sits at 7 and no
    // zeros are needed.
    expect(encode(value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(readBack);
  });

  it('reads int64 outside the safe range as bigint and inside it as number', () => {
    expect(decode([4, 0x01, 0, 0, 0, 0, 0, 0x20, 0x00])).toBe(2n ** 53n + 1n);
    // 2^53 itself is already a bigint, because as a number it could not be told apart from 2^53 +
    // 1; the largest value read as a number is 2^53 - 1.
    expect(decode([4, 0, 0, 0, 0, 0, 0, 0x20, 0x00])).toBe(2n ** 53n);
    expect(decode([4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0x00])).toBe(Number.MAX_SAFE_INTEGER);
    expect(decode([4, 0xfe, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])).toBe(-2);
  });

  it('keeps -0 and NaN as doubles', () => {
    // Object.is separates -0 from 0, which === does not; written as an int32 the sign would be
    // lost.
    expect(Object.is(decode(encode(-0)), -0)).toBe(true);
    const nan = encode(NaN);
    // Only the type byte and padding are compared, since the language does not fix the bit pattern
    // of NaN.
    expect(nan.slice(0, 8)).toEqual([6, ...pad(7)]);
    expect(decode(nan)).toBeNaN();
  });

  it('reads map keys of any type', () => {
    // Two entries follow the count: the list [1] (12, 1, then int32 1) maps to 'a', and false (2)
    // maps to null (0). A plain object could not hold such keys.
    const map = decode([13, 2, 12, 1, 3, 1, 0, 0, 0, 7, 1, 0x61, 2, 0]) as Map<StandardValue, StandardValue>;
    expect([...map.entries()]).toEqual([[[1], 'a'], [false, null]]);
  });

  it('reads a hexadecimal large integer as bigint', () => {
    expect(decode([5, 3, ...utf8('-ff')])).toBe(-255n);
    // A one followed by sixteen zeros is 16^16, or 2^64. Type 5 is tested by decoding only, as the
    // encoder refuses integers outside 64 bits.
    expect(decode([5, 17, ...utf8('10000000000000000')])).toBe(2n ** 64n);
  });
});

describe('StandardMessageCodec sizes', () => {
  // Both sides of each header boundary: up to 253 the size is one byte, up to 65535 it is the
  // marker 254 and two bytes, and above that the marker 255 and four bytes. 65536 therefore gives
  // 255, 0, 0, 1, 0.
  const sizes: [number, number[]][] = [
    [253, [253]],
    [254, [254, 254, 0]],
    [65535, [254, 0xff, 0xff]],
    [65536, [255, 0, 0, 1, 0]],
  ];

  it.each(sizes)('string of %i bytes has size header %j', (length, header) => {
    const text = 'a'.repeat(length);
    const bytes = codec.encodeMessage(text);
    // The type byte takes offset 0, so the header covers offsets 1 to header.length.
    expect([...bytes.subarray(0, 1 + header.length)]).toEqual([7, ...header]);
    expect(bytes.length).toBe(1 + header.length + length);
    expect(codec.decodeMessage(bytes)).toBe(text);
  });

  it('counts string size in UTF-8 bytes, not characters', () => {
    // Each character takes three bytes in UTF-8, so the size needs the long header although 85
    // would fit in one byte.
    const text = '组'.repeat(85); // 255 bytes
    expect([...codec.encodeMessage(text).subarray(0, 4)]).toEqual([7, 254, 255, 0]);
  });

  it.each(sizes)('list of %i entries has size header %j', (length, header) => {
    const list = new Array<StandardValue>(length).fill(null);
    const bytes = codec.encodeMessage(list);
    expect([...bytes.subarray(0, 1 + header.length)]).toEqual([12, ...header]);
    expect(codec.decodeMessage(bytes)).toEqual(list);
  });

  it.each(sizes)('byte list of %i entries has size header %j', (length, header) => {
    const bytes = codec.encodeMessage(new Uint8Array(length).fill(9));
    expect([...bytes.subarray(0, 1 + header.length)]).toEqual([8, ...header]);
    expect(bytes.length).toBe(1 + header.length + length);
  });

  it('pads a typed list after a long size header', () => {
    // type byte + 3 size bytes end at offset 4: no padding for int32, 4 bytes for float64
    expect([...codec.encodeMessage(new Int32Array(254)).subarray(0, 5)]).toEqual([9, 254, 254, 0, 0]);
    expect(codec.encodeMessage(new Int32Array(254)).length).toBe(4 + 254 * 4);
    expect(codec.encodeMessage(new Float64Array(254)).length).toBe(8 + 254 * 8);
    // The type byte and five size bytes end at offset 6, so two zeros bring the float data to
    // offset 8.
    const fiveByteHeader = codec.encodeMessage(new Float32Array(65536));
    expect([...fiveByteHeader.subarray(0, 8)]).toEqual([14, 255, 0, 0, 1, 0, 0, 0]);
  });
});

describe('StandardMessageCodec round trips', () => {
  // Only values that come back with the same type belong here: maps instead of plain objects, and
  // a bigint such as 2n ** 60n that lies outside the safe number range.
  const values: [string, StandardValue][] = [
    ['mixed list', [null, true, false, -7, 3.25, 'text', 2n ** 60n]],
    ['typed lists with odd offsets', [true, Int32Array.of(-5, 6), 'ab', Float64Array.of(Math.PI, -1e300), BigInt64Array.of(-(2n ** 63n)), Float32Array.of(0.25)]],
    ['nested maps', new Map<StandardValue, StandardValue>([['a', new Map([[1, [new Map()]]])], [2.5, 'x']])],
    ['large byte list', Uint8Array.from({ length: 70000 }, (_, i) => i % 251)],
  ];

  it.each(values)('%s', (_label, value) => {
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it('returns typed lists that do not share memory with the input', () => {
    const bytes = codec.encodeMessage(Uint8Array.of(1, 2, 3));
    const list = codec.decodeMessage(bytes) as Uint8Array;
    // Index 2 holds the first element, after type and size; a decoded view on the same memory
    // would now show 99.
    bytes[2] = 99;
    expect([...list]).toEqual([1, 2, 3]);
  });

  it('reads a message that starts inside a larger buffer, aligned from its own first byte', () => {
    const message = codec.encodeMessage([true, 0.5]);
    const host = new Uint8Array(message.length + 3);
    // The double lies at offset 8 of the message but at 11 of the buffer, so alignment computed
    // from the buffer's start would look for it in the wrong place.
    host.set(message, 3);
    expect(codec.decodeMessage(host.subarray(3))).toEqual([true, 0.5]);
  });

  it('decodes a null payload as null', () => {
    expect(codec.decodeMessage(null)).toBeNull();
  });
});

describe('StandardMessageCodec across realms', () => {
  it('decodes bytes made in another realm and returns local values', () => {
    // Another realm has its own constructors, so the codec cannot rely on instanceof. The bytes
    // are a list of two: the byte list [5] and the string 'a'.
    const foreign = runInNewContext('new Uint8Array([12, 2, 8, 1, 5, 7, 1, 97])') as Uint8Array;
    expect(foreign instanceof Uint8Array).toBe(false);
    const value = codec.decodeMessage(foreign) as StandardValue[];
    expect(value[0]).toBeInstanceOf(Uint8Array);
    expect([...(value[0] as Uint8Array)]).toEqual([5]);
    expect(value[1]).toBe('a');
  });

  it('encodes typed lists, objects, arrays and maps made in another realm', () => {
    // The entry n has no prototype at all and must still encode like an empty plain object.
    const foreign = runInNewContext(
      '({ b: new Uint8Array([1]), i: new Int32Array([2]), l: [3], m: new Map([[4, 5]]), n: Object.create(null) })',
    ) as StandardValue;
    const local: StandardValue = { b: Uint8Array.of(1), i: Int32Array.of(2), l: [3], m: new Map([[4, 5]]), n: {} };
    expect(encode(foreign)).toEqual(encode(local));
  });

  it('encodes a Node Buffer as a byte list and decodes to a plain Uint8Array copy', () => {
    const buffer = Buffer.from([8, 2, 1, 2]);
    expect(encode(Buffer.from([1, 2]))).toEqual([8, 2, 1, 2]);
    // Buffer.slice shares memory where Uint8Array.slice copies, so a decoder that merely sliced
    // its input would return a Buffer that changes with the write below.
    const list = codec.decodeMessage(buffer) as Uint8Array;
    expect(Buffer.isBuffer(list)).toBe(false);
    buffer[2] = 9;
    expect([...list]).toEqual([1, 2]);
  });
});

describe('StandardMessageCodec refuses what it cannot encode', () => {
  // Looks like { x: 1 } but has its own prototype, so it is refused instead of being flattened
  // into a map.
  class Point {
    x = 1;
  }
  const cyclic: StandardValue[] = [];
  // The list contains itself, so encoding it without a check would recurse endlessly.
  cyclic.push(cyclic);
  const refused: [string, unknown, RegExp][] = [
    ['undefined', undefined, /type undefined/],
    ['function', () => 1, /type function/],
    ['symbol', Symbol('s'), /type symbol/],
    ['undefined in a list', [1, undefined], /type undefined/],
    ['undefined as an object value', { a: undefined }, /type undefined/],
    ['Date', new Date(0), /type Date/],
    ['Set', new Set([1]), /type Set/],
    ['class instance', new Point(), /type class instance/],
    ['Uint16Array', new Uint16Array(1), /type Uint16Array/],
    ['DataView', new DataView(new ArrayBuffer(1)), /type DataView/],
    ['ArrayBuffer', new ArrayBuffer(1), /type ArrayBuffer/],
    ['bigint above int64', 2n ** 63n, /outside the 64-bit integer range/],
    ['bigint below int64', -(2n ** 63n) - 1n, /outside the 64-bit integer range/],
    ['cyclic list', cyclic, /cyclic/],
  ];

  it.each(refused)('%s', (_label, value, message) => {
    expect(() => codec.encodeMessage(value as StandardValue)).toThrow(message);
  });

  it('encodes a value that appears twice without being cyclic', () => {
    // The cycle check may look only at the containers currently being written; remembering all
    // values seen would reject this second use.
    const shared = [1];
    expect(decode(encode([shared, shared]))).toEqual([[1], [1]]);
  });

  it('refuses nesting deeper than the limit and accepts the limit', () => {
    let deep: StandardValue = null;
    // Wraps null in exactly MAX_NESTING lists, the deepest accepted value; the one extra list
    // below crosses the limit.
    for (let i = 0; i < MAX_NESTING; i += 1) deep = [deep];
    expect(decode(encode(deep))).toEqual(deep);
    expect(() => codec.encodeMessage([deep])).toThrow(/nested deeper/);
  });
});

describe('StandardMessageCodec refuses malformed input', () => {
  // The huge counts, up to 4294967295, come in messages of a few bytes. They must end as truncated
  // input, whereas allocating from the count first could exhaust memory.
  const malformed: [string, number[], RegExp][] = [
    ['empty payload', [], /truncated/],
    ['unknown type', [15], /unknown value type 15 at offset 0/],
    ['unknown type inside a list', [12, 1, 200], /unknown value type 200 at offset 2/],
    ['truncated int32', [3, 1, 2], /truncated/],
    ['truncated int64', [4, 1, 2, 3, 4, 5, 6, 7], /truncated/],
    ['truncated double padding', [6, 0, 0], /truncated/],
    ['truncated double', [6, ...pad(7), 0, 0], /truncated/],
    ['string shorter than its size', [7, 5, 0x61], /truncated/],
    ['truncated 16-bit size', [7, 254, 1], /truncated/],
    ['truncated 32-bit size', [7, 255, 1, 0], /truncated/],
    ['invalid UTF-8', [7, 2, 0xc3, 0x28], /not valid UTF-8/],
    ['huge list count', [12, 255, 0xff, 0xff, 0xff, 0xff], /truncated/],
    ['huge map count', [13, 255, 0xff, 0xff, 0xff, 0x7f, 0], /truncated/],
    ['map without its last value', [13, 1, 0], /truncated/],
    ['huge typed list', [11, 255, 0xff, 0xff, 0xff, 0xff, 0, 0], /truncated/],
    ['truncated int32 list', [9, 2, 0, 0, 1, 0, 0, 0, 2], /truncated/],
    ['int32 list without its padding', [9, 1], /truncated/],
    ['trailing byte', [0, 0], /1 unexpected bytes after the message at offset 1/],
    ['trailing bytes after a list', [12, 0, 1, 2], /2 unexpected bytes/],
    ['large integer that is not hex', [5, 2, 0x7a, 0x7a], /hexadecimal/],
    ['empty large integer', [5, 0], /hexadecimal/],
  ];

  it.each(malformed)('%s', (_label, bytes, message) => {
    // Decodes afresh for each assertion, as one checks the error class and the other its text.
    const attempt = (): StandardValue => decode(bytes);
    expect(attempt).toThrow(MessageFormatError);
    expect(attempt).toThrow(message);
  });

  it('refuses nesting beyond the limit without exhausting the stack', () => {
    // Alternating 12 and 1 gives 100,000 lists of one entry each, closed by a null. Without a
    // limit, a recursive decoder would overflow the stack, and that error would not match the
    // expected text.
    const bytes = new Array<number>(200_000).fill(0).map((_, i) => (i % 2 === 0 ? 12 : 1));
    expect(() => decode([...bytes, 0])).toThrow(/nested deeper/);
  });

  it('refuses input that is not bytes', () => {
    expect(() => codec.decodeMessage([1] as unknown as Uint8Array)).toThrow(/must be a Uint8Array, got array/);
    // One-byte elements are not enough: a signed byte array is refused too, and the message names
    // the type received.
    expect(() => codec.decodeMessage(new Int8Array(1) as unknown as Uint8Array)).toThrow(/got Int8Array/);
  });
});
