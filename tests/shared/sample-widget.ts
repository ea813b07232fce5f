/*
 * Turns template themes into scenes plus an in-memory map of the files those scenes name.
 * `sampleWidget` does this for one theme: it works out the scale, sends the layers through
 * `layerNode`, then fills the map. Nodes hold paths, not bytes, so the paths written in those two
 * functions have to agree. `largeSample` and `sampleWidgets` choose the themes, and the indexed
 * functions at the end share one list built on first use.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import type { FrameShadow, ResourceRef, Scene, SceneNode } from '../../src/kit/paint/scene';
import { designWidthOf } from '../../src/ui/edit/appwidget/renderer/ratio-pair';
import { fontCorrections, type FontCorrections } from '../../src/ui/edit/appwidget/renderer/font-table';
import { PUBLIC_FOLDER } from '../../src/kit/paint/resource-cache-node';
import { SAMPLE_MOVIES } from '../../sim/cloud/seed/svga/sample-movies.ts';
import { encodeMovie } from '../../sim/cloud/seed/svga/movie-codec.ts';
import { sampleTemplates } from '../../sim/cloud/seed/templates/sample-templates.ts';
import type { LayerJson, ThemeJson } from '../../sim/cloud/seed/templates/template-json.ts';
import type { PageWidget } from './page-widget';

// Large sample widgets as scenes, with every file they draw: the sample template's pictures,
// photo-sized photos in the photo wall's slots, the grid picture and the sample animation. The
// scenes follow the template rules for a font of the font table ("original" by default) on a
// 393-unit-wide screen. Node only; the benchmarks and the tests draw the same samples.

export interface SampleWidget {
  readonly scene: Scene;
  /** App files and packaged assets by path. */
  readonly files: ReadonlyMap<string, Uint8Array>;
  /**
   * The first placeholder's file, while `files` can hold animations for further placeholders.
   */
  readonly moviePath: string;
}

const SHADOW: FrameShadow = { color: 0x31315033, offsetX: 0, offsetY: 0.5, blurRadius: 0.5, spreadRadius: 0.5 };
const SCREEN_WIDTH = 393;
const GRID_PATH = 'assets/images/bg_grid.png';
/**
 * Weights written as words. `layerNode` reads other values by dropping the first character, so
 * 'w500' gives 500.
 */
const WEIGHTS: Readonly<Record<string, number>> = { normal: 400, bold: 700 };

const file = (path: string): ResourceRef => ({ origin: 'file', path });

/**
 * Draws from `seed` alone, without randomness, so a slot's photo has the same content on each run.
 */
function jpegPhoto(seed: number): Uint8Array {
  const width = 1440;
  const height = 1080;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${seed * 80}, 70%, 55%)`);
  gradient.addColorStop(1, `hsl(${seed * 80 + 140}, 60%, 35%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  // The remainders keep circle centres on the canvas and radii from 40 to 159. For seed 1 and i =
  // 10, the hue is 267, the centre (670, 1023) and the radius 50.
  for (let i = 0; i < 60; i += 1) {
    ctx.fillStyle = `hsla(${(seed * 37 + i * 23) % 360}, 80%, 60%, 0.35)`;
    ctx.beginPath();
    ctx.arc((i * 211) % width, (i * 97 + seed * 53) % height, 40 + ((i * 13) % 120), 0, Math.PI * 2);
    ctx.fill();
  }
  return new Uint8Array(canvas.encodeSync('jpeg', 88));
}

