/*
 * Paints frames of small movies on a test canvas and compares single pixels, then checks the path
 * parser by itself. Each movie is described as plain input, written to file bytes and decoded by
 * the real parser, so the painter gets what decoding produces. Most movies have the size of their
 * canvas, which makes movie units and canvas pixels the same; the tests that fit or shift the view
 * box depart from this. Pixels are picked just inside and just outside an edge, so a shift of one
 * or two pixels shows.
 */
import { describe, expect, it } from 'vitest';
import { paintMovieFrame, parseSvgPath } from '../../../src/kit/paint/svga-frame-painter';
import type { SvgaMovie } from '../../../src/kit/paint/svga-movie';
import { SvgaMovieParser } from '../../../src/widget/svga/svga-movie-parser';
import {
  BLUE,
  RED,
  movieFile,
  rectShape,
  shownFrame,
  squareMovie,
  translate,
  type MovieInput,
  type ShapeInput,
} from '../../shared/movie-file';
import { nodeImageDecoder, solidPng, testCanvas } from '../../support/node-pictures';

const parser = new SvgaMovieParser({ decodeImage: nodeImageDecoder });
/**
 * Goes through the file format and back, so a failure in these tests can come from the parser as
 * well as from the painter.
 */
const decode = (movie: MovieInput): Promise<SvgaMovie> => parser.decodeFromBuffer(movieFile(movie));

/**
 * Pixels are compared as red, green, blue and alpha from 0 to 255.
 */
const OPAQUE_RED = [255, 0, 0, 255];
const OPAQUE_BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

/** Paints frame `frame` of `movie` into a box of the canvas's size and returns the canvas. */
async function painted(movie: MovieInput, size: readonly [number, number], frame = 0) {
  const canvas = testCanvas(size[0], size[1]);
  paintMovieFrame(canvas.ctx, await decode(movie), frame, { width: size[0], height: size[1] });
  return canvas;
}

/**
 * A movie of one sprite with one frame. The extra fields are spread after the shapes and can add a
 * clip path or a transform to that frame.
 */
const shapeMovie = (shapes: readonly ShapeInput[], extra: Parameters<typeof shownFrame>[0] = {}): MovieInput =>
  squareMovie(20, 1, [{ frames: [shownFrame({ shapes, ...extra })] }]);

describe('fitting the view box', () => {
  it('fits the view box whole and centred, and clips to it', async () => {
    // A 20 × 10 view box in a 40 × 40 box: scale 2, drawn 40 × 20 at y 10.
    const movie: MovieInput = {
      params: { viewBoxWidth: 20, viewBoxHeight: 10, fps: 10, frames: 1 },
      sprites: [{ frames: [shownFrame({ shapes: [rectShape({ x: -50, y: -50, width: 200, height: 200 })] })] }],
    };
    const canvas = await painted(movie, [40, 40]);
    // The rectangle reaches far past the view box on every side. Rows 9 and 30 stay clear because
    // of the clip alone, as the view box fills rows 10 to 29.
    expect(canvas.pixel(20, 9)).toEqual(CLEAR);
    expect(canvas.pixel(0, 10)).toEqual(OPAQUE_RED);
    expect(canvas.pixel(39, 29)).toEqual(OPAQUE_RED);
    expect(canvas.pixel(20, 30)).toEqual(CLEAR);
  });

  it('draws at the context origin, within what the caller set', async () => {
    const canvas = testCanvas(30, 30);
    const movie = await decode(shapeMovie([rectShape({ x: 0, y: 0, width: 10, height: 10 })]));
    // Moves the origin to (10, 10), so the 10 × 10 rectangle lands on pixels 10 to 19 in both
    // directions.
    canvas.ctx.transform(1, 0, 0, 1, 10, 10);
    canvas.ctx.globalAlpha = 0.5;
    paintMovieFrame(canvas.ctx, movie, 0, { width: 20, height: 20 });
    expect(canvas.pixel(9, 9)).toEqual(CLEAR);
    // The caller's alpha is kept: 0.5 × 255 = 127.5, which is stored as 128. An alpha set by the
    // painter without regard to it would give 255.
    expect(canvas.pixel(12, 12)).toEqual([255, 0, 0, 128]);
    expect(canvas.pixel(21, 21)).toEqual(CLEAR);
  });

  it('draws nothing into an empty box', async () => {
    const canvas = testCanvas(10, 10);
    // A width of 0 gives a scale of 0, so there is no area to draw in.
    paintMovieFrame(canvas.ctx, await decode(shapeMovie([rectShape({ x: 0, y: 0, width: 20, height: 20 })])), 0, { width: 0, height: 10 });
    expect(canvas.pixel(5, 5)).toEqual(CLEAR);
  });
});

