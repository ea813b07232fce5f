/*
 * Checks the arithmetic behind a wheel picker: which row a drag or fling may reach, how the wheel
 * moves there over time, and how rows are drawn on the drum. Positions are fractional row numbers
 * and speeds are rows per second, while the row extent converts to pixels. A release goes from
 * finger samples to a velocity, from that to a resting row, and then to a curve that gives the
 * position at a time. The ends of a wheel are known just through a callback that tells whether a
 * row exists.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  curvePosition,
  flingCurve,
  reachableIndex,
  releaseVelocity,
  RIM_ROW_OPACITY,
  rowPlacement,
  settleCurve,
  settleDuration,
  settleIndex,
  type SettleCurve,
} from '../../../../src/widget/picker/wheel-picker-math';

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
    // 0.7 is past the last row 0, and −16.2 below is past −14, so both are held at the end.
    expect(clampOffset(0.7, 0, dayRows)).toBe(0);
    expect(clampOffset(-16.2, -13, dayRows)).toBe(-14);
    expect(clampOffset(3.3, 2, anyRow)).toBe(3.3);
  });

  it('lets a fling carry on in its direction, slowing evenly, and rest on a whole row, at the end at most', () => {
    const extent = 34;
    expect(settleIndex(-2.4, 0, dayRows, extent)).toBe(-2);
    expect(settleIndex(-2.6, 0, dayRows, extent)).toBe(-3);
    // 1 row per second (34 px/s) is below the fling threshold; 5 rows per second carry 170²/5000 px = 0.17 rows.
    expect(settleIndex(-2.4, -1, dayRows, extent)).toBe(-2);
    // −2.4 − 0.17 = −2.57 rounds to −3, where the slow release above stayed at −2.
    expect(settleIndex(-2.4, -5, dayRows, extent)).toBe(-3);
    // 10 rows per second carry 340²/5000 px = 23.1 px = 0.68 rows.
    expect(settleIndex(-2, -10, dayRows, extent)).toBe(-3);
    // 30 rows per second carry 1020²/5000 px = 208 px = 6.1 rows, so −8.1 rests on −8.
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
    // 34 px in 50 ms is 680 px/s, or 20 rows per second; the sign is negative because pulling down
    // brings lower rows to the centre.
    expect(releaseVelocity(down, 34)).toBeCloseTo(-20);
    expect(releaseVelocity([{ t: 0, y: 100 }], 34)).toBe(0);
    // Samples older than the window do not count.
    expect(releaseVelocity([{ t: 0, y: 0 }, { t: 900, y: 500 }, { t: 1000, y: 500 }], 34)).toBeCloseTo(0);
  });
});

describe('settling', () => {
  const speeds = (curve: SettleCurve): number[] => {
    const out: number[] = [];
    // The distance covered in 1 ms, times 1000, is the speed in rows per second.
    for (let t = 0; t < curve.duration; t += 4) out.push((curvePosition(curve, t + 1) - curvePosition(curve, t)) * 1000);
    return out;
  };

  it('carries a fling on at the finger\'s speed, slowing evenly to rest on its row', () => {
    const curve = flingCurve(2.3, 9, 20);
    // Slowing evenly to 0 averages half the start speed: 6.7 rows at 10 rows per second take 670
    // ms.
    expect(curve.duration).toBeCloseTo(670);
    expect(speeds(curve)[0]).toBeCloseTo(20, 0);
    const v = speeds(curve);
    expect(v.every((speed, i) => i === 0 || speed <= (v[i - 1] ?? 0))).toBe(true);
    expect(v.at(-1)).toBeLessThan(0.5);
    // A time past the end still gives exactly the target, so a late animation frame cannot
    // overshoot.
    expect([curvePosition(curve, curve.duration), curvePosition(curve, 10_000)]).toEqual([9, 9]);
  });

  it.each([
    ['a slow release toward the row', 2.3, 2, -0.5],
    ['a release away from the row', 2.3, 2, 3],
    ['a command', 5, 8, Number.POSITIVE_INFINITY],
  ])('settles %s without passing it', (_name, from, to, velocity) => {
    const curve = settleCurve(from, to, velocity);
    expect(curve.duration).toBe(settleDuration(to - from));
    const positions = Array.from({ length: 51 }, (_, i) => curvePosition(curve, (curve.duration * i) / 50));
    // The product turns negative when a position lies outside `from` and `to`, whichever is
    // larger; 1e-9 allows for rounding.
    expect(positions.every((p) => (p - from) * (to - p) >= -1e-9)).toBe(true);
    expect(positions.at(-1)).toBe(to);
  });

  it('starts a slow release at the finger\'s speed, a command at once, and a fling away from its row as a settle', () => {
    expect(settleCurve(2.3, 2, -0.5).velocity).toBe(-0.5);
    // Velocity 3 points away from row 2, so the curve starts at rest instead of first moving the
    // wrong way.
    expect(settleCurve(2.3, 2, 3).velocity).toBe(0);
    const command = settleCurve(5, 8, Number.POSITIVE_INFINITY);
    // An infinite velocity is cut to a finite start, twice the average speed needed for the 3
    // rows.
    expect(command.velocity).toBeCloseTo((2 * 3) / (command.duration / 1000));
    expect(flingCurve(2.3, 2, 30)).toEqual(settleCurve(2.3, 2, 30));
  });
});

describe('drum placement', () => {
  it('draws the centre row unmoved and magnified, and rows beyond a quarter turn not at all', () => {
    expect(rowPlacement(3, 3, 34, 300, 1.07, 1.2)).toEqual({ y: 0, angle: 0, scale: 1.2, squash: 1, opacity: 1 });
    const above = rowPlacement(2, 3, 34, 300, 1.07, 1.2);
    expect(above?.y).toBeLessThan(0);
    expect(above?.y).toBeGreaterThan(-34);
    expect(above?.scale).toBeLessThan(1);
    // Half a row off centre is still partly magnified, so the size changes gradually as rows pass
    // the centre.
    expect(rowPlacement(3.5, 3, 34, 300, 1.07, 1.2)?.scale).toBeGreaterThan(1.05);
    expect(rowPlacement(20, 3, 34, 300, 1.07, 1)).toBeNull();
  });

  it('dims, shrinks and foreshortens rows toward the rim, and fades out rows the edge would cut', () => {
    const placements = [0, 1, 2, 3, 4].map((d) => rowPlacement(d, 0, 34, 300, 1.07, 1));
    const field = (key: 'opacity' | 'scale' | 'squash') => placements.map((p) => p?.[key] ?? 0);
    for (const key of ['opacity', 'scale', 'squash'] as const) {
      const values = field(key);
      expect(values.every((v, i) => i === 0 || v < (values[i - 1] ?? 0)), key).toBe(true);
    }
    expect(rowPlacement(4, 0, 34, 300, 1.07, 1)?.opacity).toBeGreaterThan(RIM_ROW_OPACITY / 2);
    // On a short wheel the row at its edge shows partly, faded; one whose centre is past the edge not at all.
    const edge = (d: number) => rowPlacement(d, 0, 34, 120, 1.5, 1);
    // The wheel is 120 high, so its edge is 60 from the centre, less than two rows of 34.
    expect(edge(1)?.opacity).toBeGreaterThan(0.5);
    const cut = edge(1.9)?.opacity ?? 0;
    expect(cut).toBeGreaterThan(0);
    expect(cut).toBeLessThan((edge(1.5)?.opacity ?? 0) / 2);
    expect(edge(2.2)).toBeNull();
  });
});
