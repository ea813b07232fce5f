/*
 * Stores files below a directory handle of the browser's origin-private file system. Paths are
 * walked one handle at a time, and DOM exceptions are turned into AppFilesError by a shared
 * translation. A write or delete runs under a lock named after its path; a write fills a temporary
 * file beside the target and then moves it onto the final name. Reads take no lock, so they retry
 * when a write replaces the file under them. The store works on the directory handle it is given,
 * and the opening function obtains one from the browser.
 */
import { compareNames, decodeText, encodeText, type AppFiles, type FileEntry } from './app-files';
import { filesError, isFilesError, type AppFilesErrorCode } from './files-error';
import { assertSafeSegment, splitPath } from './safe-path';
import { createLocalRunLocked, sharedRunLocked, type RunLocked } from './shared-lock';
import { isTempName, tempNameFor } from './temp-name';

export type { RunLocked };
export { createLocalRunLocked };

export interface OpfsFilesOptions {
  /**
   * Serialises writes and deletes of one path. Defaults to Web Locks, which are shared by every
   * document of the origin, so both engines take turns; without them, one queue per document.
   */
  runLocked?: RunLocked;
}

// Chromium's move() onto an existing name replaces it in one step (measured on 156), but refuses
// while another move onto the same name holds it ("destination is locked"); that is retried.
type MovableHandle = FileSystemFileHandle & { move(newName: string): Promise<void> };

const MOVE_ATTEMPTS = 8;
/**
 * Counts the first try as well: attempts 1 to 4 may go round again, and a failure of the fifth is
 * reported.
 */
const READ_ATTEMPTS = 5;

/** An `AppFiles` over a folder of the origin-private file system. */
export function createOpfsFiles(root: FileSystemDirectoryHandle, options: OpfsFilesOptions = {}): AppFiles {
  const runLocked = options.runLocked ?? sharedRunLocked();
  // The root's name is part of the key, so stores on differently named folders do not wait for
  // each other over equal paths.
  const lockName = (path: string): string => `zorvik.files:${root.name}:${path}`;

  // Without create, a missing segment rejects with notFound; with it, the segment is made. A file
  // in the way gives notAFolder in both cases. An empty list returns the root.
  const folderAt = async (segments: readonly string[], path: string, create: boolean) => {
    let folder = root;
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        throw translate(error, path, 'notAFolder');
      }
    }
    return folder;
  };

  /** The kind of the entry at `segments`, or undefined when nothing is there. */
  const kindAt = async (segments: readonly string[], path: string): Promise<FileEntry['kind'] | undefined> => {
    const name = segments.at(-1);
    // The root has no name to look up in a parent, and it is a folder by definition.
    if (name === undefined) return 'folder';
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await folderAt(segments.slice(0, -1), path, false);
    } catch (error) {
      // A missing parent, or a file in its place, means nothing can be at this path. Other
      // failures are passed on rather than reported as absence.
      if (isFilesError(error, 'notFound') || isFilesError(error, 'notAFolder')) return undefined;
      throw error;
    }
    try {
      // One request settles the kind: asking for a file handle succeeds for a file and fails with
      // TypeMismatchError when a directory has that name.
      await folder.getFileHandle(name);
      return 'file';
    } catch (error) {
      if (domName(error) === 'TypeMismatchError') return 'folder';
      if (domName(error) === 'NotFoundError') return undefined;
      throw translate(error, path, 'notAFile');
    }
  };

  // Walks the parents without creating them, so a read of a missing path leaves no folders behind.
  const fileAt = async (path: string): Promise<FileSystemFileHandle> => {
    const segments = splitPath(path);
    const name = segments.at(-1);
    if (name === undefined) throw filesError('notAFile', path);
    const folder = await folderAt(segments.slice(0, -1), path, false);
    try {
      return await folder.getFileHandle(name);
    } catch (error) {
      throw translate(error, path, 'notAFile');
    }
  };

  // When a write replaces the entry while its old content is read, the read fails with
  // NotReadableError or NotFoundError although the name never went missing: read the new one.
  // A file that really is gone fails in fileAt on the next attempt.
  const readBytes = async (path: string): Promise<Uint8Array> => {
    for (let attempt = 1; ; attempt++) {
      // A fresh handle is fetched on each attempt, since the old one may refer to the replaced
      // entry. The call stands outside the try, so a file that is really missing ends the loop at
      // once with notFound.
      const handle = await fileAt(path);
      try {
        const file = await handle.getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        const replaced = domName(error) === 'NotReadableError' || domName(error) === 'NotFoundError';
        if (replaced && attempt < READ_ATTEMPTS) continue;
        throw translate(error, path, 'notAFile');
      }
    }
  };

  const write = async (path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> => {
    const segments = splitPath(path);
    const name = segments.at(-1);
    if (name === undefined) throw filesError('notAFile', path);
    // Everything from creating the folders to the move happens under the lock, so another write or
    // delete of the same path waits until this one has finished or failed.
    await runLocked(lockName(path), async () => {
      const folder = await folderAt(segments.slice(0, -1), path, true);
      const tempName = tempNameFor(name);
      try {
        const temp = (await folder.getFileHandle(tempName, { create: true })) as MovableHandle;
        const writable = await temp.createWritable();
        try {
          await writable.write(bytes);
          // What is written reaches the file only when the stream closes, so the close must be
          // complete before the move.
          await writable.close();
        } catch (error) {
          // Aborting discards the unfinished stream. Its own failure is swallowed so that the
          // write error is the one that goes up.
          await writable.abort().catch(() => undefined);
          throw error;
        }
        await moveInto(temp, name);
      } catch (error) {
        // Reached when filling or moving failed. The temporary file may never have been created,
        // so a failed removal is ignored in favour of the original error.
        await folder.removeEntry(tempName).catch(() => undefined);
        throw translate(error, path, 'notAFile');
      }
    });
  };

  const remove = async (path: string, kind: FileEntry['kind']): Promise<void> => {
    const segments = splitPath(path);
    const name = segments.at(-1);
    if (name === undefined) throw filesError('badPath', path);
    await runLocked(lockName(path), async () => {
      // The kind is read inside the lock; checked earlier, it could be changed by a write to the
      // same path while this call waits.
      const found = await kindAt(segments, path);
      if (found === undefined) return;
      if (found !== kind) throw filesError(kind === 'file' ? 'notAFile' : 'notAFolder', path);
      const folder = await folderAt(segments.slice(0, -1), path, false);
      try {
        // Recursive only for folders, so a file deletion cannot take a filled folder with it.
        await folder.removeEntry(name, { recursive: kind === 'folder' });
      } catch (error) {
        // An entry that disappeared since the check is already in the wanted state.
        if (domName(error) !== 'NotFoundError') throw translate(error, path, 'notAFile');
      }
    });
  };

  return {
    exists: async (path) => (await kindAt(splitPath(path), path)) !== undefined,
    isFile: async (path) => (await kindAt(splitPath(path), path)) === 'file',
    isFolder: async (path) => (await kindAt(splitPath(path), path)) === 'folder',
    readBytes,
    readText: async (path) => decodeText(await readBytes(path)),
    size: async (path) => {
      const handle = await fileAt(path);
      try {
        return (await handle.getFile()).size;
      } catch (error) {
        throw translate(error, path, 'notAFile');
      }
    },
    writeText: async (path, text) => write(path, encodeText(text)),
    // The copy is made before write waits for the lock, so changes the caller makes during the
    // wait do not reach the file.
    writeBytes: async (path, bytes) => write(path, bytes.slice()),
    list: async (path) => {
      const folder = await folderAt(splitPath(path), path, false);
      const entries: FileEntry[] = [];
      try {
        for await (const [name, handle] of folder.entries()) {
          // Skips temporary files, so a listing taken during a write does not show its unfinished
          // half.
          if (!isTempName(name)) entries.push({ name, kind: handle.kind === 'directory' ? 'folder' : 'file' });
        }
      } catch (error) {
        throw translate(error, path, 'notAFolder');
      }
      return entries.sort(compareNames);
    },
    deleteFile: (path) => remove(path, 'file'),
    deleteFolder: (path) => remove(path, 'folder'),
    makeFolders: async (path) => {
      await folderAt(splitPath(path), path, true);
    },
    removeLeftovers: async (path) => {
      const sweep = async (folder: FileSystemDirectoryHandle): Promise<number> => {
        let removed = 0;
        // Names are collected first and removed after the loop, so the folder is not changed while
        // its entries are being iterated.
        const names: string[] = [];
        for await (const [name, handle] of folder.entries()) {
          if (isTempName(name)) names.push(name);
          else if (handle.kind === 'directory') removed += await sweep(handle as FileSystemDirectoryHandle);
        }
        for (const name of names) {
          await folder.removeEntry(name).catch(() => undefined);
          removed += 1;
        }
        return removed;
      };
      const segments = splitPath(path);
      // A missing folder, or a file at the path, means there is nothing to sweep.
      if ((await kindAt(segments, path)) !== 'folder') return 0;
      try {
        return await sweep(await folderAt(segments, path, false));
      } catch (error) {
        throw translate(error, path, 'notAFolder');
      }
    },
  };
}

