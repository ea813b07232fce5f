/*
 * Checks the arithmetic that places table items and the letter column, without rendering anything.
 * A counting table source goes through initBaseData, and its result feeds the item lookup, the
 * offsets, the floating header and the range of items to build. The letter tests go from a touch
 * height to a letter index, then to the hint's position, and end with a search by tag. The
 * expected table numbers follow from the section heights below, so changing those heights shifts
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  floatingHeaderAt,
  floatingHeaderChanged,
  getRowSectionModel,
  initBaseData,
  itemOffsets,
  visibleRange,
  type TableSource,
} from '../../../src/widget/table/cc-table-layout';
import { firstIndexOfTag, hintFloatTop, hintPosition, letterIndexAt, letterPositionY } from '../../../src/widget/index-list/letter-bar-layout';
import { INDEX_LETTERS, LETTER_BAR_WIDTH } from '../../../src/widget/index-list/letter-bar-options';

/**
 * A null header means the section has none; a header of 0 still counts as one and takes an item of
 * zero height.
 */
interface Section {
  readonly header: number | null;
  readonly rows: readonly number[];
}

function source(sections: readonly Section[]) {
  const calls = { rowCount: 0, header: 0, headerHeight: 0, cellHeight: 0 };
  const table: TableSource<null> = {
    sectionCount: sections.length,
    // The comma expression raises the counter first and then yields the value, so tests can check
    // how often the layout asks.
    rowCountAtSection: (s) => (calls.rowCount++, sections[s]?.rows.length ?? 0),
    sectionHeaderBuilder: (_c, s) => (calls.header++, sections[s]?.header === null ? null : `header ${s}`),
    sectionHeaderHeight: (_c, s) => (calls.headerHeight++, sections[s]?.header ?? 0),
    cellHeight: (_c, s, r) => (calls.cellHeight++, sections[s]?.rows[r] ?? 0),
  };
  return { table, calls };
}

// The add-friend page: an invitation cell under an empty header, then two sections of rows under 44-high headers.
const friends: Section[] = [
  { header: 0, rows: [214] },
  { header: 44, rows: Array<number>(12).fill(55) },
  { header: 44, rows: Array<number>(16).fill(55) },
];

describe('table base data', () => {
  it('places each section after the last and counts a header as one more item', () => {
    const { table, calls } = source([...friends, { header: null, rows: [30, 40] }]);
    const data = initBaseData(table, null);
    // A section's range includes its header: section 1 runs from 214 to 214 + 44 + 12 × 55 = 918,
    // where section 2 begins.
    expect(data.sectionHeaderModels.map(({ y, sectionMaxY, height }) => [y, sectionMaxY, height])).toEqual([
      [0, 214, 0],
      [214, 918, 44],
      [918, 1842, 44],
      [1842, 1912, 0],
    ]);
    expect(data.sectionItemCounts).toEqual([2, 13, 17, 2]);
    expect(data.itemCount).toBe(34);
    expect(data.sectionHeaderModels[3]?.headerWidget).toBeNull();
    expect(data.itemHeights.slice(0, 4)).toEqual([0, 214, 44, 55]);
    expect(itemOffsets(data).total).toBe(1912);
    // Each callback once per section or row; no header height asked for a section without one.
    expect(calls).toEqual({ rowCount: 4, header: 4, headerHeight: 3, cellHeight: 31 });
  });

  // Row 0 is the header where there is one, so the data rows of such a section start at 1. Section
  // 3 has none: item 32, after 2 + 13 + 17 items, is already its first data row.
  it.each([
    [0, { section: 0, row: 0, hasHeader: true }],
    [1, { section: 0, row: 1, hasHeader: true }],
    [2, { section: 1, row: 0, hasHeader: true }],
    [14, { section: 1, row: 12, hasHeader: true }],
    [15, { section: 2, row: 0, hasHeader: true }],
    [32, { section: 3, row: 0, hasHeader: false }],
    [33, { section: 3, row: 1, hasHeader: false }],
    [34, null],
  ])('item %i is %o', (index, place) => {
    const data = initBaseData(source([...friends, { header: null, rows: [30, 40] }]).table, null);
    expect(getRowSectionModel(data, index)).toEqual(place);
  });
});

describe('floating header', () => {
  const models = initBaseData(source(friends).table, null).sectionHeaderModels;

  // The header rests at 0 until less than its own height is left of the section, then it is pushed
  // up: at 908, 918 − 908 − 44 = −34. A boundary belongs to the section that ends there, so 214
  // still gives section 0.
  it.each([
    ['at the top', 0, null],
    ['in an over-scroll above the top', -30, null],
    ['inside the first section', 100, { section: 0, top: 0 }],
    ['at the start of a section', 214, { section: 0, top: 0 }],
    ['inside a section with its header fully shown', 500, { section: 1, top: 0 }],
    ['exactly one header above the section end', 918 - 44, { section: 1, top: 0 }],
    ['less than one header above the section end', 918 - 10, { section: 1, top: -34 }],
    ['at the section end', 918, { section: 1, top: -44 }],
    ['past the end of all sections (the first section, pushed out)', 5000, { section: 0, top: 214 - 5000 }],
  ])('%s', (_where, offset, floating) => {
    expect(floatingHeaderAt(models, offset)).toEqual(floating);
  });

  it('floats nothing in a table without sections, at any offset', () => {
    expect([floatingHeaderAt([], 0), floatingHeaderAt([], 120), floatingHeaderAt([], -5)]).toEqual([null, null, null]);
  });

  it('asks for a rebuild only when a header starts or ends floating, changes section or moves', () => {
    const at = (offset: number) => floatingHeaderAt(models, offset);
    expect(floatingHeaderChanged(null, at(300))).toBe(true);
    expect(floatingHeaderChanged(at(300), at(600))).toBe(false);
    expect(floatingHeaderChanged(at(600), at(910))).toBe(true);
    // Near the section end one unit of scroll moves the header from −36 to −37, which is enough
    // for a rebuild.
    expect(floatingHeaderChanged(at(910), at(911))).toBe(true);
    expect(floatingHeaderChanged(at(1000), at(1100))).toBe(false);
    expect(floatingHeaderChanged(at(1000), at(0))).toBe(true);
    expect(floatingHeaderChanged(null, null)).toBe(false);
  });
});

