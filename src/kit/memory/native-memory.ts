/** Native pixel buffers as the module sees them: registered by the host, written by handle. */
export interface NativeMemory {
  /**
   * Copies `bytes` into the buffer registered under `handle`, starting at `offset` (0 by
   * default). Throws for an unknown handle, a bad offset or bytes running past the buffer's end;
   * nothing is written then.
   */
  write(handle: number, bytes: Uint8Array | Uint8ClampedArray, offset?: number): void;
  /** The buffer's size in bytes; null for a handle that is not registered. */
  byteLength(handle: number): number | null;
}
