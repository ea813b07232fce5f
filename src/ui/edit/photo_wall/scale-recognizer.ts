import type { Point } from '../../../kit/paint/geometry';
import type { ScaleUpdate } from './editor-gesture-state';

export interface ScaleListener {
  onStart(focalPoint: Point): void;
  onUpdate(update: ScaleUpdate): void;
  onEnd(): void;
}

interface Baseline {
  readonly span: number;
  readonly angle: number;
  readonly firstTwo: readonly [number, number] | null;
}

function centroid(points: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

function spanAbout(points: readonly Point[], focal: Point): number {
  let sum = 0;
  for (const p of points) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
  return sum / points.length;
}

function angleOf(a: Point, b: Point): number {
  return Math.atan2(b.y - a.y, b.x - a.x);
}

/**
 * Reads scale gestures from pointers: the focal point is the pointers' centroid, the scale the
 * ratio of their mean distance from it to that at the start, the rotation the turn of the line
 * through the first two pointers. The first pointer down starts a gesture; adding or lifting a
 * pointer takes a fresh baseline from where the pointers are and reports a new start with the
 * next move; the gesture ends once, when the last pointer lifts. So fingers lifted one after the
 * other end one gesture, not a second, short one.
 */
export class ScaleRecognizer {
  private readonly pointers = new Map<number, Point>();
  private baseline: Baseline = { span: 0, angle: 0, firstTwo: null };
  private restartPending = false;

  constructor(private readonly listener: ScaleListener) {}

  get active(): boolean {
    return this.pointers.size > 0;
  }

  down(id: number, point: Point): void {
    const first = this.pointers.size === 0;
    this.pointers.set(id, point);
    this.takeBaseline();
    if (first) {
      this.restartPending = false;
      this.listener.onStart(centroid([...this.pointers.values()]));
    } else {
      this.restartPending = true;
    }
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    const points = [...this.pointers.values()];
    const focalPoint = centroid(points);
    if (this.restartPending) {
      this.restartPending = false;
      this.listener.onStart(focalPoint);
    }
    let scale = 1;
    let rotation = 0;
    const { firstTwo, span, angle } = this.baseline;
    if (firstTwo !== null) {
      const a = this.pointers.get(firstTwo[0]);
      const b = this.pointers.get(firstTwo[1]);
      if (span > 0) scale = spanAbout(points, focalPoint) / span;
      if (a !== undefined && b !== undefined) rotation = angleOf(a, b) - angle;
    }
    this.listener.onUpdate({ focalPoint, scale, rotation });
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size === 0) {
      this.restartPending = false;
      this.listener.onEnd();
    } else {
      this.takeBaseline();
      this.restartPending = true;
    }
  }

  cancel(): void {
    if (this.pointers.size === 0) return;
    this.pointers.clear();
    this.restartPending = false;
    this.listener.onEnd();
  }

  private takeBaseline(): void {
    const entries = [...this.pointers.entries()];
    const points = entries.map(([, p]) => p);
    const focal = centroid(points);
    if (entries.length >= 2) {
      const [[idA, a], [idB, b]] = entries;
      this.baseline = { span: spanAbout(points, focal), angle: angleOf(a, b), firstTwo: [idA, idB] };
    } else {
      this.baseline = { span: 0, angle: 0, firstTwo: null };
    }
  }
}
