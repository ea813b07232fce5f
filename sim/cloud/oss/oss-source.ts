import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Where the store's files come from; keys are checked "a/b/c" paths (see oss-path.ts). */
export interface OssSource {
  /** The file's bytes, or null when there is none. */
  read(key: string): Promise<Uint8Array | null>;
}

/** Files below `root` on disk. */
export function diskSource(root: string): OssSource {
  return {
    async read(key) {
      try {
        return new Uint8Array(await readFile(join(root, ...key.split('/'))));
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') return null;
        throw error;
      }
    },
  };
}

/** Files held in memory, for tests. */
export function memorySource(files: ReadonlyMap<string, Uint8Array>): OssSource {
  return {
    read: (key) => Promise.resolve(files.get(key) ?? null),
  };
}
