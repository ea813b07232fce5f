import { graphemes } from '../kit/paint/line-break';

/** A field's text and where its caret stands after an edit. */
export interface FieldEdit {
  readonly text: string;
  readonly caret: number;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters of `text` as a person counts them (grapheme clusters). */
export function characterCount(text: string): number {
  return graphemes(text).length;
}

/** The first `count` characters of `text` as a person counts them, reading no further. */
function firstCharacters(text: string, count: number): string[] {
  const parts: string[] = [];
  if (count <= 0) return parts;
  for (const { segment } of segmenter.segment(text)) {
    parts.push(segment);
    if (parts.length >= count) break;
  }
  return parts;
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

function commonPrefix(a: string, b: string): number {
  const end = Math.min(a.length, b.length);
  let i = 0;
  while (i < end && a.charCodeAt(i) === b.charCodeAt(i)) i += 1;
  return i;
}

function commonSuffix(a: string, b: string): number {
  const end = Math.min(a.length, b.length);
  let i = 0;
  while (i < end && a.charCodeAt(a.length - 1 - i) === b.charCodeAt(b.length - 1 - i)) i += 1;
  return i;
}

/**
 * Splits the change from `before` to `after` into the kept start, the inserted middle and the
 * kept end. `caret` is the caret after the change (just after typed or pasted text); when it does
 * not fit the change, the longest common end is taken.
 */
function splitEdit(before: string, after: string, caret: number): { readonly start: string; readonly inserted: string; readonly end: string } {
  const at = Math.min(Math.max(0, Math.trunc(caret)), after.length);
  let endLength = after.length - at;
  if (endLength > before.length || !before.endsWith(after.slice(at))) endLength = commonSuffix(before, after);
  let startLength = Math.min(commonPrefix(before, after), before.length - endLength, after.length - endLength);
  // Never split a surrogate pair between the kept parts and the inserted text.
  if (startLength > 0 && isHighSurrogate(after.charCodeAt(startLength - 1))) startLength -= 1;
  if (endLength > 0 && isLowSurrogate(after.charCodeAt(after.length - endLength))) endLength -= 1;
  return {
    start: after.slice(0, startLength),
    inserted: after.slice(startLength, after.length - endLength),
    end: after.slice(after.length - endLength),
  };
}

/**
 * The edit a field of at most `max` characters takes when a person changes its text from
 * `before` to `after`: what was there is never cut; the inserted text (after `accept` dropped what
 * the field does not take) keeps as many of its first characters as fit. A text already over the
 * limit (a stored one) may not grow. Typing into a full field therefore changes nothing.
 */
export function limitedEdit(
  before: string,
  after: string,
  caret: number,
  max: number,
  accept: (inserted: string) => string = (inserted) => inserted,
): FieldEdit {
  const { start, inserted, end } = splitEdit(before, after, caret);
  if (!Number.isFinite(max)) {
    const taken = accept(inserted);
    return { text: start + taken + end, caret: start.length + taken.length };
  }
  const limit = Math.max(max, characterCount(before));
  // No more characters than the limit can be kept, so a long paste is not read to its end.
  const parts = firstCharacters(accept(inserted), limit);
  const fits = (kept: number): boolean => characterCount(start + parts.slice(0, kept).join('') + end) <= limit;
  // A removal that joins characters apart (a joiner taken out) can make more of them.
  if (!fits(0)) return { text: before, caret: Math.min(start.length, before.length) };
  // The count grows with every kept character, so the most that fit are found by halving.
  let low = 0;
  let high = parts.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  const kept = parts.slice(0, low).join('');
  return { text: start + kept + end, caret: start.length + kept.length };
}

/**
 * Applies `limitedEdit` to a field the person just changed: when the field shows more than it
 * takes, its value and caret are set back at once, so the change never shows. Returns the text.
 */
export function takeLimitedEdit(
  field: HTMLInputElement | HTMLTextAreaElement,
  before: string,
  max: number,
  accept?: (inserted: string) => string,
): string {
  const after = field.value;
  const edit = limitedEdit(before, after, field.selectionStart ?? after.length, max, accept);
  if (edit.text !== after) {
    field.value = edit.text;
    field.setSelectionRange(edit.caret, edit.caret);
  }
  return edit.text;
}

const INVISIBLE = /^\p{Default_Ignorable_Code_Point}*$/u;

/** Whether `text` holds nothing a person can see: only zero-width characters, direction marks and the like. */
export function isInvisibleOnly(text: string): boolean {
  return INVISIBLE.test(text);
}
