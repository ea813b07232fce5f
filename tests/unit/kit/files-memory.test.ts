/*
 * Runs the shared app-files contract on the in-memory store, with one instance acting as its own
 * peer.
 */
import { createMemoryFiles } from '../../../src/kit/files/memory-files';
import { describeAppFiles } from '../../shared/app-files-contract';

describeAppFiles('memory', async () => {
  const files = createMemoryFiles();
  return {
    files,
    peer: files,
    rawNames: async (folder) => (await files.list(folder)).map((entry) => entry.name),
  };
});
