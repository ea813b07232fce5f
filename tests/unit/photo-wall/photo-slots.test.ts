/*
 * Checks the slot list behind a photo wall: how a picture is fitted into its slot, how photos
 * survive a template switch, and how slots are counted, padded and given default pictures. The
 * list functions change the list they are given, so several tests call them in sequence and look
 * at the same items again. The last test fixes the order in which one gesture step is applied to a
 * slot's matrix.
 */
import { describe, expect, it } from 'vitest';
import { identityMatrix, PhotoWallItemEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-item-entity';
import { planar, rotateMatrix, scaleMatrix, transformPoint } from '../../../src/ui/edit/photo_wall/editor-gesture-state';
import type { WidgetTemplateTheme } from '../../../src/entity/widget-template-entity';
import {
  applyGestureStep,
  assignDefaultPictures,
  carrySlots,
  countUserPhotos,
  fitPhotoMatrix,
  padSlots,
} from '../../../src/ui/edit/photo_wall/photo-slots';

/**
 * A slot holds a user photo when its path is neither empty nor equal to its default picture, so
 * the first two arguments decide how the tests below count it.
 */
function item(photoPath: string, defaultPicture = '', matrix = identityMatrix()): PhotoWallItemEntity {
  const it = new PhotoWallItemEntity();
  it.photoPath = photoPath;
  it.defaultPicture = defaultPicture;
  it.matrix = matrix;
  return it;
}

describe('fitPhotoMatrix', () => {
  // A 1000 × 500 picture shown whole is 100 × 50 in the slot and needs a factor of 2 to cover it.
  // The shift of -50 keeps the slot centre in place: 2 × 50 - 50 = 50. A picture without a size
  // falls back to the identity, as no ratio can be formed from zeros.
  it.each([
    ['wide', 1000, 500, planar(2, 0, 0, 2, -50, -50)],
    ['tall', 500, 1000, planar(2, 0, 0, 2, -50, -50)],
    ['same aspect', 100, 100, identityMatrix()],
    ['no size', 0, 0, identityMatrix()],
  ])('%s picture into a 100 × 100 slot', (_, w, h, expected) => {
    expect(fitPhotoMatrix(100, 100, w, h)).toEqual(expected);
  });
});

describe('slot lists', () => {
  it('a template switch keeps user photos in place and empties the rest', () => {
    const kept = item('p1.png', 'd1.png', planar(2, 0, 0, 2, 1, 1));
    const previous = [item(''), kept, item('d2.png', 'd2.png'), item('p3.png', 'd3.png')];
    const list = carrySlots([], previous);
    expect(list.map((i) => i.photoPath)).toEqual(['', 'p1.png', '', 'p3.png']);
    // The same object is carried over, so the user's matrix comes along with the photo.
    expect(list[1]).toBe(kept);
    expect([list[0].index, list[2].index]).toEqual([0, 2]);
    // The second argument limits the slots looked at: p3.png sits in the fourth slot and is not
    // counted.
    expect(countUserPhotos(list, 3, true)).toBe(1);
  });

  it('binding the widget of the list shown never appends the list to itself', () => {
    const own = [item('p.png')];
    // Appending a list to itself would double the slots, so passing the same array twice has to
    // leave it at one.
    expect(carrySlots(own, own)).toHaveLength(1);
  });

  it('counts user photos, clears default pictures when asked and pads to the slot count', () => {
    const list = [item('p1.png', 'd1.png'), item('d2.png', 'd2.png'), item('p3.png', 'd3.png')];
    expect(countUserPhotos(list, 3, false)).toBe(2);
    expect(list[1].photoPath).toBe('d2.png');
    expect(countUserPhotos(list, 3, true)).toBe(2);
    // Clearing empties the path of a slot that shows its default picture, while the count stays 2
    // either way.
    expect(list[1].photoPath).toBe('');
    expect(countUserPhotos(list, 1, false)).toBe(1);
    padSlots(list, 5);
    // Existing slots keep the index they had, here 0, and only the added ones are numbered by
    // position.
    expect(list.map((i) => i.index)).toEqual([0, 0, 0, 3, 4]);
  });
});

describe('assignDefaultPictures', () => {
  it('takes the slot layers\' names inside the template folder; a name that is not one plain segment gives none', () => {
    // Slot i takes the layer at customImgIndex[i]: slot 0 gets layer 2, slot 1 layer 0 and slot 2
    // layer 1. The latter two names contain path separators and could lead out of the template
    // folder, so they yield an empty default picture.
    const theme = { customImgIndex: [2, 0, 1], layers: [{ name: '../../secret.png' }, { name: 'a/b.png' }, { name: 'slot-1.png' }] };
    const list = [item(''), item(''), item('')];
    assignDefaultPictures(list, theme as unknown as WidgetTemplateTheme, '/files/AWAssets/Unzip/pw');
    expect(list.map((i) => [i.index, i.defaultPicture])).toEqual([
      [0, '/files/AWAssets/Unzip/pw/slot-1.png'],
      [1, ''],
      [2, ''],
    ]);
  });
});

describe('applyGestureStep', () => {
  it('applies the move first, then the scale, then the rotation', () => {
    const c = { x: 50, y: 50 };
    // The result tells the orders apart: scaling before the move would leave the centre in place,
    // shift it to (60, 50) and turn it to (50, 60), not (50, 70).
    const m = applyGestureStep(identityMatrix(), planar(1, 0, 0, 1, 10, 0), scaleMatrix(2, c), rotateMatrix(Math.PI / 2, c));
    // (50, 50) moves to (60, 50), scales about c to (70, 50), turns a quarter about c to (50, 70).
    const p = transformPoint(m, c);
    expect(p.x).toBeCloseTo(50, 9);
    expect(p.y).toBeCloseTo(70, 9);
  });
});
