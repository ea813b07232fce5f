/*
 * Exercises the letter column beside a grouped list by sending raw pointer events and watching
 * three effects: the list's scroll position, the hint bubble and the pressed mark. `showList`
 * mounts the widget and returns small readers plus `at`, which turns a letter into pointer
 * coordinates. A gesture is a `pointerdown`, any moves, then a `pointerup`, and the hint and the
 * mark last until that release.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ITaggedItem } from '../../../../src/util/index-tag-util';
import { sdH, sdW } from '../../../../src/vantix/utils/screen-designer';
import { LetterIndexedList } from '../../../../src/widget/index-list/letter-indexed-list';
import { EdgeInsets } from '../../../../src/widget/picker/text-style';
import { cityPickerBarOptions } from '../../../../src/widget/picker/city-picker';
import { closePhone, pointer, showPhone, snapshot } from '../phone';

afterEach(closePhone);

interface Item extends ITaggedItem {
  readonly name: string;
}

/**
 * Row height in CSS pixels. The rows use border-box sizing, so their bottom border is part of the
 * 40 and does not add to it.
 */
const ROW = 40;

function items(groups: string): Item[] {
  // "A3 B2" → A1 A2 A3 B1 B2
  return groups.split(' ').flatMap((group) => {
    // The first character is the tag and the rest is the count, so "H12" gives H1 to H12 and "#3"
    // gives three rows under "#". Tags longer than one character are not possible.
    const tag = group.charAt(0);
    return Array.from({ length: Number(group.slice(1)) }, (_, i) => ({ name: `${tag}${i + 1}`, getIndexTag: () => tag }));
  });
}

async function showList(data: Item[]) {
  const phone = await showPhone(() => (
    <div style={{ width: '100%', height: '100%' }}>
      <LetterIndexedList
        data={data}
        itemCount={data.length}
        itemBuilder={(_context, index) => (
          <div data-item={data[index]?.name} style={{ height: ROW, lineHeight: `${ROW}px`, paddingLeft: 20, borderBottom: '1px solid #eee', boxSizing: 'border-box' }}>
            {data[index]?.name}
          </div>
        )}
        letterHeight={sdH(32)}
        barMargin={EdgeInsets.only({ right: sdW(40) })}
        barOptions={cityPickerBarOptions()}
      />
    </div>
  ));
  // The letters must be laid out before a test asks for their boxes, so this waits for the first
  // one.
  await expect.poll(() => document.querySelector('[data-letter="A"]')).not.toBeNull();
  // These are functions, not stored elements, so each call sees the document as it is after the
  // latest render.
  const list = () => document.querySelector('[data-widget="TaggedListView"]') as HTMLElement;
  const letter = (tag: string) => document.querySelector(`[data-letter="${tag}"]`) as HTMLElement;
  const column = () => document.querySelector('[data-widget="BaseLetterBar"]') as HTMLElement;
  const hint = () => document.querySelector<HTMLElement>('[data-letter-hint]');
  const pressed = () => [...document.querySelectorAll('[data-letter] [data-pressed="true"]')].map((e) => e.textContent);
  /** Sends a pointer event at the middle of `tag`'s box, or `dy` below it. */
  const at = (type: string, tag: string, dy = 0) => {
    // The event is sent to the column, not to the letter; only the coordinates say which letter is
    // meant. That also lets `dy` point above or below the column, as a dragging finger can.
    const box = letter(tag).getBoundingClientRect();
    pointer(column(), type, box.left + box.width / 2, box.top + box.height / 2 + dy);
  };
  return { phone, list, letter, column, hint, pressed, at };
}

/**
 * Measures the element wrapped around the row, whose offset is compared directly with `scrollTop`.
 * A name that is not in the list throws instead of giving a misleading 0.
 */
const itemTop = (list: HTMLElement, name: string) => (list.querySelector(`[data-item="${name}"]`)?.parentElement as HTMLElement).offsetTop;