/** The repository's grid picture, or a drawn stand-in: rounded tiles with soft edges. */
function gridPicture(): Uint8Array {
  const shipped = `${PUBLIC_FOLDER}${GRID_PATH}`;
  if (existsSync(shipped)) return new Uint8Array(readFileSync(shipped));
  const canvas = createCanvas(300, 300);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  for (let y = 0; y < 3; y += 1) {
    for (let x = 0; x < 3; x += 1) {
      ctx.beginPath();
      // Each 94-pixel tile sits 3 pixels inside its 100-pixel cell, leaving transparent gaps of 6
      // pixels between tiles.
      ctx.roundRect(x * 100 + 3, y * 100 + 3, 94, 94, 12);
      ctx.fill();
    }
  }
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/**
 * Turns '#112233' into the opaque value 0xff112233. Bitwise OR yields a signed 32-bit number,
 * which would be negative here; `>>> 0` makes it unsigned.
 */
const colorOf = (hex: string): number => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

function layerNode(layer: LayerJson, index: number, r0: number, slotOf: (index: number) => number, folder: string, font: string): SceneNode | null {
  const m: FontCorrections = fontCorrections(font);
  // `r0` is the number of template units per screen unit, so dividing by it gives screen units;
  // `r1` is the same scale as a factor.
  const [x, y, w, h] = layer.rect.map((v) => v / r0);
  const r1 = 1 / r0;
  if (layer.type === 'img' && !layer.custom) {
    return { kind: 'image', left: x, top: y, width: w, height: h, source: file(`${folder}/${layer.name}`), fit: index === 0 ? 'cover' : 'scaleDown', cornerRadius: 0, hit: 'none' };
  }
  if (layer.type === 'img') {
    // The slot is the layer's position in `custom_img_index`, not its layer index: with [2, 5],
    // layer 5 gets slot 1 and draws photo-1.jpg.
    const slot = slotOf(index);
    return {
      kind: 'photoSlot', left: x, top: y, width: w, height: h, hit: 'slot', slotIndex: slot,
      defaultPicture: file(`${folder}/${layer.name}`), photo: file(`/files/photos/photo-${slot}.jpg`),
      mask: { origin: 'asset', path: GRID_PATH }, matrix: [1.1, 0, 0, 0, 0, 1.1, 0, 0, 0, 0, 1, 0, -4, -3, 0, 1],
    };
  }
  if (layer.type === 'text') {
    const { style } = layer.child;
    // `fontSize` stays in template units because `textScale` already carries `r1`. Letter spacing
    // is scaled here instead, and half of it is taken off the left edge before the font's own
    // corrections are added.
    return {
      kind: 'text', left: x - (style.letterSpacing * r1) / 2 + m['margin-left'], top: y + m['margin-top'], hit: 'opaque',
      text: layer.child.data, textScale: r1 * layer.child.textScaleFactor * m.textScaleFactor, align: 'start', direction: 'ltr',
      maxLines: layer.child.maxLines, overflow: 'clip',
      style: { color: colorOf(style.color), fontSize: style.fontSize, fontFamily: font, fontWeight: WEIGHTS[style.fontWeight] ?? Number(style.fontWeight.slice(1)), letterSpacing: style.letterSpacing * r1 + m.letterSpacing, lineHeight: 1 },
    };
  }
  if (layer.type === 'placeholder') {
    return { kind: 'animation', left: x, top: y, width: w, height: h, source: file(`/files/vap/${layer.name}/video.svga`), hit: 'none' };
  }
  // Layers of other types have no node; the caller drops the null.
  return null;
}

/** Every sample animation file by name. */
export function sampleMovieFiles(): Map<string, Uint8Array> {
  return new Map(Object.entries(SAMPLE_MOVIES).map(([name, movie]) => [name, encodeMovie(movie())]));
}

/** The "大" theme of the first photo-wall sample that has an animation. */
export function largePhotoWall(font = 'original'): SampleWidget {
  return largeSample('photo', font);
}

/** The "大" theme of the first health-code sample. */
export function largeHealthCode(font = 'original'): SampleWidget {
  return largeSample('health', font);
}

function largeSample(type: 'photo' | 'health', font: string): SampleWidget {
  // A photo sample also needs a placeholder, so that its scene contains an animation; a health
  // sample needs only the theme name.
  const fits = (th: ThemeJson): boolean => th.name === '大' && (type === 'health' || th.placeHolders.length > 0);
  const template = sampleTemplates().find((t) => t.type === type && t.configs[0].theme.some(fits));
  if (!template) throw new Error(`no large ${type} sample`);
  // The cast holds because the template was picked for having a fitting theme in this same config.
  return sampleWidget(template, template.configs[0].theme.find(fits) as ThemeJson, font);
}

type SampleTemplate = ReturnType<typeof sampleTemplates>[number];

/** Every theme of every sample template as a widget, named "wid theme". */
export function sampleWidgets(font = 'original'): Array<{ readonly name: string; readonly widget: SampleWidget }> {
  // The config index in the name, as in "wid config0 大", tells apart themes of one name in
  // different configs.
  return sampleTemplates().flatMap((template) =>
    template.configs.flatMap((config, c) => config.theme.map((theme) => ({ name: `${template.wid} config${c} ${theme.name}`, widget: sampleWidget(template, theme, font) }))),
  );
}

function sampleWidget(template: SampleTemplate, theme: ThemeJson, font: string): SampleWidget {
  const folder = `/files/AWAssets/Res/${template.wid}`;
  // Design widths are measured against a 750-unit screen. A design width of 375 becomes 196.5;
  // with a theme rect 393 wide, `r0` is then 2, and a layer 100 wide is drawn 50 wide.
  const width = (designWidthOf(theme.name) * SCREEN_WIDTH) / 750;
  const r0 = theme.rect[2] / width;
  const slotOf = (index: number): number => theme.custom_img_index.indexOf(index);
  // `?? []` removes null nodes after the call, so `index` still counts the theme's own layers, as
  // `custom_img_index` requires.
  const layers = theme.layers.flatMap((layer, index) => layerNode(layer, index, r0, slotOf, folder, font) ?? []);
  const scene: Scene = { width, height: theme.rect[3] / r0, cornerRadius: 10, shadow: SHADOW, layers };

  const files = new Map<string, Uint8Array>();
  for (const layer of theme.layers) {
    const draw = template.pictures.get(layer.name);
    // Custom image layers are included, since their pictures serve as the photo slots' defaults. A
    // layer without a drawing in the template gets no file.
    if (layer.type === 'img' && draw) files.set(`${folder}/${layer.name}`, new Uint8Array(draw().toBuffer('image/png')));
  }
  // The slot number is both file name and seed, so the slots show different photos.
  theme.custom_img_index.forEach((_, slot) => files.set(`/files/photos/photo-${slot}.jpg`, jpegPhoto(slot)));
  files.set(GRID_PATH, gridPicture());
  const movieName = theme.placeHolders[0];
  const moviePath = movieName === undefined ? '' : `/files/vap/${movieName}/video.svga`;
  for (const name of theme.placeHolders) {
    const movie = SAMPLE_MOVIES[name];
    if (movie) files.set(`/files/vap/${name}/video.svga`, encodeMovie(movie()));
  }
  return { scene, files, moviePath };
}

/** The widget as a browser page takes it: its files as base64. */
export function pageWidget(widget: SampleWidget): PageWidget {
  // Base64 text lets the bytes travel as plain strings; `cacheOf` decodes them in the page.
  return { scene: widget.scene, files: Object.fromEntries([...widget.files].map(([path, bytes]) => [path, Buffer.from(bytes).toString('base64')])) };
}

// The sample widgets for a browser page, one at a time: the browser tests ask for them by index
// through a test command.

let widgets: ReturnType<typeof sampleWidgets> | null = null;

export function sampleWidgetCount(): number {
  widgets ??= sampleWidgets();
  return widgets.length;
}

/**
 * Only the requested widget is encoded to base64. An index outside the list gives null.
 */
export function pageSampleWidget(index: number): { readonly name: string; readonly widget: PageWidget } | null {
  widgets ??= sampleWidgets();
  const found = widgets[index];
  return found ? { name: found.name, widget: pageWidget(found.widget) } : null;
}
