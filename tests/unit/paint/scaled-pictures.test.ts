/*
 * Checks how pictures are brought to whole device pixels and which scaled decodes a scene asks
 * for. fitImage places a picture in a box in layout units, and picturePixels turns that placement
 * into device pixels through a scale and an offset. scaledPictureNeeds works on a whole scene and
 * takes the pixel ratio and a size lookup, and its results are in device pixels as well.
 */
import { describe, expect, it } from 'vitest';
import { fitImage, picturePixels } from '../../../src/kit/paint/geometry';
import { scaledPictureNeeds } from '../../../src/kit/paint/scaled-pictures';
import type { ResourceRef } from '../../../src/kit/paint/scene';
import { file, GRID, imageNode, scene, slotNode } from './paint-fixtures';

describe('pictures on whole device pixels', () => {
  // In the first row, cover scales 200 × 100 by 0.5 to 100 × 50 and centres it at x -25. Ratio 2
  // makes that 200 × 100 at -50, of which the box shows 100 × 100. In the third row 293.44 × 3 =
  // 880.32 becomes 880.
  it.each([
    // fit, picture, box, ratio → the whole picture scaled, the part shown
    ['cover crops the middle', 'cover', [200, 100], { x: 0, y: 0, width: 50, height: 50 }, 2, { x: -50, y: 0, width: 200, height: 100 }, { x: 0, y: 0, width: 100, height: 100 }],
    ['contain centres a whole picture', 'contain', [100, 50], { x: 10, y: 0, width: 40, height: 40 }, 3, { x: 30, y: 30, width: 120, height: 60 }, { x: 30, y: 30, width: 120, height: 60 }],
    ['fractional edges round to whole pixels', 'cover', [600, 630], { x: 0, y: 0, width: 293.44, height: 308.112 }, 3, { x: 0, y: 0, width: 880, height: 924 }, { x: 0, y: 0, width: 880, height: 924 }],
    ['scaleDown keeps a small picture at its size', 'scaleDown', [20, 10], { x: 0.2, y: 0, width: 100, height: 100 }, 1, { x: 40, y: 45, width: 20, height: 10 }, { x: 40, y: 45, width: 20, height: 10 }],
  ] as const)('%s', (_, fit, [w, h], box, ratio, picture, shown) => {
    const fitted = fitImage(fit, w, h, box);
    expect(fitted && picturePixels(fitted, w, h, { a: ratio, d: ratio, e: 0, f: 0 })).toEqual({ picture, shown });
  });

  it('shows nothing of a picture that shrinks below a pixel', () => {
    // The scale is 10 / 1000, which leaves the height at 0.01 pixel. That rounds to no row at all,
    // and the result is null instead of an empty rectangle.
    const fitted = fitImage('contain', 1000, 1, { x: 0, y: 0, width: 10, height: 10 });
    expect(fitted && picturePixels(fitted, 1000, 1, { a: 1, d: 1, e: 0, f: 0 })).toBeNull();
  });
});

describe('scaled picture needs', () => {
  const sizes = new Map<string, { width: number; height: number }>([
    ['/bg.png', { width: 600, height: 300 }],
    ['/own.png', { width: 200, height: 100 }],
    ['/photo.jpg', { width: 1440, height: 1080 }],
    [GRID.path, { width: 600, height: 600 }],
  ]);
  // Null stands for a picture that has not been decoded, so its size is not known yet.
  const sizeOf = (ref: ResourceRef): { width: number; height: number } | null => sizes.get(ref.path) ?? null;

  it('asks for each picture at the size the paint scales it to, and not for pictures drawn at their own size or not decoded', () => {
    const needs = scaledPictureNeeds(
      scene([
        imageNode({ source: file('/bg.png'), width: 200, height: 100 }),
        imageNode({ source: file('/own.png'), width: 100, height: 50 }),
        imageNode({ source: file('/missing.png') }),
        slotNode({ photo: file('/photo.jpg'), width: 102, height: 82 }),
      ]),
      2,
      sizeOf,
    );
    // /bg.png is drawn 200 wide at ratio 2, hence 400. /own.png comes to 200 × 100, its own size,
    // and needs no scaled copy; /missing.png has no size to work from. The photo keeps its 4:3
    // shape, 1440 × 1080 becoming 200 × 150.
    expect(needs).toEqual([
      { kind: 'scaledImage', ref: file('/bg.png'), width: 400, height: 200 },
      { kind: 'scaledImage', ref: GRID, width: 200, height: 200 },
      { kind: 'scaledImage', ref: file('/photo.jpg'), width: 200, height: 150 },
    ]);
  });

  it('leaves a turned photo to be drawn through its matrix', () => {
    // A quarter turn, stored column by column: a point (x, y) goes to (80 - y, x). Such a turn
    // cannot be expressed by the a, d, e and f that picturePixels takes.
    const turned = [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 80, 0, 0, 1];
    const needs = scaledPictureNeeds(scene([slotNode({ photo: file('/photo.jpg'), matrix: turned })]), 2, sizeOf);
    // The grid is still asked for at a scaled size, because the matrix turns the photo and not the
    // grid.
    expect(needs.map((need) => (need.kind === 'scaledImage' ? need.ref.path : need.kind))).toEqual([GRID.path]);
  });
});
