import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { drawGrid } from './draw/grid-art.ts';

// Pictures of the app package that are drawn here and committed under public/ (they ship with
// the app, so the build needs them without running the generator).

export const APP_ASSETS: Readonly<Record<string, () => Promise<Uint8Array>>> = {
  'assets/images/bg_grid.png': async () => new Uint8Array(await drawGrid().encode('png', { compressionLevel: 9 })),
};

/** Writes every drawn app asset below `publicDir`; returns the paths written. */
export async function writeAppAssets(publicDir: string): Promise<string[]> {
  const written: string[] = [];
  for (const [path, draw] of Object.entries(APP_ASSETS)) {
    const target = join(publicDir, ...path.split('/'));
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await draw());
    written.push(path);
  }
  return written;
}
