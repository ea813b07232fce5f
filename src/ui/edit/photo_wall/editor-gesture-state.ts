import type { Point } from '../../../kit/paint/geometry';
import { identityMatrix } from '../appwidget/entity/photo-wall-item-entity';

/** A 4 × 4 column-major matrix acting on (x, y, 0, 1); `multiply(a, b)` applies b first. */
export type Matrix4 = number[];

/** Within this distance of the corner handle a gesture drags the handle. */
export const CORNER_HANDLE_RADIUS = 15;
/** A gesture that ends within this time of its start (and not on the handle) is a tap. */
export const TAP_WINDOW_MS = 150;
/**
 * Closer than this to the photo's centre the handle gives no scale or angle (the distance ratio
 * would reach 0 and then ∞); the drag goes on from its last usable position.
 */
export const MIN_HANDLE_DISTANCE = 1;

/**
 * The scale ratio and the angle of a handle drag from `start` to `q` about `centre` (slot
 * coordinates), the angle measured as atan2 of the x difference over the y difference; null when
 * either point lies within `MIN_HANDLE_DISTANCE` of the centre or the ratio is not a finite
 * positive number.
 */
export function handleDrag(start: Point, q: Point, centre: Point): { readonly ratio: number; readonly angle: number } | null {
  const from = distanceBetween(centre, start);
  const to = distanceBetween(centre, q);
  if (!(from >= MIN_HANDLE_DISTANCE && to >= MIN_HANDLE_DISTANCE)) return null;
  const ratio = to / from;
  if (!Number.isFinite(ratio) || ratio <= 0) return null;
  const a0 = Math.atan2(start.x - centre.x, start.y - centre.y);
  const a1 = Math.atan2(q.x - centre.x, q.y - centre.y);
  return { ratio, angle: a0 - a1 };
}

/** True for a pinch scale that can be divided by and composed: finite and above 0. */
export function usableScale(scale: number): boolean {
  return Number.isFinite(scale) && scale > 0;
}

