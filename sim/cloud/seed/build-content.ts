/*
 * Produces the sample content in memory: a map from object-store key to bytes, plus the catalogue
 * that refers to those files. buildContent checks the templates, derives the catalogue from them
 * and checks that too, and only then encodes animations and draws pictures. Either check stops the
 * build by throwing. Writing to disk is left to the caller.
 */
import type { Canvas } from '@napi-rs/canvas';
import { ensureSeedFont } from './canvas-fonts.ts';
import { BANNERS, ICONS, coverName, pageProblems, sampleCatalogue } from './catalogue/catalogue-build.ts';
import type { SeedCatalogue } from './catalogue.ts';
import { drawBanner, drawIcon } from './draw/catalogue-art.ts';
import { paintCover } from './draw/cover-painter.ts';
import { encodeMovie } from './svga/movie-codec.ts';
import { SAMPLE_MOVIES } from './svga/sample-movies.ts';
import { packageZip } from './templates/template-package.ts';
import { animationsNamed, picturesNamed, sampleTemplates, type SampleTemplate } from './templates/sample-templates.ts';
import { catalogueProblems, configProblems } from './validate.ts';

// Templates, covers, animations and the catalogue, as files keyed by their object-store path.

export interface ContentOutput {
  readonly files: ReadonlyMap<string, Uint8Array>;
  readonly catalogue: SeedCatalogue;
}

const png = async (canvas: Canvas): Promise<Uint8Array> => new Uint8Array(await canvas.encode('png'));

/**
 * Keys use "release" even for debug requests, because keyOf in oss-path.ts maps both folders to
 * it.
 */
export const packageKey = (wid: string): string => `template/release/${wid}/${wid}.zip`;
export const coverKey = (wid: string, index: number): string => `template/release/${wid}/${coverName(index)}`;
export const movieKey = (name: string): string => `vapList/${name}/video.svga`;

/** Problems of a template: configurations the app cannot read, pictures or animations that are missing. */
export function templateProblems(template: SampleTemplate): string[] {
  // The index in each message is the configuration's position within its template, starting at 0.
  return template.configs.flatMap((config, index) => {
    const where = `${template.wid} config${index}`;
    return [
      ...configProblems(config).map((problem) => `${where} ${problem}`),
      ...[...picturesNamed(config)].filter((name) => !template.pictures.has(name)).map((name) => `${where} names missing picture ${name}`),
      ...[...animationsNamed(config)].filter((name) => !(name in SAMPLE_MOVIES)).map((name) => `${where} names missing animation ${name}`),
    ];
  });
}

async function templateFiles(template: SampleTemplate): Promise<[string, Uint8Array][]> {
  // Each picture is drawn once and its canvas used twice: encoded as PNG for the package and
  // painted into the covers.
  const canvases = new Map([...template.pictures].map(([name, draw]) => [name, draw()] as const));
  const pngs = new Map(await Promise.all([...canvases].map(async ([name, canvas]) => [name, await png(canvas)] as const)));
  // Covers come from the first configuration only, one per theme: two themes give coverKey indexes
  // 0 and 1.
  const covers = await Promise.all(
    template.configs[0].theme.map(async (theme, index) => [coverKey(template.wid, index), await png(paintCover(theme, canvases))] as [string, Uint8Array]),
  );
  return [[packageKey(template.wid), packageZip(template, pngs)], ...covers];
}

async function catalogueFiles(): Promise<[string, Uint8Array][]> {
  // The paths serve directly as keys, so each must begin with a folder of the content stage, or
  // replaceFolders in build-seed.ts throws.
  return Promise.all([
    ...ICONS.map(async (icon) => [icon.path, await png(drawIcon(icon.glyph, icon.color))] as [string, Uint8Array]),
    ...BANNERS.map(async (banner) => [banner.img, await png(drawBanner(banner.art))] as [string, Uint8Array]),
  ]);
}

function fail(problems: readonly string[]): void {
  // Joins all problems of one check into a single error; an empty list passes.
  if (problems.length > 0) throw new Error(`the sample content has problems:\n  ${problems.join('\n  ')}`);
}

export async function buildContent(): Promise<ContentOutput> {
  // Must precede all drawing, since text already drawn would not pick up a font registered later.
  ensureSeedFont();
  const templates = sampleTemplates();
  fail(templates.flatMap(templateProblems));
  const catalogue = sampleCatalogue(templates);
  fail([...pageProblems(catalogue), ...catalogueProblems(catalogue)]);
  const movies = Object.entries(SAMPLE_MOVIES).map(([name, movie]) => [movieKey(name), encodeMovie(movie())] as [string, Uint8Array]);
  // Each group is a list of [key, bytes] pairs, so flat() removes exactly one level and leaves the
  // pairs whole.
  const groups = await Promise.all([...templates.map(templateFiles), catalogueFiles()]);
  // A key that occurs twice keeps its later bytes, without an error.
  return { files: new Map([...groups.flat(), ...movies]), catalogue };
}
