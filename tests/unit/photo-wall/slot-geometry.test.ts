/*
 * Checks the geometry of a photo wall slot on screen: where the picture lies inside its slot, how
 * a point is clamped into an area, and how both combine into the outline and corner handle of an
 * edited photo. The two helpers are tested alone with plain numbers, then slotGeometry is run on a
 * slot whose matrix fits or moves the photo.
 */
import { describe, expect, it } from 'vitest';
import { identityMatrix, PhotoWallItemEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-item-entity';
import { multiply, planar } from '../../../src/ui/edit/photo_wall/editor-gesture-state';
import { fitPhotoMatrix } from '../../../src/ui/edit/photo_wall/photo-slots';
import { keepInside, photoRect, slotGeometry } from '../../../src/ui/edit/photo_wall/slot-geometry';

/** A 122 × 102 slot at (20, 10) of its preview, holding a photo placed by `matrix`. */
function slot(matrix = identityMatrix()): PhotoWallItemEntity {
  const item = new PhotoWallItemEntity();
  item.photoPath = '/files/Pictures/gallery/p.png';
  Object.assign(item, { slotLeft: 20, slotTop: 10, slotWidth: 122, slotHeight: 102 });
  item.matrix = matrix;
  return item;
}

const stack = { x: 0, y: 0, width: 360, height: 168 };
const options = (picture: { width: number; height: number } | null) => ({ picture, reachable: stack, handleMargin: 14 });

describe('photoRect', () => {
  // The expected numbers imply a photo box of 120 × 100 for the 122 × 102 slot. For 300 × 600 the
  // scale is min(120 / 300, 100 / 600) = 1/6, giving 50 × 100 with x = (120 - 50) / 2 = 35.
  // Nothing is scaled up, and without a picture the full slot is used, not the box.
  it.each([
    ['a tall picture is scaled down into the photo box and centred', { width: 300, height: 600 }, { x: 35, y: 0, width: 50, height: 100 }],
    ['a wide picture', { width: 600, height: 300 }, { x: 0, y: 20, width: 120, height: 60 }],
    ['a small picture keeps its own size', { width: 40, height: 20 }, { x: 40, y: 40, width: 40, height: 20 }],
    ['an unknown picture gives the slot', null, { x: 0, y: 0, width: 122, height: 102 }],
  ])('%s', (_, picture, expected) => {
    expect(photoRect(122, 102, picture)).toEqual(expected);
  });
});

describe('keepInside', () => {
  const area = { x: 0, y: 0, width: 100, height: 50 };
  it.each([
    ['inside stays', { x: 40, y: 20 }, { x: 40, y: 20 }],
    ['below is lifted', { x: 40, y: 90 }, { x: 40, y: 36 }],
    ['left and above are pushed in', { x: -5, y: -30 }, { x: 14, y: 14 }],
    ['past the right edge is pulled back', { x: 140, y: 20 }, { x: 86, y: 20 }],
  ])('%s', (_, point, expected) => {
    expect(keepInside(point, area, 14)).toEqual(expected);
  });

  it('an area narrower than the margins gives its middle', () => {
    // Margins of 14 on both sides need 28, more than the 20 there is, so the lower and upper
    // limits cross and the middle, 10, is used.
    expect(keepInside({ x: 3, y: 3 }, { x: 0, y: 0, width: 20, height: 20 }, 14)).toEqual({ x: 10, y: 10 });
  });
});

describe('slotGeometry', () => {
  it('outlines the tall photo as drawn, not the slot scaled by its fit', () => {
    const g = slotGeometry(slot(fitPhotoMatrix(122, 102, 300, 600)), 100, 14, options({ width: 300, height: 600 }));
    const [a, b, c, d] = g.outline;
    // The centred fit scales by s = 122 / 51 about the slot's top-left corner plus a shift: the
    // drawn 50 × 100 photo becomes s × 50 wide; the slot itself would be s × 122.
    const s = 122 / 51;
    expect(b.x - a.x).toBeCloseTo(s * 50, 9);
    expect(d.y - a.y).toBeCloseTo(s * 100, 9);
    expect(c).toEqual({ x: b.x, y: d.y });
    expect(a.x).toBeCloseTo(100 + 20 + s * 35 + (122 - s * 122) / 2, 9);
    // The focal point stays the placed slot's centre.
    expect(g.centre.x).toBeCloseTo(61, 9);
    expect(g.centre.y).toBeCloseTo(51, 9);
  });

  it('keeps the corner handle inside the stack when the photo is moved down under the panel', () => {
    const moved = multiply(planar(1, 0, 0, 1, 0, 80), identityMatrix());
    const g = slotGeometry(slot(moved), 100, 14, options(null));
    // The corner is 100 + 20 + 122 = 242 across and 14 + 10 + 102 + 80 = 206 down. The handle
    // stops at 168 - 14 = 154, while the outline may leave the stack.
    expect(g.outline[2]).toEqual({ x: 242, y: 206 });
    expect(g.handle).toEqual({ x: 242, y: 154 });
    const resting = slotGeometry(slot(), 100, 14, options(null));
    expect(resting.handle).toEqual(resting.outline[2]);
  });
});
