/*
 * Checks the placement rules of a staggered grid through layoutStaggered, which takes tiles with a
 * span and a height plus a column count, and returns one placement per tile in input order along
 * with the total height.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggered } from '../../../../src/ui/common/staggered-layout';

describe('staggered grid layout', () => {
  it('puts a full-width header on top and each item under the column that ends highest', () => {
    const layout = layoutStaggered(
      [
        { span: 3, height: 50 },
        { span: 1, height: 100 },
        { span: 1, height: 40 },
        { span: 1, height: 70 },
        { span: 1, height: 20 },
        { span: 1, height: 30 },
      ],
      3,
    );
    // After the header ends at 50, the three columns are equally high and fill from left to right,
    // ending at 150, 90 and 120.
    expect(layout.placements).toEqual([
      { column: 0, span: 3, top: 0 },
      { column: 0, span: 1, top: 50 },
      { column: 1, span: 1, top: 50 },
      { column: 2, span: 1, top: 50 },
      // Column 1 ends at 90, the highest end; then column 1 again at 110 beats column 2 at 120.
      { column: 1, span: 1, top: 90 },
      { column: 1, span: 1, top: 110 },
    ]);
    // Column 0 ends lowest, at 50 + 100 = 150, and the total follows it, not the last tile placed,
    // which ends at 110 + 30 = 140.
    expect(layout.height).toBe(150);
  });

  it('starts a wide tile below everything in the columns it needs', () => {
    const layout = layoutStaggered(
      [
        { span: 1, height: 80 },
        { span: 1, height: 20 },
        { span: 2, height: 10 },
      ],
      2,
    );
    // The columns end at 80 and 20, so the tile starts at the larger value, 80, and the gap in
    // column 1 stays empty.
    expect(layout.placements[2]).toEqual({ column: 0, span: 2, top: 80 });
    expect(layout.height).toBe(90);
  });

  it.each([
    { name: 'a header alone', tiles: [{ span: 2, height: 60 }], columns: 2, height: 60 },
    { name: 'no tiles', tiles: [], columns: 3, height: 0 },
  ])('gives the height of $name', ({ tiles, columns, height }) => {
    expect(layoutStaggered(tiles, columns).height).toBe(height);
  });

  it('clamps spans to the grid and treats fewer than one column as one', () => {
    expect(layoutStaggered([{ span: 5, height: 10 }], 2).placements).toEqual([{ column: 0, span: 2, top: 0 }]);
    // Zero columns act as one, so the second tile goes below the first, at 10.
    expect(layoutStaggered([{ span: 1, height: 10 }, { span: 1, height: 10 }], 0).placements).toEqual([
      { column: 0, span: 1, top: 0 },
      { column: 0, span: 1, top: 10 },
    ]);
  });
});
