/*
 * Tests the mounted `SceneView` against the capture path and against user input. A small photo
 * wall is built from pictures drawn in memory, served by a `ResourceCache`, and shown on a canvas
 * that the tests read through the view's handle. They check that the view and `CaptureUtil` give
 * equal pixels, that late pictures, late fonts and animation time cause repaints, and that clicks
 * reach the right slot as a `GestureEvent`. Scenes are usually settled before mounting; the
 * repaint tests for pictures and fonts hold a load back on purpose.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GestureEvent } from '../../../src/event/gesture-event';
import { PaintCache } from '../../../src/kit/paint/paint-cache';
import { ResourceCache } from '../../../src/kit/paint/resource-cache';
import { decodeBrowserImage } from '../../../src/kit/paint/resource-cache-browser';
import type { PhotoSlotNode, ResourceRef, Scene, SceneNode, TextNode } from '../../../src/kit/paint/scene';
import { sceneNeeds } from '../../../src/kit/paint/scene-needs';
import type { SvgaMovie } from '../../../src/kit/paint/svga-movie';
import { SceneView, type SceneViewHandle } from '../../../src/ui/edit/appwidget/renderer/scene-view';
import { CaptureUtil, type CaptureSettings } from '../../../src/util/capture_utils/capture-util';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../src/vantix/framework/interface-x';

/**
 * A 4 × 4 matrix in column order: scale sits at indexes 0 and 5, and the shift at 12 and 13. The
 * filled slot below uses 1.2 for the scale and (-5, -3) for the shift.
 */
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const file = (path: string): ResourceRef => ({ origin: 'file', path });
const GRID: ResourceRef = { origin: 'asset', path: 'assets/images/bg_grid.png' };

async function pngOf(width: number, height: number, draw: (ctx: OffscreenCanvasRenderingContext2D) => void): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  draw(ctx);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** The files of a small photo wall: a backdrop, a grid, a photo, a slot picture, an animation. */
async function sampleFiles(): Promise<Map<string, Uint8Array>> {
  return new Map([
    ['/res/bg.png', await pngOf(300, 315, (ctx) => {
      const gradient = ctx.createLinearGradient(0, 0, 300, 315);
      gradient.addColorStop(0, '#FFE6EE');
      gradient.addColorStop(1, '#FF9DB5');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 300, 315);
    })],
    [GRID.path, await pngOf(300, 300, (ctx) => {
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      // The circle has a radius of 140 in a 300 × 300 picture, so the corners stay transparent. As
      // a slot's mask this gives it parts that are covered and parts that are not.
      ctx.arc(150, 150, 140, 0, Math.PI * 2);
      ctx.fill();
    })],
    ['/photos/p0.png', await pngOf(640, 480, (ctx) => {
      ctx.fillStyle = '#3A7BD5';
      ctx.fillRect(0, 0, 640, 480);
      ctx.fillStyle = '#F5B800';
      ctx.fillRect(100, 100, 300, 200);
    })],
    ['/res/slot.png', await pngOf(120, 120, (ctx) => {
      ctx.fillStyle = 'rgba(255, 111, 145, 0.8)';
      ctx.beginPath();
      ctx.roundRect(0, 0, 120, 120, 20);
      ctx.fill();
    })],
    ['/vap/sparkle/video.svga', new Uint8Array([1])],
  ]);
}

/**
 * Both sprites show the same colour in the same frame: the first colour in frame 0, the second in
 * frame 1. At an alpha of 0.9 they overlap, and the colour still depends on the frame alone.
 */
const movie: SvgaMovie = {
  viewBoxWidth: 20,
  viewBoxHeight: 20,
  fps: 20,
  frames: 2,
  images: new Map(),
  sprites: [0xffffd700, 0xff00c0ff].map(() => ({
    imageKey: null,
    frames: [0xffffd700, 0xff00c0ff].map((fill) => ({
      alpha: 0.9,
      layout: { x: 0, y: 0, width: 20, height: 20 },
      transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
      clipPath: null,
      shapes: [{ type: 'ellipse' as const, x: 10, y: 10, radiusX: 8, radiusY: 6, transform: null, style: { fill, stroke: 0xffffffff, strokeWidth: 1, lineCap: 'round' as const, lineJoin: 'round' as const, miterLimit: 4, lineDash: [], lineDashOffset: 0 } }],
    })),
  })),
};

function cacheOf(files: Map<string, Uint8Array>): ResourceCache {
  const read = async (path: string): Promise<Uint8Array> => {
    const bytes = files.get(path);
    // A path missing from the map rejects with its name. That is why the animation needs an entry
    // too, though `decodeMovie` ignores its single byte and returns the fixed movie.
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  };
  return new ResourceCache({ readFile: read, readAsset: read, decodeImage: decodeBrowserImage, decodeMovie: async () => movie });
}

