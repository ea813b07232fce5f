/*
 * Runs the shared file contract against the browser's origin-private file system, then adds cases
 * for several engines working on one folder. The work happens in randomly named folders that are
 * recorded and removed afterwards. The contract receives two file objects over the same root, plus
 * raw access that goes round them to list and plant entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppFiles } from '../../../src/kit/files/app-files';
import { createLocalRunLocked, createOpfsFiles, openBrowserFiles } from '../../../src/kit/files/opfs-files';
import { describeAppFiles } from '../../shared/app-files-contract';

const folders: string[] = [];

async function freshFolder(): Promise<FileSystemDirectoryHandle> {
  const name = `test-files-${crypto.randomUUID()}`;
  folders.push(name);
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

/**
 * The path '/' has no segments and gives the root itself; '/a/b' opens a, then b. A missing folder
 * rejects, since nothing is created on the way.
 */
async function handleAt(root: FileSystemDirectoryHandle, path: string): Promise<FileSystemDirectoryHandle> {
  let folder = root;
  for (const segment of path.split('/').filter(Boolean)) folder = await folder.getDirectoryHandle(segment);
  return folder;
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // splice empties the list while handing over its names, so the next cleanup does not try to
  // remove a folder that is already gone, which would reject.
  for (const name of folders.splice(0)) await root.removeEntry(name, { recursive: true });
});

describeAppFiles('origin-private file system', async () => {
  const root = await freshFolder();
  return {
    files: createOpfsFiles(root),
    peer: createOpfsFiles(root),
    rawNames: async (folder) => {
      const names: string[] = [];
      for await (const name of (await handleAt(root, folder)).keys()) names.push(name);
      // The order in which a directory yields its names is not guaranteed, so they are sorted for
      // comparison.
      return names.sort();
    },
    plantRaw: async (folder, name, bytes) => {
      const handle = await (await handleAt(root, folder)).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes.slice());
      // Written bytes reach the file only when the stream is closed.
      await writable.close();
    },
  };
});

describe('origin-private file system across engines', () => {
  it('ends racing writes whole even when the engines do not share a lock', async () => {
    const root = await freshFolder();
    const engines: AppFiles[] = [
      createOpfsFiles(root, { runLocked: createLocalRunLocked() }),
      createOpfsFiles(root, { runLocked: createLocalRunLocked() }),
      createOpfsFiles(root, { runLocked: createLocalRunLocked() }),
    ];
    // Each value repeats its own digit at its own length, 30000 for 0 up to 30008 for 8, so a
    // cut-off or mixed result equals none of them.
    const values = Array.from({ length: 9 }, (_, i) => String(i).repeat(30_000 + i));
    await Promise.all(values.map((value, i) => engines[i % 3]?.writeText('/v.txt', value)));
    expect(values.includes(await engines[0]?.readText('/v.txt') ?? '')).toBe(true);
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    // No helper file of any write may be left beside the target.
    expect(names).toEqual(['v.txt']);
  });

  it('opens a sub-folder of the origin store that a second opening shares', async () => {
    const folder = `test-files-${crypto.randomUUID()}`;
    // Recorded before the opening, so the folder is cleaned up even when a later step fails.
    folders.push(folder);
    const first = await openBrowserFiles({ folder });
    await first.writeText('/shared/a.txt', '一');
    const second = await openBrowserFiles({ folder });
    expect(await second.readText('/shared/a.txt')).toBe('一');
    await expect(openBrowserFiles({ folder: '../up' })).rejects.toMatchObject({ code: 'badPath' });
  });
});
