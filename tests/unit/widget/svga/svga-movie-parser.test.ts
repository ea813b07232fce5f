/*
 * Checks the path from an SVGA file to a movie ready to paint: reading through the app files,
 * inflating with zlib, decoding the message, and building images, sprites and frames within
 * limits. Tests describe a movie as plain data, and shared helpers encode it to the bytes that the
 * parser then decodes. Small damage, such as a bad picture or a missing frame, is left out or
 * filled in, while unusable files and oversized totals are rejected with `SvgaMovieError`.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFiles } from '../../../../src/kit/files/memory-files';
import type { MovieShape, PaintImage, SvgaMovie } from '../../../../src/kit/paint/svga-movie';
import type { ImageDecoder } from '../../../../src/widget/svga/image-decoder';
import { MOVIE_LIMITS, SvgaMovieError, type MovieLimits } from '../../../../src/widget/svga/movie-limits';
import { SvgaMovieParser } from '../../../../src/widget/svga/svga-movie-parser';
import {
  BLUE,
  IDENTITY,
  KEEP_SHAPE,
  RED,
  movieFile,
  movieMessageBytes,
  rectShape,
  shownFrame,
  squareMovie,
  translate,
  type FrameInput,
  type MovieInput,
  type ShapeInput,
} from '../../../shared/movie-file';
import { nodeImageDecoder, solidPng } from '../../../support/node-pictures';

/**
 * The given limits are laid over the normal ones, so a test names just the cap it lowers.
 */
const parser = (options: { decodeImage?: ImageDecoder; limits?: Partial<MovieLimits> } = {}) =>
  new SvgaMovieParser({ decodeImage: options.decodeImage ?? nodeImageDecoder, limits: { ...MOVIE_LIMITS, ...options.limits } });

const decode = (movie: MovieInput, options?: Parameters<typeof parser>[0]): Promise<SvgaMovie> =>
  parser(options).decodeFromBuffer(movieFile(movie));

/** The x of each frame's first rect, or null when the frame draws no rect. */
const rectXs = (movie: SvgaMovie, sprite = 0): (number | null)[] =>
  (movie.sprites[sprite]?.frames ?? []).map((frame) => {
    // The type guard is needed because a plain boolean callback would leave the type a union, and
    // a path shape has no `x`.
    const shape = frame.shapes.find((s): s is Extract<MovieShape, { type: 'rect' }> => s.type === 'rect');
    return shape ? shape.x : null;
  });