/**
 * `fields` is spread last, so it overrides the defaults. Without a `photo` the slot is an empty
 * one with only its default picture.
 */
const photoSlot = (fields: Partial<PhotoSlotNode>): PhotoSlotNode => ({
  kind: 'photoSlot', left: 12, top: 14, width: 60, height: 56, slotIndex: 0, hit: 'slot',
  defaultPicture: file('/res/slot.png'), photo: null, mask: GRID, matrix: IDENTITY, ...fields,
});

const caption: TextNode = {
  kind: 'text', left: 14, top: 120, hit: 'opaque', text: '心动收藏夹 LOVE', textScale: 0.45, align: 'start', direction: 'ltr', maxLines: 1, overflow: 'ellipsis',
  style: { color: 0xff7a1e3a, fontSize: 36, fontFamily: 'original', fontWeight: 700, letterSpacing: 0.55, lineHeight: 1 },
};

/**
 * Listed from back to front. Tests take layers by position, `layers[0]` as the backdrop and
 * `layers[5]` as the animation, so a new layer belongs at the end.
 */
const layers: SceneNode[] = [
  { kind: 'image', left: 0, top: 0, width: 150, height: 157, source: file('/res/bg.png'), fit: 'cover', cornerRadius: 0, hit: 'none' },
  photoSlot({ slotIndex: 0, photo: file('/photos/p0.png'), matrix: [1.2, 0, 0, 0, 0, 1.2, 0, 0, 0, 0, 1, 0, -5, -3, 0, 1] }),
  photoSlot({ slotIndex: 1, left: 80 }),
  caption,
  { kind: 'colorBox', left: 110, top: 120, width: 30, height: 20, color: 0x80ff6f91, cornerRadius: 6, hit: 'none' },
  { kind: 'animation', left: 100, top: 0, width: 50, height: 40, source: file('/vap/sparkle/video.svga'), hit: 'none' },
];

const sample: Scene = {
  width: 150,
  height: 157,
  cornerRadius: 10,
  shadow: { color: 0x31315033, offsetX: 0, offsetY: 0.5, blurRadius: 0.5, spreadRadius: 0.5 },
  layers,
};

// Stands outside the groups, so it runs after each test in them.
afterEach(() => {
  IServiceX.resetForTests();
});

describe('live view and capture', () => {
  let cache: ResourceCache;
  beforeEach(async () => {
    cache = cacheOf(await sampleFiles());
    // With everything decoded beforehand, the first paint is already complete and can be compared
    // without waiting.
    await cache.settled(sceneNeeds(sample));
  });

  // Ratio 2 gives whole pixels, 300 × 314. At 2.75 the size is 412.5 × 431.75 and is rounded up to
  // 413 × 432, which also covers edges that fall between pixels.
  it.each([2, 2.75])('paint the same pixels at ratio %s, drawn fresh and from kept drawings', async (ratio) => {
    // The view and the capture each start with nothing kept, as after a new photo or a save.
    const viewKept = new PaintCache();
    let view: SceneViewHandle | null = null;
    // A clock fixed at 0 holds the animation on one frame, so it cannot move on between reading
    // the view and capturing.
    await render(<SceneView scene={sample} resources={cache} kept={viewKept} pixelRatio={ratio} now={() => 0} ref={(handle) => void (view = handle)} />);
    // The cast is needed because TypeScript does not follow the assignment inside the ref callback
    // and would treat `view` as still `null`.
    const canvas = (view as SceneViewHandle | null)?.canvas;
    if (!canvas) throw new Error('no canvas');
    // Each call copies the current pixels, so `freshLive` keeps the first paint even after the
    // view repaints.
    const shown = (): Uint8ClampedArray | undefined => canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    const captureKept = new PaintCache();
    const captureSettings: Partial<CaptureSettings> = { resources: cache, kept: captureKept, pixelRatio: () => ratio, wait: () => Promise.resolve() };
    const capture = (): Promise<Uint8Array | null> => CaptureUtil.exportWidgetFrame(sample, 'rawRgba', { width: sample.width, height: sample.height }, 0, captureSettings);
    const differing = (a: ArrayLike<number> | undefined, b: ArrayLike<number> | null | undefined): number => {
      // Comparing lengths first makes a missing capture fail instead of counting as no difference.
      // The loop then counts bytes, not pixels.
      expect(b?.length).toBe(a?.length);
      let count = 0;
      for (let i = 0; i < (a?.length ?? 0); i += 1) if (a?.[i] !== b?.[i]) count += 1;
      return count;
    };

    const freshLive = shown();
    const freshCapture = await capture();
    expect([canvas.width, canvas.height]).toEqual([Math.ceil(150 * ratio), Math.ceil(157 * ratio)]);
    expect(differing(freshLive, freshCapture)).toBe(0);
    // Not a blank match: the backdrop, the slots and the text are there.
    expect(new Set(freshLive).size).toBeGreaterThan(50);

    // Drawn again from what the first paints kept.
    (view as SceneViewHandle | null)?.repaint();
    expect(viewKept.size).toBeGreaterThan(0);
    expect(differing(shown(), await capture())).toBe(0);
  });
});

