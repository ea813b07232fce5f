/*
 * Builds the sample content once and inspects the resulting files: template zips, covers,
 * catalogue pictures and compressed movies. Expectations come from the template definitions, while
 * the bytes come from the built file map, so a mismatch between the two fails here. The key
 * helpers turn a template, theme or movie into its place in that map. A last test builds again and
 * compares the bytes.
 */
import { loadImage } from '@napi-rs/canvas';
import { strFromU8, unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildContent, coverKey, movieKey, packageKey, type ContentOutput } from '../../../sim/cloud/seed/build-content.ts';
import { sampleCatalogue } from '../../../sim/cloud/seed/catalogue/catalogue-build.ts';
import { decodeMovie } from '../../../sim/cloud/seed/svga/movie-codec.ts';
import { animationsNamed, picturesNamed, sampleTemplates } from '../../../sim/cloud/seed/templates/sample-templates.ts';

/**
 * Made at load time because it.each needs its rows while tests are being collected, which is
 * before beforeAll runs.
 */
const templates = sampleTemplates();
/**
 * Assigned in beforeAll, so it can be read inside test bodies but not in a describe body or an
 * it.each table.
 */
let content: ContentOutput;

beforeAll(async () => {
  content = await buildContent();
}, 30_000);

/**
 * Throws with the key in the message, so an absent file is reported by name instead of as a
 * failure on undefined further on.
 */
const file = (key: string): Uint8Array => {
  const bytes = content.files.get(key);
  if (bytes === undefined) throw new Error(`no file ${key}`);
  return bytes;
};

/**
 * Decodes the picture to measure it, so bytes that are no readable image reject and fail the
 * calling test too.
 */
async function pngSize(bytes: Uint8Array): Promise<[number, number]> {
  const image = await loadImage(Buffer.from(bytes));
  return [image.width, image.height];
}

describe('template packages', () => {
  it.each(templates.map((t) => [t.wid, t] as const))('%s unpacks into one folder named as the template, with its configurations and pictures', async (wid, template) => {
    const entries = unzipSync(file(packageKey(wid)));
    const names = Object.keys(entries).filter((name) => !name.endsWith('/'));
    expect(new Set(names.map((name) => name.split('/')[0]))).toEqual(new Set([wid]));
    template.configs.forEach((config, index) => {
      // The config goes through JSON text as well, so members that JSON drops, such as undefined
      // ones, do not count as differences.
      expect(JSON.parse(strFromU8(entries[`${wid}/config${index}.json`]))).toEqual(JSON.parse(JSON.stringify(config)));
    });
    const pictures = new Set(template.configs.flatMap((config) => [...picturesNamed(config)]));
    // Cuts off the folder and its slash: for a four-letter wid, slice(5) leaves the bare picture
    // name. Set equality then rejects both missing and surplus pictures.
    expect(new Set(names.filter((name) => name.endsWith('.png')).map((name) => name.slice(wid.length + 1)))).toEqual(pictures);
    // A photo slot's default picture has the slot's size, so it fills the slot exactly.
    for (const theme of template.configs[0].theme) {
      for (const index of theme.custom_img_index) {
        const slot = theme.layers[index];
        expect(await pngSize(entries[`${wid}/${slot.name}`])).toEqual([slot.rect[2], slot.rect[3]]);
      }
    }
  });

  it('has a cover per theme, of the theme frame size, whose eighth character is the theme index', async () => {
    for (const template of templates) {
      for (const [index, theme] of template.configs[0].theme.entries()) {
        const key = coverKey(template.wid, index);
        // Index 7 of the last path segment is the eighth character. One character can match a
        // single digit, so this holds for theme indexes 0 to 9.
        expect(key.split('/').at(-1)?.charAt(7)).toBe(String(index));
        expect(await pngSize(file(key))).toEqual([theme.rect[2], theme.rect[3]]);
      }
    }
  });
});

describe('catalogue pictures', () => {
  it('exist for every icon, banner and cover the catalogue names', async () => {
    const catalogue = sampleCatalogue(templates);
    const paths = [
      ...catalogue.categories.map((c) => c.icon),
      ...catalogue.banners.map((b) => b.img),
      ...catalogue.templates.map((t) => `template/release/${t.wid}/${t.img}`),
    ];
    // Any size will do here; the point is that the file exists under the catalogue's path and
    // decodes.
    for (const path of paths) expect(await pngSize(file(path)), path).toEqual([expect.any(Number), expect.any(Number)]);
  });
});

describe('animation files', () => {
  // An animation used by several configurations is tested once, as the set removes repeated names.
  const named = [...new Set(templates.flatMap((t) => t.configs.flatMap((c) => [...animationsNamed(c)])))];

  it.each(named)('%s is a compressed movie with its view box, frame rate and frames', async (name) => {
    const bytes = file(movieKey(name));
    // 0x78 is the usual first byte of a zlib stream.
    expect(bytes[0]).toBe(0x78);
    const movie = decodeMovie(bytes) as {
      params: { viewBoxWidth: number; viewBoxHeight: number; fps: number; frames: number };
      images: Record<string, Uint8Array>;
      sprites: { imageKey: string; frames: { alpha: number; clipPath: string; shapes: { type: string }[] }[] }[];
    };
    const { params } = movie;
    expect(params.viewBoxWidth).toBeGreaterThan(0);
    expect(params.viewBoxHeight).toBeGreaterThan(0);
    expect(params.fps).toBeGreaterThan(0);
    // Frames over rate is the length in seconds: 30 frames at 20 fps last 1.5, while 15 frames
    // would give 0.75 and fail.
    expect(params.frames / params.fps).toBeGreaterThanOrEqual(1);
    for (const sprite of movie.sprites) {
      expect(sprite.frames).toHaveLength(params.frames);
      expect(sprite.frames.some((frame) => frame.alpha > 0)).toBe(true);
      if (sprite.imageKey !== '') expect(await pngSize(movie.images[sprite.imageKey])).toEqual([expect.any(Number), expect.any(Number)]);
      else expect(sprite.frames[0].shapes.length).toBeGreaterThan(0);
    }
  });

  it('between them use bitmaps, every shape kind, kept shapes after drawn ones, and a clip path', () => {
    const movies = named.map((name) => decodeMovie(file(movieKey(name))) as { images: object; sprites: { frames: { clipPath: string; shapes: { type: string }[] }[] }[] });
    const frames = movies.flatMap((m) => m.sprites.flatMap((s) => s.frames));
    const kinds = new Set(frames.flatMap((f) => f.shapes.map((s) => s.type)));
    expect(kinds).toEqual(new Set(['SHAPE', 'RECT', 'ELLIPSE', 'KEEP']));
    expect(movies.some((m) => Object.keys(m.images).length > 0)).toBe(true);
    expect(frames.some((f) => f.clipPath !== '')).toBe(true);
    for (const sprite of movies.flatMap((m) => m.sprites)) {
      const first = sprite.frames.findIndex((f) => f.shapes.length > 0);
      // KEEP repeats the shapes of the frame before, so the first frame that has shapes must draw
      // them itself.
      if (first >= 0) expect(sprite.frames[first].shapes[0].type).not.toBe('KEEP');
    }
  });
});

describe('the build', () => {
  it('gives the same bytes every time', async () => {
    const again = await buildContent();
    // Sorting both key lists makes the comparison independent of the order in which files were
    // added.
    expect([...again.files.keys()].sort()).toEqual([...content.files.keys()].sort());
    for (const [key, bytes] of again.files) expect(Buffer.compare(Buffer.from(bytes), Buffer.from(file(key))), key).toBe(0);
  }, 30_000);
});
