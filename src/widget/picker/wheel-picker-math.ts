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
export const FLING_DECELERATION = 2500;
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

/** Duration of the move to a row `distance` rows away, in milliseconds. */
export function settleDuration(distance: number): number {
  return Math.min(500, 140 + 60 * Math.sqrt(Math.abs(distance)));
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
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

/** Where row `index` is drawn on a drum whose centre shows `offset`. */
export interface RowPlacement {
  /** Vertical shift of the row's centre from the wheel's centre, in px. */
  readonly y: number;
  /** Tilt of the row around the drum's axis, in radians (negative above the centre). */
  readonly angle: number;
  readonly scale: number;
}

/**
 * The row `index` on a drum of diameter `diameterRatio` × `height`, rows `itemExtent` apart along
 * its surface; null when the row is behind the drum. Rows within one row of the centre grow toward
 * `magnification`.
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
  const scale = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(d));
  return { y: radius * Math.sin(angle), angle, scale };
}

/** How many rows either side of the centre can be on the front of the drum. */
export function rowsOnDrum(itemExtent: number, height: number, diameterRatio: number): number {
  return Math.ceil(((Math.PI / 2) * diameterRatio * height) / 2 / itemExtent) + 1;
}
