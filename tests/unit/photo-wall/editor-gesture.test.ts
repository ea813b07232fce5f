/*
 * Checks the gesture arithmetic of the photo wall editor with made-up touches and a hand-driven
 * clock. ScaleRecognizer turns pointer events into a focal point, a scale and a rotation;
 * EditorGestureState turns those into matrices for each step and decides whether a gesture was a
 * tap; applyGestureStep adds a step to a placement. Recognizer values count from the start of the
 * gesture, while step matrices hold the change since the last update. Most tests feed the state
 * directly, and the last one joins it to the recognizer.
 */
import { describe, expect, it } from 'vitest';
import {
  EditorGestureState,
  multiply,
  planar,
  rotateMatrix,
  scaleMatrix,
  transformPoint,
  type GestureTimers,
} from '../../../src/ui/edit/photo_wall/editor-gesture-state';
import { applyGestureStep } from '../../../src/ui/edit/photo_wall/photo-slots';
import { ScaleRecognizer } from '../../../src/ui/edit/photo_wall/scale-recognizer';

/**
 * A clock that moves when advance is called. It lets a test stand just before or after the tap
 * limit without waiting.
 */
class FakeTimers implements GestureTimers {
  now = 0;
  private pending: { at: number; callback: () => void; id: number }[] = [];
  private next = 1;
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    // Keeps the due time and not the delay, so timers set at different moments can be compared
    // with now.
    this.pending.push({ at: this.now + ms, callback, id });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.id !== handle);
  }
  advance(ms: number): void {
    this.now += ms;
    const due = this.pending.filter((t) => t.at <= this.now);
    // The due timers leave the list before their callbacks run. A timer set inside a callback is
    // therefore kept for a later advance and is not lost.
    this.pending = this.pending.filter((t) => t.at > this.now);
    for (const t of due) t.callback();
  }
}

const centre = { x: 50, y: 50 };
/**
 * The handle at (100, 100) lies away from the centre at (50, 50), so handle drags and plain moves
 * can be told apart by where the touch starts.
 */
const geometry = { centre, corner: { x: 100, y: 100 }, slotOrigin: { x: 0, y: 0 } };

function closeTo(actual: readonly number[], expected: readonly number[]) {
  // Compared to nine decimals, since sines and cosines leave tiny remainders where the exact value
  // is 0.
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
}

describe('gesture matrices', () => {
  it('compose right to left: multiply(a, b) applies b first', () => {
    const t = planar(1, 0, 0, 1, 10, 0);
    const s = scaleMatrix(2, { x: 0, y: 0 });
    // Scaling first gives (2, 2) and the move then (12, 2). In the other order the move gives (11,
    // 1) and doubling it (22, 2).
    expect(transformPoint(multiply(t, s), { x: 1, y: 1 })).toEqual({ x: 12, y: 2 });
    expect(transformPoint(multiply(s, t), { x: 1, y: 1 })).toEqual({ x: 22, y: 2 });
  });

  it('scale and rotation keep their centre fixed', () => {
    // The centre is away from the origin on purpose: a scale of 3 about the origin would send 50
    // to 150.
    for (const m of [scaleMatrix(3, centre), rotateMatrix(1.1, centre)]) {
      const p = transformPoint(m, centre);
      expect(p.x).toBeCloseTo(50, 9);
      expect(p.y).toBeCloseTo(50, 9);
    }
  });
});