describe('decoding a movie file', () => {
  it('gives the view box, timing, sprites and frames with their shapes and styles', async () => {
    // The first sprite shows a picture and has both frames; the second draws vectors and has one
    // frame fewer than the movie, which the length check below relies on.
    const movie = await decode({
      params: { viewBoxWidth: 300, viewBoxHeight: 150, fps: 24, frames: 2 },
      images: { bg: solidPng(4, 2, '#00FF00') },
      sprites: [
        {
          imageKey: 'bg',
          frames: [
            shownFrame({ alpha: 0.5, layout: { x: 1, y: 2, width: 40, height: 20 }, transform: translate(5, 6), clipPath: 'M0 0 H10 V10 Z' }),
            { alpha: 1 },
          ],
        },
        {
          frames: [
            shownFrame({
              shapes: [
                {
                  type: 'SHAPE',
                  shape: { d: 'M0 0 L4 4' },
                  styles: {
                    stroke: { r: 1, g: 0.5, b: 0, a: 0.5 },
                    strokeWidth: 2,
                    lineCap: 'LineCap_ROUND',
                    lineJoin: 'LineJoin_BEVEL',
                    miterLimit: 3,
                    lineDashI: 4,
                    lineDashII: 2,
                    lineDashIII: 1,
                  },
                  transform: { a: 2, b: 0, c: 0, d: 2, tx: 1, ty: 1 },
                },
                { type: 'RECT', rect: { x: 1, y: 2, width: 3, height: 4, cornerRadius: 1 }, styles: { fill: BLUE } },
                { type: 'ELLIPSE', ellipse: { x: 5, y: 6, radiusX: 7, radiusY: 8 } },
              ],
            }),
          ],
        },
      ],
    });

    expect(movie).toMatchObject({ viewBoxWidth: 300, viewBoxHeight: 150, fps: 24, frames: 2 });
    expect([...movie.images.keys()]).toEqual(['bg']);
    expect(movie.images.get('bg')).toMatchObject({ width: 4, height: 2 });
    const [bitmap, vector] = movie.sprites;
    expect(bitmap?.imageKey).toBe('bg');
    expect(bitmap?.frames[0]).toEqual({
      alpha: 0.5,
      layout: { x: 1, y: 2, width: 40, height: 20 },
      transform: { a: 1, b: 0, c: 0, d: 1, tx: 5, ty: 6 },
      clipPath: 'M0 0 H10 V10 Z',
      shapes: [],
    });
    // A frame without a transform stands still; one without a layout has an empty one.
    expect(bitmap?.frames[1]).toMatchObject({ transform: IDENTITY, layout: { x: 0, y: 0, width: 0, height: 0 }, clipPath: null });

    // An absent image key becomes null. This sprite supplied one frame, and a second was added to
    // match the movie.
    expect(vector?.imageKey).toBeNull();
    expect(vector?.frames).toHaveLength(2);
    // Colours come as fractions and leave as one ARGB number: alpha 0.5 gives 80, red 1 gives ff,
    // green 0.5 gives 80 and blue 0 gives 00, hence 0x80ff8000. Of the three dash numbers, the
    // first two form the pattern [4, 2] and the third is the offset 1. Shapes keep their order,
    // and missing styles or transforms turn into null.
    expect(vector?.frames[0]?.shapes).toEqual([
      {
        type: 'path',
        d: 'M0 0 L4 4',
        style: {
          fill: null,
          stroke: 0x80ff8000,
          strokeWidth: 2,
          lineCap: 'round',
          lineJoin: 'bevel',
          miterLimit: 3,
          lineDash: [4, 2],
          lineDashOffset: 1,
        },
        transform: { a: 2, b: 0, c: 0, d: 2, tx: 1, ty: 1 },
      },
      {
        type: 'rect',
        x: 1,
        y: 2,
        width: 3,
        height: 4,
        cornerRadius: 1,
        style: expect.objectContaining({ fill: 0xff0000ff, stroke: null, lineCap: 'butt', lineJoin: 'miter', lineDash: [] }),
        transform: null,
      },
      { type: 'ellipse', x: 5, y: 6, radiusX: 7, radiusY: 8, style: null, transform: null },
    ]);
  });

  it('gives every sprite one frame per movie frame: missing frames are hidden, extra ones dropped', async () => {
    // The movie has three frames, the first sprite one and the second five, so one list is filled
    // up and the other cut at its end.
    const movie = await decode(
      squareMovie(10, 3, [
        { frames: [shownFrame({ shapes: [rectShape({ x: 1, y: 0, width: 1, height: 1 })] })] },
        { frames: [0, 1, 2, 3, 4].map((x) => shownFrame({ shapes: [rectShape({ x, y: 0, width: 1, height: 1 })] })) },
      ]),
    );
    expect(movie.sprites.map((sprite) => sprite.frames.length)).toEqual([3, 3]);
    // An added frame has alpha 0 and no shapes, so it paints nothing and does not repeat the frame
    // before it.
    expect(movie.sprites[0]?.frames.slice(1).map((frame) => [frame.alpha, frame.shapes.length])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(rectXs(movie, 1)).toEqual([0, 1, 2]);
  });

  it('drops shapes without the arguments of their type and reads a non-finite number as 0', async () => {
    // The RECT carries path arguments and no rect, so it is dropped. The ellipse has its own
    // arguments and stays, with its infinite x read as 0 and its radius −2 raised to 0.
    const movie = await decode(
      squareMovie(10, 1, [
        {
          frames: [
            shownFrame({
              alpha: Number.NaN,
              shapes: [
                { type: 'RECT', shape: { d: 'M0 0' } },
                { type: 'SHAPE', shape: { d: '' } },
                { type: 'ELLIPSE', ellipse: { x: Number.POSITIVE_INFINITY, y: 1, radiusX: -2, radiusY: 3 } },
              ],
            }),
          ],
        },
      ]),
    );
    const frame = movie.sprites[0]?.frames[0];
    expect(frame?.alpha).toBe(0);
    expect(frame?.shapes).toEqual([{ type: 'ellipse', x: 0, y: 1, radiusX: 0, radiusY: 3, style: null, transform: null }]);
  });
});

describe('KEEP frames', () => {
  // The x values 1, 2 and 3 act as names: a decoded frame's x tells whose shapes it plays.
  const A = rectShape({ x: 1, y: 0, width: 1, height: 1 });
  const B = rectShape({ x: 2, y: 0, width: 1, height: 1 });
  const C = rectShape({ x: 3, y: 0, width: 1, height: 1 });
  const frames = (...shapeLists: (readonly ShapeInput[])[]): FrameInput[] => shapeLists.map((shapes) => shownFrame({ shapes }));

  // KEEP as the first shape means: play the remembered list. A frame without shapes leaves the
  // memory alone, so A, none, KEEP plays 1, null, 1. With nothing remembered yet, KEEP beside C
  // plays C, which is then remembered, giving 3, 3, 3. In the last case KEEP stands second, so B
  // is an ordinary list and replaces A: 1, 2, 2.
  it.each<[string, FrameInput[], (number | null)[]]>([
    ['A, KEEP, KEEP, B, KEEP plays A, A, A, B, B', frames([A], [KEEP_SHAPE], [KEEP_SHAPE], [B], [KEEP_SHAPE]), [1, 1, 1, 2, 2]],
    ['a first KEEP frame keeps its own shapes, and the KEEP frames after it repeat them', frames([KEEP_SHAPE, C], [KEEP_SHAPE], [KEEP_SHAPE]), [3, 3, 3]],
    ['a frame without shapes draws none and is not remembered', frames([A], [], [KEEP_SHAPE]), [1, null, 1]],
    ['a KEEP frame with a list remembered ignores its own other shapes', frames([A], [KEEP_SHAPE, C], [KEEP_SHAPE]), [1, 1, 1]],
    ['KEEP only counts as the first shape', frames([A], [B, KEEP_SHAPE], [KEEP_SHAPE]), [1, 2, 2]],
  ])('%s', async (_name, spriteFrames, expected) => {
    const movie = await decode(squareMovie(10, spriteFrames.length, [{ frames: spriteFrames }]));
    expect(rectXs(movie)).toEqual(expected);
  });

  it('remembers shapes per sprite', async () => {
    // Frame 1 of both sprites holds just KEEP, and it repeats frame 0 of its own sprite.
    const movie = await decode(squareMovie(10, 2, [{ frames: frames([A], [KEEP_SHAPE]) }, { frames: frames([B], [KEEP_SHAPE]) }]));
    expect([rectXs(movie, 0), rectXs(movie, 1)]).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('pictures', () => {
  const sprite = { imageKey: 'a', frames: [shownFrame()] };

  it('decodes nothing when the movie has no pictures', async () => {
    const decodeImage = vi.fn(nodeImageDecoder);
    const movie = await decode(squareMovie(10, 1, [sprite]), { decodeImage });
    expect(decodeImage).not.toHaveBeenCalled();
    expect(movie.images.size).toBe(0);
    // The sprite survives although the picture it names is absent.
    expect(movie.sprites).toHaveLength(1);
  });

  it('leaves out a picture that cannot be decoded and keeps the rest', async () => {
    // 'broken' is no picture and 'empty' has no bytes. Neither makes the whole decode fail or
    // leaves a key in the map.
    const movie = await decode(
      squareMovie(10, 1, [sprite], { images: { a: solidPng(2, 2, '#F00'), broken: new Uint8Array([1, 2, 3]), empty: new Uint8Array(0) } }),
    );
    expect([...movie.images.keys()]).toEqual(['a']);
  });

  it('decodes all pictures at once and waits for every one', async () => {
    // Holding the resolve functions lets the test finish the pictures one at a time.
    const pending: ((image: PaintImage) => void)[] = [];
    const decodeImage: ImageDecoder = () => new Promise((resolve) => pending.push(resolve));
    let done = false;
    const result = decode(squareMovie(10, 1, [sprite], { images: { a: solidPng(1, 1, '#F00'), b: solidPng(1, 1, '#0F0') } }), {
      decodeImage,
    }).then((movie) => {
      done = true;
      return movie;
    });
    // Both decodes are waiting before either has finished; a loop that awaited one picture after
    // the other would stay at one.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[0]?.({ width: 1, height: 1 } as PaintImage);
    await Promise.resolve();
    expect(done).toBe(false);
    pending[1]?.({ width: 2, height: 2 } as PaintImage);
    expect([...(await result).images.keys()]).toEqual(['a', 'b']);
  });

  it('gives the decoder a copy of the bytes', async () => {
    const seen: Uint8Array[] = [];
    const message = movieMessageBytes(squareMovie(10, 1, [sprite], { images: { a: new Uint8Array([9, 9, 9]) } }));
    // The decoder may throw here: a failed picture is merely left out, so the call still resolves
    // and no real picture is needed.
    await parser({
      decodeImage: async (bytes) => {
        seen.push(bytes);
        throw new Error('not a picture');
      },
    }).decodeFromBuffer(zlibSync(message));
    expect(seen[0]).toEqual(new Uint8Array([9, 9, 9]));
    // A buffer of three bytes shows that this is no view into the larger inflated message. A view
    // would keep that whole message in memory and expose it to code that reads `buffer`.
    expect(seen[0]?.buffer.byteLength).toBe(3);
  });
});

describe('files that cannot be played', () => {
  // A playable file, cut by six bytes in the truncated case. A zlib stream ends with a four-byte
  // checksum, so the cut also takes two bytes of the data before it.
  const good = movieFile(squareMovie(10, 1, [{ frames: [shownFrame()] }]));
  // Without sprites, a refusal can come from the parameters alone.
  const withParams = (params: MovieInput['params']) => movieFile({ params, sprites: [] });

  // The cases fail at different stages: unpacking, reading the message, or checking the
  // parameters. Both faulty messages are wrapped in valid zlib, so they get past the first stage.
  it.each<[string, Uint8Array]>([
    ['an empty file', new Uint8Array(0)],
    ['bytes that are no zlib stream', new TextEncoder().encode('not an animation')],
    ['a truncated file', good.subarray(0, good.length - 6)],
    ['a corrupt message', zlibSync(new Uint8Array([0x22, 0xff, 0xff, 0x01, 0x00]))],
    ['a message with an invalid wire type', zlibSync(new Uint8Array([0x0f, 0x01]))],
    ['a movie without parameters', movieFile({ sprites: [{ frames: [shownFrame()] }] })],
    ['a frame rate of 0', withParams({ viewBoxWidth: 10, viewBoxHeight: 10, fps: 0, frames: 5 })],
    ['a negative frame rate', withParams({ viewBoxWidth: 10, viewBoxHeight: 10, fps: -5, frames: 5 })],
    ['a frame count of 0', withParams({ viewBoxWidth: 10, viewBoxHeight: 10, fps: 20, frames: 0 })],
    ['an empty view box', withParams({ viewBoxWidth: 0, viewBoxHeight: 10, fps: 20, frames: 5 })],
  ])('%s is refused', async (_name, bytes) => {
    await expect(parser().decodeFromBuffer(bytes)).rejects.toBeInstanceOf(SvgaMovieError);
  });

  it('a missing file is refused', async () => {
    const files = createMemoryFiles();
    await expect(new SvgaMovieParser({ files: () => files }).decodeFromFilePath('/files/none/video.svga')).rejects.toThrow();
  });
});

describe('limits', () => {
  const frame = (shapes: number) => shownFrame({ shapes: Array.from({ length: shapes }, (_, x) => rectShape({ x, y: 0, width: 1, height: 1 })) });
  // Totals multiply: `sprites(3, 4)` makes 12 sprite frames, `sprites(2, 2, 3)` makes 12 shapes.
  const sprites = (count: number, frames = 1, shapes = 0) =>
    Array.from({ length: count }, () => ({ frames: Array.from({ length: frames }, () => frame(shapes)) }));

  it('cuts counts past their caps', async () => {
    // Five sprites, nine frames, six shapes and three pictures go in; three, four, two and two
    // come out, taken from the front.
    const movie = await decode(
      squareMovie(10, 9, sprites(5, 9, 6), { images: { a: solidPng(1, 1, '#F00'), b: solidPng(1, 1, '#F00'), c: solidPng(1, 1, '#F00') } }),
      { limits: { maxSprites: 3, maxFrames: 4, maxShapesPerFrame: 2, maxImages: 2 } },
    );
    // The movie's own frame count is lowered too, and the sprites' frame lists follow it, so both
    // still agree.
    expect(movie.frames).toBe(4);
    expect(movie.sprites).toHaveLength(3);
    expect(movie.sprites.map((sprite) => sprite.frames.length)).toEqual([4, 4, 4]);
    expect(movie.sprites[0]?.frames[0]?.shapes.map((shape) => shape.type === 'rect' && shape.x)).toEqual([0, 1]);
    expect([...movie.images.keys()]).toEqual(['a', 'b']);
  });

  // Unlike the counts above, these totals are refused rather than cut. Both 12s are one over the
  // cap of 11. Five thousand equal bytes deflate to very little, so it is the inflated size that
  // exceeds 4000.
  it.each<[string, MovieInput, Partial<MovieLimits>]>([
    ['a movie that inflates past the cap', squareMovie(10, 1, [], { images: { a: new Uint8Array(5000) } }), { maxInflatedBytes: 4000 }],
    ['more sprite frames than the whole movie may hold', squareMovie(10, 4, sprites(3, 4)), { maxSpriteFrames: 11 }],
    ['more shapes than the whole movie may hold', squareMovie(10, 2, sprites(2, 2, 3)), { maxShapes: 11 }],
  ])('refuses %s', async (_name, movie, limits) => {
    await expect(decode(movie, { limits })).rejects.toBeInstanceOf(SvgaMovieError);
    // The same movie passes under the normal limits, so the lowered cap is what refused it.
    await expect(decode(movie)).resolves.toBeDefined();
  });

  it('refuses a file larger than the cap without reading it', async () => {
    const files = createMemoryFiles();
    await files.writeBytes('/files/a/video.svga', movieFile(squareMovie(10, 1, sprites(1))));
    // The spy shows that the size is checked before the bytes are loaded, so an oversized file
    // does not fill memory first.
    const readBytes = vi.spyOn(files, 'readBytes');
    const limits = { ...MOVIE_LIMITS, maxFileBytes: 8 };
    await expect(new SvgaMovieParser({ files: () => files, limits }).decodeFromFilePath('/files/a/video.svga')).rejects.toBeInstanceOf(
      SvgaMovieError,
    );
    expect(readBytes).not.toHaveBeenCalled();
  });
});

describe('reading from a file path', () => {
  it('reads the file through the app files every time', async () => {
    const files = createMemoryFiles();
    const sprite = { frames: [shownFrame({ shapes: [rectShape({ x: 1, y: 1, width: 2, height: 2 }, RED)] })] };
    await files.writeBytes('/files/DownloadVapAssets/a/video.svga', movieFile(squareMovie(10, 2, [sprite])));
    const readBytes = vi.spyOn(files, 'readBytes');
    const fileParser = new SvgaMovieParser({ files: () => files, decodeImage: nodeImageDecoder });
    // Two calls at once for one path would expose a cache or a shared result; here both read the
    // file and return separate but equal movies.
    const [first, second] = await Promise.all([0, 1].map(() => fileParser.decodeFromFilePath('/files/DownloadVapAssets/a/video.svga')));
    expect(readBytes).toHaveBeenCalledTimes(2);
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first?.frames).toBe(2);
  });
});