describe('browser capture', () => {
  it('encodes PNG of the capture size', async () => {
    const cache = cacheOf(await sampleFiles());
    const captureSettings: Partial<CaptureSettings> = { resources: cache, pixelRatio: () => 2.75, wait: () => Promise.resolve() };
    const png = await CaptureUtil.captureImage(sample, 150.4, 75, { settings: captureSettings });
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(png ?? [])], { type: 'image/png' }));
    // The width is rounded before scaling: 150.4 becomes 150, then 412.5, then 413. Scaling first
    // would give 413.6 and so 414. The height is 75 × 2.75 = 206.25, rounded up to 207.
    expect([bitmap.width, bitmap.height]).toEqual([413, 207]);
  });
});

describe('live view repaints', () => {
  const pixelAt = (canvas: HTMLCanvasElement, x: number, y: number): number[] => [...(canvas.getContext('2d')?.getImageData(x, y, 1, 1).data ?? [])];
  // Waits for the frames one after another, which gives a repaint tied to an animation frame time
  // to run before pixels are read.
  const frames = async (count: number): Promise<void> => {
    for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  };

  it('when a picture arrives after the first paint', async () => {
    const files = await sampleFiles();
    let arrive = (): void => undefined;
    const late = new ResourceCache({
      // `arrive` is replaced when the view asks for the file, so calling it earlier would do
      // nothing. Only the last request can be released, which is enough for a scene with one
      // picture.
      readFile: (path) => new Promise((resolve) => (arrive = () => resolve(files.get(path) ?? new Uint8Array()))),
      readAsset: async () => new Uint8Array(),
      decodeImage: decodeBrowserImage,
    });
    // With the shadow and other layers gone, the alpha in the middle depends on the backdrop
    // alone: 0 before it arrives, 255 after.
    const backdrop: Scene = { ...sample, shadow: null, layers: [layers[0]] };
    let view: SceneViewHandle | null = null;
    await render(<SceneView scene={backdrop} resources={late} pixelRatio={1} ref={(handle) => void (view = handle)} />);
    const canvas = (view as SceneViewHandle | null)?.canvas;
    if (!canvas) throw new Error('no canvas');
    expect(pixelAt(canvas, 75, 75)[3]).toBe(0);
    arrive();
    // Must follow `arrive()`, or it would wait for a picture that is still held back.
    await late.settled(sceneNeeds(backdrop));
    await frames(2);
    expect(pixelAt(canvas, 75, 75)[3]).toBe(255);
  });

  it('asks for the faces of its texts and repaints once one has loaded', async () => {
    const asked: string[] = [];
    let arrive = (): void => undefined;
    const fonts = new ResourceCache({
      readFile: async () => new Uint8Array(),
      readAsset: async () => new Uint8Array(),
      decodeImage: decodeBrowserImage,
      loadFont: (family, weight, text) => {
        asked.push(`${family} ${weight} ${text}`);
        // Resolves without adding a face to the page, so the text looks the same before and after
        // the font has "loaded".
        return new Promise<void>((resolve) => (arrive = resolve));
      },
    });
    const text: Scene = { ...sample, shadow: null, layers: [caption] };
    let view: SceneViewHandle | null = null;
    await render(<SceneView scene={text} resources={fonts} pixelRatio={1} ref={(handle) => void (view = handle)} />);
    const canvas = (view as SceneViewHandle | null)?.canvas;
    if (!canvas) throw new Error('no canvas');
    expect(asked).toHaveLength(1);
    const before = canvas.toDataURL();
    // Wiping the canvas makes the repaint visible: the picture can match `before` again only if
    // the view has drawn it anew.
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
    arrive();
    await fonts.settled(sceneNeeds(text));
    await frames(2);
    expect(canvas.toDataURL()).toBe(before);
  });

  it('while an animation plays, frame by frame', async () => {
    const cache = cacheOf(await sampleFiles());
    const animated: Scene = { ...sample, shadow: null, layers: [layers[5]] };
    await cache.settled(sceneNeeds(animated));
    let time = 0;
    let view: SceneViewHandle | null = null;
    // The clock reads `time` on each call, so the test moves the animation by setting the
    // variable, with no real delay to depend on.
    await render(<SceneView scene={animated} resources={cache} pixelRatio={1} now={() => time} ref={(handle) => void (view = handle)} />);
    const canvas = (view as SceneViewHandle | null)?.canvas;
    if (!canvas) throw new Error('no canvas');
    // The ellipse's middle: gold in frame 0, light blue in frame 1 (20 frames a second), then gold again.
    const colours: number[][] = [];
    // A frame lasts 50 ms at 20 frames a second. So 0 falls in frame 0, 60 in frame 1, and 110 in
    // the third step, which wraps round to frame 0 of the two.
    for (const at of [0, 60, 110]) {
      time = at;
      await frames(2);
      colours.push(pixelAt(canvas, 125, 20).slice(0, 3));
    }
    expect(colours[0]).not.toEqual(colours[1]);
    expect(colours[2]).toEqual(colours[0]);
  });
});

