/*
 * Paints small scenes to pixels and checks them against positions and colours worked out by hand.
 * The fixture builders make the nodes, scene() puts them in a frame, and paint() draws that with a
 * resource cache and returns the pixels together with the text boxes of the layout. Scenes are
 * measured in units and samples in device pixels, so a sample is the unit position times the
 * ratio, which is 2 where a test passes none. Colours are compared exactly, so the sample points
 * keep away from edges where scaling or antialiasing blends neighbours.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { blurSigma, shadowBands } from '../../../src/kit/paint/painter';
import { createNodeResourceCache } from '../../../src/kit/paint/resource-cache-node';
import type { ImageFit } from '../../../src/kit/paint/scene';
import type { SvgaMovie } from '../../../src/kit/paint/svga-movie';
import {
  animationNode,
  colorBox,
  file,
  FRAME_SHADOW,
  imageNode,
  inkBox,
  memoryCache,
  paint,
  png,
  scene,
  slotNode,
  solidPng,
  textNode,
} from './paint-fixtures';

/**
 * These are RGBA bytes in the order the canvas returns them, while scene colours are ARGB
 * integers: the layer colour 0xff0000ff reads back as [0, 0, 255, 255]. CLEAR has zero colour
 * channels too, so a match means that nothing at all was drawn there.
 */
const RED: [number, number, number, number] = [255, 0, 0, 255];
const BLUE: [number, number, number, number] = [0, 0, 255, 255];
const WHITE: [number, number, number, number] = [255, 255, 255, 255];
const CLEAR: [number, number, number, number] = [0, 0, 0, 0];

