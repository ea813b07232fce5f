import { execFileSync } from 'node:child_process';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { DEFAULT_FONT_FAMILY, type PaintContext, type PaintSurface, type SurfaceFactory } from './painter';

/** The Node canvas context as the painter's context type (the same Canvas 2D surface). */
export function asPaintContext(context: SKRSContext2D): PaintContext {
  return context as unknown as PaintContext;
}

/** Scratch canvases from @napi-rs/canvas. */
export const nodeSurfaceFactory: SurfaceFactory = (width, height): PaintSurface => {
  const canvas = createCanvas(width, height);
  return { canvas: canvas as unknown as CanvasImageSource, context: asPaintContext(canvas.getContext('2d')) };
};

let defaultFontFile: string | null | undefined;

/** The system's CJK font file (`fc-match :lang=zh-cn`), or null when there is none. */
export function findCjkFontFile(): string | null {
  if (defaultFontFile !== undefined) return defaultFontFile;
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', ':lang=zh-cn'], { encoding: 'utf8' }).trim();
    defaultFontFile = file === '' ? null : file;
  } catch {
    defaultFontFile = null;
  }
  return defaultFontFile;
}

let registered = false;

/** Registers the CJK font under the default family once; false when no such font is installed. */
export function registerDefaultFont(): boolean {
  if (!registered) {
    const file = findCjkFontFile();
    registered = file !== null && GlobalFonts.registerFromPath(file, DEFAULT_FONT_FAMILY) !== null;
  }
  return registered;
}
