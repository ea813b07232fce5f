// Page arithmetic of the banner carousel: positions are page indices, fractional while moving.

/** The real page of a (possibly looped) position. */
export function wrapIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  const index = Math.round(position);
  return ((index % count) + count) % count;
}

/** Where a position may go: anywhere when looping, otherwise between the first and last page. */
export function clampPosition(position: number, count: number, loop: boolean): number {
  if (loop || count <= 0) return position;
  return Math.min(Math.max(position, 0), count - 1);
}

/** Release speed, in pages per millisecond, above which a drag turns the page in its direction. */
const FLING_PAGES_PER_MS = 0.0015;

/**
 * The page a drag settles on when released at `position` with `velocity` (pages per ms, positive
 * towards later pages): a quick release turns to the neighbour it moved towards, a slow one goes
 * to the nearest page.
 */
export function settlePosition(position: number, velocity: number, count: number, loop: boolean): number {
  let target: number;
  if (velocity > FLING_PAGES_PER_MS) target = Math.floor(position) + 1;
  else if (velocity < -FLING_PAGES_PER_MS) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  return clampPosition(target, count, loop);
}

/** The next page for autoplay, or null at the last page of a carousel that does not loop. */
export function nextPosition(position: number, count: number, loop: boolean): number | null {
  if (count <= 1) return null;
  const next = Math.round(position) + 1;
  if (!loop && next > count - 1) return null;
  return next;
}

/** The positions drawn around `position`: the pages in view and one on each side. */
export function visiblePositions(position: number, count: number, loop: boolean): number[] {
  if (count <= 0) return [];
  const out: number[] = [];
  for (let p = Math.floor(position) - 1; p <= Math.ceil(position) + 1; p += 1) {
    if (loop || (p >= 0 && p < count)) out.push(p);
  }
  return out;
}

/** Scale and opacity of a page `offset` pages away from the middle of the view. */
export function pageLook(offset: number): { readonly scale: number; readonly opacity: number } {
  const distance = Math.min(1, Math.abs(offset));
  return { scale: 1 - 0.1 * distance, opacity: 1 - 0.1 * distance };
}

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), at time `t` in [0, 1]. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; x is monotonic for this curve.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}