describe('built range of the table', () => {
  const data = initBaseData(source(friends).table, null);
  const { tops, total } = itemOffsets(data);

  // The cache widens the window on both sides: offset 500 covers 450 to 950. Item 6 spans 423 to
  // 478 and item 15 spans 918 to 962, so items only partly inside count too.
  it.each([
    [0, 400, 0, 0, 5],
    [0, 400, 50, 0, 6],
    [500, 400, 50, 6, 15],
    [1800, 400, 50, 30, 31],
  ])('at offset %i in a viewport of %i with cache %i builds items %i … %i', (offset, viewport, cache, first, last) => {
    expect(visibleRange(tops, total, offset, viewport, cache)).toEqual({ first, last });
  });

  it('builds nothing for an empty table', () => {
    const empty = itemOffsets(initBaseData(source([]).table, null));
    // With last one below first, an inclusive walk over the range makes no step.
    expect(visibleRange(empty.tops, empty.total, 0, 400, 50)).toEqual({ first: 0, last: -1 });
  });
});

describe('letter column', () => {
  const h = 17.6;

  // Half a letter above the column still selects letter 0, and just over one letter above gives
  // −1. toBe tells −0 from 0, so a bare Math.trunc of −0.5 would fail here.
  it.each([
    [0, 0],
    [h - 0.01, 0],
    [h, 1],
    [h * 25.5, 25],
    [h * 26, 26],
    [h * 27 + 3, 26],
    [h * 400, 26],
    [-h / 2, 0],
    [-h - 0.01, -1],
    [-500, -1],
  ])('a touch at y %f selects letter %i', (y, index) => {
    expect(letterIndexAt(y, h)).toBe(index);
  });

  it('has the 27 letters A … Z and #', () => {
    expect(INDEX_LETTERS).toHaveLength(27);
    expect(INDEX_LETTERS.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
  });

  it('puts the region picker hint level with the touched letter, its right edge on the column', () => {
    // A 360 × 736 screen: 40 design units of right margin are 19.2 px.
    const scale = 360 / 750;
    const margin = 40 * scale;
    const options = { hintAlignment: 'centerRight' as const, hintWidth: 100 * scale, hintHeight: 100 * scale, hintOffset: { x: -margin, y: 0 } };
    const barTop = 130;
    // Letter 4 starts at 130 + 4 × 17.6 = 200.4 and has its middle at 209.2, so a hint 48 high
    // must start at 185.2.
    const positionY = letterPositionY(4, h, barTop);
    expect(positionY).toBeCloseTo(130 + 4 * h);
    const floatTop = hintFloatTop(positionY, h, options.hintHeight);
    const { left, top } = hintPosition(options, floatTop, 360, 736);
    const columnLeft = 360 - margin - LETTER_BAR_WIDTH;
    expect(left + options.hintWidth).toBeCloseTo(columnLeft);
    expect(top + options.hintHeight / 2).toBeCloseTo(positionY + h / 2);
  });

  it('places the hint at the left edge or in the screen centre for the other alignments', () => {
    const base = { hintWidth: 50, hintHeight: 40, hintOffset: { x: 5, y: -3 } };
    expect(hintPosition({ ...base, hintAlignment: 'centerLeft' }, 100, 360, 736)).toEqual({ left: 35, top: 97 });
    // Centring ignores the given top of 100 and uses the screen: (360 − 50) / 2 + 5 = 160 and (736
    // − 40) / 2 − 3 = 345.
    expect(hintPosition({ ...base, hintAlignment: 'center' }, 100, 360, 736)).toEqual({ left: 160, top: 345 });
  });

  it('finds the first item of a letter among the shown items only', () => {
    const data = ['A', 'A', 'B', 'D', 'D', '#'].map((tag) => ({ getIndexTag: vi.fn(() => tag) }));
    expect([firstIndexOfTag(data, 6, 'A'), firstIndexOfTag(data, 6, 'D'), firstIndexOfTag(data, 6, '#'), firstIndexOfTag(data, 6, 'C')]).toEqual([0, 3, 5, -1]);
    // The count limits the search: 5 leaves out the '#' at index 5, while 99 must stop at the six
    // entries there are.
    expect(firstIndexOfTag(data, 5, '#')).toBe(-1);
    expect(firstIndexOfTag(data, 99, '#')).toBe(5);
    expect(firstIndexOfTag(data, 6, null)).toBe(-1);
  });
});