describe('sprites', () => {
  it('draws the picture into its layout, moved by the frame transform, at the frame alpha', async () => {
    const canvas = await painted(
      squareMovie(
        40,
        1,
        [
          { imageKey: 'red', frames: [shownFrame({ layout: { x: 0, y: 0, width: 10, height: 10 }, transform: translate(20, 5) })] },
          { imageKey: 'blue', frames: [shownFrame({ alpha: 0.5, layout: { x: 2, y: 2, width: 4, height: 4 } })] },
        ],
        { images: { red: solidPng(2, 2, '#FF0000'), blue: solidPng(1, 1, '#0000FF') } },
      ),
      [40, 40],
    );
    // The red picture is stretched from 2 × 2 to its 10 × 10 layout and moved by (20, 5), so it
    // covers x 20 to 29 and y 5 to 14. The points at x 19 and y 16 lie just outside.
    expect(canvas.pixel(25, 10)).toEqual(OPAQUE_RED);
    expect(canvas.pixel(19, 10)).toEqual(CLEAR);
    expect(canvas.pixel(25, 16)).toEqual(CLEAR);
    // Blue covers 2 to 5 in both directions, and its frame alpha of 0.5 comes out as 128.
    expect(canvas.pixel(3, 3)).toEqual([0, 0, 255, 128]);
    expect(canvas.pixel(1, 1)).toEqual(CLEAR);
  });

  it('draws later sprites over earlier ones', async () => {
    const canvas = await painted(
      squareMovie(20, 1, [
        { frames: [shownFrame({ shapes: [rectShape({ x: 0, y: 0, width: 20, height: 20 }, RED)] })] },
        { frames: [shownFrame({ shapes: [rectShape({ x: 0, y: 0, width: 10, height: 20 }, BLUE)] })] },
      ]),
      [20, 20],
    );
    // Both sprites cover the left half, where the later blue one wins. The right half belongs to
    // red alone.
    expect([canvas.pixel(5, 5), canvas.pixel(15, 5)]).toEqual([OPAQUE_BLUE, OPAQUE_RED]);
  });

  it('clips the sprite by its clip path, in sprite space', async () => {
    const canvas = await painted(
      shapeMovie([rectShape({ x: 0, y: 0, width: 20, height: 20 })], { clipPath: 'M0 0 H5 V20 H0 Z', transform: translate(5, 0) }),
      [20, 20],
    );
    // The clip spans x 0 to 5 in sprite space and moves with the sprite to 5 to 10 on the canvas.
    // At x 7 red shows because the clip moved too, and x 11 is clear although the rectangle itself
    // reaches that far.
    expect([canvas.pixel(4, 10), canvas.pixel(7, 10), canvas.pixel(11, 10)]).toEqual([CLEAR, OPAQUE_RED, CLEAR]);
  });

  it('shows the shapes of a sprite whose picture was left out', async () => {
    // The three bytes are no picture that can be decoded. Decoding still succeeds, and the sprite
    // keeps its frame and shapes.
    const canvas = await painted(
      squareMovie(
        20,
        1,
        [{ imageKey: 'gone', frames: [shownFrame({ layout: { x: 0, y: 0, width: 20, height: 20 }, shapes: [rectShape({ x: 0, y: 0, width: 5, height: 5 })] })] }],
        { images: { gone: new Uint8Array([0, 1, 2]) } },
      ),
      [20, 20],
    );
    expect([canvas.pixel(2, 2), canvas.pixel(10, 10)]).toEqual([OPAQUE_RED, CLEAR]);
  });

  it('picks the frame by number, wrapping past the end; a frame the sprite does not list is hidden', async () => {
    // The movie has three frames but the sprite lists two: the left half in frame 0 and the right
    // half in frame 1.
    const movie = await decode(
      squareMovie(20, 3, [
        {
          frames: [0, 10].map((x) => shownFrame({ shapes: [rectShape({ x, y: 0, width: 10, height: 20 })] })),
        },
      ]),
    );
    const leftAndRight = (frame: number) => {
      // A new canvas for each frame, since paint left from an earlier frame would hide a missing
      // one.
      const canvas = testCanvas(20, 20);
      paintMovieFrame(canvas.ctx, movie, frame, { width: 20, height: 20 });
      return [canvas.pixel(5, 5), canvas.pixel(15, 5)];
    };
    expect(leftAndRight(0)).toEqual([OPAQUE_RED, CLEAR]);
    expect(leftAndRight(1)).toEqual([CLEAR, OPAQUE_RED]);
    expect(leftAndRight(2)).toEqual([CLEAR, CLEAR]);
    // Frame 4 wraps by the movie's three frames to 1, not by the two that the sprite lists, which
    // would give 0.
    expect(leftAndRight(4)).toEqual([CLEAR, OPAQUE_RED]);
    // A frame number that is not a number picks no frame and draws nothing, without throwing.
    expect(leftAndRight(Number.NaN)).toEqual([CLEAR, CLEAR]);
  });
});

