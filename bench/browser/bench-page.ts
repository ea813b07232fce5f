import { LiveScenePainter } from '../../src/kit/paint/live-painter';
import { PaintCache } from '../../src/kit/paint/paint-cache';
import { paintScene } from '../../src/kit/paint/painter';
import { scaledPictureNeeds } from '../../src/kit/paint/scaled-pictures';
import type { Scene } from '../../src/kit/paint/scene';
import { sceneNeeds } from '../../src/kit/paint/scene-needs';
import { browserCaptureBackend } from '../../src/util/capture_utils/capture-backend';
import { CaptureUtil, type CaptureSettings } from '../../src/util/capture_utils/capture-util';
import { LogX } from '../../src/vantix/logger/log-x';
import { cacheOf, type PageWidget } from '../../tests/shared/page-widget';
import { figures, type Figures } from '../figures';

// The page half of the Chromium bench: sample files arrive from Node as base64, the painter
// and the captures run here on the browser's own canvases and fonts.

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A PNG capture of the widget at `ratio`, every file and face loaded first. */
async function capturePng(widget: PageWidget, ratio: number): Promise<string> {
  LogX.setSink(() => undefined);
  const cache = cacheOf(widget.files);
  await cache.settled(sceneNeeds(widget.scene));
  const captureSettings: Partial<CaptureSettings> = { backend: browserCaptureBackend, resources: cache, pixelRatio: () => ratio, wait: () => Promise.resolve() };
  const png = await CaptureUtil.exportWidgetFrame(widget.scene, 'png', { width: Math.round(widget.scene.width), height: Math.round(widget.scene.height) }, 0, captureSettings);
  if (!png) throw new Error('no capture');
  return base64Of(png);
}

type Run = () => Promise<unknown> | unknown;

/** Times the runs taking turns, so that all see the same state of the machine. */
async function measure(runs: readonly Run[], count: number, warmUp = 5): Promise<Figures[]> {
  const times = runs.map((): number[] => []);
  for (let i = 0; i < warmUp + count; i += 1) {
    for (const [k, run] of runs.entries()) {
      const start = performance.now();
      await run();
      if (i >= warmUp) times[k]?.push(performance.now() - start);
    }
  }
  return times.map(figures);
}

function pageCanvas(width: number, height: number, attach = false): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  if (attach) {
    canvas.style.width = `${width / devicePixelRatio}px`;
    document.body.append(canvas);
  }
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return { canvas, ctx };
}

export interface WidgetFigures {
  readonly pixels: string;
  /** Pictures decoded at their drawn size, and the time that took (once, all at once, off the main thread). */
  readonly scaledPictures: number;
  readonly scaledDecode: number;
  readonly capture: Figures;
  /** A capture with nothing kept from an earlier paint (its pictures decoded, at their drawn sizes too), as after a save or a new photo. */
  readonly freshCapture: Figures;
  /** A capture drawn without kept copies, as every capture was drawn before them. */
  readonly directCapture: Figures;
  readonly drawing: Figures;
  readonly floor: Figures;
  readonly textRepaint: Figures;
  readonly fullRepaint: Figures;
  readonly movieFrame: Figures | null;
  /** The backdrop alone scaled onto a new canvas, drawn and read back: what a fresh capture would spend scaling it on the main thread. */
  readonly backdropCopy: Figures;
  /** Where a fresh paint's time goes: each step (the frame shadow, one layer) painted alone with an empty paint cache. */
  readonly freshSteps: readonly { readonly step: string; readonly time: Figures }[];
}

/** A fresh paint split into its steps: the frame's shadow alone, then each layer alone. */
function freshStepScenes(scene: Scene): { readonly step: string; readonly scene: Scene }[] {
  const steps = scene.layers.map((node, i) => ({ step: `layer ${i} (${node.kind})`, scene: { ...scene, shadow: null, layers: [node] } }));
  return scene.shadow ? [{ step: 'frame shadow', scene: { ...scene, layers: [] } }, ...steps] : steps;
}

/**
 * The Chromium figures of one widget at `ratio`, pictures decoded, no delay: a capture to raw
 * RGBA with the paint cache warm, and one with an empty paint cache;
 * the drawing alone; the floor (one 1:1 drawImage of a decoded bitmap of the capture's size plus
 * reading every pixel back); a repaint of the live view after one text changed; and, for a
 * widget with an animation, one movie frame of the live view against a whole repaint.
 */