/** M(a, b, c, d, tx, ty): maps (x, y) to (a·x + c·y + tx, b·x + d·y + ty). */
export function planar(a: number, b: number, c: number, d: number, tx: number, ty: number): Matrix4 {
  return [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
}

export function multiply(a: readonly number[], b: readonly number[]): Matrix4 {
  const out = new Array<number>(16).fill(0);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/** Where `matrix` takes the point (x, y). */
export function transformPoint(matrix: readonly number[], p: Point): Point {
  return { x: matrix[0] * p.x + matrix[4] * p.y + matrix[12], y: matrix[1] * p.x + matrix[5] * p.y + matrix[13] };
}

export function translateMatrix(d: Point): Matrix4 {
  return planar(1, 0, 0, 1, d.x, d.y);
}

/** A uniform scale by `s` about `c`. */
export function scaleMatrix(s: number, c: Point): Matrix4 {
  return planar(s, 0, 0, s, (1 - s) * c.x, (1 - s) * c.y);
}

/** A rotation by `angle` about `c`. */
export function rotateMatrix(angle: number, c: Point): Matrix4 {
  const k = Math.cos(angle);
  const n = Math.sin(angle);
  return planar(k, n, -n, k, (1 - k) * c.x + n * c.y, (1 - k) * c.y - n * c.x);
}

export function distanceBetween(p: Point, q: Point): number {
  return Math.sqrt((p.x - q.x) ** 2 + (p.y - q.y) ** 2);
}

/** Keeps the last value and answers each new one with its delta to the previous. */
export class ValueUpdater<T> {
  constructor(
    public value: T,
    private readonly delta: (previous: T, next: T) => T,
  ) {}

  update(next: T): T {
    const result = this.delta(this.value, next);
    this.value = next;
    return result;
  }
}

/** Where the detector's geometry stands, as the view lays it out after every step. */
export interface GestureGeometry {
  /** Focal point of scaling and rotation, in slot coordinates. */
  readonly centre: Point;
  /** The corner handle, in detector coordinates. */
  readonly corner: Point;
  /** The slot's top-left corner, in detector coordinates. */
  readonly slotOrigin: Point;
}

/** One step of a gesture: the accumulated matrix and the three deltas of the step. */
export interface GestureStep {
  readonly matrix: Matrix4;
  readonly translation: Matrix4;
  readonly scale: Matrix4;
  readonly rotation: Matrix4;
}

/** What a scale recognizer reports on an update: the focal point, and scale and rotation since the start. */
export interface ScaleUpdate {
  readonly focalPoint: Point;
  readonly scale: number;
  readonly rotation: number;
}

export interface GestureTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: GestureTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Turns scale-recognizer callbacks into placement steps: one finger moves, two fingers scale and
 * rotate about the centre, a drag from the corner handle scales and rotates so the handle follows
 * the finger, and a gesture released within the tap window is a tap.
 */
export class EditorGestureState {
  translationDelta: Matrix4 = identityMatrix();
  scaleDelta: Matrix4 = identityMatrix();
  rotationDelta: Matrix4 = identityMatrix();
  matrix: Matrix4 = identityMatrix();
  cornerMode = false;
  tapFlag = false;
  startPoint: Point = { x: 0, y: 0 };
  private readonly translationUpdater = new ValueUpdater<Point>({ x: 0, y: 0 }, (a, b) => ({ x: b.x - a.x, y: b.y - a.y }));
  private readonly scaleUpdater = new ValueUpdater<number>(1, (a, b) => b / a);
  private readonly rotationUpdater = new ValueUpdater<number>(0, (a, b) => b - a);
  private tapTimer: unknown = null;

  constructor(
    public geometry: GestureGeometry,
    private readonly timers: GestureTimers = browserTimers,
  ) {}

  /** A gesture starts (or restarts when fingers are added or lifted) at `focalPoint` (detector coordinates). */
  onScaleStart(focalPoint: Point): void {
    this.cancelTapTimer();
    this.tapFlag = true;
    this.tapTimer = this.timers.setTimeout(() => {
      this.tapTimer = null;
      this.tapFlag = false;
    }, TAP_WINDOW_MS);
    this.translationUpdater.value = focalPoint;
    this.scaleUpdater.value = 1;
    this.rotationUpdater.value = 0;
    const d = distanceBetween(focalPoint, this.geometry.corner);
    if (d < CORNER_HANDLE_RADIUS) {
      this.tapFlag = false;
      this.cornerMode = true;
      const { slotOrigin } = this.geometry;
      this.startPoint = { x: focalPoint.x - slotOrigin.x, y: focalPoint.y - slotOrigin.y };
    } else {
      this.cornerMode = false;
    }
  }

  onScaleUpdate(update: ScaleUpdate): GestureStep {
    this.translationDelta = identityMatrix();
    this.scaleDelta = identityMatrix();
    this.rotationDelta = identityMatrix();
    const { centre: c, slotOrigin } = this.geometry;
    if (this.cornerMode) {
      const q = { x: update.focalPoint.x - slotOrigin.x, y: update.focalPoint.y - slotOrigin.y };
      const drag = handleDrag(this.startPoint, q, c);
      if (drag !== null) {
        this.scaleDelta = scaleMatrix(this.scaleUpdater.update(drag.ratio), c);
        this.matrix = multiply(this.scaleDelta, this.matrix);
        this.rotationDelta = rotateMatrix(this.rotationUpdater.update(drag.angle), c);
        this.matrix = multiply(this.rotationDelta, this.matrix);
      }
    } else if (update.scale === 1 && update.rotation === 0) {
      this.translationDelta = translateMatrix(this.translationUpdater.update(update.focalPoint));
      this.matrix = multiply(this.translationDelta, this.matrix);
    } else {
      if (update.scale !== 1 && usableScale(update.scale)) {
        this.scaleDelta = scaleMatrix(this.scaleUpdater.update(update.scale), c);
        this.matrix = multiply(this.scaleDelta, this.matrix);
      }
      if (update.rotation !== 0 && Number.isFinite(update.rotation)) {
        this.rotationDelta = rotateMatrix(this.rotationUpdater.update(update.rotation), c);
        this.matrix = multiply(this.rotationDelta, this.matrix);
      }
    }
    return { matrix: this.matrix, translation: this.translationDelta, scale: this.scaleDelta, rotation: this.rotationDelta };
  }

  /** The gesture ended; true when it was a tap. */
  onScaleEnd(): boolean {
    const tap = this.tapFlag;
    this.tapFlag = false;
    this.cancelTapTimer();
    return tap;
  }

  dispose(): void {
    this.cancelTapTimer();
  }

  private cancelTapTimer(): void {
    if (this.tapTimer !== null) this.timers.clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }
}