describe('releases over the live view', () => {
  let cache: ResourceCache;
  let fired: GestureEvent[];
  beforeEach(async () => {
    cache = cacheOf(await sampleFiles());
    await cache.settled(sceneNeeds(sample));
    // Starts a new list for each test, since the assertions count events from zero.
    fired = [];
    InterfaceX.eventBus.on(GestureEvent, (event) => fired.push(event));
  });

  // The padding moves the canvas away from the page corner by 40 across and 30 down. Without it, a
  // centre given in canvas coordinates could pass for one in page coordinates.
  async function mounted(): Promise<HTMLCanvasElement> {
    let view: SceneViewHandle | null = null;
    const screen = await render(
      <div style={{ padding: '30px 0 0 40px' }}>
        <SceneView scene={sample} resources={cache} pixelRatio={2} now={() => 0} ref={(handle) => void (view = handle)} />
      </div>,
    );
    const canvas = (view as SceneViewHandle | null)?.canvas;
    if (!canvas) throw new Error('no canvas');
    void screen;
    return canvas;
  }

  it('fire GestureEvent with the slot index and the centre in page coordinates', async () => {
    const canvas = await mounted();
    const frame = canvas.getBoundingClientRect();
    // The empty slot at (80, 14), 60 × 56: its box reaches from the frame corner to (140, 70).
    await userEvent.click(canvas, { position: { x: 100, y: 40 } });
    expect(fired).toHaveLength(1);
    expect(fired[0].index).toBe(1);
    // Half of 80 + 60 is 70 across, and half of 14 + 56 is 35 down, each added to the canvas's
    // place on the page.
    expect(fired[0].center.dx).toBeCloseTo(frame.left + 70, 5);
    expect(fired[0].center.dy).toBeCloseTo(frame.top + 35, 5);
    // The filled slot at (12, 14) draws 58 × 54.
    await userEvent.click(canvas, { position: { x: 30, y: 30 } });
    expect(fired[1].index).toBe(0);
    // Here half of 12 + 58 gives 35 and half of 14 + 54 gives 34.
    expect(fired[1].center.dx).toBeCloseTo(frame.left + 35, 5);
    expect(fired[1].center.dy).toBeCloseTo(frame.top + 34, 5);
  });

  it('fire nothing over a text above a slot, over pictures alone, or outside the slots', async () => {
    const canvas = await mounted();
    // The text begins inside the empty slot, which spans 80 to 140 across and 14 to 70 down, so a
    // click at (86, 44) lies over both.
    const covering = { ...caption, top: 40, left: 82 };
    let view: SceneViewHandle | null = null;
    await render(<SceneView scene={{ ...sample, layers: [...layers, covering] }} resources={cache} pixelRatio={2} now={() => 0} ref={(handle) => void (view = handle)} />);
    const over = (view as SceneViewHandle | null)?.canvas;
    if (!over) throw new Error('no canvas');
    await userEvent.click(over, { position: { x: 86, y: 44 } });
    // This point is below both slots, which end at a height of 70, and only the backdrop is there.
    await userEvent.click(canvas, { position: { x: 75, y: 100 } });
    await userEvent.click(canvas, { position: { x: 120, y: 20 } });
    // Checked once after all three clicks, so a single event also proves that the first two fired
    // nothing.
    expect(fired).toHaveLength(1);
    // The release at (120, 20) is over the animation, which lets it through to the slot below.
    expect(fired[0].index).toBe(1);
  });
});