describe('EditorGestureState', () => {
  it.each([
    [14, true],
    [15, false],
  ])('a touch %i units from the corner handle starts corner mode: %s', (distance, corner) => {
    const state = new EditorGestureState(geometry, new FakeTimers());
    // The limit is exclusive: a touch 14 units away takes the handle, one at 15 does not. Taking
    // the handle also rules out a tap from the start.
    state.onScaleStart({ x: 100 - distance, y: 100 });
    expect(state.cornerMode).toBe(corner);
    expect(state.tapFlag).toBe(!corner);
  });

  it('dragging the handle from (100, 0) to (0, 100) about the centre turns by π/2 at scale 1', () => {
    const g = { centre: { x: 0, y: 0 }, corner: { x: 100, y: 0 }, slotOrigin: { x: 0, y: 0 } };
    const state = new EditorGestureState(g, new FakeTimers());
    state.onScaleStart({ x: 100, y: 0 });
    // One finger reports scale 1 and rotation 0. The turn comes from the direction of the finger
    // as seen from the centre, and the finger's move must not show up as a translation.
    const step = state.onScaleUpdate({ focalPoint: { x: 0, y: 100 }, scale: 1, rotation: 0 });
    closeTo(step.scale, scaleMatrix(1, g.centre));
    closeTo(step.rotation, rotateMatrix(Math.PI / 2, g.centre));
    closeTo(step.translation, planar(1, 0, 0, 1, 0, 0));
  });

  it('dragging the handle to twice its distance scales by 2 in total, without rotation', () => {
    const g = { centre: { x: 0, y: 0 }, corner: { x: 100, y: 100 }, slotOrigin: { x: 0, y: 0 } };
    const state = new EditorGestureState(g, new FakeTimers());
    state.onScaleStart({ x: 100, y: 100 });
    const first = state.onScaleUpdate({ focalPoint: { x: 150, y: 150 }, scale: 1, rotation: 0 });
    const second = state.onScaleUpdate({ focalPoint: { x: 200, y: 200 }, scale: 1, rotation: 0 });
    // The steps are 1.5 and 200 / 150, whose product is 2. The scale of a step is thus a change,
    // while its matrix holds the total of the gesture so far.
    expect(first.scale[0] * second.scale[0]).toBeCloseTo(2, 9);
    closeTo(second.matrix, scaleMatrix(2, g.centre));
  });

  it('a handle drag through the exact centre keeps the placement finite and goes on from there', () => {
    const g = { centre: { x: 0, y: 0 }, corner: { x: 100, y: 0 }, slotOrigin: { x: 0, y: 0 } };
    const state = new EditorGestureState(g, new FakeTimers());
    let placement = planar(1, 0, 0, 1, 0, 0);
    state.onScaleStart({ x: 100, y: 0 });
    // At x 0 the distance to the centre is 0, which would give a scale of 0 and then a division by
    // 0 in the next step. At -50 the finger is as far out as at 50, so the total stays at 0.5 and
    // a half turn is added.
    for (const x of [50, 0, -50]) {
      const step = state.onScaleUpdate({ focalPoint: { x, y: 0 }, scale: 1, rotation: 0 });
      placement = applyGestureStep(placement, step.translation, step.scale, step.rotation);
      expect([...step.matrix, ...placement].every(Number.isFinite)).toBe(true);
    }
    // From (100, 0) to (−50, 0): half the distance, turned half a circle.
    closeTo(placement, multiply(rotateMatrix(Math.PI, g.centre), scaleMatrix(0.5, g.centre)));
  });

  it('a pinch whose fingers meet (scale 0) or a rotation that is not a number leaves the placement as it was', () => {
    const state = new EditorGestureState(geometry, new FakeTimers());
    state.onScaleStart({ x: 20, y: 20 });
    const met = state.onScaleUpdate({ focalPoint: { x: 20, y: 20 }, scale: 0, rotation: Number.NaN });
    // Its scale change is 2, so it was measured from 1. The unusable 0 before it was not kept as
    // the value to compare with.
    const apart = state.onScaleUpdate({ focalPoint: { x: 20, y: 20 }, scale: 2, rotation: 0 });
    closeTo(met.matrix, planar(1, 0, 0, 1, 0, 0));
    closeTo(apart.scale, scaleMatrix(2, centre));
  });

  it('a step that would squash or break the placement keeps it', () => {
    // A doubled and shifted placement, so that falling back to the identity would be noticed. A
    // scale of 0 would squash it to a point for good, and an infinite one would leave values that
    // are not finite.
    const kept = planar(2, 0, 0, 2, 5, 5);
    const id = planar(1, 0, 0, 1, 0, 0);
    expect(applyGestureStep(kept, id, scaleMatrix(0, centre), id)).toEqual(kept);
    expect(applyGestureStep(kept, id, scaleMatrix(Number.POSITIVE_INFINITY, centre), id)).toEqual(kept);
  });

  it('a one-finger move gives the step as a translation delta', () => {
    const state = new EditorGestureState(geometry, new FakeTimers());
    state.onScaleStart({ x: 20, y: 20 });
    state.onScaleUpdate({ focalPoint: { x: 25, y: 25 }, scale: 1, rotation: 0 });
    const step = state.onScaleUpdate({ focalPoint: { x: 35, y: 20 }, scale: 1, rotation: 0 });
    // Measured from the last point (25, 25), not from the start at (20, 20), which would give (15,
    // 0).
    expect(step.translation).toEqual(planar(1, 0, 0, 1, 10, -5));
  });

  it('a pinch to 2 then 3 gives scale deltas 2 and 1.5 about the centre', () => {
    const state = new EditorGestureState(geometry, new FakeTimers());
    state.onScaleStart({ x: 20, y: 20 });
    const a = state.onScaleUpdate({ focalPoint: { x: 20, y: 20 }, scale: 2, rotation: 0 });
    const b = state.onScaleUpdate({ focalPoint: { x: 20, y: 20 }, scale: 3, rotation: 0 });
    closeTo(a.scale, scaleMatrix(2, centre));
    // The pinch reports 3 since its start, and 2 of that was already given out, so the step is 3 /
    // 2.
    closeTo(b.scale, scaleMatrix(1.5, centre));
    closeTo(b.translation, planar(1, 0, 0, 1, 0, 0));
  });

  it.each([
    [100, true],
    [200, false],
  ])('a release %i ms after the start is a tap: %s', (ms, tap) => {
    const timers = new FakeTimers();
    const state = new EditorGestureState(geometry, timers);
    state.onScaleStart({ x: 20, y: 20 });
    timers.advance(ms);
    expect(state.onScaleEnd()).toBe(tap);
  });

  it("a new gesture cancels the earlier gesture's tap timer", () => {
    const timers = new FakeTimers();
    const state = new EditorGestureState(geometry, timers);
    state.onScaleStart({ x: 20, y: 20 });
    timers.advance(100);
    // The first gesture ends before its timer has run out. If that timer stayed alive, it would
    // end the tap time of the next gesture early.
    state.onScaleEnd();
    state.onScaleStart({ x: 20, y: 20 });
    timers.advance(60); // the first timer would fire now and clear the second gesture's flag
    expect(state.onScaleEnd()).toBe(true);
  });
});

