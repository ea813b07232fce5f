/*
 * Keeps a store as a tree of maps, with byte arrays at the leaves, held by the closures of one
 * factory call. Each path is split into segments and walked from the root. The yes/no questions
 * and removal use a walk that answers undefined for a missing entry, while reads and listings use
 * a strict one that throws the fitting error. Writes and folder creation add the missing folders
 * as they go. No operation awaits anything, so each runs to its end before another can touch the
 * tree.
 */
import { compareNames, decodeText, encodeText, type AppFiles, type FileEntry } from './app-files';
import { filesError } from './files-error';
import { formatPath, splitPath } from './safe-path';

type MemoryNode = { kind: 'file'; bytes: Uint8Array } | { kind: 'folder'; children: Map<string, MemoryNode> };
type MemoryFolder = Extract<MemoryNode, { kind: 'folder' }>;

/**
 * An `AppFiles` held in memory, for tests. Same semantics as the real stores; every write
 * replaces the entry in one step, so it is whole by construction.
 */
export function createMemoryFiles(): AppFiles {
  const root: MemoryFolder = { kind: 'folder', children: new Map() };

  // An empty list yields the root itself. A file in the middle counts as nothing there: with a
  // file at "/a", looking up "/a/b" gives undefined, not an error.
  const lookup = (segments: readonly string[]): MemoryNode | undefined => {
    let node: MemoryNode = root;
    for (const segment of segments) {
      if (node.kind !== 'folder') return undefined;
      const next = node.children.get(segment);
      if (!next) return undefined;
      node = next;
    }
    return node;
  };

  // Returns the stored array, not a copy, so whatever passes it outside must copy it first.
  const fileAt = (path: string): Uint8Array => {
    const segments = splitPath(path);
    const node = lookupStrict(segments, path);
    if (node.kind !== 'file') throw filesError('notAFile', path);
    return node.bytes;
  };

  // Like lookup, but tells a missing entry from a file standing where a folder should be.
  const lookupStrict = (segments: readonly string[], path: string): MemoryNode => {
    let node: MemoryNode = root;
    for (const segment of segments) {
      if (node.kind !== 'folder') throw filesError('notAFolder', path);
      const next = node.children.get(segment);
      if (!next) throw filesError('notFound', path);
      node = next;
    }
    return node;
  };

  // A file in the way can only be met before the first folder is created, because a new folder is
  // empty. A call that throws therefore leaves the tree as it was.
  const ensureFolder = (segments: readonly string[], path: string): MemoryFolder => {
    let folder = root;
    for (const segment of segments) {
      const next = folder.children.get(segment);
      if (next?.kind === 'file') throw filesError('notAFolder', path);
      if (next) {
        folder = next;
      } else {
        const created: MemoryFolder = { kind: 'folder', children: new Map() };
        folder.children.set(segment, created);
        folder = created;
      }
    }
    return folder;
  };

  // Takes over the array without copying, so callers must pass one that nobody changes afterwards.
  const write = (path: string, bytes: Uint8Array): void => {
    const segments = splitPath(path);
    const name = segments.at(-1);
    if (name === undefined) throw filesError('notAFile', path);
    const folder = ensureFolder(segments.slice(0, -1), path);
    if (folder.children.get(name)?.kind === 'folder') throw filesError('notAFile', path);
    folder.children.set(name, { kind: 'file', bytes });
  };

  // Nothing at the path, a missing parent or a file as parent is a quiet no-op; only an entry of
  // the other kind throws. Deleting a folder's single map entry drops its whole subtree.
  const remove = (path: string, kind: 'file' | 'folder'): void => {
    const segments = splitPath(path);
    const name = segments.at(-1);
    if (name === undefined) throw filesError('badPath', path);
    const parent = lookup(segments.slice(0, -1));
    if (parent?.kind !== 'folder') return;
    const node = parent.children.get(name);
    if (!node) return;
    if (node.kind !== kind) throw filesError(kind === 'file' ? 'notAFile' : 'notAFolder', path);
    parent.children.delete(name);
  };

  return {
    exists: async (path) => lookup(splitPath(path)) !== undefined,
    isFile: async (path) => lookup(splitPath(path))?.kind === 'file',
    isFolder: async (path) => lookup(splitPath(path))?.kind === 'folder',
    readText: async (path) => decodeText(fileAt(path)),
    readBytes: async (path) => fileAt(path).slice(),
    size: async (path) => fileAt(path).length,
    writeText: async (path, text) => write(path, encodeText(text)),
    writeBytes: async (path, bytes) => {
      const copy = bytes.slice();
      write(path, copy);
    },
    list: async (path): Promise<FileEntry[]> => {
      const node = lookupStrict(splitPath(path), path);
      if (node.kind !== 'folder') throw filesError('notAFolder', path);
      // A Map iterates in insertion order, so the sort is what gives the promised name order.
      return [...node.children].map(([name, child]) => ({ name, kind: child.kind })).sort(compareNames);
    },
    deleteFile: async (path) => remove(path, 'file'),
    deleteFolder: async (path) => remove(path, 'folder'),
    makeFolders: async (path) => {
      const segments = splitPath(path);
      ensureFolder(segments, formatPath(segments));
    },
    // Writes here are whole by construction: no interrupted write leaves anything behind.
    removeLeftovers: async () => 0,
  };
}
