/**
 * The app's private folders. Paths are absolute, "/"-separated and rooted at the store's root
 * ("/files/AWAssets/Res/123/config0.json"); every segment must be a safe segment (see
 * `safe-path.ts`), otherwise the call rejects with an `AppFilesError` of code `badPath`.
 *
 * Every failure rejects with an `AppFilesError` naming the path. Writes land whole: the bytes go
 * to a temporary name in the target's folder and are renamed into place, so a reader sees the
 * old content or the new, never a part; concurrent writes of one path leave one of the values.
 */
export type FileKind = 'file' | 'folder';

export interface FileEntry {
  readonly name: string;
  readonly kind: FileKind;
}

export interface AppFiles {
  /** True when a file or a folder is at `path`. */
  exists(path: string): Promise<boolean>;
  isFile(path: string): Promise<boolean>;
  isFolder(path: string): Promise<boolean>;
  /** UTF-8 text of a file (a leading byte-order mark is dropped). */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes UTF-8 text, creating missing parent folders. */
  writeText(path: string, text: string): Promise<void>;
  /** Writes a copy of `bytes` taken at the call, creating missing parent folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The entries of a folder sorted by name (UTF-16 code-unit order). */
  list(folder: string): Promise<FileEntry[]>;
  /** Removes a file; a no-op when nothing is there; rejects `notAFile` for a folder. */
  deleteFile(path: string): Promise<void>;
  /** Removes a folder and everything in it; a no-op when nothing is there; refuses the root. */
  deleteFolder(path: string): Promise<void>;
  /** Creates a folder with its parents; a no-op when it exists. */
  makeFolders(path: string): Promise<void>;
  /** Size of a file in bytes. */
  size(path: string): Promise<number>;
  /**
   * Removes what interrupted writes left in `folder` and below it (the temporary files of a
   * write that was killed before its rename); the number removed, 0 when there is no folder.
   * Run it only while no write into that folder can be under way.
   */
  removeLeftovers(folder: string): Promise<number>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

export function decodeText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

export function compareNames(a: FileEntry, b: FileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
