/*
 * Checks a table of byte buffers addressed by numeric handles. A handle is issued by allocate,
 * stays valid until release and is not handed out again. Writes are checked in full before any
 * byte is stored, so a refused write leaves the buffer as it was.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { NativeBuffers } from '../../../../src/kit/memory';

function withBuffer(byteLength = 8): { buffers: NativeBuffers; handle: number } {
  const buffers = new NativeBuffers();
  return { buffers, handle: buffers.allocate(byteLength) };
}

describe('NativeBuffers.allocate', () => {
  it('registers zeroed buffers under distinct positive integer handles', () => {
    const buffers = new NativeBuffers();
    const a = buffers.allocate(4);
    const b = buffers.allocate(16);
    expect(a).toBeGreaterThan(0);
    // Handles have to be exact integers, because a number beyond the exact range could stand for
    // two neighbouring handles.
    expect(Number.isSafeInteger(a) && Number.isSafeInteger(b)).toBe(true);
    expect(b).not.toBe(a);
    expect(buffers.read(a)).toEqual(new Uint8Array(4));
    expect(buffers.byteLength(b)).toBe(16);
  });

  it.each([-1, 1.5, NaN, Infinity])('refuses size %s', (size) => {
    expect(() => new NativeBuffers().allocate(size)).toThrow(RangeError);
  });

  // Were the number reused, code still holding the old handle would write into a buffer that now
  // belongs to someone else. Releasing it a second time answers false and does not throw.
  it('never reuses the handle of a released buffer', () => {
    const buffers = new NativeBuffers();
    const old = buffers.allocate(4);
    expect(buffers.release(old)).toBe(true);
    const fresh = buffers.allocate(4);
    expect(fresh).not.toBe(old);
    expect(() => buffers.write(old, Uint8Array.of(1))).toThrow(/unknown native buffer handle/);
    expect(buffers.read(fresh)).toEqual(new Uint8Array(4));
    expect(buffers.release(old)).toBe(false);
  });
});

describe('NativeBuffers.write', () => {
  // Source bytes count up from 1, so each expected row shows where they landed. An offset equal to
  // the buffer length is allowed as long as no bytes are written there.
  const accepted: [string, number, number, number[]][] = [
    ['whole buffer', 4, 0, [1, 2, 3, 4]],
    ['fewer bytes leave the rest as it was', 2, 0, [1, 2, 0, 0]],
    ['last bytes', 2, 2, [0, 0, 1, 2]],
    ['nothing at the very end', 0, 4, [0, 0, 0, 0]],
  ];

  it.each(accepted)('writes %s', (_label, count, offset, expected) => {
    const { buffers, handle } = withBuffer(4);
    buffers.write(handle, Uint8Array.from({ length: count }, (_, i) => i + 1), offset);
    expect([...buffers.read(handle)]).toEqual(expected);
  });

  // 'known' stands for the real handle, which exists only once the test runs. An undefined offset
  // starts the write at 0. Two bytes from offset 3 would end at 5 in a buffer of 4, and offset 5
  // is refused even with nothing to write.
  const refused: [string, number | 'known', number, number | undefined, RegExp][] = [
    ['unknown handle', 999, 1, undefined, /unknown native buffer handle 999/],
    ['negative handle', -1, 1, undefined, /unknown native buffer handle/],
    ['fractional handle', 1.5, 1, undefined, /unknown native buffer handle/],
    ['NaN handle', NaN, 1, undefined, /unknown native buffer handle/],
    ['one byte too many', 'known', 5, undefined, /runs past native buffer/],
    ['running past the end from an offset', 'known', 2, 3, /runs past/],
    ['offset beyond the end', 'known', 0, 5, /runs past/],
    ['negative offset', 'known', 1, -1, /offset must be a non-negative integer/],
    ['fractional offset', 'known', 1, 0.5, /offset must be/],
    ['NaN offset', 'known', 1, NaN, /offset must be/],
  ];

  it.each(refused)('refuses %s and writes nothing', (_label, handleCase, count, offset, message) => {
    const { buffers, handle } = withBuffer(4);
    const target = handleCase === 'known' ? handle : handleCase;
    // The write is tried twice because one assertion checks the class and the next the message.
    // The source is filled with 7, so even a partial write from either attempt would show among
    // the zeros read back below.
    expect(() => buffers.write(target, new Uint8Array(count).fill(7), offset)).toThrow(RangeError);
    expect(() => buffers.write(target, new Uint8Array(count).fill(7), offset)).toThrow(message);
    expect([...buffers.read(handle)]).toEqual([0, 0, 0, 0]);
  });

  it('refuses values that are not bytes', () => {
    const { buffers, handle } = withBuffer(4);
    expect(() => buffers.write(handle, [1, 2] as never)).toThrow(TypeError);
    // One 16-bit element is two bytes and would fit, so the refusal is about the type of the
    // array, not its size.
    expect(() => buffers.write(handle, new Uint16Array(1) as never)).toThrow(/got Uint16Array/);
  });

  it('takes image data bytes and bytes from another realm', () => {
    const { buffers, handle } = withBuffer(4);
    buffers.write(handle, Uint8ClampedArray.of(9, 8));
    // A plain instanceof check would refuse this array, since it was built by another realm's
    // constructor. It is written at offset 2, behind the two clamped bytes.
    buffers.write(handle, runInNewContext('new Uint8Array([5, 6])') as Uint8Array, 2);
    expect([...buffers.read(handle)]).toEqual([9, 8, 5, 6]);
  });

  // An own length property hides the inherited one and says 2, which would fit into 4 bytes. The
  // message must report 6, so the size has to come from somewhere the object itself cannot
  // override this way.
  it('does not trust a length the bytes claim for themselves', () => {
    const { buffers, handle } = withBuffer(4);
    const liar = new Uint8Array(6);
    Object.defineProperty(liar, 'length', { value: 2 });
    expect(() => buffers.write(handle, liar)).toThrow(/write of 6 bytes/);
  });

  // byteLength can serve as a test of whether a handle exists; read gives no such answer and
  // throws.
  it('answers null for the size of an unknown handle and throws reading it', () => {
    const buffers = new NativeBuffers();
    expect(buffers.byteLength(1)).toBeNull();
    expect(() => buffers.read(1)).toThrow(/unknown native buffer handle 1/);
  });
});
