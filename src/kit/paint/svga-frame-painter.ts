/*
 * Draws a frame of a sprite movie with Canvas 2D calls and turns SVG path text into such calls. A
 * frame number and a box become an index and a fit; control then goes down from movie to sprite to
 * shape, each level adding its transform inside its own save and restore, so styles, alpha and
 * clips do not leak to the next sibling. Clip paths and path shapes share one lookup that parses a
 * text on first use and keeps its commands while the movie lives. The canvas's current path is not
 * part of the saved state, so each trace begins a new one.
 */
import type { Argb } from './scene';
import type { MovieShape, PaintImage, ShapeStyle, SpriteFrame, SvgaMovie } from './svga-movie';

/** What painting a movie frame needs of a Canvas 2D context (browser, offscreen or Node). */
export type MoviePaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'transform'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'arcTo'
  | 'ellipse'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'drawImage'
  | 'setLineDash'
  | 'globalAlpha'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'lineDashOffset'
>;

export interface MovieBox {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws one frame of a movie into the box at the context's origin: the view box is fitted whole
 * (aspect kept, centred) and clipped; sprites are drawn in order, each with its alpha, transform
 * and clip path, its picture filling its layout, then its shapes. A frame number outside the
 * movie wraps; an empty movie or box draws nothing.
 */
export function paintMovieFrame(ctx: MoviePaintContext, movie: SvgaMovie, frame: number, box: MovieBox): void {
  const index = frameIndex(frame, movie.frames);
  const fit = containFit(movie, box);
  // Checked before the save, so a refused frame leaves the context untouched.
  if (index === null || fit === null) return;
  const paths = pathsOf(movie);
  ctx.save();
  try {
    ctx.beginPath();
    // Traced in box units, so it must come before the transform that switches to view box units.
    ctx.rect(fit.x, fit.y, fit.width, fit.height);
    ctx.clip();
    ctx.transform(fit.scale, 0, 0, fit.scale, fit.x, fit.y);
    for (const sprite of movie.sprites) {
      // A sprite with fewer frames than the movie is skipped where it has none; one without a
      // picture still draws its shapes.
      const spriteFrame = sprite.frames[index];
      const image = sprite.imageKey === null ? undefined : movie.images.get(sprite.imageKey);
      if (spriteFrame) paintSprite(ctx, spriteFrame, image, paths);
    }
  } finally {
    ctx.restore();
  }
}

function frameIndex(frame: number, frames: number): number | null {
  if (!Number.isFinite(frame) || !(frames >= 1)) return null;
  // The remainder keeps the sign of the frame, hence the shift below: with 20 frames, 45.7 gives
  // 5, and -1 gives -1, then 19.
  const index = Math.floor(frame) % Math.floor(frames);
  return index < 0 ? index + Math.floor(frames) : index;
}

interface Fit {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** Where the view box lies in the box with the contain fit. */
function containFit(movie: Pick<SvgaMovie, 'viewBoxWidth' | 'viewBoxHeight'>, box: MovieBox): Fit | null {
  const { viewBoxWidth: vw, viewBoxHeight: vh } = movie;
  // Written as a negated "greater than" so that NaN sizes are refused too; the product test
  // refuses infinite ones.
  if (!(vw > 0 && vh > 0 && box.width > 0 && box.height > 0) || !Number.isFinite(vw * vh * box.width * box.height)) return null;
  // A 100 × 50 view box in a 200 × 200 box: min(2, 4) = 2, so it covers 200 × 100 at x 0, y 50.
  const scale = Math.min(box.width / vw, box.height / vh);
  const width = vw * scale;
  const height = vh * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height, scale };
}

/**
 * Looks up the commands of a path text. The array is the cached one, shared by later frames, so it
 * must not be changed.
 */
type Paths = (d: string) => readonly PathCommand[];

function paintSprite(ctx: MoviePaintContext, frame: SpriteFrame, image: PaintImage | undefined, paths: Paths): void {
  if (!(frame.alpha > 0)) return;
  ctx.save();
  try {
    // Multiplied, so an alpha the caller has set still counts; the cap keeps a sprite alpha above
    // 1 from brightening past it.
    ctx.globalAlpha *= Math.min(1, frame.alpha);
    const t = frame.transform;
    // Set before the clip, since the clip path, layout and shapes are all in the sprite's own
    // units.
    ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    if (frame.clipPath !== null) {
      tracePath(ctx, paths(frame.clipPath));
      ctx.clip();
    }
    const { layout } = frame;
    if (image && layout.width > 0 && layout.height > 0) ctx.drawImage(image, layout.x, layout.y, layout.width, layout.height);
    for (const shape of frame.shapes) paintShape(ctx, shape, paths);
  } finally {
    ctx.restore();
  }
}

function paintShape(ctx: MoviePaintContext, shape: MovieShape, paths: Paths): void {
  const style = shape.style;
  if (!style) return;
  const fills = style.fill !== null && alphaOf(style.fill) > 0;
  const strokes = style.stroke !== null && alphaOf(style.stroke) > 0 && style.strokeWidth > 0;
  if (!fills && !strokes) return;
  ctx.save();
  try {
    const t = shape.transform;
    // In force for both tracing and stroking, so a scaled shape gets a scaled line width as well.
    if (t) ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    traceShape(ctx, shape, paths);
    // One traced path serves both steps; filling first leaves the inner half of the stroke on top.
    if (fills && style.fill !== null) {
      ctx.fillStyle = cssColor(style.fill);
      ctx.fill();
    }
    if (strokes && style.stroke !== null) {
      applyStroke(ctx, style, style.stroke);
      ctx.stroke();
    }
  } finally {
    ctx.restore();
  }
}

function applyStroke(ctx: MoviePaintContext, style: ShapeStyle, color: Argb): void {
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = style.strokeWidth;
  ctx.lineCap = style.lineCap;
  ctx.lineJoin = style.lineJoin;
  // Otherwise the context's current limit stays in force, as canvas ignores a limit that is not
  // positive.
  if (style.miterLimit > 0) ctx.miterLimit = style.miterLimit;
  if (style.lineDash.length > 0) {
    ctx.setLineDash([...style.lineDash]);
    ctx.lineDashOffset = style.lineDashOffset;
  }
}

function traceShape(ctx: MoviePaintContext, shape: MovieShape, paths: Paths): void {
  if (shape.type === 'path') {
    tracePath(ctx, paths(shape.d));
  } else if (shape.type === 'rect') {
    ctx.beginPath();
    traceRect(ctx, shape.x, shape.y, shape.width, shape.height, shape.cornerRadius);
  } else {
    ctx.beginPath();
    // Canvas throws on a negative radius; such a shape keeps an empty path and the rest of the
    // frame still draws.
    if (shape.radiusX >= 0 && shape.radiusY >= 0) ctx.ellipse(shape.x, shape.y, shape.radiusX, shape.radiusY, 0, 0, 2 * Math.PI);
  }
}

function traceRect(ctx: MoviePaintContext, x: number, y: number, width: number, height: number, cornerRadius: number): void {
  // A negative size extends left or up from the corner: x 10 with width -4 becomes left 6, width
  // 4.
  const left = Math.min(x, x + width);
  const top = Math.min(y, y + height);
  const w = Math.abs(width);
  const h = Math.abs(height);
  // At most half the shorter side, so neighbouring corners cannot overlap: radius 30 on 100 × 20
  // becomes 10.
  const r = Math.min(Math.max(0, cornerRadius), w / 2, h / 2);
  if (!(r > 0)) {
    ctx.rect(left, top, w, h);
    return;
  }
  ctx.moveTo(left + r, top);
  ctx.arcTo(left + w, top, left + w, top + h, r);
  ctx.arcTo(left + w, top + h, left, top + h, r);
  ctx.arcTo(left, top + h, left, top, r);
  ctx.arcTo(left, top, left + w, top, r);
  ctx.closePath();
}

function alphaOf(color: Argb): number {
  // The unsigned shift gives 0 to 255 even when the colour is held as a negative 32-bit integer.
  return (color >>> 24) & 0xff;
}

function cssColor(color: Argb): string {
  // CSS wants alpha from 0 to 1: 0x80FF0000 has alpha 128, and 128 / 255 gives rgba(255, 0, 0,
  // 0.502).
  const a = alphaOf(color) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(4))})`;
}

// Paths: SVG path text, parsed once per movie into absolute canvas commands.

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Q'; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'A';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      /**
       * Start and end are radians from the ellipse's own x axis, before its rotation, as canvas
       * takes them.
       */
      readonly start: number;
      readonly end: number;
      readonly anticlockwise: boolean;
    }
  | { readonly op: 'Z' };

/**
 * Keyed weakly by the movie object, so a movie's parsed paths can be collected along with it.
 */
const parsedPaths = new WeakMap<SvgaMovie, Map<string, readonly PathCommand[]>>();

function pathsOf(movie: SvgaMovie): Paths {
  let cache = parsedPaths.get(movie);
  if (!cache) {
    cache = new Map();
    parsedPaths.set(movie, cache);
  }
  const known = cache;
  return (d) => {
    let commands = known.get(d);
    if (!commands) {
      commands = parseSvgPath(d);
      known.set(d, commands);
    }
    return commands;
  };
}

function tracePath(ctx: MoviePaintContext, commands: readonly PathCommand[]): void {
  ctx.beginPath();
  for (const c of commands) {
    if (c.op === 'M') ctx.moveTo(c.x, c.y);
    else if (c.op === 'L') ctx.lineTo(c.x, c.y);
    else if (c.op === 'C') ctx.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
    else if (c.op === 'Q') ctx.quadraticCurveTo(c.x1, c.y1, c.x, c.y);
    else if (c.op === 'A') ctx.ellipse(c.cx, c.cy, c.rx, c.ry, c.rotation, c.start, c.end, c.anticlockwise);
    else ctx.closePath();
  }
}

/**
 * Sticky: it matches only at lastIndex, which must be set before each use. "10-5" reads as 10 and
 * -5, "1.5.5" as 1.5 and .5.
 */
const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const SEPARATOR = /[\s,]/;
const ARG_COUNTS: Readonly<Record<string, number>> = { M: 2, L: 2, T: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, A: 7, Z: 0 };

/**
 * SVG path text as absolute commands. As in SVG, a path is drawn up to its first error: parsing
 * stops at an unknown command or a missing number and keeps what came before.
 */
export function parseSvgPath(d: string): PathCommand[] {
  const out: PathCommand[] = [];
  let i = 0;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // The last control point, for the reflections of S and T.
  let cubic: readonly [number, number] | null = null;
  let quad: readonly [number, number] | null = null;

  const skip = (): void => {
    while (i < d.length && SEPARATOR.test(d.charAt(i))) i += 1;
  };
  const number = (): number | null => {
    skip();
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(d);
    if (!match) return null;
    i = NUMBER.lastIndex;
    return Number(match[0]);
  };
  // An arc flag is a single character and may touch what follows: in "0110" the flags are 0 and 1,
  // and the next number is 10.
  const flag = (): number | null => {
    skip();
    const c = d.charAt(i);
    if (c !== '0' && c !== '1') return null;
    i += 1;
    return c === '1' ? 1 : 0;
  };
  const readArgs = (op: string): number[] | null => {
    const args: number[] = [];
    const count = ARG_COUNTS[op] ?? 0;
    for (let k = 0; k < count; k += 1) {
      const value = op === 'A' && (k === 3 || k === 4) ? flag() : number();
      // An incomplete set is dropped whole, so "L 10" adds no line.
      if (value === null) return null;
      args.push(value);
    }
    return args;
  };
  // Only looks ahead: i moves past separators but not past the number, which readArgs then reads.
  const startsNumber = (): boolean => {
    skip();
    NUMBER.lastIndex = i;
    return NUMBER.test(d);
  };

  while (true) {
    skip();
    if (i >= d.length) break;
    let letter = d.charAt(i);
    const op = letter.toUpperCase();
    if (!(op in ARG_COUNTS) || (out.length === 0 && op !== 'M')) break;
    i += 1;
    if (op === 'Z') {
      out.push({ op: 'Z' });
      // Closing returns the current point to the subpath's start, where a following relative
      // command begins.
      x = startX;
      y = startY;
      cubic = quad = null;
      continue;
    }
    let stop = false;
    // One letter may serve several argument sets. The first is required, so a letter without its
    // numbers ends the parse.
    do {
      const upper = letter.toUpperCase();
      const args = readArgs(upper);
      if (!args) {
        stop = true;
        break;
      }
      const relative = letter !== upper;
      // Taken before x and y move, so every point of a relative command counts from where that
      // command began.
      const ox = relative ? x : 0;
      const oy = relative ? y : 0;
      const at = (k: number): number => args[k] ?? 0;
      let nextCubic: readonly [number, number] | null = null;
      let nextQuad: readonly [number, number] | null = null;
      if (upper === 'M') {
        x = startX = at(0) + ox;
        y = startY = at(1) + oy;
        out.push({ op: 'M', x, y });
        // Further pairs after a move are lines: "M0 0 10 10 20 0" gives one M and two L.
        letter = relative ? 'l' : 'L';
      } else if (upper === 'L' || upper === 'H' || upper === 'V') {
        if (upper !== 'V') x = at(0) + ox;
        if (upper === 'V') y = at(0) + oy;
        else if (upper === 'L') y = at(1) + oy;
        out.push({ op: 'L', x, y });
      } else if (upper === 'C' || upper === 'S') {
        // Reflection needs the point before it moves. After a curve with last control (10, 10)
        // ending at (10, 0), S starts with control (10, -10).
        const [x1, y1]: [number, number] = upper === 'C' ? [at(0) + ox, at(1) + oy] : reflect(cubic, x, y);
        const k = upper === 'C' ? 2 : 0;
        const x2 = at(k) + ox;
        const y2 = at(k + 1) + oy;
        x = at(k + 2) + ox;
        y = at(k + 3) + oy;
        out.push({ op: 'C', x1, y1, x2, y2, x, y });
        nextCubic = [x2, y2];
      } else if (upper === 'Q' || upper === 'T') {
        const [x1, y1]: [number, number] = upper === 'Q' ? [at(0) + ox, at(1) + oy] : reflect(quad, x, y);
        const k = upper === 'Q' ? 2 : 0;
        x = at(k) + ox;
        y = at(k + 1) + oy;
        out.push({ op: 'Q', x1, y1, x, y });
        // The reflected point is kept as well, so a chain of T commands bends to alternate sides.
        nextQuad = [x1, y1];
      } else {
        const toX = at(5) + ox;
        const toY = at(6) + oy;
        const arc = arcCommand(x, y, at(0), at(1), at(2), at(3) === 1, at(4) === 1, toX, toY);
        if (arc) out.push(arc);
        x = toX;
        y = toY;
      }
      // Null after any other kind of command, so S or T then takes the current point as its
      // control.
      cubic = nextCubic;
      quad = nextQuad;
    } while (startsNumber());
    if (stop) break;
  }
  return out;
}

function reflect(control: readonly [number, number] | null, x: number, y: number): [number, number] {
  return control ? [2 * x - control[0], 2 * y - control[1]] : [x, y];
}

/** An SVG endpoint arc as a canvas ellipse segment; a line when a radius is 0, nothing when the ends meet. */
function arcCommand(
  x1: number,
  y1: number,
  radiusX: number,
  radiusY: number,
  degrees: number,
  large: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): PathCommand | null {
  if (x1 === x2 && y1 === y2) return null;
  let rx = Math.abs(radiusX);
  let ry = Math.abs(radiusY);
  if (rx === 0 || ry === 0) return { op: 'L', x: x2, y: y2 };
  const phi = (degrees * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  // The start point relative to the midpoint of the ends, turned into the ellipse's axes; the end
  // point is its negative.
  const px = cos * dx + sin * dy;
  const py = -sin * dx + cos * dy;
  // Above 1 the radii cannot span the ends and grow just enough: radius 2 over a distance of 10
  // gives 6.25, so the radius becomes 2 × 2.5 = 5.
  const lambda = (px * px) / (rx * rx) + (py * py) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * py * py - ry * ry * px * px;
  const den = rx * rx * py * py + ry * ry * px * px;
  // The sign picks one of two possible centres from the flags; the max keeps a rounding error
  // below 0 from turning into NaN.
  const root = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (root * rx * py) / ry;
  const cyp = (-root * ry * px) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const ux = (px - cxp) / rx;
  const uy = (py - cyp) / ry;
  const vx = (-px - cxp) / rx;
  const vy = (-py - cyp) / ry;
  const start = Math.atan2(uy, ux);
  // The signed angle from start to end lies within half a turn; a full turn is added or taken off
  // when its direction disagrees with sweep. From (0, 0) to (10, 0) with radius 5 and sweep, the
  // arc runs from π to 2π about (5, 0).
  let delta = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  else if (sweep && delta < 0) delta += 2 * Math.PI;
  return { op: 'A', cx, cy, rx, ry, rotation: phi, start, end: start + delta, anticlockwise: !sweep };
}
