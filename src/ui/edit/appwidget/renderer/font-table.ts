import type { RatioPair } from './ratio-pair';

/** The font a widget without a font of its own is drawn with, and keeps. */
export const DEFAULT_FONT = 'original';

/**
 * Corrections of one font: margins in screen units added after the layer's position is
 * converted, a factor on the text scale and letter spacing added in screen units.
 */
export interface FontCorrections {
  readonly 'margin-top': number;
  readonly 'margin-left': number;
  readonly textScaleFactor: number;
  readonly letterSpacing: number;
}

const row = (top: number, left: number, textScaleFactor: number, letterSpacing: number): FontCorrections =>
  Object.freeze({ 'margin-top': top, 'margin-left': left, textScaleFactor, letterSpacing });

/** "hansan_light" and "hansan-light" are two fonts with different rows. */
const FONT_TABLE: Readonly<Record<string, FontCorrections>> = Object.freeze({
  original: row(1, 0, 0.9, 0.05),
  'Muyao-Softbrush': row(0, 0, 0.85, 0.05),
  hansan_light: row(1, 0, 1, 0.05),
  zjyhx: row(-1, 0, 1.05, 0.05),
  yshst: row(1, 2, 0.82, 0.05),
  ceq_ht: row(1, 0, 0.95, 0.05),
  ceq_yt: row(1, -1, 0.82, 0.05),
  'Source Han Sans CN': row(1, 0, 0.9, 0.05),
  'hansan-light': row(1, 0, 0.9, 0.05),
});

/** Whether `font` has a row in the table. */
export function isKnownFont(font: string): boolean {
  return Object.hasOwn(FONT_TABLE, font);
}

/**
 * The font a text of `font` is drawn with: the font itself when the table has it, else
 * "original" (a widget saved under a name the table lacks is still drawn).
 */
export function drawnFont(font: string): string {
  return isKnownFont(font) ? font : DEFAULT_FONT;
}

/** The corrections of `font`; a name outside the table gets those of "original". */
export function fontCorrections(font: string): FontCorrections {
  return FONT_TABLE[drawnFont(font)] as FontCorrections;
}

/** Where a text layer sits and how it is scaled, in screen units. */
export interface TextPlacement {
  readonly top: number;
  readonly left: number;
  readonly textScale: number;
  readonly letterSpacing: number;
}

/**
 * The margins, text scale and letter spacing of a text layer at template position (x, y) with the
 * style's letter spacing and the child's scale factor. Half the spacing is taken off the left so
 * the spaced text stays centred on its template position.
 */
export function textPlacement(
  x: number,
  y: number,
  letterSpacing: number,
  childScale: number,
  { r0, r1 }: RatioPair,
  m: FontCorrections,
): TextPlacement {
  return {
    top: y / r0 + m['margin-top'],
    left: x / r0 - (letterSpacing * r1) / 2 + m['margin-left'],
    textScale: r1 * childScale * m.textScaleFactor,
    letterSpacing: letterSpacing * r1 + m.letterSpacing,
  };
}