describe('shapes', () => {
  // Replaces all styles of the shape, so a filled shape here has no stroke.
  const red = (shape: ShapeInput): ShapeInput => ({ ...shape, styles: { fill: RED } });
  const path = (d: string): ShapeInput => red({ type: 'SHAPE', shape: { d } });
  // A horizontal line across the whole canvas. It has no fill, so what shows is the stroke.
  const line = (styles: ShapeInput['styles']): ShapeInput => ({ type: 'SHAPE', shape: { d: 'M0 10 H20' }, styles });
  type Points = [number, number][];

  // Each row gives points that must be red and points that must stay clear. A stroke of width 4
  // lies evenly about y 10 and fills rows 8 to 11. Dashes of 5 on and 5 off fill x 0 to 4 and 10
  // to 14, and an offset of 5 swaps them with the gaps. The 4 × 4 rectangle doubled and moved by
  // 10 covers 10 to 17.
  it.each<[string, ShapeInput, Points, Points]>([
    ['a rect with rounded corners', red({ type: 'RECT', rect: { x: 2, y: 2, width: 16, height: 16, cornerRadius: 6 } }), [[10, 3], [3, 10]], [[2, 2], [17, 17]]],
    ['an ellipse about its centre', red({ type: 'ELLIPSE', ellipse: { x: 10, y: 10, radiusX: 8, radiusY: 4 } }), [[10, 10], [3, 10]], [[10, 4], [3, 6]]],
    ['a path with relative commands', path('m2 2 h10 v10 h-10 z'), [[3, 3], [11, 11]], [[13, 3], [3, 13]]],
    ['an arc, the upper half for sweep 1', path('M0 10 A10 10 0 0 1 20 10 Z'), [[10, 3], [3, 9]], [[10, 12], [1, 2]]],
    ['an arc, the lower half for sweep 0', path('M0 10 A10 10 0 0 0 20 10 Z'), [[10, 17]], [[10, 8]]],
    [
      'a shape moved by its own transform',
      { ...rectShape({ x: 0, y: 0, width: 4, height: 4 }), transform: { a: 2, b: 0, c: 0, d: 2, tx: 10, ty: 10 } },
      [[17, 17]],
      [[2, 2], [19, 9]],
    ],
    ['a stroke of its width', line({ stroke: RED, strokeWidth: 4 }), [[10, 8], [10, 11]], [[10, 7], [10, 12]]],
    ['a dashed stroke', line({ stroke: RED, strokeWidth: 2, lineDashI: 5, lineDashII: 5 }), [[2, 10], [12, 10]], [[7, 10], [17, 10]]],
    ['a dash pattern moved by its offset', line({ stroke: RED, strokeWidth: 2, lineDashI: 5, lineDashII: 5, lineDashIII: 5 }), [[7, 10]], [[2, 10], [12, 10]]],
  ])('%s', async (_name, shape, filled, empty) => {
    const canvas = await painted(shapeMovie([shape]), [20, 20]);
    // The point is given as the message, because a failure inside the loop would not tell which
    // one was wrong.
    for (const [x, y] of filled) expect(canvas.pixel(x, y), `(${x}, ${y})`).toEqual(OPAQUE_RED);
    for (const [x, y] of empty) expect(canvas.pixel(x, y), `(${x}, ${y})`).toEqual(CLEAR);
  });

  it('draws a shape without a style, or with a transparent fill, as nothing', async () => {
    // The second rectangle also has a stroke width but no stroke colour, and a width alone draws
    // no outline.
    const canvas = await painted(
      shapeMovie([
        { type: 'RECT', rect: { x: 0, y: 0, width: 20, height: 20 } },
        { type: 'RECT', rect: { x: 0, y: 0, width: 20, height: 20 }, styles: { fill: { ...RED, a: 0 }, strokeWidth: 3 } },
      ]),
      [20, 20],
    );
    expect([canvas.pixel(0, 0), canvas.pixel(10, 10)]).toEqual([CLEAR, CLEAR]);
  });
});

