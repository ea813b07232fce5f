import { execFileSync } from 'node:child_process';
import { GlobalFonts } from '@napi-rs/canvas';

/** The family every drawn text uses: the system's CJK font, registered under this name. */
export const SEED_FONT = 'Seed Sans';

let registered = false;

function cjkFontFile(): string | null {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', ':lang=zh-cn'], { encoding: 'utf8' }).trim();
    return file === '' ? null : file;
  } catch {
    return null;
  }
}

/** Registers the CJK font once; without one, Chinese texts fall back to whatever Skia finds. */
export function ensureSeedFont(): void {
  if (registered) return;
  registered = true;
  const file = cjkFontFile();
  if (file !== null) GlobalFonts.registerFromPath(file, SEED_FONT);
}

/** A canvas font text: weight, size in pixels, the seed family. */
export function fontOf(size: number, weight: number | 'normal' | 'bold' = 'normal'): string {
  return `${weight} ${size}px "${SEED_FONT}"`;
}
