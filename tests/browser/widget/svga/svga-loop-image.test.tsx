/*
 * Plays small generated movies through SvgaLoopImage on a real canvas and checks the pixels, the
 * frames asked for and the files read. Movie bytes go into in-memory files installed in the
 * Environment; the component has them decoded, then asks the ticker for frames, which run only
 * when a test calls `tick`. Decoding is asynchronous, so the tests wait for a pending frame, a
 * movie state or the end of the spied decodes before they judge. The environment, the log sink and
 * the spies are global and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppFiles } from '../../../../src/kit/files/app-files';
import { createMemoryFiles } from '../../../../src/kit/files/memory-files';
import { HostEndpoint } from '../../../../src/kit/host/host-endpoint';
import { createMemoryPreferences } from '../../../../src/kit/prefs/preferences-store';
import { Environment } from '../../../../src/vantix/framework/environment';
import { LogX } from '../../../../src/vantix/logger/log-x';
import type { FrameTicker } from '../../../../src/widget/svga/movie-loop';
import { SvgaLoopImage } from '../../../../src/widget/svga/svga-loop-image';
import { svgaMovieParser, type SvgaMovieParser } from '../../../../src/widget/svga/svga-movie-parser';
import { BLUE, KEEP_SHAPE, movieFile, rectShape, shownFrame, type MovieInput } from '../../../shared/movie-file';

const PATH = '/files/DownloadVapAssets/pulse/video.svga';

/** A ticker the test advances by hand. */
function manualTicker() {
  const pending = new Map<number, (timeMs: number) => void>();
  let next = 1;
  // Counts requests made so far and never falls, while `pending` shrinks when a frame runs or is
  // cancelled. Only this count can show that a loop never started.
  let requests = 0;
  const ticker: FrameTicker = {
    request: (callback) => {
      requests += 1;
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => {
      pending.delete(handle);
    },
  };
  return {
    ticker,
    tick(timeMs: number) {
      // A looping movie asks for its next frame inside the callback. Copying and clearing first
      // leaves that request for the next `tick`; clearing afterwards would drop it.
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback(timeMs);
    },
    get pending() {
      return pending.size;
    },
    get requests() {
      return requests;
    },
  };
}

async function redPng(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(2, 2);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = '#FF0000';
  ctx.fillRect(0, 0, 2, 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** 3 frames at 10 fps over a 20 × 20 view box: a red picture, then a blue rect kept for one more frame. */
async function pulseMovie(): Promise<MovieInput> {
  const full = { x: 0, y: 0, width: 20, height: 20 };
  return {
    params: { viewBoxWidth: 20, viewBoxHeight: 20, fps: 10, frames: 3 },
    images: { red: await redPng() },
    sprites: [
      { imageKey: 'red', frames: [shownFrame({ layout: full }), { alpha: 0 }, { alpha: 0 }] },
      { frames: [{ alpha: 0 }, shownFrame({ shapes: [rectShape(full, BLUE)] }), shownFrame({ shapes: [KEEP_SHAPE] })] },
    ],
  };
}

let files: AppFiles;

/**
 * Also points `files` at what is installed, so the tests write to the same store the component
 * reads.
 */
function installFiles(appFiles: AppFiles): void {
  files = appFiles;
  Environment.install({
    host: new HostEndpoint({ engine: 'foreground' }),
    files: appFiles,
    baseFolder: '/files',
    openPreferences: async () => createMemoryPreferences({}),
    now: () => Date.now(),
    isDebug: false,
  });
}

beforeEach(() => {
  installFiles(createMemoryFiles());
  LogX.setSink(() => undefined);
});

afterEach(() => {
  Environment.reset();
  LogX.setSink(null);
  vi.restoreAllMocks();
});

/** The decodes the shared parser was asked for, once each has ended (its caller took the outcome first). */
async function decodesEnded(decode: MockInstance<SvgaMovieParser['decodeFromFilePath']>): Promise<void> {
  // `allSettled` also accepts decodes that reject. Only those begun before this call are waited
  // for.
  await Promise.allSettled(decode.mock.results.map((result) => result.value as unknown));
}

async function show(ticker: FrameTicker, filePath = PATH) {
  const screen = await render(
    <div style={{ width: '40px', height: '20px' }}>
      <SvgaLoopImage filePath={filePath} ticker={ticker} pixelRatio={2} />
    </div>,
  );
  const canvas = screen.getByTestId('svga-loop-image').element() as HTMLCanvasElement;
  return { screen, canvas };
}

function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return [...ctx.getImageData(x, y, 1, 1).data];
}

const RED_PIXEL = [255, 0, 0, 255];
const BLUE_PIXEL = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

describe('SvgaLoopImage', () => {
  it('loops the movie at its frame rate, fitted into its box at the pixel ratio', async () => {
    await files.writeBytes(PATH, movieFile(await pulseMovie()));
    const clock = manualTicker();
    const { canvas } = await show(clock.ticker);
    // The first request comes once the movie is decoded; a tick before that would run nothing.
    await vi.waitFor(() => expect(clock.pending).toBe(1));

    const shown: number[][] = [];
    // At 10 fps a frame lasts 100 ms, counted from the first tick: 1000 and 1099 show frame 0,
    // 1100 frame 1, 1250 frame 2, 1300 wraps round to frame 0 and 1400 shows frame 1 again.
    // Counted from zero, 1000 would give frame 10 % 3 = 1, which is blue.
    for (const time of [1000, 1099, 1100, 1250, 1300, 1400]) {
      clock.tick(time);
      shown.push(pixel(canvas, 40, 20));
    }
    expect([canvas.width, canvas.height]).toEqual([80, 40]);
    expect(shown).toEqual([RED_PIXEL, RED_PIXEL, BLUE_PIXEL, BLUE_PIXEL, RED_PIXEL, BLUE_PIXEL]);
    // The square view box lies centred in the 40 × 20 box.
    expect([pixel(canvas, 19, 20), pixel(canvas, 20, 20), pixel(canvas, 59, 20), pixel(canvas, 60, 20)]).toEqual([
      CLEAR,
      BLUE_PIXEL,
      BLUE_PIXEL,
      CLEAR,
    ]);
  });

  it('stops when removed', async () => {
    await files.writeBytes(PATH, movieFile(await pulseMovie()));
    const clock = manualTicker();
    const { screen } = await show(clock.ticker);
    await vi.waitFor(() => expect(clock.pending).toBe(1));
    // Runs the loop once, so that the removal has to cancel a request made by a loop already under
    // way.
    clock.tick(0);
    await screen.unmount();
    expect(clock.pending).toBe(0);
  });

  it('never starts when removed before its movie arrives', async () => {
    await files.writeBytes(PATH, movieFile(await pulseMovie()));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Keeps hold of the first store: `installFiles` below changes `files`, and reading through
    // that would call this same function again.
    const memory = files;
    const readBytes = vi.fn(async (path: string) => {
      await gate;
      return memory.readBytes(path);
    });
    installFiles({ ...memory, readBytes });
    const decode = vi.spyOn(svgaMovieParser, 'decodeFromFilePath');
    const clock = manualTicker();
    const { screen } = await show(clock.ticker);
    await vi.waitFor(() => expect(readBytes).toHaveBeenCalled());
    await screen.unmount();
    release();
    await decodesEnded(decode);
    expect(decode).toHaveBeenCalledOnce();
    // The decode succeeded, so the count of 0 below comes from the removal and not from a movie
    // that failed to load.
    await expect(decode.mock.results[0]?.value).resolves.toBeDefined();
    expect(clock.requests).toBe(0);
  });

  it.each<[string, () => Promise<Uint8Array | null>]>([
    ['a missing file', async () => null],
    ['a corrupt file', async () => new TextEncoder().encode('garbage')],
    ['a truncated file', async () => movieFile(await pulseMovie()).subarray(0, 40)],
    ['a frame rate of 0', async () => movieFile({ ...(await pulseMovie()), params: { viewBoxWidth: 20, viewBoxHeight: 20, fps: 0, frames: 3 } })],
    ['a frame count of 0', async () => movieFile({ ...(await pulseMovie()), params: { viewBoxWidth: 20, viewBoxHeight: 20, fps: 10, frames: 0 } })],
  ])('shows nothing for %s', async (_name, content) => {
    const bytes = await content();
    // For null nothing is written, which leaves the path missing from the fresh files.
    if (bytes) await files.writeBytes(PATH, bytes);
    const clock = manualTicker();
    const { screen, canvas } = await show(clock.ticker);
    // This wait has to come first: until the decode has ended, a count of 0 requests would prove
    // nothing.
    await expect.element(screen.getByTestId('svga-loop-image')).toHaveAttribute('data-movie-state', 'empty');
    expect(clock.requests).toBe(0);
    expect(pixel(canvas, 0, 0)).toEqual(CLEAR);
  });

  it('decodes its file once per view, and reads no new path given later', async () => {
    const OTHER = '/files/DownloadVapAssets/other/video.svga';
    await files.writeBytes(PATH, movieFile(await pulseMovie()));
    // Written as well, so that a read of the new path would succeed and show up in the calls.
    await files.writeBytes(OTHER, movieFile(await pulseMovie()));
    const readBytes = vi.spyOn(files, 'readBytes');
    const decode = vi.spyOn(svgaMovieParser, 'decodeFromFilePath');
    const clock = manualTicker();
    const screen = await render(
      <div style={{ width: '40px', height: '20px' }}>
        <SvgaLoopImage filePath={PATH} ticker={clock.ticker} />
        <SvgaLoopImage filePath={PATH} ticker={clock.ticker} />
      </div>,
    );
    await vi.waitFor(() => expect(clock.pending).toBe(2));
    await screen.rerender(
      <div style={{ width: '40px', height: '20px' }}>
        <SvgaLoopImage filePath={OTHER} ticker={clock.ticker} />
        <SvgaLoopImage filePath={PATH} ticker={clock.ticker} />
      </div>,
    );
    // Were the new path decoded, its call would be among those waited for here, so its read could
    // not slip past the two checks below.
    await decodesEnded(decode);
    // Two views of one path give two decodes and two reads, so neither takes the other's result;
    // the changed path adds no call.
    expect(decode.mock.calls).toEqual([[PATH], [PATH]]);
    expect(readBytes.mock.calls).toEqual([[PATH], [PATH]]);
  });
});
