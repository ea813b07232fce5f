/*
 * Builds the files of one stage and installs them below an output directory, leaving the other
 * stage's folders alone. buildStage first gets all bytes in memory from stageFiles, which for
 * content also writes the catalogue file, and then has replaceFolders swap the folders.
 */
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { buildContent } from './build-content.ts';
import { CATALOGUE_FILE, OSS_FOLDER } from './seed-paths.ts';
import { buildVideos } from './video/build-videos.ts';

// The generator's entry: builds one stage and puts its files in place. scripts/build-seed.mjs
// decides which stages are stale.

export { writeAppAssets } from './app-assets.ts';

export type SeedStage = 'content' | 'videos';

/** The object-store folders each stage owns; a stage replaces its folders whole. */
export const STAGE_FOLDERS: Readonly<Record<SeedStage, readonly string[]>> = {
  content: ['template', 'vapList', 'catalogue'],
  videos: ['noviceVideo', 'courseAssets'],
};

export interface StageResult {
  readonly stage: SeedStage;
  /** Object-store keys written. */
  readonly keys: readonly string[];
  /**
   * Sum of the stored files' sizes; the catalogue file is not included.
   */
  readonly bytes: number;
}

async function writeAtomically(path: string, bytes: Uint8Array): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  // Written beside its target, so the rename stays within one directory and the final name never
  // shows a half-written file.
  const temporary = `${path}.part`;
  await writeFile(temporary, bytes);
  await rename(temporary, path);
}

/** Writes `files` into a fresh copy of the stage's folders, then swaps each folder in. */
async function replaceFolders(ossRoot: string, folders: readonly string[], files: ReadonlyMap<string, Uint8Array>): Promise<void> {
  const staging = join(ossRoot, `.next-${folders.join('-')}`);
  // Leftovers of an interrupted run would otherwise be moved in with the new files.
  await rm(staging, { recursive: true, force: true });
  for (const [key, bytes] of files) {
    // Such a file would be staged but never moved, then deleted with the staging folder.
    if (!folders.includes(key.split('/')[0])) throw new Error(`${key} lies outside the stage's folders`);
    await writeAtomically(join(staging, ...key.split('/')), bytes);
  }
  for (const folder of folders) {
    const target = join(ossRoot, folder);
    // A rename cannot replace a folder that still has files in it.
    await rm(target, { recursive: true, force: true });
    // Creates the folder when no key fell into it; the rename would otherwise fail, and the stage
    // now gets an empty folder.
    await mkdir(join(staging, folder), { recursive: true });
    await rename(join(staging, folder), target);
  }
  await rm(staging, { recursive: true, force: true });
}

async function stageFiles(stage: SeedStage, outDir: string): Promise<ReadonlyMap<string, Uint8Array>> {
  if (stage === 'videos') return buildVideos();
  const content = await buildContent();
  await writeAtomically(join(outDir, CATALOGUE_FILE), new TextEncoder().encode(`${JSON.stringify(content.catalogue, null, 2)}\n`));
  return content.files;
}

export async function buildStage(stage: SeedStage, outDir: string): Promise<StageResult> {
  const files = await stageFiles(stage, outDir);
  await replaceFolders(join(outDir, OSS_FOLDER), STAGE_FOLDERS[stage], files);
  const keys = [...files.keys()].sort();
  return { stage, keys, bytes: [...files.values()].reduce((sum, bytes) => sum + bytes.length, 0) };
}
