/*
 * Tests how `PaintCache` finds, keeps and drops drawings and text layouts, and how
 * `measureTextNode` uses it for layouts. Callers pass a function that makes the missing entry, so
 * the tests count its calls to tell a hit from a miss. Drawings are limited both by number within
 * an owner group and by total bytes, layouts by number; in each case the least recently used goes
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaintCache, type KeptDrawing } from '../../../src/kit/paint/paint-cache';
import { measureTextNode, type PaintContext } from '../../../src/kit/paint/painter';
import type { TextNode } from '../../../src/kit/paint/scene';

/**
 * The cache counts 4 bytes per pixel, so a width of 10 and a height of 1 weigh 40. The image
 * itself is never drawn, so an empty object is enough.
 */
const drawing = (width: number, height = 1): KeptDrawing => ({ image: {} as CanvasImageSource, width, height });

describe('PaintCache', () => {
  it('finds a drawing by the identity of its owners and its key', () => {
    const cache = new PaintCache();
    // Owners are compared as objects, so two empty ones count as different.
    const factory = {};
    const picture = {};
    const make = vi.fn(() => drawing(10));
    const first = cache.kept([factory, picture], 'x2', make);
    expect(cache.kept([factory, picture], 'x2', make)).toBe(first);
    // A new decode of the same file is a new owner; another key is another drawing.
    cache.kept([factory, {}], 'x2', make);
    cache.kept([factory, picture], 'x3', make);
    // Three calls for four lookups: the first `x2`, the new owner and `x3`. The repeated `x2` was
    // a hit.
    expect(make).toHaveBeenCalledTimes(3);
    // A function that makes nothing gives null to the caller.
    expect(cache.kept([factory, picture], 'none', () => null)).toBeNull();
  });

  it('keeps a drawing asked for with keptFromSecondUse only from its second use on', () => {
    const cache = new PaintCache();
    const picture = {};
    const make = vi.fn((_: KeptDrawing | undefined, lent: boolean) => ({ ...drawing(10), lent }));
    const uses = [0, 1, 2].map(() => cache.keptFromSecondUse([picture], 'still', make));
    // The first use gets a drawing that is only lent. The second makes another, which is kept, and
    // the third gets that same one back.
    expect(uses.map((use) => use?.lent)).toEqual([true, false, false]);
    expect(uses[2]).toBe(uses[1]);
    expect(make).toHaveBeenCalledTimes(2);
    // Only the kept drawing counts, 10 by 1 at 4 bytes; the lent one adds nothing.
    expect(cache.size).toBe(40);
    // Another owner is another drawing, asked for the first time.
    expect(cache.keptFromSecondUse([{}], 'still', make)?.lent).toBe(true);
  });

  it('keeps a few drawings per owner group, handing the one it drops to the next as its spare', () => {
    const cache = new PaintCache({ perGroup: 2 });
    const movie = {};
    const other = {};
    const made = ['f0', 'f1'].map((key) => cache.kept([movie], key, () => drawing(1)));
    const kept = cache.kept([other], 'f0', () => drawing(1));
    // A hit that makes `f0` the more recently used of the two, so `f1` is next to go.
    cache.kept([movie], 'f0', () => drawing(1));
    const spares: Array<KeptDrawing | undefined> = [];
    // A third drawing in a group limited to two: `f1` is dropped and handed over, so its surface
    // can be used again.
    cache.kept([movie], 'f2', (spare) => {
      spares.push(spare);
      return drawing(1);
    });
    // f1 was used least recently; the other movie's drawing stays.
    expect(spares).toEqual([made[1]]);
    // The limit holds for each group by itself, so the same key under another owner is untouched.
    expect(cache.kept([other], 'f0', () => drawing(1))).toBe(kept);
    expect(cache.kept([movie], 'f0', () => drawing(1))).toBe(made[0]);
  });

  it('drops the least recently used drawings above its byte budget, never the one just made', () => {
    // Room for 1000 bytes: two drawings of 400 fit, a third does not.
    const cache = new PaintCache({ maxBytes: 250 * 4 });
    const [a, b, c] = [{}, {}, {}];
    const first = cache.kept([a], 'k', () => drawing(100));
    cache.kept([b], 'k', () => drawing(100));
    // Uses `a` again, which leaves `b` as the oldest.
    cache.kept([a], 'k', () => drawing(100));
    cache.kept([c], 'k', () => drawing(100));
    // The third drawing brought the total to 1200 bytes, so `b` was dropped and 800 remain.
    expect(cache.size).toBe(200 * 4);
    const make = vi.fn(() => drawing(100));
    expect(cache.kept([a], 'k', make)).toBe(first);
    cache.kept([b], 'k', make);
    // `a` was still there and only `b` had to be made again.
    expect(make).toHaveBeenCalledTimes(1);
    const huge = cache.kept([{}], 'k', () => drawing(1000));
    expect(huge?.width).toBe(1000);
    // At 4000 bytes the new drawing alone is over the budget. Everything else is dropped for it,
    // but it stays, since the caller is about to use it.
    expect(cache.size).toBe(1000 * 4);
  });

  it('keeps text layouts by key, the least recently used dropped first', () => {
    const cache = new PaintCache({ maxLayouts: 2 });
    const make = vi.fn((key: string) => ({ key }));
    const a = cache.layout('a', () => make('a'));
    cache.layout('b', () => make('b'));
    expect(cache.layout('a', () => make('a'))).toBe(a);
    cache.layout('c', () => make('c'));
    cache.layout('a', () => make('a'));
    cache.layout('b', () => make('b'));
    // With room for two, `c` pushes out `b` because `a` was used in between. `a` is then still
    // found, and `b` is made a second time.
    expect(make.mock.calls.map(([key]) => key)).toEqual(['a', 'b', 'c', 'b']);
  });
});

