import type { Rect } from './geometry';
import { clipSafeFactory, finished, lentSurface, MAX_COPY_PIXELS, scaleOnly, type LayerPaint, type PaintSurface } from './paint-context';
import type { KeptDrawing } from './paint-cache';
import { clipTo, frameMasks } from './paint-frame';
import type { AnimationNode } from './scene';
import { paintMovieFrame } from './svga-frame-painter';
import type { SvgaMovie } from './svga-movie';

interface MovieFrame extends KeptDrawing {
  readonly surface: PaintSurface;
  readonly x: number;
  readonly y: number;
}

/**
 * One movie frame, drawn on a canvas of its own at the device pixels the layer takes and then
 * copied whole: captures (the first frame) and the live view (the frame playing) draw a frame
 * the same way, so they give the same pixels. The paint cache keeps the last few frames of a
 * movie from their second drawing on (the first is drawn on a lent canvas); the canvas of the
 * oldest is drawn again for the next. The direct drawing paints the frame in place.
 */
export function paintAnimation(paint: LayerPaint, node: AnimationNode): void {
  const { ctx, options } = paint;
  const movie = options.resources.movie(node.source);
  if (!movie || movie.frames <= 0 || movie.fps <= 0 || node.width <= 0 || node.height <= 0) return;
  const asked = options.movieFrame?.(node, movie) ?? 0;
  const frame = Number.isInteger(asked) && asked >= 0 && asked < movie.frames ? asked : 0;
  const bounds = { x: node.left, y: node.top, width: node.width, height: node.height };
  clipTo(ctx, frameMasks(paint, bounds));
  const make = options.direct ? null : clipSafeFactory(options);
  const m = make ? scaleOnly(ctx) : null;
  if (make && m) {
    const kept = movieFrame(paint, make, movie, frame, bounds, m);
    if (kept) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(kept.image, kept.x, kept.y);
      return;
    }
  }
  ctx.translate(node.left, node.top);
  try {
    paintMovieFrame(ctx, movie, frame, { width: node.width, height: node.height });
  } catch {
    // A movie that cannot be drawn leaves its layer empty; the rest of the scene still paints.
  }
}

function movieFrame(paint: LayerPaint, make: (width: number, height: number) => PaintSurface, movie: SvgaMovie, frame: number, bounds: Rect, m: DOMMatrix): MovieFrame | null {
  const exact = { x: m.a * bounds.x + m.e, y: m.d * bounds.y + m.f };
  const x = Math.floor(exact.x);
  const y = Math.floor(exact.y);
  const width = Math.ceil(exact.x + m.a * bounds.width) - x + 1;
  const height = Math.ceil(exact.y + m.d * bounds.height) - y + 1;
  if (!(width > 0 && height > 0) || width * height > MAX_COPY_PIXELS) return null;
  const draw = (spare: MovieFrame | undefined, lent = false): MovieFrame => {
    // A spare canvas still holding its pixels (not turned into a bitmap) is drawn on again.
    const reuse = spare && spare.image === spare.surface.canvas && spare.width === width && spare.height === height;
    const surface = lent ? lentSurface(make, width, height) : reuse ? spare.surface : make(width, height);
    const layer = surface.context;
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, width, height);
    layer.setTransform(m.a, 0, 0, m.d, exact.x - x, exact.y - y);
    layer.imageSmoothingEnabled = true;
    layer.imageSmoothingQuality = 'medium';
    try {
      paintMovieFrame(layer, movie, frame, { width: bounds.width, height: bounds.height });
    } catch {
      // A movie that cannot be drawn leaves its layer empty.
    }
    layer.restore();
    return { surface, width, height, image: lent ? surface.canvas : finished(surface), x, y };
  };
  const key = `movie|${frame}|${m.a},${m.d},${exact.x},${exact.y}|${bounds.width},${bounds.height}`;
  const cache = paint.options.cache;
  return cache ? cache.keptFromSecondUse([make, movie], key, draw) : draw(undefined, true);
}
