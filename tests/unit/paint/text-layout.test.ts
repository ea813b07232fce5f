/*
 * Checks line breaking and text layout with a made-up measure instead of a real font, so that
 * widths, baselines and break points can be worked out by hand. A text goes through layoutText
 * with a 100 × 100 frame, and the tests compare the lines, the box, and the clip and fade it
 * returns. With characters 10 wide, ten fill a line when there is no left margin.
 */
import { describe, expect, it } from 'vitest';
import { breakPieces } from '../../../src/kit/paint/line-break';
import type { TextNode } from '../../../src/kit/paint/scene';
import { ELLIPSIS, layoutText, type TextMeasure } from '../../../src/kit/paint/text-layout';
import { textNode } from './paint-fixtures';

/** Every character 10 units wide, the ellipsis 5; ascent 8 and descent 4 (a 12-unit glyph box). */
const measure: TextMeasure = {
  // Spreading the string counts code points, so a character stored as two UTF-16 units is still 10
  // wide.
  width: (text) => [...text].reduce((sum, c) => sum + (c === ELLIPSIS ? 5 : 10), 0),
  ascent: 8,
  descent: 4,
};

const frame = { width: 100, height: 100 };
/**
 * The fields come after the default style, so passing a style replaces it whole, including the
 * font size of 20 that the expected numbers rest on.
 */
const lay = (text: string, fields: Parameters<typeof textNode>[1] = {}) => layoutText(textNode(text, { style: { fontSize: 20 }, ...fields }), frame, measure);
const texts = (text: string, fields: Parameters<typeof textNode>[1] = {}) => lay(text, fields).lines.map((line) => line.text);

describe('line breaking', () => {
  // In the closing case the comma would be the eleventh character and start a line, so 十 moves
  // down with it. In the opening case the bracket would fit as the tenth but may not end a line.
  // "hello world" is 11 characters, 110 units, and has to break.
  it.each([
    ['between ideographs', '一二三四五六七八九十一二', ['一二三四五六七八九十', '一二']],
    ['at spaces, letting the space hang', 'hello world again', ['hello', 'world', 'again']],
    ['never before closing punctuation', '一二三四五六七八九十，一', ['一二三四五六七八九', '十，一']],
    ['never after opening punctuation', '一二三四五六七八九「十」', ['一二三四五六七八九', '「十」']],
    ['a word longer than a line between graphemes', 'abcdefghijklmn', ['abcdefghij', 'klmn']],
    ['at hard line ends, keeping empty lines', 'ab\n\ncd', ['ab', '', 'cd']],
    ['Latin next to Chinese', '照片wall照片', ['照片wall照片']],
  ])('wraps %s', (_, text, lines) => {
    expect(texts(text)).toEqual(lines);
  });

  it('keeps combining marks and emoji sequences whole', () => {
    // One piece, because no break is allowed inside a word; the accents stay with their letters.
    expect(breakPieces('e\u0301e\u0301')).toEqual(['e\u0301e\u0301']);
    expect(breakPieces('👍🏽好')).toEqual(['👍🏽', '好']);
  });
});

