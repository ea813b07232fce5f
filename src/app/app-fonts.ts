import { FontFamilies, type FontFamilySpec, type FontSubset } from '../kit/paint/font-families';
import { APP_FONT_FAMILY } from './app-theme';

/**
 * A freely licensed CJK face as its web-font package ships it: one woff2 file per character
 * range, `<prefix>-<subset>-<style>-normal.woff2` in the package's files folder, the ranges in
 * its unicode.json.
 */
export interface AppFontFace {
  readonly id: string;
  readonly packageName: string;
  readonly filePrefix: string;
  /** "wght" for a variable face, else its one weight. */
  readonly style: string;
  readonly minWeight: number;
  readonly maxWeight: number;
}

const face = (id: string, packageName: string, style: string, minWeight: number, maxWeight = minWeight): AppFontFace =>
  Object.freeze({ id, packageName, filePrefix: id, style, minWeight, maxWeight });

/** The faces (all under the SIL Open Font License 1.1). */
export const APP_FONT_FACES: readonly AppFontFace[] = Object.freeze([
  face('noto-sans-sc', '@fontsource-variable/noto-sans-sc', 'wght', 100, 900),
  face('noto-serif-sc', '@fontsource-variable/noto-serif-sc', 'wght', 200, 900),
  face('ma-shan-zheng', '@fontsource/ma-shan-zheng', '400', 400),
  face('zcool-kuaile', '@fontsource/zcool-kuaile', '400', 400),
  face('zcool-qingke-huangyou', '@fontsource/zcool-qingke-huangyou', '400', 400),
  face('zcool-xiaowei', '@fontsource/zcool-xiaowei', '400', 400),
]);

/**
 * The face whose unicode.json is the one range table the browser loads: every face's table is
 * a part of it (the same subset names with the same ranges), and each face takes the subsets
 * it has files for.
 */
export const RANGE_TABLE_FACE = 'noto-sans-sc';

function faceById(id: string): AppFontFace {
  const found = APP_FONT_FACES.find((known) => known.id === id);
  if (!found) throw new Error(`no font face ${id}`);
  return found;
}

const family = (name: string, faceId: string, minWeight?: number, maxWeight?: number): FontFamilySpec => {
  const known = faceById(faceId);
  return Object.freeze({ family: name, face: faceId, minWeight: minWeight ?? known.minWeight, maxWeight: maxWeight ?? known.maxWeight });
};

/**
 * The families of the font table and the app font, each drawn with a face of its character.
 * "original" has no face of its own: it draws with the fallback CJK face, as a text of a family
 * without a font does. The light family uses the sans face's light end only.
 */
export const APP_FONT_FAMILIES: readonly FontFamilySpec[] = Object.freeze([
  family(APP_FONT_FAMILY, 'noto-sans-sc'),
  family('Source Han Sans CN', 'noto-sans-sc'),
  family('hansan-light', 'noto-sans-sc', 100, 300),
  family('hansan_light', 'noto-sans-sc', 100, 300),
  family('Muyao-Softbrush', 'ma-shan-zheng'),
  family('zjyhx', 'zcool-xiaowei'),
  family('yshst', 'noto-serif-sc'),
  family('ceq_ht', 'zcool-qingke-huangyou'),
  family('ceq_yt', 'zcool-kuaile'),
]);

/** Makes the families known to the painters; idempotent. */
export function defineAppFonts(): void {
  FontFamilies.define(APP_FONT_FAMILIES);
}

/** A package's unicode.json ({ "[5]": "U+…", "latin": "U+…" }) as subsets named like its files. */
export function subsetsOf(ranges: Readonly<Record<string, unknown>>): FontSubset[] {
  return Object.entries(ranges).flatMap(([key, range]) =>
    typeof range === 'string' ? [{ id: key.replace(/^\[(\d+)\]$/, '$1'), unicodeRange: range }] : [],
  );
}

/** The file name of one subset of `face`. */
export function subsetFileName(face: AppFontFace, subset: string): string {
  return `${face.filePrefix}-${subset}-${face.style}-normal.woff2`;
}

export function appFontFace(id: string): AppFontFace {
  return faceById(id);
}
