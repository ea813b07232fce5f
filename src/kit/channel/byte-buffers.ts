import { localBytes } from './byte-views';

/** Bytes that do not form a valid message: truncated, malformed or followed by extra bytes. */
export class MessageFormatError extends Error {
  override readonly name = 'MessageFormatError';
}

const INITIAL_CAPACITY = 64;

/** A growable little-endian byte sink; alignment is relative to its first byte. */
export class WriteBuffer {
  private bytes = new Uint8Array(INITIAL_CAPACITY);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  get position(): number {
    return this.length;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Zero bytes until the position is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    const padding = paddingFor(this.length, alignment);
    this.reserve(padding);
    this.length += padding; // grown storage is already zero
  }

  /** The bytes written so far, as a new buffer of exactly that length. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** A bounds-checked little-endian reader; alignment is relative to the first byte of `bytes`. */
export class ReadBuffer {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private offset = 0;

  /** Accepts bytes of any realm (copied when foreign). */
  constructor(bytes: Uint8Array) {
    this.bytes = localBytes(bytes, 'message');
    this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  get atEnd(): boolean {
    return this.offset === this.bytes.length;
  }

  getUint8(): number {
    const at = this.take(1, 'a byte');
    return this.view.getUint8(at);
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2, 'a 16-bit size'), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4, 'a 32-bit size'), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4, 'a 32-bit integer'), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8, 'a 64-bit integer'), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8, 'a double'), true);
  }

  /** A copy of the next `count` bytes. */
  getBytes(count: number, what: string): Uint8Array {
    const copy = new Uint8Array(count);
    copy.set(this.viewBytes(count, what));
    return copy;
  }

  /** A view of the next `count` bytes (valid while the reader's input is unchanged). */
  viewBytes(count: number, what: string): Uint8Array {
    const at = this.take(count, what);
    return this.bytes.subarray(at, at + count);
  }

  /** A little-endian view for reading `count` bytes at the current position, then skips them. */
  takeView(count: number, what: string): DataView {
    const at = this.take(count, what);
    return new DataView(this.bytes.buffer, this.bytes.byteOffset + at, count);
  }

  /** Skips the padding up to the next multiple of `alignment`. */
  alignTo(alignment: number): void {
    this.take(paddingFor(this.offset, alignment), 'alignment padding');
  }

  /** Throws unless `count` bytes are left; returns the offset they start at and moves past them. */
  private take(count: number, what: string): number {
    if (count > this.remaining) {
      throw new MessageFormatError(
        `truncated message: ${what} needs ${count} bytes at offset ${this.offset}, ${this.remaining} left`,
      );
    }
    const at = this.offset;
    this.offset += count;
    return at;
  }
}

function paddingFor(position: number, alignment: number): number {
  const rest = position % alignment;
  return rest === 0 ? 0 : alignment - rest;
}
