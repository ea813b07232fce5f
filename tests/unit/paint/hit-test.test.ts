/*
 * Tests the geometry of dropping a photo on a scene: which layer takes a point, where the release
 * is placed, and how a photo matrix is reduced to its flat part. The hit tests pass a function
 * that supplies the drawn box of a text node, so nothing needs to be painted. Layers are listed
 * from bottom to top, and many cases differ only in that order or in a point just inside or
 * outside an edge.
 */
import { describe, expect, it } from 'vitest';
import { affineOf, type Rect } from '../../../src/kit/paint/geometry';
import { hitTestScene, slotReleaseCenter } from '../../../src/kit/paint/hit-test';
import type { TextNode } from '../../../src/kit/paint/scene';
import { animationNode, colorBox, file, imageNode, scene, slotNode, textNode } from './paint-fixtures';

describe('slot release position', () => {
  it('is the centre of the box from the frame corner to the slot corner', () => {
    // Half of the slot's far corner, (20 + 100) / 2 = 60 and (30 + 80) / 2 = 55, and not the
    // slot's own centre, which would be (70, 70). With a photo the box is 98 × 78, which gives 59
    // and 54.
    expect(slotReleaseCenter(slotNode({ left: 20, top: 30, width: 100, height: 80 }))).toEqual({ x: 60, y: 55 });
    // A filled slot draws 2 units smaller, and so is its box.
    expect(slotReleaseCenter(slotNode({ left: 20, top: 30, width: 100, height: 80, photo: file('/p.png') }))).toEqual({ x: 59, y: 54 });
  });
});

describe('hit testing', () => {
  // Covers x from 20 to 120 and y from 30 to 110; the points below are chosen against these edges.
  const slot = slotNode({ left: 20, top: 30, width: 100, height: 80, slotIndex: 3 });
  const caption = textNode('标题', { left: 10, top: 40 });
  const captionBox: Rect = { x: 10, y: 40, width: 40, height: 20 };
  // Compares by object identity, so the caption constant itself has to be in the scene. Any other
  // text counts as not drawn.
  const boxes = (node: TextNode): Rect | undefined => (node === caption ? captionBox : undefined);

  it('reports the slot under the point with its index and release position', () => {
    const hit = hitTestScene(scene([slot], { width: 200, height: 150 }), { x: 100, y: 100 }, boxes);
    expect(hit).toMatchObject({ kind: 'slot', slotIndex: 3, center: { x: 60, y: 55 } });
  });

  it('lets pictures, colour boxes and animations above a slot pass the release through', () => {
    // All three cover the whole frame and lie above the slot, so any of them would take the point
    // if it blocked releases.
    const above = [imageNode({ source: file('/a.png'), width: 200, height: 150 }), colorBox({ width: 200, height: 150 }), animationNode({ width: 200, height: 150 })];
    expect(hitTestScene(scene([slot, ...above], { width: 200, height: 150 }), { x: 30, y: 50 }, boxes)?.kind).toBe('slot');
  });

  it('stops the release at a text drawn above the slot, but only within the text box', () => {
    const subject = scene([slot, caption], { width: 200, height: 150 });
    // (30, 50) lies in both the caption box and the slot, while (60, 50) is past the caption's
    // right edge at 50 but still in the slot.
    expect(hitTestScene(subject, { x: 30, y: 50 }, boxes)).toMatchObject({ kind: 'opaque', node: caption });
    expect(hitTestScene(subject, { x: 60, y: 50 }, boxes)?.kind).toBe('slot');
    // A text under the slot does not take it.
    expect(hitTestScene(scene([caption, slot], { width: 200, height: 150 }), { x: 30, y: 50 }, boxes)?.kind).toBe('slot');
    // A text that was not drawn takes nothing.
    expect(hitTestScene(subject, { x: 30, y: 50 }, () => undefined)?.kind).toBe('slot');
  });

  it('takes the topmost of overlapping slots', () => {
    // The two slots overlap from x = 60 to 120, so (80, 50) is in both and the later layer wins.
    const upper = slotNode({ left: 60, top: 30, width: 100, height: 80, slotIndex: 1 });
    expect(hitTestScene(scene([slot, upper], { width: 200, height: 150 }), { x: 80, y: 50 }, boxes)).toMatchObject({ slotIndex: 1 });
  });

  it('misses outside the slot, beside a filled slot`s smaller box and outside the rounded frame', () => {
    const filled = slotNode({ left: 0, top: 0, width: 100, height: 80, photo: file('/p.png') });
    // No corner radius is given, so the fixture's default of 10 applies and the corner check below
    // depends on it.
    const subject = scene([filled], { width: 100, height: 100 });
    expect(hitTestScene(subject, { x: 50, y: 90 }, boxes)).toBeNull();
    // Inside the declared width of 100 but beyond the 98 units a filled slot draws.
    expect(hitTestScene(subject, { x: 98.5, y: 40 }, boxes)).toBeNull();
    // The corner's arc is centred on (10, 10) with radius 10. The point (1, 1) is about 12.7 away,
    // so the frame cuts it off although the slot covers it.
    expect(hitTestScene(subject, { x: 1, y: 1 }, boxes)).toBeNull();
    expect(hitTestScene(subject, { x: 10, y: 10 }, boxes)?.kind).toBe('slot');
  });
});

describe('photo matrix', () => {
  it('reads the 4 × 4 matrix column by column', () => {
    // Each group of four numbers is one column. The scale and skew values come from indexes 0, 1,
    // 4 and 5, the translation from 12 and 13.
    const m = [2, 0.5, 0, 0, -0.5, 3, 0, 0, 0, 0, 1, 0, 7, 9, 0, 1];
    expect(affineOf(m)).toEqual({ a: 2, b: 0.5, c: -0.5, d: 3, tx: 7, ty: 9 });
  });

  // The first matrix has determinant 0 and would squash the photo to a point, the second has 4
  // numbers instead of 16, and the third contains NaN. Each gives null rather than a partly usable
  // result.
  it.each([
    ['flattening', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 5, 5, 0, 1]],
    ['short', [1, 0, 0, 1]],
    ['not finite', [Number.NaN, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]],
  ])('refuses a %s matrix', (_, m) => {
    expect(affineOf(m)).toBeNull();
  });
});
