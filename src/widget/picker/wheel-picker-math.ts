/** Whether row `index` exists; the first index without a row ends the wheel in that direction. */
export type HasRow = (index: number) => boolean;

/**
 * The last index with a row met walking one row at a time from `from` toward `to` (both included);
 * `from` itself when its neighbour toward `to` has no row.
 */
export function reachableIndex(from: number, to: number, hasRow: HasRow): number {
  const step = to < from ? -1 : 1;
  let index = from;
  while (index !== to && hasRow(index + step)) index += step;
  return index;
}

/** `proposed` (a fractional row position) held within the rows reachable from row `current`. */
export function clampOffset(proposed: number, current: number, hasRow: HasRow): number {
  if (proposed < current) return Math.max(proposed, reachableIndex(current, Math.floor(proposed), hasRow));
  if (proposed > current) return Math.min(proposed, reachableIndex(current, Math.ceil(proposed), hasRow));
  return proposed;
}

/** Deceleration of a released wheel, in logical pixels per second squared. */
const FLING_DECELERATION = 2500;
/** Slower releases do not carry on, in logical pixels per second. */
export const MIN_FLING_VELOCITY = 50;

/**
 * The row a release at `offset` with `velocity` (rows per second) comes to rest on: the wheel slows
 * down evenly, then snaps to the nearest row; it never passes the wheel's ends.
 */
export function settleIndex(offset: number, velocity: number, hasRow: HasRow, itemExtent: number): number {
  const start = Math.round(offset);
  const pixels = Math.abs(velocity) * itemExtent;
  const carry = pixels < MIN_FLING_VELOCITY ? 0 : (Math.sign(velocity) * (pixels * pixels)) / (2 * FLING_DECELERATION) / itemExtent;
  return reachableIndex(start, Math.round(offset + carry), hasRow);
}

/** The settle of a wheel that is not flung: this long for a move of any length, in milliseconds… */
const SETTLE_BASE_MS = 140;
/** …plus this much per square root of the rows it moves… */
const SETTLE_MS_PER_ROOT_ROW = 60;
/** …and never longer than this. */
const SETTLE_MAX_MS = 500;

/** Duration of a settle (not a fling) to a row `distance` rows away, in milliseconds. */
export function settleDuration(distance: number): number {
  return Math.min(SETTLE_MAX_MS, SETTLE_BASE_MS + SETTLE_MS_PER_ROOT_ROW * Math.sqrt(Math.abs(distance)));
}

/** A move from row position `from` to rest on `to`, starting at `velocity` rows per second. */
export interface SettleCurve {
  readonly from: number;
  readonly to: number;
  readonly velocity: number;
  /** In milliseconds. */
  readonly duration: number;
}

/**
 * A flung wheel: it carries on at the finger's speed and slows down evenly until it rests on `to`
 * (the deceleration is chosen so that it stops exactly there). A release that points away from
 * `to` settles instead.
 */
export function flingCurve(from: number, to: number, velocity: number): SettleCurve {
  const distance = to - from;
  if (distance === 0 || velocity * distance <= 0) return settleCurve(from, to, velocity);
  return { from, to, velocity, duration: ((2 * distance) / velocity) * 1000 };
}

/**
 * A settle onto `to` in `settleDuration` that starts at `velocity` (only its part toward `to`),
 * at most at the speed of an even slowing over that time, so it never passes `to`. Commands
 * (keys, the mouse wheel) pass an infinite velocity: they start at that most.
 */
export function settleCurve(from: number, to: number, velocity: number): SettleCurve {
  const distance = to - from;
  if (distance === 0) return { from, to, velocity: 0, duration: 0 };
  const duration = settleDuration(distance);
  const most = (2 * distance) / (duration / 1000);
  const toward = velocity * distance > 0 ? velocity : 0;
  return { from, to, velocity: Math.abs(toward) < Math.abs(most) ? toward : most, duration };
}

/**
 * Where a curve is `elapsed` ms after its start: the cubic that leaves `from` at the curve's
 * velocity and arrives at `to` at rest (for a fling this is the even slowing itself).
 */
export function curvePosition(curve: SettleCurve, elapsed: number): number {
  if (!(curve.duration > 0) || elapsed >= curve.duration) return curve.to;
  const s = Math.max(0, elapsed / curve.duration);
  const distance = curve.to - curve.from;
  const carried = curve.velocity * (curve.duration / 1000);
  return curve.from + distance * (3 * s * s - 2 * s * s * s) + carried * (s - 2 * s * s + s * s * s);
}

/** Release velocity in rows per second from the last pointer samples (time ms, position px). */
export function releaseVelocity(samples: readonly { readonly t: number; readonly y: number }[], itemExtent: number, windowMs = 100): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const first = samples.find((s) => last.t - s.t <= windowMs) ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  // Moving the finger down brings earlier rows to the centre: the position falls.
  return -((last.y - first.y) / itemExtent) / (dt / 1000);
}

/** Opacity of the rows at the drum's rim (a quarter turn away); rows between fade evenly with the turn. */
export const RIM_ROW_OPACITY = 0.3;
/** How much smaller than the centre rows at the rim are drawn (beyond the drum's own foreshortening). */
const RIM_ROW_SHRINK = 0.15;

/** Where row `index` is drawn on a drum whose centre shows `offset`. */
export interface RowPlacement {
  /** Vertical shift of the row's centre from the wheel's centre, in px. */
  readonly y: number;
  /** Turn of the row around the drum's axis, in radians (negative above the centre). */
  readonly angle: number;
  /** Size factor of the row: the centre's magnification, less toward the rim. */
  readonly scale: number;
  /** Vertical factor on top of `scale`: the drum's foreshortening, the cosine of the turn. */
  readonly squash: number;
  /** Dimmer away from the centre, and fading out where the wheel's edge would cut the row. */
  readonly opacity: number;
}

/**
 * The row `index` on a drum of diameter `diameterRatio` × `height`, rows `itemExtent` apart along
 * its surface; null when the row is behind the drum or wholly outside the wheel. Rows within one
 * row of the centre grow toward `magnification`. Rows are only moved, scaled and faded, never
 * tilted in perspective, so their text stays upright.
 */
export function rowPlacement(
  index: number,
  offset: number,
  itemExtent: number,
  height: number,
  diameterRatio: number,
  magnification: number,
): RowPlacement | null {
  const radius = (diameterRatio * height) / 2;
  const d = index - offset;
  const angle = (d * itemExtent) / radius;
  if (Math.abs(angle) >= Math.PI / 2) return null;
  const turn = Math.cos(angle);
  const scale = (1 + (magnification - 1) * Math.max(0, 1 - Math.abs(d))) * (1 - RIM_ROW_SHRINK * (1 - turn));
  const y = radius * Math.sin(angle);
  const halfDrawn = (itemExtent / 2) * scale * turn;
  const room = height / 2 - Math.abs(y);
  const inside = halfDrawn > 0 ? Math.min(1, Math.max(0, room / halfDrawn)) : 0;
  if (inside === 0) return null;
  const dim = RIM_ROW_OPACITY + (1 - RIM_ROW_OPACITY) * turn;
  return { y, angle, scale, squash: turn, opacity: dim * inside };
}

/** How many rows either side of the centre can be on the front of the drum. */
export function rowsOnDrum(itemExtent: number, height: number, diameterRatio: number): number {
  return Math.ceil(((Math.PI / 2) * diameterRatio * height) / 2 / itemExtent) + 1;
}
