/*
 * Runs the shared app-files contract against createNodeFiles in a fresh temporary folder, then
 * checks separately that paths climbing above the root with '..' are refused.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { createNodeFiles } from '../../support/node-files';
import { describeAppFiles } from '../../shared/app-files-contract';

/**
 * Dropping empty segments lets '/a/b' and 'a/b/' map to the same place under root.
 */
const hostPath = (root: string, path: string): string => join(root, ...path.split('/').filter(Boolean));

describeAppFiles('node:fs', async () => {
  const root = await mkdtemp(join(tmpdir(), 'zorvik-files-'));
  // Both instances work on one folder, so the contract can look at the same files through either.
  return {
    files: createNodeFiles(root),
    peer: createNodeFiles(root),
    rawNames: async (folder) => (await readdir(hostPath(root, folder))).sort(),
    plantRaw: (folder, name, bytes) => writeFile(join(hostPath(root, folder), name), bytes),
    dispose: () => rm(root, { recursive: true, force: true }),
  };
});

it('keeps every path inside its root folder', async () => {
  const parent = await mkdtemp(join(tmpdir(), 'zorvik-files-'));
  try {
    // The root is nested one level down so that an escaped file would land in parent, where the
    // listing below would show it.
    const files = createNodeFiles(join(parent, 'root'));
    await files.writeText('/inside/a.txt', 'a');
    await expect(files.writeText('/../escaped.txt', 'x')).rejects.toMatchObject({ code: 'badPath' });
    await expect(files.writeText('/inside/../../escaped.txt', 'x')).rejects.toMatchObject({ code: 'badPath' });
    expect((await readdir(parent)).sort()).toEqual(['root']);
    expect(await readdir(join(parent, 'root', 'inside'))).toEqual(['a.txt']);
  } finally {
    await rm(parent, { recursive: true, force: true });
  }
});
