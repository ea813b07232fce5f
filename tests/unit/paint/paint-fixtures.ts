/*
 * Builds the scenes, pictures and caches that the paint tests share, and paints a scene into
 * pixels a test can read. Node builders fill in defaults, so a test names only the fields it cares
 * about. The usual path is a scene and a memory cache into paint, which loads, draws and returns a
 * Pixels object; inkBox then finds the drawn area. Importing this module also registers the
 * default font.
 */
import { nodeAppFonts } from '../../../src/app/app-fonts-node';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { paintScene, type PaintResult } from '../../../src/kit/paint/painter';
import { asPaintContext, nodeSurfaceFactory, registerDefaultFont } from '../../../src/kit/paint/painter-node';
import type { ResourceCache } from '../../../src/kit/paint/resource-cache';
import { createNodeResourceCache } from '../../../src/kit/paint/resource-cache-node';
import type {
  AnimationNode,
  ColorBoxNode,
  FrameShadow,
  ImageNode,
  PhotoSlotNode,
  ResourceRef,
  Scene,
  SceneNode,
  TextNode,
} from '../../../src/kit/paint/scene';
import { sceneNeeds } from '../../../src/kit/paint/scene-needs';
import type { SvgaMovie } from '../../../src/kit/paint/svga-movie';

registerDefaultFont();

export const FRAME_SHADOW: FrameShadow = { color: 0x31315033, offsetX: 0, offsetY: 0.5, blurRadius: 0.5, spreadRadius: 0.5 };
/**
 * A 4 × 4 matrix that leaves a photo unchanged, used as the default for slots.
 */
export const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
export const GRID: ResourceRef = { origin: 'asset', path: 'assets/images/bg_grid.png' };

export const file = (path: string): ResourceRef => ({ origin: 'file', path });

/** PNG bytes of a `width` × `height` picture drawn by `draw`. */
export function png(width: number, height: number, draw: (ctx: SKRSContext2D) => void): Uint8Array {
  // The new canvas is transparent, so whatever the callback leaves undrawn stays so in the PNG.
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'));
  return new Uint8Array(canvas.toBuffer('image/png'));
}

export function solidPng(width: number, height: number, color: string): Uint8Array {
  return png(width, height, (ctx) => {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, width, height);
  });
}

/**
 * The layers come after the spread frame fields and can't be replaced by them. The default corner
 * radius of 10 cuts the corners, so tests that read corner pixels pass 0.
 */
export function scene(layers: readonly SceneNode[], frame: Partial<Omit<Scene, 'layers'>> = {}): Scene {
  return { width: 200, height: 100, cornerRadius: 10, shadow: null, ...frame, layers };
}

export const imageNode = (fields: Partial<ImageNode> & Pick<ImageNode, 'source'>): ImageNode => ({
  kind: 'image', left: 0, top: 0, width: 100, height: 100, fit: 'cover', cornerRadius: 0, hit: 'none', ...fields,
});

export const colorBox = (fields: Partial<ColorBoxNode> = {}): ColorBoxNode => ({
  kind: 'colorBox', left: 0, top: 0, width: 100, height: 100, color: 0xffff0000, cornerRadius: 10, hit: 'none', ...fields,
});

/**
 * Style is merged on its own and placed after the spread fields. If the fields came last, a
 * partial style such as { fontSize: 24 } would replace the whole default and lose the colour and
 * family.
 */
export const textNode = (text: string, fields: Partial<Omit<TextNode, 'style'>> & { style?: Partial<TextNode['style']> } = {}): TextNode => ({
  kind: 'text', left: 0, top: 0, text, textScale: 1, align: 'start', direction: 'ltr', maxLines: null, overflow: 'clip', hit: 'opaque',
  ...fields,
  style: { color: 0xff000000, fontSize: 20, fontFamily: 'original', fontWeight: 400, letterSpacing: 0, lineHeight: 1, ...fields.style },
});

/**
 * Without a photo the slot counts as empty and uses its default picture. The mask and picture are
 * only references, so a test that paints a slot must put their bytes in its cache.
 */
export const slotNode = (fields: Partial<PhotoSlotNode> = {}): PhotoSlotNode => ({
  kind: 'photoSlot', left: 20, top: 30, width: 100, height: 80, slotIndex: 0, defaultPicture: file('/t/slot.png'), photo: null,
  mask: GRID, matrix: IDENTITY, hit: 'slot', ...fields,
});