/** The app's folders in this origin's private file system, optionally in one sub-folder of it. */
export async function openBrowserFiles(options: OpfsFilesOptions & { folder?: string } = {}): Promise<AppFiles> {
  // The typeof test comes first because reading an undeclared navigator would itself throw. This
  // failure is a plain Error, as no path is involved yet.
  if (typeof navigator === 'undefined' || !('storage' in navigator) || !navigator.storage.getDirectory) {
    throw new Error('the origin-private file system is not available here (it needs localhost or https)');
  }
  let root = await navigator.storage.getDirectory();
  if (options.folder !== undefined) {
    // The name is checked before it is used, and the folder is created on first use.
    root = await root.getDirectoryHandle(assertSafeSegment(options.folder, 'files folder'), { create: true });
  }
  return createOpfsFiles(root, options);
}

/**
 * Tries up to eight times, waiting 2, 4, 8 and so on up to 128 ms between tries, about a quarter
 * of a second in all. Only the error for a locked destination is retried; others, and the eighth
 * failure, go to the caller, which removes the temporary file.
 */
async function moveInto(temp: MovableHandle, name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await temp.move(name);
      return;
    } catch (error) {
      if (domName(error) !== 'NoModificationAllowedError' || attempt >= MOVE_ATTEMPTS) throw error;
      await new Promise((done) => setTimeout(done, 2 ** attempt));
    }
  }
}

/**
 * Undefined for anything that is not a DOMException, which translate then reports as 'failed'.
 */
function domName(error: unknown): string | undefined {
  return error instanceof DOMException ? error.name : undefined;
}

// TypeMismatchError means "wrong kind here": which kind was expected depends on the lookup.
function translate(error: unknown, path: string, mismatch: AppFilesErrorCode): Error {
  // Errors from nested calls such as folderAt are already translated; wrapping them again would
  // lose their code.
  if (isFilesError(error)) return error;
  // removeEntry raises InvalidModificationError for a folder with content when recursive is off,
  // hence notAFile.
  const code: AppFilesErrorCode =
    domName(error) === 'NotFoundError'
      ? 'notFound'
      : domName(error) === 'TypeMismatchError'
        ? mismatch
        : domName(error) === 'InvalidModificationError'
          ? 'notAFile'
          : 'failed';
  return filesError(code, path, error);
}