describe('LetterIndexedList', () => {
  it('pressing a letter jumps the list to its first item, marks the letter and shows the hint beside it', async () => {
    const { phone, list, letter, column, hint, pressed, at } = await showList(items('A6 C8 D9 F7 H12 K9 M4'));
    at('pointerdown', 'D');
    // Ends exactly at the first row of the group, which works because enough rows follow D to fill
    // the view below it.
    await expect.poll(() => list().scrollTop).toBe(itemTop(list(), 'D1'));
    await expect.poll(() => hint()?.textContent).toBe('D');
    expect(pressed()).toEqual(['D']);
    const hintBox = (hint() as HTMLElement).getBoundingClientRect();
    const letterBox = letter('D').getBoundingClientRect();
    const columnBox = column().getBoundingClientRect();
    // Right edge on the column's left edge, middle level with the letter's middle (within the whole-pixel bar top).
    expect(hintBox.right).toBeCloseTo(columnBox.left, 0);
    expect(Math.abs(hintBox.top + hintBox.height / 2 - (letterBox.top + letterBox.height / 2))).toBeLessThan(1);
    expect(hintBox.width).toBeCloseTo(sdW(100), 1);
    // The column sits at the centre of the right edge, 40 design units in.
    expect(phone.stack.getBoundingClientRect().right - columnBox.right).toBeCloseTo(sdW(40), 0);
    at('pointerup', 'D');
  });

  it('sends nothing more while the finger stays on one letter, and jumps again on the next letter', async () => {
    const { list, hint, pressed, at } = await showList(items('A6 C8 D9 E5 F7 H12 K9 M4'));
    at('pointerdown', 'C');
    await expect.poll(() => list().scrollTop).toBe(itemTop(list(), 'C1'));
    // Beyond the touch slop: the drag is on.
    at('pointermove', 'E');
    await expect.poll(() => list().scrollTop).toBe(itemTop(list(), 'E1'));
    // Moves the list away by hand as a probe: a repeated jump to E would bring the offset back
    // from 0 and be noticed.
    list().scrollTop = 0;
    // The column handles each move as it is sent: a jump would have happened by now.
    at('pointermove', 'E', 4);
    // Four pixels to either side of the middle are still inside E's box, so the letter under the
    // finger has not changed.
    at('pointermove', 'E', -4);
    expect(list().scrollTop).toBe(0);
    at('pointermove', 'F');
    await expect.poll(() => list().scrollTop).toBe(itemTop(list(), 'F1'));
    expect(hint()?.textContent).toBe('F');
    expect(pressed()).toEqual(['F']);
    at('pointerup', 'F');
    await expect.poll(() => hint()).toBeNull();
    // Read once, without polling: when the hint is gone the mark has to be gone too.
    expect(pressed()).toEqual([]);
  });

  it('caps a drag below the column at "#" and ignores one above it', async () => {
    // The 43 rows come to 1720 px, enough to scroll. Only three rows, 120 px, belong to "#", so in
    // a taller view the list reaches its end before the first of them gets to the top; the test
    // therefore asks only for an offset above 0.
    const { list, letter, hint, at } = await showList(items('A20 C20 #3'));
    // No item carries "Y", so this press moves nothing and the scrolling seen below comes from the
    // move to "#".
    at('pointerdown', 'Y');
    at('pointermove', '#', 300);
    await expect.poll(() => hint()?.textContent).toBe('#');
    const scrolled = list().scrollTop;
    expect(scrolled).toBeGreaterThan(0);
    // Remembered so that the next move has a fixed target. With the column in place the two tops
    // cancel out and `dy` is -400, a point 400 px above the middle of "A".
    const top = letter('A').getBoundingClientRect().top;
    // Handled as it is sent: a jump to "A" would have happened by now.
    at('pointermove', 'A', top - 400 - letter('A').getBoundingClientRect().top);
    expect(list().scrollTop).toBe(scrolled);
    expect(hint()?.textContent).toBe('#');
    at('pointerup', 'A');
  });

  it('a letter that no item carries shows the hint and marks it but leaves the list where it is', async () => {
    const { list, hint, pressed, at } = await showList(items('A6 C8 D9 F7 H12 K9 M4'));
    // A start other than 0, so that a jump to the top would show as well as a jump to some group.
    list().scrollTop = 123;
    at('pointerdown', 'Q');
    await expect.poll(() => hint()?.textContent).toBe('Q');
    expect(pressed()).toEqual(['Q']);
    // Checked after the hint has appeared, which proves the press was handled and the unchanged
    // offset is not merely early.
    expect(list().scrollTop).toBe(123);
    at('pointerup', 'Q');
  });

  it('after a tap (a cancelled drag) removes the hint and the pressed circle', async () => {
    const { hint, pressed, at } = await showList(items('A6 C8'));
    // Pressing and lifting without any move in between has to clean up just as the end of a drag
    // does.
    at('pointerdown', 'C');
    await expect.poll(() => hint()?.textContent).toBe('C');
    expect(pressed()).toEqual(['C']);
    at('pointerup', 'C');
    await expect.poll(() => hint()).toBeNull();
    await expect.poll(() => pressed()).toEqual([]);
    at('pointerdown', 'A');
    // This time the finger shifts by 5 px before lifting, the small wobble of an ordinary tap, and
    // the mark must still go.
    at('pointermove', 'A', 5);
    at('pointerup', 'A', 5);
    await expect.poll(() => pressed()).toEqual([]);
  });

  it('with no items shows an empty list while the letters still work', async () => {
    // The letters come from the bar options and not from the data, so the column is complete even
    // when the list has no rows.
    const { hint, at } = await showList([]);
    expect(document.querySelectorAll('[data-item]')).toHaveLength(0);
    at('pointerdown', 'K');
    await expect.poll(() => hint()?.textContent).toBe('K');
    at('pointerup', 'K');
  });

  it('looks like its description (screenshot)', async () => {
    const { list, hint, pressed, at } = await showList(items('A6 C8 D9 F7 H12 K9 M4'));
    at('pointerdown', 'F');
    // The list at F's first item, F marked and its hint shown.
    await expect.poll(() => list().scrollTop).toBe(itemTop(list(), 'F1'));
    await expect.poll(() => hint()?.textContent).toBe('F');
    expect(pressed()).toEqual(['F']);
    // Taken while the finger is still down and after the scroll, the hint and the mark have each
    // been confirmed, so the picture shows the finished state.
    await snapshot('letter-list-f-pressed');
    at('pointerup', 'F');
  });
});
