/*
 * Supplies the app's font faces to the Node canvas out of the installed npm packages. One
 * NodeFontFaces is built on the first request and calls back for two things: a face's character
 * ranges and the path of a subset's file. Both start from the package folder, and folders and
 * parsed ranges stay cached here by face id.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FontSubset } from '../kit/paint/font-families';
import { NodeFontFaces } from '../kit/paint/font-loader-node';
import { appFontFace, defineAppFonts, subsetFileName, subsetsOf } from './app-fonts';

const require = createRequire(import.meta.url);
const folders = new Map<string, string>();
const subsets = new Map<string, FontSubset[]>();

/** The installed package folder of a face. */
function packageFolder(faceId: string): string {
  let folder = folders.get(faceId);
  if (folder === undefined) {
    folder = dirname(require.resolve(`${appFontFace(faceId).packageName}/package.json`));
    folders.set(faceId, folder);
  }
  return folder;
}

let faces: NodeFontFaces | null = null;

/** The app's families for @napi-rs/canvas, registered range by range as texts need them. */
export function nodeAppFonts(): NodeFontFaces {
  defineAppFonts();
  faces ??= new NodeFontFaces({
    subsets: (faceId) => {
      let known = subsets.get(faceId);
      if (!known) {
        const ranges = JSON.parse(readFileSync(join(packageFolder(faceId), 'unicode.json'), 'utf8')) as Record<string, unknown>;
        known = subsetsOf(ranges);
        subsets.set(faceId, known);
      }
      return known;
    },
    // For face zcool-xiaowei and subset 5 this gives files/zcool-xiaowei-5-400-normal.woff2 inside
    // the package folder.
    path: (faceId, subset) => join(packageFolder(faceId), 'files', subsetFileName(appFontFace(faceId), subset)),
  });
  return faces;
}
