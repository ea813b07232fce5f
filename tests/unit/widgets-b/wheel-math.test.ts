/*
 * Checks the picker wheel's arithmetic in row units: where a drag may go, where a fling rests, how
 * finger samples become a velocity and how a row is drawn on the drum. Wheel ends are known only
 * through a predicate that says whether a row exists, so the functions need an existing row to
 * start from.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, reachableIndex, releaseVelocity, rowPlacement, settleIndex } from '../../../src/widget/picker/wheel-picker-math';

// Rows −14 … 0, like the day wheel of the date picker.
const dayRows = (i: number) => i >= -14 && i <= 0;
const anyRow = () => true;

describe('wheel ends', () => {
  it.each([
    [0, -5, dayRows, -5],
    [0, -20, dayRows, -14],
    [-3, 4, dayRows, 0],
    [0, 0, dayRows, 0],
    [5, 500, anyRow, 500],
  ])('walking from %i toward %i stops at %i', (from, to, hasRow, reached) => {
    expect(reachableIndex(from, to, hasRow)).toBe(reached);
  });

  it('holds a drag within the rows and lets it move freely between them', () => {
    expect(clampOffset(-2.4, 0, dayRows)).toBe(-2.4);
    expect(clampOffset(0.7, 0, dayRows)).toBe(0);
    // The middle argument is the row to start walking from; the walk from −13 finds −14 as the
    // last row.
    expect(clampOffset(-16.2, -13, dayRows)).toBe(-14);
    expect(clampOffset(3.3, 2, anyRow)).toBe(3.3);
  });

  it('lets a fling carry on in its direction, slowing evenly, and rest on a whole row, at the end at most', () => {
    const extent = 34;
    expect(settleIndex(-2.4, 0, dayRows, extent)).toBe(-2);
    expect(settleIndex(-2.6, 0, dayRows, extent)).toBe(-3);
    // 1 row per second (34 px/s) is below the fling threshold; 5 rows per second carry 170²/5000 px = 0.17 rows.
    expect(settleIndex(-2.4, -1, dayRows, extent)).toBe(-2);
    expect(settleIndex(-2.4, -5, dayRows, extent)).toBe(-3);
    // 10 rows per second carry 340²/5000 px = 23.1 px = 0.68 rows.
    expect(settleIndex(-2, -10, dayRows, extent)).toBe(-3);
    // 30 rows per second are 1020 px/s, which carry 1020²/5000 = 208 px = 6.12 rows, so −8.12
    // rests on −8.
    expect(settleIndex(-2, -30, dayRows, extent)).toBe(-8);
    expect(settleIndex(-2, -200, dayRows, extent)).toBe(-14);
    expect(settleIndex(-2, 200, dayRows, extent)).toBe(0);
  });

  it('turns a downward finger into falling row numbers', () => {
    const down = [
      { t: 0, y: 100 },
      { t: 50, y: 134 },
      { t: 100, y: 168 },
    ];
    // 68 px in 100 ms are 680 px/s, or 20 rows of 34 px, negated because the finger moves down.
    expect(releaseVelocity(down, 34)).toBeCloseTo(-20);
    expect(releaseVelocity([{ t: 0, y: 100 }], 34)).toBe(0);
    // Samples older than the window do not count.
    expect(releaseVelocity([{ t: 0, y: 0 }, { t: 900, y: 500 }, { t: 1000, y: 500 }], 34)).toBeCloseTo(0);
  });
});

describe('drum placement', () => {
  it('draws the centre row unmoved and magnified, and rows beyond a quarter turn not at all', () => {
    expect(rowPlacement(3, 3, 34, 300, 1.07, 1.2)).toEqual({ y: 0, angle: 0, scale: 1.2 });
    const above = rowPlacement(2, 3, 34, 300, 1.07, 1.2);
    expect(above?.y).toBeLessThan(0);
    expect(above?.y).toBeGreaterThan(-34);
    expect(above?.scale).toBe(1);
    // Magnification fades with distance from the centre: half a row away keeps half of the extra
    // 0.2, a full row none.
    expect(rowPlacement(3.5, 3, 34, 300, 1.07, 1.2)?.scale).toBeCloseTo(1.1);
    expect(rowPlacement(20, 3, 34, 300, 1.07, 1)).toBeNull();
  });
});