describe('text layouts from the paint cache', () => {
  /** A context whose glyphs are `advance` wide: a face arriving changes the advance. */
  function measuringContext() {
    // Kept outside the context so that a test can change the advance and read the number of
    // measurements.
    const state = { advance: 10, font: '', letterSpacing: '0px', calls: 0 };
    const ctx = {
      set font(value: string) { state.font = value; },
      get font() { return state.font; },
      set letterSpacing(value: string) { state.letterSpacing = value; },
      get letterSpacing() { return state.letterSpacing; },
      measureText: (text: string) => {
        state.calls += 1;
        // Spreading the text counts code points, so the width is simply that number times the
        // advance.
        return { width: [...text].length * state.advance, fontBoundingBoxAscent: 8, fontBoundingBoxDescent: 2 };
      },
    };
    return { ctx: ctx as unknown as PaintContext, state };
  }
  const node: TextNode = {
    kind: 'text', left: 0, top: 0, hit: 'opaque', text: '绿码 健康 一二三四五六七八九十', textScale: 1, align: 'start', direction: 'ltr', maxLines: 2, overflow: 'ellipsis',
    style: { color: 0xff000000, fontSize: 10, fontFamily: 'original', fontWeight: 400, letterSpacing: 0, lineHeight: 1.2 },
  };
  // At an advance of 10 a line holds six glyphs, so the 16 characters do not fit in two lines. At
  // 6 a line holds ten and they do, so the layout has to change.
  const frame = { width: 60, height: 40 };

  it('are measured once for the same font and text, and again when the face that draws them changes', () => {
    const cache = new PaintCache();
    const { ctx, state } = measuringContext();
    const first = measureTextNode(ctx, node, frame, undefined, cache);
    const calls = state.calls;
    // A copy of the node gets the same layout object, so entries are found by content and not by
    // the node's identity.
    expect(measureTextNode(ctx, { ...node }, frame, undefined, cache)).toBe(first);
    // Even a hit costs one measurement, which is how a changed face is noticed although the font's
    // name stays the same.
    expect(state.calls).toBe(calls + 1);
    state.advance = 6;
    const wider = measureTextNode(ctx, node, frame, undefined, cache);
    expect(wider).not.toBe(first);
    // The new layout must equal one measured without a cache, not merely differ from the old one.
    expect(wider).toEqual(measureTextNode(ctx, node, frame));
    // Another frame width needs its own line breaks, so the layout kept for 60 must not be
    // returned for 80.
    expect(measureTextNode(ctx, node, { width: 80, height: 40 }, undefined, cache)).toEqual(measureTextNode(ctx, node, { width: 80, height: 40 }));
  });
});