export const animationNode = (fields: Partial<AnimationNode> = {}): AnimationNode => ({
  kind: 'animation', left: 0, top: 0, width: 100, height: 100, source: file('/vap/a/video.svga'), hit: 'none', ...fields,
});

/** A cache over in-memory files and assets; movies are looked up by path in `movies`. */
export function memoryCache(files: Record<string, Uint8Array>, movies: Record<string, SvgaMovie> = {}): ResourceCache {
  // One map serves files and assets alike, so a path finds the same bytes whichever origin a
  // reference has.
  const bytes = new Map(Object.entries(files));
  const read = async (path: string): Promise<Uint8Array> => {
    const found = bytes.get(path);
    if (!found) throw new Error(`no file ${path}`);
    return found;
  };
  // Movies are keyed by the byte array object stored under their path, not by its contents. A
  // movie therefore needs an entry of the same path in files, and the array must reach decodeMovie
  // uncopied. Two movies sharing one array would leave only the later one.
  const byBytes = new Map(Object.entries(movies).map(([path, movie]) => [bytes.get(path), movie] as const));
  return createNodeResourceCache({
    loadFont: nodeAppFonts().load,
    readFile: read,
    assets: bytes,
    decodeMovie: async (data) => {
      const movie = byBytes.get(data);
      // Throwing makes the decode fail, as it would for a file that holds no movie.
      if (!movie) throw new Error('not a movie');
      return movie;
    },
  });
}

export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
  /** [r, g, b, a] at device pixel (x, y). */
  at(x: number, y: number): [number, number, number, number];
  result: PaintResult;
}

/**
 * The clamped array is a view on the same memory, not a copy, so later changes to the input show
 * through. Byte offset and length are passed because the input may cover only part of its buffer.
 */
export function pixelsOf(width: number, height: number, data: Uint8ClampedArray | Uint8Array, result: PaintResult = { textBoxes: new Map() }): Pixels {
  return {
    width,
    height,
    data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength),
    at: (x, y) => {
      // Rows follow each other from the top, four bytes a pixel: in a picture 20 wide, (10, 10)
      // starts at (10 × 20 + 10) × 4 = 840. Bounds aren't checked, so reading past the end gives
      // undefined values.
      const i = (y * width + x) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
    result,
  };
}

/** Loads everything the scene needs into `cache`, then paints it at `ratio` on a fresh canvas. */
export async function paint(subject: Scene, cache: ResourceCache, ratio = 2, size?: { width: number; height: number }): Promise<Pixels> {
  // Must finish before paintScene, which draws synchronously with what the cache holds at that
  // moment.
  await cache.settled(sceneNeeds(subject));
  // A given size changes only the canvas, not the scene, so a test can leave room around the frame
  // or cut it off.
  const width = Math.ceil((size?.width ?? subject.width) * ratio);
  const height = Math.ceil((size?.height ?? subject.height) * ratio);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const result = paintScene(asPaintContext(ctx), subject, { pixelRatio: ratio, resources: cache, createSurface: nodeSurfaceFactory });
  return pixelsOf(width, height, ctx.getImageData(0, 0, width, height).data, result);
}

/** The bounding box of the pixels whose alpha is above `threshold`, or null. */
export function inkBox(pixels: Pixels, threshold = 0): { x0: number; y0: number; x1: number; y1: number } | null {
  let box: { x0: number; y0: number; x1: number; y1: number } | null = null;
  for (let y = 0; y < pixels.height; y += 1) {
    for (let x = 0; x < pixels.width; x += 1) {
      // The comparison is strict at the threshold: with the default 0, a pixel of alpha 1 already
      // counts.
      if (pixels.data[(y * pixels.width + x) * 4 + 3] <= threshold) continue;
      // The far edges are exclusive, so a single pixel at (3, 4) gives x0 3, y0 4, x1 4, y1 5, and
      // x1 − x0 is the width.
      box = box ? { x0: Math.min(box.x0, x), y0: Math.min(box.y0, y), x1: Math.max(box.x1, x + 1), y1: Math.max(box.y1, y + 1) } : { x0: x, y0: y, x1: x + 1, y1: y + 1 };
    }
  }
  return box;
}
