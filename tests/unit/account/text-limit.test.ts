/*
 * Feeds limitedEdit the text before and after an edit, the caret and a limit, and compares the
 * text and caret it settles on. The cases show that text already in the field is kept and only the
 * inserted part is cut. A second group checks which texts isInvisibleOnly takes for invisible.
 */
import { describe, expect, it } from 'vitest';
import { filterAlphanumeric } from '../../../src/ui/login/input-filter';
import { isInvisibleOnly, limitedEdit } from '../../../src/util/text-limit';

const onlyAlphanumeric = (text: string): string => filterAlphanumeric(text);

describe('a limited field refuses what would go over its limit', () => {
  // With "abc", "abXYZWc", caret 6 and limit 6, the insertion is "XYZW"; three places are free, so
  // "XYZ" stays and the caret moves to 5. The limit counts visible characters but the caret counts
  // UTF-16 units, which is why six characters with emoji end at caret 15.
  it.each([
    // [case, before, after, caret, max, text, caret]
    ['a character typed at the start of a full field', 'abcdef', 'Xabcdef', 1, 6, 'abcdef', 0],
    ['a character typed at the end of a full field', 'abcdef', 'abcdefX', 7, 6, 'abcdef', 6],
    ['a paste into an empty field keeps its first characters', '', '一二三四五六七八', 8, 6, '一二三四五六', 6],
    ['a paste in the middle keeps what fits, and all that was there', 'abc', 'abXYZWc', 6, 6, 'abXYZc', 5],
    ['a typed replacement of a selection keeps what fits', 'abcdef', 'abXYZef', 5, 6, 'abXYef', 4],
    ['a character typed next to the same one', 'aaaaaa', 'aaaaaaa', 1, 6, 'aaaaaa', 0],
    ['characters are counted as a person sees them', '👍🏽👍🏽ab🇨🇳', '👍🏽👍🏽ab🇨🇳é1', 16, 6, '👍🏽👍🏽ab🇨🇳é', 15],
    ['a removal is always taken', 'abcdef', 'abdef', 2, 6, 'abdef', 2],
    ['a stored text over the limit takes no more', 'ABCDEFGHI', 'XABCDEFGHI', 1, 6, 'ABCDEFGHI', 0],
    ['a stored text over the limit may shrink', 'ABCDEFGHI', 'ABCDEFGH', 8, 6, 'ABCDEFGH', 8],
    ['a stored text over the limit keeps its length on a one-for-one replacement', 'ABCDEFGHI', 'AXCDEFGHI', 2, 6, 'AXCDEFGHI', 2],
  ])('%s', (_case, before, after, caret, max, text, caretAfter) => {
    expect(limitedEdit(before, after, caret, max)).toEqual({ text, caret: caretAfter });
  });

  it('the field filter applies to the inserted text before it is limited', () => {
    // The insertion "d-e!fghijklm" is filtered to "defghijklm" first; seven places are free, so
    // "defghij" is kept. Limiting first would waste places on characters the filter drops.
    expect(limitedEdit('abc', 'abcd-e!fghijklm', 15, 10, onlyAlphanumeric)).toEqual({ text: 'abcdefghij', caret: 10 });
    expect(limitedEdit('abcdefghij', 'Zabcdefghij', 1, 10, onlyAlphanumeric)).toEqual({ text: 'abcdefghij', caret: 0 });
  });

  it('a paste of a hundred thousand characters into a 500-character field keeps its first 500', () => {
    const pasted = '意'.repeat(100_000);
    const edit = limitedEdit('', pasted, pasted.length, 500);
    expect(edit.text).toBe('意'.repeat(500));
  });
});

describe('an invisible text', () => {
  it.each([
    ['zero-width space', '\u200B', true],
    ['zero-width joiners and non-joiners', '\u200D\u200C\u200D', true],
    ['direction marks and isolates', '\u200E\u200F\u2066\u202E\u2069', true],
    ['byte-order mark and word joiner', '\uFEFF\u2060', true],
    ['the empty text', '', true],
    ['spaces', '  ', false],
    ['a letter between zero-width spaces', '\u200Ba\u200B', false],
  ])('%s: %s', (_case, text, invisible) => {
    // Ordinary spaces do not count as invisible, but the empty text does.
    expect(isInvisibleOnly(text)).toBe(invisible);
  });
});
