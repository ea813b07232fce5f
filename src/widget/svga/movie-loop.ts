import { paintMovieFrame } from '../../kit/paint/svga-frame-painter';
import type { SvgaMovie } from '../../kit/paint/svga-movie';

/** Schedules a callback before the next repaint with the time in milliseconds. */
export interface FrameTicker {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrameTicker: FrameTicker = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface MovieLoopOptions {
  readonly ticker: FrameTicker;
  /** Backing-store pixels per CSS pixel, read on every tick. */
  readonly pixelRatio: () => number;
}

/** The frame shown `elapsedMs` after the loop started; one loop lasts frames ÷ fps seconds. */
export function movieFrameAt(elapsedMs: number, fps: number, frames: number): number {
  return Math.floor((Math.max(0, elapsedMs) * fps) / 1000) % frames;
}

/**
 * Plays the movie on the canvas, repeating without end: the canvas's backing store follows its
 * CSS size times the pixel ratio, and a frame is painted when it changes or the size does.
 * Returns the stop function.
 */
export function startMovieLoop(canvas: HTMLCanvasElement, movie: SvgaMovie, options: MovieLoopOptions): () => void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return () => undefined;
  let handle = 0;
  let startedAt: number | null = null;
  let painted = -1;
  const tick = (timeMs: number): void => {
    handle = options.ticker.request(tick);
    startedAt ??= timeMs;
    const frame = movieFrameAt(timeMs - startedAt, movie.fps, movie.frames);
    const ratio = options.pixelRatio();
    const resized = fitBackingStore(canvas, ratio);
    if (frame === painted && !resized) return;
    painted = frame;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintMovieFrame(ctx, movie, frame, { width: canvas.clientWidth, height: canvas.clientHeight });
  };
  handle = options.ticker.request(tick);
  return () => options.ticker.cancel(handle);
}

function fitBackingStore(canvas: HTMLCanvasElement, ratio: number): boolean {
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  if (canvas.width === width && canvas.height === height) return false;
  canvas.width = width;
  canvas.height = height;
  return true;
}