describe('text box and lines', () => {
  it('takes the room from its margins to the frame edge and is as wide as its widest line', () => {
    const short = lay('一二三', { left: 30, top: 10 });
    expect(short.box).toEqual({ x: 30, y: 10, width: 30, height: 20 });
    const long = lay('一二三四五六七八九十', { left: 30, top: 10 });
    // Seven characters fill the 70 units left beside the margin and three go to a second line,
    // hence 70 × 40.
    expect(long.box).toEqual({ x: 30, y: 10, width: 70, height: 40 });
    expect(long.lines.map((l) => l.text)).toEqual(['一二三四五六七', '八九十']);
  });

  it('sets each line one font size high with the leading split evenly around the glyphs', () => {
    // Line box 20, glyph box 12: 4 above, baseline 4 + 8 = 12 below the line's top.
    expect(lay('一\n二', { top: 5 }).lines.map((l) => l.baseline)).toEqual([17, 37]);
    // A drawn size of fontSize × textScale.
    expect(lay('一\n二', { textScale: 0.5 }).lines.map((l) => l.baseline)).toEqual([7, 17]);
  });

  it.each<[string, Partial<TextNode>, number[]]>([
    ['start, left to right', { align: 'start' }, [0, 0]],
    ['left', { align: 'left', direction: 'rtl' }, [0, 0]],
    ['center', { align: 'center' }, [0, 10]],
    ['start, right to left', { align: 'start', direction: 'rtl' }, [0, 20]],
  ])('aligns %s within the box', (_, fields, xs) => {
    // Seven characters fit the 70 units of room: lines of 7 and 5.
    expect(lay('一二三四五六七八九十一二', { left: 30, ...fields }).lines.map((l) => l.x - 30)).toEqual(xs);
  });

  it('aligns within the widest line when nothing wraps', () => {
    // The box is 40 wide, so the short line is centred at (40 - 20) / 2 = 10. Centring in the
    // frame would give 30 and 40.
    expect(lay('一二三四\n一二', { align: 'center' }).lines.map((l) => l.x)).toEqual([0, 10]);
  });
});

describe('overflow', () => {
  // 25 characters, which is three lines of 10, 10 and 5, so a limit of two overflows.
  const long = '一二三四五六七八九十一二三四五六七八九十一二三四五';

  it('keeps at most maxLines lines and clips to them', () => {
    const layout = lay(long, { maxLines: 2 });
    expect(layout.lines.map((l) => l.text)).toEqual(['一二三四五六七八九十', '一二三四五六七八九十']);
    expect(layout.box.height).toBe(40);
    expect(layout.clip).toBe(true);
  });

  it('ends the last kept line with an ellipsis that fits', () => {
    // Ten characters and the ellipsis would take 105 units, so one more character gives way: 90 +
    // 5 = 95.
    expect(texts(long, { maxLines: 2, overflow: 'ellipsis' })).toEqual(['一二三四五六七八九十', `一二三四五六七八九${ELLIPSIS}`]);
    // The last line takes what follows its start up to the paragraph's end, not only its own piece.
    expect(texts('aaaa bbbb cccc', { maxLines: 1, overflow: 'ellipsis' })).toEqual([`aaaa bbbb${ELLIPSIS}`]);
  });

  it('without maxLines, ends an ellipsized text at its first wrapped line', () => {
    expect(texts(long, { overflow: 'ellipsis' })).toEqual([`一二三四五六七八九${ELLIPSIS}`]);
    // Both lines end at a hard break and fit, so nothing is wrapped and nothing is cut.
    expect(texts('一\n二', { overflow: 'ellipsis' })).toEqual(['一', '二']);
  });

  it('clips a text taller than the room left below it, unless it is visible', () => {
    const clipped = lay('一\n二\n三', { top: 70 });
    expect(clipped.box.height).toBe(30);
    expect(clipped.clip).toBe(true);
    // Only 30 units are left, but the third line stays in the list; the clip is what hides it.
    expect(clipped.lines).toHaveLength(3);
    const visible = lay('一\n二\n三', { top: 70, overflow: 'visible' });
    expect(visible.clip).toBe(false);
  });

  it('fades the bottom half line of an overflowing text', () => {
    // Two lines end at 40 and half a line is 10, so the fade runs from 30 to 40.
    expect(lay(long, { maxLines: 2, overflow: 'fade' }).fade).toEqual({ from: 30, to: 40 });
    expect(lay('一二', { maxLines: 2, overflow: 'fade' }).fade).toBeNull();
  });

  it('neither clips nor fades a text that fits', () => {
    for (const overflow of ['clip', 'ellipsis', 'fade'] as const) {
      // One line with a limit of one is exactly full, which must not count as overflow.
      const layout = lay('一二三', { maxLines: 1, overflow });
      expect([layout.clip, layout.fade, layout.lines.map((l) => l.text)]).toEqual([false, null, ['一二三']]);
    }
  });
});