describe('ScaleRecognizer', () => {
  it('reads focal point, scale and rotation of two pointers; a pointer added or lifted restarts with the next move', () => {
    const events: string[] = [];
    const updates: { scale: number; rotation: number; x: number; y: number }[] = [];
    const r = new ScaleRecognizer({
      onStart: (p) => events.push(`start ${p.x},${p.y}`),
      onUpdate: (u) => updates.push({ scale: u.scale, rotation: u.rotation, x: u.focalPoint.x, y: u.focalPoint.y }),
      onEnd: () => events.push('end'),
    });
    r.down(1, { x: 40, y: 50 });
    r.down(2, { x: 60, y: 50 });
    // The restart caused by the second pointer is reported with this move, at the new middle (55,
    // 40) of (50, 30) and (60, 50).
    r.move(1, { x: 50, y: 30 });
    r.move(2, { x: 50, y: 70 });
    const last = updates[updates.length - 1];
    // The span is compared with the 20 between the pointers when the second one came down, not
    // with the span at the reported start. It is now 40, hence 2, and the line from the first
    // pointer to the second has turned from right to down.
    expect(last.scale).toBeCloseTo(2, 9);
    expect(last.rotation).toBeCloseTo(Math.PI / 2, 9);
    expect([last.x, last.y]).toEqual([50, 50]);
    r.up(1);
    r.move(2, { x: 55, y: 70 });
    // The remaining pointer begins afresh, so scale and rotation are back at 1 and 0 instead of
    // keeping the values of the pinch.
    expect(updates.at(-1)).toMatchObject({ scale: 1, rotation: 0, x: 55, y: 70 });
    r.up(2);
    expect(events).toEqual(['start 40,50', 'start 55,40', 'start 55,70', 'end']);
  });

  it('two fingers lifted one after the other end one gesture, which is no tap', () => {
    const timers = new FakeTimers();
    const state = new EditorGestureState(geometry, timers);
    const taps: number[] = [];
    const r = new ScaleRecognizer({
      onStart: (p) => state.onScaleStart(p),
      onUpdate: (u) => state.onScaleUpdate(u),
      // Notes the time of a tap, and just when the state says that the gesture was one.
      onEnd: () => void (state.onScaleEnd() && taps.push(timers.now)),
    });
    r.down(1, { x: 40, y: 50 });
    r.down(2, { x: 60, y: 50 });
    r.move(1, { x: 30, y: 50 });
    timers.advance(300);
    // Lifting one finger without a move starts nothing new. If it did, the second lift 10 ms later
    // would look like a short tap.
    r.up(1);
    timers.advance(10);
    r.up(2);
    expect(taps).toEqual([]);
    r.down(3, { x: 40, y: 50 });
    timers.advance(100);
    r.up(3);
    // A later short touch still counts: 300 + 10 + 100 gives 410.
    expect(taps).toEqual([410]);
  });
});
