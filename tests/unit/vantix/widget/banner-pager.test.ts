/*
 * Checks the arithmetic behind a banner pager, where a position is a fractional page number that
 * may run outside the page range while looping. Settling and autoplay return such positions
 * unwrapped, and wrapIndex turns them into a real page index.
 */
import { describe, expect, it } from 'vitest';
import {
  ease,
  nextPosition,
  pageLook,
  settlePosition,
  visiblePositions,
  wrapIndex,
} from '../../../../src/vantix/widget/banner-pager';

describe('banner pages', () => {
  it.each([
    { position: -1, count: 3, index: 2 },
    { position: 3, count: 3, index: 0 },
    { position: 4.4, count: 3, index: 1 },
    { position: 0, count: 0, index: 0 },
  ])('position $position of $count pages is page $index', ({ position, count, index }) => {
    // With 3 pages, -1 wraps back to 2 and 4.4 counts as 4, leaving 1. Zero pages must give 0, not
    // the NaN of a remainder by zero.
    expect(wrapIndex(position, count)).toBe(index);
  });

  it.each([
    { name: 'a slow release goes to the nearest page', position: 1.4, velocity: 0, loop: true, target: 1 },
    { name: 'a quick release turns to the next page', position: 1.2, velocity: 0.01, loop: true, target: 2 },
    { name: 'a quick release back turns to the previous page', position: 1.8, velocity: -0.01, loop: true, target: 1 },
    { name: 'past the last page it loops', position: 2.3, velocity: 0.01, loop: true, target: 3 },
    { name: 'without looping it stops at the last page', position: 2, velocity: 0.01, loop: false, target: 2 },
    { name: 'without looping it stops at the first page', position: 0, velocity: -0.01, loop: false, target: 0 },
  ])('$name', ({ position, velocity, loop, target }) => {
    // The 3 is the page count, so the last index is 2. A looping target of 3 is kept, so the
    // motion runs on forward instead of back to 0.
    expect(settlePosition(position, velocity, 3, loop)).toBe(target);
  });

  it('autoplay advances while looping, stops at the end otherwise, and never with one page', () => {
    expect(nextPosition(2, 3, true)).toBe(3);
    expect(nextPosition(2, 3, false)).toBeNull();
    expect(nextPosition(0, 1, true)).toBeNull();
  });

  it('draws the pages in view and one neighbour on each side', () => {
    expect(visiblePositions(0, 3, true)).toEqual([-1, 0, 1]);
    // Halfway, pages 0 and 1 are in view with neighbours -1 and 2; without looping, -1 does not
    // exist and is left out.
    expect(visiblePositions(0.5, 3, false)).toEqual([0, 1, 2]);
    expect(visiblePositions(0, 0, true)).toEqual([]);
  });

  it('shrinks and fades neighbours to 0.9', () => {
    expect(pageLook(0)).toEqual({ scale: 1, opacity: 1 });
    expect(pageLook(-1)).toEqual({ scale: 0.9, opacity: 0.9 });
    // Half a page away gives half of the 0.1 shrink: 1 - 0.05.
    expect(pageLook(0.5).scale).toBeCloseTo(0.95);
  });

  it('eases from 0 to 1 through the standard curve', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // The "ease" curve is well ahead of linear at its middle.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
