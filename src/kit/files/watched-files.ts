import type { AppFiles } from './app-files';

/** A file written or removed, or a folder removed (everything below it changed). */
export type FileChange = { readonly kind: 'file' | 'folder'; readonly path: string };

/**
 * `files` with every completed write and removal reported to `onChange` after it has landed, so
 * readers that keep decoded copies (the painters' resource caches) learn of it whoever wrote.
 * A write that fails is reported too: it may have replaced the file before failing.
 */
export function watchedFiles(files: AppFiles, onChange: (change: FileChange) => void): AppFiles {
  const report = (change: FileChange): void => {
    try {
      onChange(change);
    } catch {
      // A listener's fault never fails the write that has landed.
    }
  };
  const after = async (change: FileChange, write: Promise<void>): Promise<void> => {
    try {
      await write;
    } finally {
      report(change);
    }
  };
  return {
    exists: (path) => files.exists(path),
    isFile: (path) => files.isFile(path),
    isFolder: (path) => files.isFolder(path),
    readText: (path) => files.readText(path),
    readBytes: (path) => files.readBytes(path),
    writeText: (path, text) => after({ kind: 'file', path }, files.writeText(path, text)),
    writeBytes: (path, bytes) => after({ kind: 'file', path }, files.writeBytes(path, bytes)),
    list: (folder) => files.list(folder),
    deleteFile: (path) => after({ kind: 'file', path }, files.deleteFile(path)),
    deleteFolder: (path) => after({ kind: 'folder', path }, files.deleteFolder(path)),
    makeFolders: (path) => files.makeFolders(path),
    size: (path) => files.size(path),
    // Leftovers are temporary files no reader has seen: nothing to report.
    removeLeftovers: (folder) => files.removeLeftovers(folder),
  };
}
