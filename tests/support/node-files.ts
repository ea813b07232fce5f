// Node only: the app's files over a real folder, for tests.
import { mkdir, open, readFile, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { join, resolve } from 'node:path';
import { compareNames, decodeText, encodeText, type AppFiles, type FileEntry } from '../../src/kit/files/app-files';
import { filesError, isFilesError, type AppFilesErrorCode } from '../../src/kit/files/files-error';
import { splitPath } from '../../src/kit/files/safe-path';
import { isTempName, tempNameFor } from '../../src/kit/files/temp-name';

/** An `AppFiles` over a real folder: the store's "/" is `rootFolder`. */
export function createNodeFiles(rootFolder: string): AppFiles {
  const rootDir = resolve(rootFolder);
  // With no segments this gives `rootDir` itself, which is why `write` and `remove` check for an
  // empty list before touching the disk.
  const real = (segments: readonly string[]): string => join(rootDir, ...segments);

  // A path that leads nowhere gives undefined, also when a file stands where a folder is needed:
  // with `a` a file, "/a/b" is absent rather than an error. Other failures, such as a refused
  // permission, still throw.
  const statOrUndefined = async (path: string): Promise<Stats | undefined> => {
    try {
      return await stat(real(splitPath(path)));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw translate(error, path);
    }
  };

  const readBytes = async (path: string): Promise<Uint8Array> => {
    const full = real(splitPath(path));
    try {
      return new Uint8Array(await readFile(full));
    } catch (error) {
      throw translate(error, path);
    }
  };

  // The bytes go to a temporary file in the target's own folder, which is then renamed over the
  // target. A reader of the final name finds the old content or the new, not a half-written file,
  // and the rename stays within one folder.
  const write = async (path: string, bytes: Uint8Array): Promise<void> => {
    const segments = splitPath(path);
    const name = segments.at(-1);
    if (name === undefined) throw filesError('notAFile', path);
    const folder = real(segments.slice(0, -1));
    const temp = join(folder, tempNameFor(name));
    try {
      await mkdir(folder, { recursive: true });
      const handle = await open(temp, 'wx');
      try {
        await handle.writeFile(bytes);
        // Flushes the content before the rename, so that the final name is not given to data the
        // disk may not hold yet.
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, join(folder, name));
    } catch (error) {
      // The temporary file may not exist yet, for instance when `mkdir` failed, so a failed unlink
      // is ignored and the first error is the one reported.
      await unlink(temp).catch(() => undefined);
      throw translate(error, path);
    }
  };

  // Deleting something absent succeeds quietly, but the root and an entry of the other kind are
  // refused.
  const remove = async (path: string, kind: 'file' | 'folder'): Promise<void> => {
    const segments = splitPath(path);
    if (segments.length === 0) throw filesError('badPath', path);
    const found = await statOrUndefined(path);
    if (!found) return;
    // For kind 'file' on a folder this compares true with false, so it throws 'notAFile'; a
    // matching kind compares equal and goes on.
    if (found.isDirectory() !== (kind === 'folder')) {
      throw filesError(kind === 'file' ? 'notAFile' : 'notAFolder', path);
    }
    try {
      await (kind === 'file' ? unlink(real(segments)) : rm(real(segments), { recursive: true, force: true }));
    } catch (error) {
      // The entry may vanish between the stat and the delete; that counts as deleted.
      if (!isMissing(error)) throw translate(error, path);
    }
  };

  return {
    exists: async (path) => (await statOrUndefined(path)) !== undefined,
    isFile: async (path) => (await statOrUndefined(path))?.isFile() === true,
    isFolder: async (path) => (await statOrUndefined(path))?.isDirectory() === true,
    readBytes,
    readText: async (path) => decodeText(await readBytes(path)),
    size: async (path) => {
      const found = await statOrUndefined(path);
      if (!found) throw filesError('notFound', path);
      if (found.isDirectory()) throw filesError('notAFile', path);
      return found.size;
    },
    writeText: async (path, text) => write(path, encodeText(text)),
    // The copy is taken before the first await, so the caller may reuse its array while the write
    // is under way.
    writeBytes: async (path, bytes) => write(path, bytes.slice()),
    list: async (path): Promise<FileEntry[]> => {
      const full = real(splitPath(path));
      try {
        const entries = await readdir(full, { withFileTypes: true });
        return entries
          .filter((entry) => !isTempName(entry.name) && (entry.isFile() || entry.isDirectory()))
          .map((entry): FileEntry => ({ name: entry.name, kind: entry.isDirectory() ? 'folder' : 'file' }))
          .sort(compareNames);
      } catch (error) {
        throw translate(error, path);
      }
    },
    deleteFile: (path) => remove(path, 'file'),
    deleteFolder: (path) => remove(path, 'folder'),
    makeFolders: async (path) => {
      const full = real(splitPath(path));
      try {
        await mkdir(full, { recursive: true });
      } catch (error) {
        throw translate(error, path);
      }
    },
    removeLeftovers: async (path) => {
      // Counts entries removed at every depth: one temporary file here and two in a subfolder give
      // 3. A folder with a temporary name goes whole and counts as 1.
      const sweep = async (folder: string): Promise<number> => {
        let removed = 0;
        for (const entry of await readdir(folder, { withFileTypes: true })) {
          const full = join(folder, entry.name);
          if (isTempName(entry.name)) {
            await rm(full, { force: true, recursive: true });
            removed += 1;
          } else if (entry.isDirectory()) {
            removed += await sweep(full);
          }
        }
        return removed;
      };
      // A missing path or a plain file has nothing to sweep and gives 0.
      if ((await statOrUndefined(path))?.isDirectory() !== true) return 0;
      try {
        return await sweep(real(splitPath(path)));
      } catch (error) {
        throw translate(error, path);
      }
    },
  };
}

/**
 * EEXIST means 'notAFolder' because a recursive `mkdir` reports it when a file already holds the
 * name.
 */
const CODES: Partial<Record<string, AppFilesErrorCode>> = {
  ENOENT: 'notFound',
  ENOTDIR: 'notAFolder',
  EEXIST: 'notAFolder',
  EISDIR: 'notAFile',
  ENOTEMPTY: 'notAFile',
};

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

function isMissing(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * A files error keeps its own code and path. Others are looked up in `CODES`, and one with no
 * entry there, such as EACCES, becomes 'failed' with the original error passed along.
 */
function translate(error: unknown, path: string): Error {
  if (isFilesError(error)) return error;
  return filesError(CODES[errorCode(error) ?? ''] ?? 'failed', path, error);
}