async function measureWidget(widget: PageWidget, ratio: number, runs: number): Promise<WidgetFigures> {
  LogX.setSink(() => undefined);
  const cache = cacheOf(widget.files);
  await cache.settled(sceneNeeds(widget.scene));
  const { scene } = widget;
  const size = { width: Math.round(scene.width), height: Math.round(scene.height) };
  const width = Math.ceil(size.width * ratio);
  const height = Math.ceil(size.height * ratio);
  // The pictures decoded at the sizes the captures scale them to, as a capture has them decoded
  // before it paints: timed once from the bytes, on the browser's decoding threads.
  const scaledNeeds = scaledPictureNeeds(scene, ratio, (ref) => cache.image(ref));
  const decodeStart = performance.now();
  await cache.settled(scaledNeeds);
  const scaledDecode = performance.now() - decodeStart;
  const kept = new PaintCache();
  const captureSettings: Partial<CaptureSettings> = { backend: browserCaptureBackend, resources: cache, kept, pixelRatio: () => ratio, wait: () => new Promise(() => undefined) };
  const capture = (): Promise<Uint8Array | null> => CaptureUtil.exportWidgetFrame(scene, 'rawRgba', size, 0, captureSettings);
  const freshCapture = (): Promise<Uint8Array | null> => CaptureUtil.exportWidgetFrame(scene, 'rawRgba', size, 0, { ...captureSettings, kept: new PaintCache() });

  const backdrop = scene.layers.find((node) => node.kind === 'image');
  const picture = backdrop?.kind === 'image' ? cache.image(backdrop.source) : null;
  if (!picture) throw new Error('the widget has no backdrop picture');
  const fullSize = await createImageBitmap(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
  const floorCanvas = pageCanvas(width, height);
  const floor = (): void => {
    floorCanvas.ctx.drawImage(fullSize, 0, 0);
    floorCanvas.ctx.getImageData(0, 0, width, height);
  };
  // What scaling the backdrop on the main thread costs: scaled once onto a new canvas of the
  // capture's size, drawn 1:1 and read back.
  const backdropCopy = (): void => {
    const copy = new OffscreenCanvas(width, height);
    const layer = copy.getContext('2d', { willReadFrequently: true });
    if (!layer) throw new Error('no 2d context');
    layer.imageSmoothingQuality = 'medium';
    layer.drawImage(picture, 0, 0, width, height);
    floorCanvas.ctx.drawImage(copy.transferToImageBitmap(), 0, 0);
    floorCanvas.ctx.getImageData(0, 0, width, height);
  };
  // The drawing the kept copies replace: every picture scaled, the shadow blurred, each layer
  // clipped afresh, and read back as a capture is.
  const directCapture = (): void => {
    const lent = browserCaptureBackend.canvas(width, height);
    paintScene(lent.context, scene, { pixelRatio: ratio, resources: cache, direct: true });
    lent.context.getImageData(0, 0, width, height);
    lent.release();
  };
  const drawing = (): void => {
    const lent = browserCaptureBackend.canvas(width, height);
    paintScene(lent.context, scene, { pixelRatio: ratio, resources: cache, cache: kept });
    lent.context.getImageData(0, 0, 1, 1);
    lent.release();
  };

  // The live view: an attached canvas, the scene drawn through the live painter.
  const view = pageCanvas(width, height, true);
  const live = new LiveScenePainter();
  const texts = scene.layers.flatMap((node, index) => (node.kind === 'text' ? [index] : []));
  let edits = 0;
  const edited = (): Scene => {
    const index = texts[0];
    if (index === undefined) return scene;
    edits += 1;
    const layers = scene.layers.map((node, i) => (i === index && node.kind === 'text' ? { ...node, text: `${node.text}${edits % 10}` } : node));
    return { ...scene, layers };
  };
  let frame = 0;
  const liveOptions = { pixelRatio: ratio, resources: cache, cache: kept, movieFrame: () => frame };
  const repaint = (next: Scene, rebuild: boolean): void => {
    if (rebuild) live.invalidate();
    live.paint(view.ctx, next, width, height, liveOptions);
    view.ctx.getImageData(0, 0, 1, 1);
  };
  // An edit repaints the still layers it touches, as the live view does when its scene changes.
  const textRepaint = (): void => repaint(edited(), false);
  const fullRepaint = (): void => {
    frame += 1;
    repaint(scene, true);
  };
  const movieFrame = (): void => {
    frame += 1;
    repaint(scene, false);
  };
  const stepScenes = freshStepScenes(scene);
  const steps = stepScenes.map(({ scene: alone }) => (): void => {
    const lent = browserCaptureBackend.canvas(width, height);
    paintScene(lent.context, alone, { pixelRatio: ratio, resources: cache, cache: new PaintCache(), createSurface: browserCaptureBackend.surfaces, movieFrame: () => 0 });
    lent.context.getImageData(0, 0, 1, 1);
    lent.release();
  });
  const stepTimes = await measure(steps, runs);
  const freshSteps = stepScenes.map(({ step }, i) => ({ step, time: stepTimes[i] ?? figures([]) }));
  const animated = scene.layers.some((node) => node.kind === 'animation');
  const [captured, fresh, drawn, floored, texted, full, direct, copied, moved] = await measure(
    [capture, freshCapture, drawing, floor, textRepaint, fullRepaint, directCapture, backdropCopy, ...(animated ? [movieFrame] : [])],
    runs,
  );
  view.canvas.remove();
  if (!captured || !fresh || !drawn || !floored || !texted || !full || !direct || !copied) throw new Error('missing figures');
  return { pixels: `${width} × ${height}`, scaledPictures: scaledNeeds.length, scaledDecode, capture: captured, freshCapture: fresh, directCapture: direct, drawing: drawn, floor: floored, textRepaint: texted, fullRepaint: full, movieFrame: moved ?? null, freshSteps, backdropCopy: copied };
}

const api = { capturePng, measureWidget };
(globalThis as { zorvikBench?: typeof api }).zorvikBench = api;
export type BenchPage = typeof api;
