export { NativeBuffers } from './native-buffers';
export type { NativeMemory } from './native-memory';
