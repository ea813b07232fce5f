import { describeValue, typedArrayKind, typedArrayLength } from '../channel/byte-views';
import type { NativeMemory } from './native-memory';

/**
 * The host's pixel buffers. Handles are positive integers handed out once and never reused, so a
 * write through the handle of a released buffer is refused rather than landing in another one.
 */
export class NativeBuffers implements NativeMemory {
  private readonly buffers = new Map<number, Uint8Array>();
  private lastHandle = 0;

  /** Registers a zeroed buffer of `byteLength` bytes and returns its handle. */
  allocate(byteLength: number): number {
    if (!Number.isSafeInteger(byteLength) || byteLength < 0) {
      throw new RangeError(`native buffer size must be a non-negative integer, got ${String(byteLength)}`);
    }
    this.lastHandle += 1;
    this.buffers.set(this.lastHandle, new Uint8Array(byteLength));
    return this.lastHandle;
  }

  /** The live bytes of a buffer, for the host to draw from. */
  read(handle: number): Uint8Array {
    return this.bufferOf(handle);
  }

  /** Forgets a buffer; true when the handle was registered. */
  release(handle: number): boolean {
    return this.buffers.delete(handle);
  }

  byteLength(handle: number): number | null {
    return this.buffers.get(handle)?.length ?? null;
  }

  write(handle: number, bytes: Uint8Array | Uint8ClampedArray, offset = 0): void {
    const target = this.bufferOf(handle);
    const kind = typedArrayKind(bytes);
    if (kind !== 'Uint8Array' && kind !== 'Uint8ClampedArray') {
      throw new TypeError(`native memory takes a Uint8Array, got ${describeValue(bytes)}`);
    }
    if (!Number.isSafeInteger(offset) || offset < 0) {
      throw new RangeError(`native buffer offset must be a non-negative integer, got ${String(offset)}`);
    }
    const length = typedArrayLength(bytes);
    if (offset + length > target.length) {
      throw new RangeError(
        `write of ${length} bytes at offset ${offset} runs past native buffer ${handle} of ${target.length} bytes`,
      );
    }
    target.set(bytes, offset);
  }

  private bufferOf(handle: number): Uint8Array {
    const buffer = Number.isSafeInteger(handle) ? this.buffers.get(handle) : undefined;
    if (buffer === undefined) throw new RangeError(`unknown native buffer handle ${String(handle)}`);
    return buffer;
  }
}
