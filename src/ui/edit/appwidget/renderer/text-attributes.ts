import type { TextAlign, TextDirection, TextOverflow } from '../../../../kit/paint/scene';

const DEFAULT_FONT_WEIGHT = 400;

/** The weights a style's "fontWeight" names; anything else is 400. */
const FONT_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  w100: 100,
  w200: 200,
  w300: 300,
  normal: 400,
  w400: 400,
  w500: 500,
  w600: 600,
  bold: 700,
  w700: 700,
  w800: 800,
  w900: 900,
});

export function fontWeightOf(text: string | null): number {
  return text !== null && Object.hasOwn(FONT_WEIGHTS, text) ? (FONT_WEIGHTS[text] as number) : DEFAULT_FONT_WEIGHT;
}

/** "left" or "center"; anything else (there is no right alignment) keeps the start alignment. */
export function textAlignOf(text: string | null): TextAlign {
  return text === 'left' || text === 'center' ? text : 'start';
}

export function textDirectionOf(text: string | null): TextDirection {
  return text === 'rtl' ? 'rtl' : 'ltr';
}

export function textOverflowOf(text: string | null): TextOverflow {
  return text === 'ellipsis' || text === 'fade' || text === 'visible' ? text : 'clip';
}
