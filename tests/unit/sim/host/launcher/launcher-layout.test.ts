/*
 * Checks where slots land on the home screen grid, given only their size classes in order.
 */
import { describe, expect, it } from 'vitest';
import { gridRows, layoutSlots, type SizeClass } from '../../../../../sim/host/launcher/launcher-layout';

const at = (column: number, row: number) => ({ column, row });

describe('home screen grid', () => {
  // In the second case the wide slot needs all four columns and drops to row 2; the last small
  // slot then goes back to the gap at column 2, row 0.
  it.each<[string, SizeClass[], { column: number; row: number }[]]>([
    ['two small slots share a row', ['小', '小'], [at(0, 0), at(2, 0)]],
    ['a small slot fills the hole a wide one left', ['小', '中', '小'], [at(0, 0), at(0, 2), at(2, 0)]],
    ['a large slot takes four rows', ['大', '小', '中'], [at(0, 0), at(0, 4), at(0, 6)]],
    ['slots wrap in reading order', ['小', '小', '小'], [at(0, 0), at(2, 0), at(0, 2)]],
  ])('%s', (_name, sizes, expected) => {
    expect(layoutSlots(sizes).map(({ column, row }) => at(column, row))).toEqual(expected);
  });

  it('gives each slot the cells of its size class and counts the rows covered', () => {
    const places = layoutSlots(['小', '中', '大']);
    expect(places.map(({ columns, rows }) => [columns, rows])).toEqual([
      [2, 2],
      [4, 2],
      [4, 4],
    ]);
    // The heights 2, 2 and 4 stack up here, because no two of these slots fit side by side.
    expect(gridRows(places)).toBe(8);
    expect(gridRows([])).toBe(0);
  });

  it('refuses a grid narrower than a slot', () => {
    expect(() => layoutSlots(['中'], 2)).toThrow(RangeError);
  });
});
