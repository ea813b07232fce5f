/*
 * Times captures and animation decoding in Node, with no browser involved, and prints the figures.
 * main first makes one untimed-by-rounds capture that fills the resource cache, and checks its
 * size and that everything the scene needs is loaded. Only then do the repeated runs start, since
 * they all draw from that one cache. The capture, its baseline and the two drawing-only runs share
 * one set of rounds, while the animation decodes get a set of their own afterwards.
 */
import { nodeAppFonts } from '../src/app/app-fonts-node';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { paintScene } from '../src/kit/paint/painter';
import { registerDefaultFont } from '../src/kit/paint/painter-node';
import { createNodeResourceCache, decodeNodeImage } from '../src/kit/paint/resource-cache-node';
import { sceneNeeds } from '../src/kit/paint/scene-needs';
import { nodeCaptureBackend } from '../src/util/capture_utils/capture-backend-node';
import { captureLogicalSize, capturePixelSize } from '../src/util/capture_utils/capture-size';
import { CaptureUtil, type CaptureSettings } from '../src/util/capture_utils/capture-util';
import { LogX } from '../src/vantix/logger/log-x';
import { SvgaMovieParser } from '../src/widget/svga/svga-movie-parser';
import { largePhotoWall, sampleMovieFiles } from '../tests/shared/sample-widget';
import { figures, type Figures, ms } from './figures';

// Medians over repeated runs: a large photo-wall capture to raw RGBA at ratio 3 (no delay, the
// cache warm), against one full-size drawImage plus getImageData on a canvas of the same size
// (made once, as the captures reuse theirs); and decoding the sample animation files.

const RATIO = 3;
/**
 * Rounds run but not recorded, so that one-off costs such as compiling hot code stay out of the
 * medians; 40 runs therefore take 45 rounds.
 */
const WARM_UP = 5;
const RUNS = Number(process.env.BENCH_RUNS ?? 40);

type Run = () => Promise<unknown> | unknown;

/** Times the runs taking turns, so that both see the same state of the machine. */
async function measure(runs: readonly Run[]): Promise<Figures[]> {
  // One list per run, at the run's own index, so the results come back in the order the runs were
  // given; main relies on this when it unpacks them.
  const times = runs.map((): number[] => []);
  for (let i = 0; i < WARM_UP + RUNS; i += 1) {
    for (const [k, run] of runs.entries()) {
      const start = performance.now();
      await run();
      if (i >= WARM_UP) times[k].push(performance.now() - start);
    }
  }
  return times.map(figures);
}

export async function main(): Promise<void> {
  registerDefaultFont();
  // Log output is dropped so that writing it does not add to the timed spans.
  LogX.setSink(() => undefined);
  const widget = largePhotoWall();
  const parser = new SvgaMovieParser({ decodeImage: decodeNodeImage });
  // Sample files come from memory, so reading them costs no disk time; an unknown path rejects.
  const read = async (path: string): Promise<Uint8Array> => {
    const bytes = widget.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  };
  const cache = createNodeResourceCache({ loadFont: nodeAppFonts().load, readFile: read, assets: widget.files, decodeMovie: (bytes) => parser.decodeFromBuffer(bytes) });
  // The promise from wait never settles, so no timer can cut a capture short; one that awaited it
  // would hang here instead of being timed with a delay in it.
  const captureSettings: Partial<CaptureSettings> = { backend: nodeCaptureBackend(), resources: cache, pixelRatio: () => RATIO, wait: () => new Promise(() => undefined) };

  const size = captureLogicalSize(widget.scene.width, widget.scene.height);
  const pixels = capturePixelSize(size, RATIO);
  const capture = (): Promise<Uint8Array | null> => CaptureUtil.exportWidgetFrame(widget.scene, 'rawRgba', size, 0, captureSettings);

  // Must stay ahead of every other capture: this is the one that pays for loading and decoding,
  // and its time includes the painting too.
  const coldStart = performance.now();
  const first = await capture();
  const cold = performance.now() - coldStart;
  // Raw RGBA takes four bytes a pixel, so 300 × 150 pixels must give 180,000 bytes. A null capture
  // has no length and fails here as well.
  if (first?.length !== pixels.width * pixels.height * 4) throw new Error('the capture has the wrong size');
  // Size alone does not show that each picture and font was there, and a scene painted without
  // some of them would give misleading times.
  const missing = sceneNeeds(widget.scene).filter((need) => cache.state(need) !== 'ready');
  if (missing.length > 0) throw new Error(`not loaded: ${JSON.stringify(missing)}`);

  const picture = await loadImage(Buffer.from(widget.files.get(`/files/photos/photo-0.jpg`) ?? new Uint8Array()));
  // Shared by both baseline runs, which never overlap because measure awaits each run before
  // starting the next.
  const canvas = createCanvas(pixels.width, pixels.height);
  const ctx = canvas.getContext('2d');
  const drawAndRead = (): number => {
    ctx.drawImage(picture, 0, 0, pixels.width, pixels.height);
    return ctx.getImageData(0, 0, pixels.width, pixels.height).data.length;
  };
  // The same without reading every pixel back (a one-pixel read makes the canvas draw): the
  // drawing work alone, which the machine's memory behaviour disturbs less.
  const backend = nodeCaptureBackend();
  const paintOnly = (): void => {
    const lent = backend.canvas(pixels.width, pixels.height);
    paintScene(lent.context, widget.scene, { pixelRatio: RATIO, resources: cache, createSurface: backend.surfaces });
    lent.context.getImageData(0, 0, 1, 1);
    // Comes after the read, which still needs the lent context.
    lent.release();
  };
  const drawOnly = (): void => {
    ctx.drawImage(picture, 0, 0, pixels.width, pixels.height);
    ctx.getImageData(0, 0, 1, 1);
  };
  // The names must keep the order of the array passed in.
  const [captured, baseline, painted, drawn] = await measure([capture, drawAndRead, paintOnly, drawOnly]);

  // Copied into an array because it is walked twice, and the index ties each name to its figures
  // when printing.
  const movies = [...sampleMovieFiles()];
  const decoded = await measure(movies.map(([, bytes]) => () => parser.decodeFromBuffer(bytes)));

  console.log(`large photo wall ${size.width} × ${size.height} at ratio ${RATIO}: ${pixels.width} × ${pixels.height} px, ${widget.scene.layers.length} layers, ${RUNS} runs`);
  console.log(`  capture to raw RGBA (warm cache, no delay): median ${ms(captured.median)}, p90 ${ms(captured.p90)}`);
  console.log(`  baseline drawImage + getImageData:          median ${ms(baseline.median)}, p90 ${ms(baseline.p90)}`);
  console.log(`  capture / baseline: ${(captured.median / baseline.median).toFixed(2)} (target at most 3)`);
  console.log(`  drawing alone: scene median ${ms(painted.median)}, one drawImage median ${ms(drawn.median)}`);
  console.log(`  first capture, loading and decoding every file: ${ms(cold)}`);
  movies.forEach(([name, bytes], i) => {
    console.log(`  decode sample animation ${name} (${bytes.length} bytes): median ${ms(decoded[i].median)}, p90 ${ms(decoded[i].p90)}`);
  });
}
