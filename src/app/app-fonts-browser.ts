import { BrowserFontFaces } from '../kit/paint/font-loader-browser';
import type { FontSubset } from '../kit/paint/font-families';
import { appFontFace, defineAppFonts, RANGE_TABLE_FACE, subsetFileName, subsetsOf } from './app-fonts';
import { APP_FONT_FAMILY } from './app-theme';

// The packages' files as URLs the build serves (copied into the build, fetched on demand), and
// the one range table all faces share (see `RANGE_TABLE_FACE`), loaded when a face is first
// registered.
const files = import.meta.glob(
  [
    '/node_modules/@fontsource-variable/noto-sans-sc/files/*-wght-normal.woff2',
    '/node_modules/@fontsource-variable/noto-serif-sc/files/*-wght-normal.woff2',
    '/node_modules/@fontsource/ma-shan-zheng/files/*-400-normal.woff2',
    '/node_modules/@fontsource/zcool-kuaile/files/*-400-normal.woff2',
    '/node_modules/@fontsource/zcool-qingke-huangyou/files/*-400-normal.woff2',
    '/node_modules/@fontsource/zcool-xiaowei/files/*-400-normal.woff2',
  ],
  { query: '?url', import: 'default', eager: true },
) as Record<string, string>;

const folder = (faceId: string): string => `/node_modules/${appFontFace(faceId).packageName}`;

const rangeTables = import.meta.glob('/node_modules/@fontsource-variable/noto-sans-sc/unicode.json', { import: 'default' }) as Record<
  string,
  () => Promise<Record<string, unknown>>
>;

function rangeTable(): Promise<Record<string, unknown>> {
  const load = rangeTables[`${folder(RANGE_TABLE_FACE)}/unicode.json`];
  if (!load) throw new Error(`no range table of font face ${RANGE_TABLE_FACE}`);
  return load();
}

let faces: BrowserFontFaces | null = null;

/** The app's families in this document's font set, each file fetched when a text first needs it. */
export function browserAppFonts(): BrowserFontFaces {
  defineAppFonts();
  faces ??= new BrowserFontFaces({
    // A face leaves out the subsets of the shared table it has no file for.
    subsets: async (): Promise<readonly FontSubset[]> => subsetsOf(await rangeTable()),
    url: (faceId, subset) => files[`${folder(faceId)}/files/${subsetFileName(appFontFace(faceId), subset)}`] ?? null,
  });
  return faces;
}

/** Registers the app font for the page's own texts; the widget families register when drawn. */
export function installAppFonts(): Promise<void> {
  return browserAppFonts().register(APP_FONT_FAMILY);
}