describe('path text', () => {
  // These build the expected commands, with absolute coordinates. The parser resolves relative
  // letters, so the painter needs no current point for them.
  const M = (x: number, y: number) => ({ op: 'M', x, y });
  const L = (x: number, y: number) => ({ op: 'L', x, y });
  const Z = { op: 'Z' };

  // In "m1,1 2,2 3-3" the later pairs are relative lines: (1 + 2, 1 + 2) is (3, 3), then (6, 0).
  // After a close, l1 1 starts from (2, 2) and gives (3, 3). Smooth curves mirror the last control
  // point about the current point: (2, 1) about (3, 0) gives (4, -1). An error drops the
  // unfinished command and keeps what came before it.
  it.each<[string, string, unknown[]]>([
    ['absolute lines and a close', 'M1 2 L3 4 H5 V6 Z', [M(1, 2), L(3, 4), L(5, 4), L(5, 6), Z]],
    ['pairs after a move are lines', 'm1,1 2,2 3-3', [M(1, 1), L(3, 3), L(6, 0)]],
    ['numbers without separators', 'M.5.5L-1e1,2', [M(0.5, 0.5), L(-10, 2)]],
    ['a close returns to the start of the subpath', 'M2 2 l2 0 z l1 1', [M(2, 2), L(4, 2), Z, L(3, 3)]],
    [
      'smooth cubics reflect the last control point',
      'M0 0 C1 1 2 1 3 0 S5 -1 6 0',
      [M(0, 0), { op: 'C', x1: 1, y1: 1, x2: 2, y2: 1, x: 3, y: 0 }, { op: 'C', x1: 4, y1: -1, x2: 5, y2: -1, x: 6, y: 0 }],
    ],
    [
      'smooth quadratics reflect, and start at the current point after other commands',
      'M0 0 Q1 2 2 0 t2 0 L5 0 T6 0',
      [M(0, 0), { op: 'Q', x1: 1, y1: 2, x: 2, y: 0 }, { op: 'Q', x1: 3, y1: -2, x: 4, y: 0 }, L(5, 0), { op: 'Q', x1: 5, y1: 0, x: 6, y: 0 }],
    ],
    ['an arc with a zero radius is a line', 'M0 0 A0 5 0 0 1 4 0', [M(0, 0), L(4, 0)]],
    ['drawing stops at the first error', 'M0 0 L1 1 L2 X3 3', [M(0, 0), L(1, 1)]],
    ['a path must start with a move', 'L1 1', []],
  ])('%s', (_name, d, expected) => {
    expect(parseSvgPath(d)).toEqual(expected);
  });

  it('scales a too small arc radius up to reach the end point', () => {
    // The end points lie 10 apart, so a radius of 1 cannot span them. The smallest that can is 5,
    // with the centre halfway at (5, 0).
    const [, arc] = parseSvgPath('M0 0 A1 1 0 0 1 10 0');
    expect(arc).toMatchObject({ op: 'A', cx: 5, cy: 0, rx: 5, ry: 5 });
  });
});