describe('frame', () => {
  it('draws a colour box at the frame corner opaque, with the rounded corner left transparent', async () => {
    const pixels = await paint(scene([colorBox({ width: 150, height: 75 })], { width: 150, height: 75, shadow: FRAME_SHADOW }), memoryCache({}));
    expect(pixels.at(0, 0)).toEqual(CLEAR);
    expect(pixels.at(299, 149)).toEqual(CLEAR);
    // At ratio 2 the 150 × 75 frame is 300 × 150 pixels. (20, 0) and (0, 20) lie where the corner
    // arc has run out into the straight edges, so full red there shows that no shadow or
    // half-covered pixel seeps in along the border.
    for (const [x, y] of [[20, 0], [0, 20], [150, 75], [299, 75], [150, 149]]) expect(pixels.at(x, y)).toEqual(RED);
  });

  it('shows the shadow through an empty frame, and nothing when its colour is transparent', async () => {
    const shadowed = await paint(scene([], { shadow: FRAME_SHADOW }), memoryCache({}));
    const [r, g, b, a] = shadowed.at(200, 100);
    expect(a).toBe(0x31);
    // The canvas stores colour multiplied by alpha. At alpha 49 of 255 one stored step is worth
    // about 5 in a channel, so rounding alone can move a channel by nearly 3 when it is read back.
    expect(Math.max(Math.abs(r - 0x31), Math.abs(g - 0x50), Math.abs(b - 0x33))).toBeLessThanOrEqual(3);
    // The frame's edge, where the blur and the offset show, still carries shadow.
    expect(shadowed.at(200, 199)[3]).toBeGreaterThan(0);

    // The same colour with alpha 0, so that only the alpha byte decides whether a shadow is drawn.
    const clear = await paint(scene([], { shadow: { ...FRAME_SHADOW, color: 0x00315033 } }), memoryCache({}));
    expect(inkBox(clear)).toBeNull();
  });

  it('blurs the shadow edge the same whether the shape is split into bands or not', async () => {
    // Large enough to split, at a fractional ratio; against the same shadow drawn whole.
    const ratio = 2.75;
    const sigma = blurSigma(2) * ratio;
    const banded = await paint(scene([], { width: 120, height: 90, shadow: { ...FRAME_SHADOW, color: 0xff315033, blurRadius: 2 } }), memoryCache({}), ratio);
    // Guards the comparison below: if this shape were not split, two whole shadows would be
    // compared and the bands would go untested. The rectangle is the 120 × 90 frame grown by half
    // a unit on each side and moved down by half a unit, which puts its top at 0.
    expect(shadowBands({ x: -0.5 * ratio, y: 0, width: 121 * ratio, height: 91 * ratio }, 10.5 * ratio, sigma)).not.toBeNull();
    const whole = createCanvas(banded.width, banded.height).getContext('2d');
    whole.shadowColor = 'rgba(49, 80, 51, 1)';
    // The canvas blurs with a sigma of half its shadowBlur, hence the doubling.
    whole.shadowBlur = 2 * sigma;
    // The shape itself is drawn 2000 pixels to the left, off the canvas, and the offset brings
    // only its shadow back. Drawn in place, the black fill would cover the shadow that is to be
    // measured.
    whole.shadowOffsetX = 2000;
    whole.beginPath();
    whole.roundRect(-0.5 * ratio - 2000, 0, 121 * ratio, 91 * ratio, 10.5 * ratio);
    whole.fill();
    const expected = whole.getImageData(0, 0, banded.width, banded.height).data;
    let worst = 0;
    // Runs over the colour and alpha bytes of the whole image, so a seam between two bands would
    // show up even if it were a single pixel wide. One step of difference is left for rounding.
    for (let i = 0; i < expected.length; i += 1) worst = Math.max(worst, Math.abs(expected[i] - banded.data[i]));
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('clips every layer to the rounded frame', async () => {
    // The layer has square corners and reaches past the frame on all sides, so the transparent
    // corners can only come from the clip of the frame.
    const pixels = await paint(scene([colorBox({ left: -20, top: -20, width: 400, height: 400, cornerRadius: 0 })]), memoryCache({}));
    expect(pixels.at(0, 0)).toEqual(CLEAR);
    expect(pixels.at(399, 199)).toEqual(CLEAR);
    expect(pixels.at(20, 0)).toEqual(RED);
    expect(pixels.at(0, 20)).toEqual(RED);
  });

  it('draws layers in order, later ones on top', async () => {
    // At ratio 2 the blue box starts at x = 100. The sample at 60 sees only the red box, and the
    // one at 140 lies where both overlap and must show the later layer.
    const pixels = await paint(
      scene([colorBox({ cornerRadius: 0 }), colorBox({ left: 50, width: 100, color: 0xff0000ff, cornerRadius: 0 })]),
      memoryCache({}),
    );
    expect(pixels.at(60, 100)).toEqual(RED);
    expect(pixels.at(140, 100)).toEqual(BLUE);
  });
});

describe('pictures', () => {
  it('place a layer by its margins and size: (20, 10) 50 × 30 at ratio 2 covers device pixels (40, 20)–(140, 80)', async () => {
    const cache = memoryCache({ '/t/p.png': solidPng(10, 10, '#FF0000') });
    const pixels = await paint(scene([imageNode({ source: file('/t/p.png'), left: 20, top: 10, width: 50, height: 30 })]), cache);
    // The far edges of an ink box are exclusive: x1 = 140 means that the last painted column is
    // 139, which the sample at (139, 79) confirms.
    expect(inkBox(pixels)).toEqual({ x0: 40, y0: 20, x1: 140, y1: 80 });
    expect(pixels.at(40, 20)).toEqual(RED);
    expect(pixels.at(139, 79)).toEqual(RED);
  });

  // A 40 × 20 picture: left half red, right half blue; the box is 40 × 40 at (0, 0), ratio 1.
  const halves = png(40, 20, (ctx) => {
    ctx.fillStyle = '#FF0000';
    ctx.fillRect(0, 0, 20, 20);
    ctx.fillStyle = '#0000FF';
    ctx.fillRect(20, 0, 20, 20);
  });
  // Contain scales by the smaller of the two side ratios: for 40 × 20 in 80 × 80 that is min(2, 4)
  // = 2, giving 80 × 40 with (80 - 40) / 2 = 20 free above and below. Scale-down caps the factor
  // at 1, which leaves 20 free at the sides and 30 above and below. Samples stay clear of the red
  // and blue seam, where scaling mixes the colours.
  const fits: { fit: ImageFit; box: { width: number; height: number }; ink: object; samples: [number, number, number[]][] }[] = [
    // Cover fills the square with the middle 20 × 20 of the picture: half red, half blue.
    { fit: 'cover', box: { width: 40, height: 40 }, ink: { x0: 0, y0: 0, x1: 40, y1: 40 }, samples: [[5, 5, RED], [35, 35, BLUE]] },
    // Contain letterboxes: 40 × 20, centred vertically.
    { fit: 'contain', box: { width: 40, height: 40 }, ink: { x0: 0, y0: 10, x1: 40, y1: 30 }, samples: [[5, 15, RED], [35, 25, BLUE]] },
    // Contain enlarges into a bigger box: 80 × 40 centred in 80 × 80.
    { fit: 'contain', box: { width: 80, height: 80 }, ink: { x0: 0, y0: 20, x1: 80, y1: 60 }, samples: [[10, 30, RED], [70, 50, BLUE]] },
    // Scale-down never enlarges: 40 × 20 centred in 80 × 80.
    { fit: 'scaleDown', box: { width: 80, height: 80 }, ink: { x0: 20, y0: 30, x1: 60, y1: 50 }, samples: [[25, 35, RED], [55, 45, BLUE]] },
    // ... but shrinks like contain: 20 × 10 in 20 × 20.
    { fit: 'scaleDown', box: { width: 20, height: 20 }, ink: { x0: 0, y0: 5, x1: 20, y1: 15 }, samples: [[2, 10, RED], [18, 10, BLUE]] },
  ];
  it.each(fits)('fit $fit into $box.width × $box.height', async ({ fit, box, ink, samples }) => {
    const cache = memoryCache({ '/p.png': halves });
    // A square-cornered frame larger than the boxes at ratio 1, so that the ink box is shaped by
    // the fit alone and can be read in picture pixels.
    const pixels = await paint(scene([imageNode({ source: file('/p.png'), fit, ...box })], { width: 100, height: 100, cornerRadius: 0 }), cache, 1);
    expect(inkBox(pixels)).toEqual(ink);
    for (const [x, y, color] of samples) expect(pixels.at(x, y)).toEqual(color);
  });

  it('leave out a picture that cannot be loaded and draw the other layers', async () => {
    // The cache holds no files, so the load fails. The paint must still finish, leave the place of
    // the picture empty and go on to the colour box, which starts at pixel 200.
    const pixels = await paint(scene([imageNode({ source: file('/missing.png') }), colorBox({ left: 100, cornerRadius: 0 })]), memoryCache({}));
    expect(pixels.at(50, 100)).toEqual(CLEAR);
    expect(pixels.at(250, 100)).toEqual(RED);
  });

  it('clip to their corner radius', async () => {
    const cache = memoryCache({ '/p.png': solidPng(10, 10, '#FF0000') });
    // With a radius of 20 at ratio 1 the arc begins at the box corner (50, 0) and meets the top
    // edge at x = 70, the first column that is fully red.
    const pixels = await paint(scene([imageNode({ source: file('/p.png'), left: 50, top: 0, cornerRadius: 20 })]), cache, 1);
    expect(pixels.at(50, 0)).toEqual(CLEAR);
    expect(pixels.at(70, 0)).toEqual(RED);
  });
});

describe('photo slots', () => {
  // The grid: opaque white on its left half, transparent on the right.
  const grid = png(50, 40, (ctx) => {
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, 25, 40);
  });
  // A blue photo twice the 98 × 78 box, so that it fills the box exactly.
  const photo = solidPng(196, 156, '#0000FF');
  const files = { 'assets/images/bg_grid.png': grid, '/photo.png': photo, '/t/slot.png': solidPng(10, 10, '#FF0000') };
  const frame = { width: 200, height: 150, cornerRadius: 0 };

  it('show the photo where the grid is opaque, transparent elsewhere, in a box 2 units smaller', async () => {
    const pixels = await paint(scene([slotNode({ photo: file('/photo.png') })], frame), memoryCache(files), 1);
    // Slot at (20, 30), 100 × 80: the box is (20, 30)–(118, 108).
    expect(inkBox(pixels, 127)).toEqual({ x0: 20, y0: 30, x1: 69, y1: 108 });
    for (const [x, y] of [[21, 31], [66, 105], [45, 70]]) expect(pixels.at(x, y)).toEqual(BLUE);
    // (60, 108) lies under the opaque half, just below the smaller box. A box of the full 80 units
    // would reach down to 110 and paint it.
    for (const [x, y] of [[70, 30], [117, 107], [118, 70], [60, 108]]) expect(pixels.at(x, y)).toEqual(CLEAR);
  });

  it('transform the photo about the box corner; the grid shows where the photo does not reach', async () => {
    // The matrix holds 16 numbers column by column: the scales sit at indices 0 and 5 and the
    // translation at 12 and 13. Halving 98 × 78 about the box corner gives 49 × 39.
    const half = [0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    const pixels = await paint(scene([slotNode({ photo: file('/photo.png'), matrix: half })], frame), memoryCache(files), 1);
    // The photo now covers (20, 30)–(69, 69).
    expect(pixels.at(22, 32)).toEqual(BLUE);
    expect(pixels.at(66, 66)).toEqual(BLUE);
    expect(pixels.at(22, 72)).toEqual(WHITE);
    expect(pixels.at(50, 100)).toEqual(WHITE);
    expect(pixels.at(90, 50)).toEqual(CLEAR);
  });

  // One cache serves the first three paints, so a composed slot kept from an earlier paint must
  // not be reused once the matrix differs. Moving the photo down by 40 makes it start at y = 70,
  // which uncovers the white grid at (45, 40).
  it('follow changes of the matrix and of the photo file between paints', async () => {
    const cache = memoryCache(files);
    const slot = slotNode({ photo: file('/photo.png') });
    const moved = slotNode({ photo: file('/photo.png'), matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 40, 0, 1] });
    expect((await paint(scene([slot], frame), cache, 1)).at(45, 40)).toEqual(BLUE);
    expect((await paint(scene([moved], frame), cache, 1)).at(45, 40)).toEqual(WHITE);
    expect((await paint(scene([slot], frame), cache, 1)).at(45, 40)).toEqual(BLUE);

    const changing = new Map<string, Uint8Array>(Object.entries(files));
    // This cache reads from a map that the test can change. New bytes alone are not noticed: a
    // decoded picture stays until invalidate is called for its ref.
    const live = createNodeResourceCache({ readFile: async (path) => changing.get(path) ?? new Uint8Array(), assets: changing });
    expect((await paint(scene([slot], frame), live, 1)).at(45, 40)).toEqual(BLUE);
    changing.set('/photo.png', solidPng(196, 156, '#FF0000'));
    live.invalidate(file('/photo.png'));
    expect((await paint(scene([slot], frame), live, 1)).at(45, 40)).toEqual(RED);
  });

  it('show the bare grid when the photo is missing or its matrix flattens it', async () => {
    // Both scales are zero, so the photo has no area and cannot cover anything. The slot then has
    // to look as it does when the photo fails to load.
    const flat = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    for (const fields of [{ photo: file('/gone.png') }, { photo: file('/photo.png'), matrix: flat }]) {
      const pixels = await paint(scene([slotNode(fields)], frame), memoryCache(files), 1);
      expect(pixels.at(45, 70)).toEqual(WHITE);
      expect(pixels.at(90, 70)).toEqual(CLEAR);
    }
  });

  it('show the default picture fitted inside the whole slot when empty', async () => {
    const wide = solidPng(400, 100, '#FF0000');
    // The height of 81 keeps the edges on whole pixels: (81 - 25) / 2 = 28, so the picture starts
    // at 30 + 28 = 58. The width of 100 rather than 98 shows that the smaller photo box does not
    // apply here.
    const pixels = await paint(scene([slotNode({ height: 81 })], frame), memoryCache({ ...files, '/t/slot.png': wide }), 1);
    // 400 × 100 scaled down into 100 × 81: 100 × 25, centred.
    expect(inkBox(pixels)).toEqual({ x0: 20, y0: 58, x1: 120, y1: 83 });
  });

  it('compose alone: the background under a slot does not show through the grid', async () => {
    // Were the photo masked against pixels already on the frame, the opaque red would count as
    // part of the grid and let the photo through at (90, 70) too.
    const pixels = await paint(scene([colorBox({ width: 200, height: 150, cornerRadius: 0 }), slotNode({ photo: file('/photo.png') })], frame), memoryCache(files), 1);
    expect(pixels.at(45, 70)).toEqual(BLUE);
    expect(pixels.at(90, 70)).toEqual(RED);
  });
});

describe('text', () => {
  it('draws in its colour inside the box the layout gives, and reports that box', async () => {
    const node = textNode('心动时刻', { left: 10, top: 10, style: { color: 0xff0000ff, fontSize: 20 } });
    const pixels = await paint(scene([node]), memoryCache({}));
    // The boxes are keyed by the node object itself and measured in units, so the ink limits below
    // are doubled. The bottom limit is (10 + 20) × 2 = 60, and the right one allows a pixel for
    // antialiasing.
    const box = pixels.result.textBoxes.get(node);
    expect(box).toMatchObject({ x: 10, y: 10, height: 20 });
    expect(box?.width).toBeGreaterThan(70);
    const ink = inkBox(pixels);
    expect(ink).not.toBeNull();
    expect(ink?.x0).toBeGreaterThanOrEqual(20);
    expect(ink?.y0).toBeGreaterThanOrEqual(20);
    expect(ink?.x1).toBeLessThanOrEqual(Math.ceil((10 + (box?.width ?? 0)) * 2) + 1);
    expect(ink?.y1).toBeLessThanOrEqual(60);
    // Only fully opaque pixels are collected, because the channels of half-covered edge pixels are
    // rounded and could differ slightly from the text colour.
    const solid = new Set<string>();
    for (let i = 0; i < pixels.data.length; i += 4) if (pixels.data[i + 3] === 255) solid.add(pixels.data.slice(i, i + 4).join(','));
    expect([...solid]).toEqual(['0,0,255,255']);
  });

  it('draws a family without a font with the default CJK font', async () => {
    const a = await paint(scene([textNode('胶片记忆 Film', { style: { fontFamily: 'no such font' } })]), memoryCache({}));
    const b = await paint(scene([textNode('胶片记忆 Film', { style: { fontFamily: 'WenQuanYi Micro Hei' } })]), memoryCache({}));
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
    // Two blank images would also be equal, so this makes sure that glyphs were drawn.
    expect(inkBox(a)).not.toBeNull();
  });

  it('spreads the glyphs by the letter spacing and scales them by the text scale', async () => {
    const widthOf = async (style: object, textScale = 1): Promise<number> => {
      const node = textNode('照片墙', { textScale, style });
      // The frame is 400 wide so that the text does not wrap; a wrapped text would report the
      // width of its widest line instead.
      return (await paint(scene([node], { width: 400 }), memoryCache({}))).result.textBoxes.get(node)?.width ?? 0;
    };
    const plain = await widthOf({});
    // Three characters with 4 units each add 12, so the spacing also follows the last glyph.
    expect(await widthOf({ letterSpacing: 4 })).toBeCloseTo(plain + 12, 1);
    expect(await widthOf({}, 0.5)).toBeCloseTo(plain / 2, 1);
  });

  it('keeps a clipped text inside its box and lets a visible one run past it', async () => {
    const lines = '第一行\n第二行\n第三行';
    const clipped = await paint(scene([textNode(lines, { top: 60 })]), memoryCache({}));
    const visible = await paint(scene([textNode(lines, { top: 60, overflow: 'visible' })]), memoryCache({}));
    // Room below the top margin: 40 units, two lines of 20.
    expect(inkBox(clipped)?.y1).toBeLessThanOrEqual(200);
    expect(clipped.result.textBoxes.values().next().value?.height).toBe(40);
    // The third line starts at 60 + 40 = 100, the bottom of the frame, so the frame cuts it off
    // even when the text is visible. Only the taller frame below gives it room, and the box then
    // grows to 60.
    expect(inkBox(visible)?.y1).toBe(inkBox(clipped)?.y1);
    const tall = await paint(scene([textNode(lines, { top: 60, overflow: 'visible' })], { height: 200 }), memoryCache({}), 2, { width: 200, height: 100 });
    expect(tall.result.textBoxes.values().next().value?.height).toBe(60);
  });

  it('fades the last half line of an overflowing text', async () => {
    // Twenty characters of 40 units need four lines in a width of 200, so one line overflows. The
    // fade covers its lower half, from y = 20 to 40: row 10 is still untouched and row 36 is four
    // fifths of the way through.
    const node = textNode('一二三四五六七八九十一二三四五六七八九十', { maxLines: 1, overflow: 'fade', style: { fontSize: 40 } });
    const pixels = await paint(scene([node], { width: 200, height: 100, cornerRadius: 0 }), memoryCache({}), 1);
    // Takes the strongest alpha of a whole row, so the result does not hang on where the strokes
    // of one glyph fall.
    const alphaAt = (y: number): number => Math.max(...Array.from({ length: 200 }, (_, x) => pixels.at(x, y)[3]));
    expect(alphaAt(10)).toBe(255);
    expect(alphaAt(36)).toBeLessThan(128);
    expect(alphaAt(40)).toBe(0);
  });
});

describe('animations', () => {
  // Builds one sprite frame that fills the 10 × 10 view box. The two frames of the movie differ in
  // colour alone, so a red sample proves that the first one was drawn.
  const square = (fill: number) => ({
    alpha: 1,
    layout: { x: 0, y: 0, width: 10, height: 10 },
    transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
    clipPath: null,
    shapes: [
      {
        type: 'rect' as const,
        x: 0,
        y: 0,
        width: 10,
        height: 10,
        cornerRadius: 0,
        transform: null,
        style: { fill, stroke: null, strokeWidth: 0, lineCap: 'butt' as const, lineJoin: 'miter' as const, miterLimit: 4, lineDash: [], lineDashOffset: 0 },
      },
    ],
  });
  const movie: SvgaMovie = {
    viewBoxWidth: 10,
    viewBoxHeight: 10,
    fps: 10,
    frames: 2,
    images: new Map(),
    sprites: [{ imageKey: null, frames: [square(0xffff0000), square(0xff0000ff)] }],
  };
  // These bytes are no real movie. They give the cache something to read for the path, and the
  // decoded movie is handed to it separately.
  const bytes = { '/vap/a/video.svga': new Uint8Array([1, 2, 3]) };

  it('draw their first frame, fitted into the layer box', async () => {
    const pixels = await paint(scene([animationNode({ left: 100, top: 0, width: 50, height: 100 })]), memoryCache(bytes, { '/vap/a/video.svga': movie }), 1);
    // The scale is min(50 / 10, 100 / 10) = 5, which gives 50 × 50 with 25 free above and below.
    expect(inkBox(pixels)).toEqual({ x0: 100, y0: 25, x1: 150, y1: 75 });
    expect(pixels.at(125, 50)).toEqual(RED);
  });

  it('leave the layer empty for a movie without frames or frame rate', async () => {
    // The sprites still hold their frames, so it is the zero count or the zero rate alone that
    // must keep the layer empty. The colour box after it shows that the paint carries on.
    for (const broken of [{ ...movie, frames: 0 }, { ...movie, fps: 0 }]) {
      const pixels = await paint(scene([animationNode(), colorBox({ left: 150, width: 50, cornerRadius: 0 })]), memoryCache(bytes, { '/vap/a/video.svga': broken }), 1);
      expect(pixels.at(50, 50)).toEqual(CLEAR);
      expect(pixels.at(175, 50)).toEqual(RED);
    }
  });
});
