// Where a text may wrap: after spaces, around ideographs, never before closing or after opening
// punctuation; and, as a last resort inside a piece too long for a line, between graphemes.

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The grapheme clusters of `text`, in order. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter.segment(text), (s) => s.segment);
}

/** Hard paragraphs of `text`: line feeds, carriage returns and the Unicode separators end them. */
export function paragraphs(text: string): string[] {
  return text.split(/\r\n|[\n\r\u2028\u2029]/);
}

const HANGING = /^[ \t]+$/;
const NO_BREAK_BEFORE = new Set([...'!),.:;?]}%、。，．：；！？）」』】〉》〕〗〙〛’”ー々〜…‥・ゝゞヽヾぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ℃']);
const NO_BREAK_AFTER = new Set([...'([{（「『【〈《〔〖〘〚‘“￥$']);
const IDEOGRAPHIC = /[\u2E80-\u2FFF\u3001-\u303F\u3040-\u30FF\u3100-\u31FF\u3400-\u4DBF\u4E00-\u9FFF\uA000-\uA4CF\uAC00-\uD7AF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]|[\u{20000}-\u{3FFFF}]|\p{Extended_Pictographic}/u;
const LETTER = /^\p{L}/u;

const isHanging = (g: string): boolean => HANGING.test(g);
const isIdeographic = (g: string): boolean => IDEOGRAPHIC.test(g);

/** True when a line may end between the graphemes `before` and `after`. */
export function mayBreakBetween(before: string, after: string): boolean {
  if (isHanging(after)) return false;
  if (isHanging(before) || before === '\u3000') return true;
  if (NO_BREAK_BEFORE.has(after) || NO_BREAK_AFTER.has(before)) return false;
  if (isIdeographic(before) || isIdeographic(after)) return true;
  return (before === '-' || before === '\u2010') && LETTER.test(after);
}

/**
 * Splits one paragraph into pieces that a line never splits (unless a piece alone is wider than
 * a line); each piece ends where a line may end and keeps its trailing spaces.
 */
export function breakPieces(paragraph: string): string[] {
  const units = graphemes(paragraph);
  const pieces: string[] = [];
  let piece = '';
  units.forEach((unit, i) => {
    if (i > 0 && mayBreakBetween(units[i - 1], unit)) {
      pieces.push(piece);
      piece = '';
    }
    piece += unit;
  });
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** `text` without the spaces a line end lets hang. */
export function trimHanging(text: string): string {
  return text.replace(/[ \t]+$/, '');
}
