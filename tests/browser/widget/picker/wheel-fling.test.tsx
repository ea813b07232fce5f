/*
 * Drives a WheelPicker with real pointer events and checks how its fling moves, where it rests and
 * how its rows are drawn. The fling tests mount a wheel on a hand-driven scheduler, swipe it, then
 * step frames one at a time while reading the controller's offset in rows. A swipe moves the clock
 * but runs no frame, so whatever the wheel asked for waits until the stepping begins. The mounted
 * wheel's removal is kept in `unmount` and run after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FixedExtentScrollController, WheelPicker, type WheelScheduler } from '../../../../src/widget/picker/wheel-picker';
import { pointer } from '../phone';

const EXTENT = 34;
const FRAME_MS = 16;

/** Time and frames that move only when the test says so. */
class ManualScheduler implements WheelScheduler {
  time = 0;
  private frames = new Map<number, () => void>();
  private next = 1;

  readonly now = (): number => this.time;
  readonly requestFrame = (callback: () => void): number => {
    const id = this.next++;
    this.frames.set(id, callback);
    return id;
  };
  readonly cancelFrame = (handle: number): void => {
    this.frames.delete(handle);
  };

  get pending(): number {
    return this.frames.size;
  }

  /** Moves time on by one frame and runs the frames asked for until then. */
  frame(): void {
    this.time += FRAME_MS;
    // Copied and cleared before the callbacks run, so that a callback asking for its next frame is
    // put off to the next call. Walking the live map would reach the new entry at once and never
    // end for an animation that keeps asking.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) callback();
  }
}

let unmount: (() => void) | null = null;

afterEach(() => {
  unmount?.();
  unmount = null;
});

async function wheel(rows = 400) {
  const scheduler = new ManualScheduler();
  const controller = new FixedExtentScrollController(0);
  const screen = await render(
    <div style={{ width: 300, fontFamily: '"WenQuanYi Micro Hei", sans-serif', fontSize: 20 }}>
      <WheelPicker
        itemExtent={EXTENT}
        height={300}
        magnification={1.2}
        controller={controller}
        scheduler={scheduler}
        itemBuilder={(i) => (i >= 0 && i < rows ? <span>第{i}行</span> : null)}
      />
    </div>,
  );
  unmount = () => void screen.unmount();
  const element = document.querySelector('[data-widget="WheelPicker"]') as HTMLElement;
  return { scheduler, controller, element };
}

/** An upward swipe of `moves` moves of `step` px, one a frame, released at the last one. */
function swipe(element: HTMLElement, scheduler: ManualScheduler, moves: number, step: number): void {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  let y = box.top + box.height - 10;
  pointer(element, 'pointerdown', x, y);
  // Time moves before each move event, so the wheel sees `step` px per 16 ms: 24 px is 1500 px/s.
  // The release carries the same time as the last move, so no pause lowers the speed.
  for (let i = 0; i < moves; i += 1) {
    scheduler.time += FRAME_MS;
    y -= step;
    pointer(element, 'pointermove', x, y);
  }
  pointer(element, 'pointerup', x, y);
}

/** The wheel's position at each frame from the release until it rests. */
function positionsAfterRelease(scheduler: ManualScheduler, controller: FixedExtentScrollController): number[] {
  const positions = [controller.offset];
  // The cap of 1000 frames, 16 s of the scheduler's time, ends the loop for a wheel that never
  // rests.
  for (let i = 0; i < 1000 && scheduler.pending > 0; i += 1) {
    scheduler.frame();
    positions.push(controller.offset);
  }
  return positions;
}

describe('a flung wheel', () => {
  it.each([
    ['a quick swipe', 8, 24],
    ['a brisk flick', 5, 40],
    ['a gentle swipe', 10, 8],
  ])('after %s carries on at the finger\'s speed and slows down monotonically to rest on a row', async (_name, moves, step) => {
    const { scheduler, controller, element } = await wheel();
    swipe(element, scheduler, moves, step);
    const positions = positionsAfterRelease(scheduler, controller);
    const speeds = positions.slice(1).map((p, i) => ((p - (positions[i] ?? p)) / FRAME_MS) * 1000);

    const finger = step / FRAME_MS / EXTENT * 1000; // rows per second
    // At 24 px a frame the finger does 24 / 16 / 34 * 1000, about 44.1 rows per second, so the
    // first frame must lie between about 35.3 and 52.9.
    expect(speeds[0]).toBeGreaterThan(finger * 0.8);
    expect(speeds[0]).toBeLessThan(finger * 1.2);
    expect(speeds.every((speed, i) => speed >= 0 && (i === 0 || speed <= (speeds[i - 1] ?? 0) + 1e-6))).toBe(true);
    const rest = positions.at(-1) ?? Number.NaN;
    expect(Number.isInteger(rest)).toBe(true);
    expect(controller.selectedItem).toBe(rest);
    // The drag alone covers 8 * 24 / 34, about 5.6 rows, so resting beyond that shows the fling
    // added distance of its own.
    expect(rest).toBeGreaterThan(moves * step / EXTENT);
  });

  it('stops at the last row when flung past it', async () => {
    const { scheduler, controller, element } = await wheel(12);
    swipe(element, scheduler, 8, 30);
    const positions = positionsAfterRelease(scheduler, controller);
    expect(positions.at(-1)).toBe(11);
    expect(Math.max(...positions)).toBeLessThanOrEqual(11);
  });
  it('marks itself at rest only when the fling has come to rest, not while the finger or the fling moves it', async () => {
    const { scheduler, controller, element } = await wheel();
    const settled = () => element.dataset.wheelSettled;
    expect(settled()).toBe('true');
    swipe(element, scheduler, 8, 24);
    await expect.poll(settled).toBe('false');
    // Half way through the fling, drawn at its current row: still moving.
    for (let i = 0; i < 10 && scheduler.pending > 0; i += 1) scheduler.frame();
    expect(scheduler.pending).toBeGreaterThan(0);
    // Waits until the page has drawn the frames just run; only then does 'false' below speak of
    // the middle of the fling and not of an earlier drawing.
    await expect.poll(() => element.dataset.selected).toBe(String(controller.selectedItem));
    expect(settled()).toBe('false');
    positionsAfterRelease(scheduler, controller);
    await expect.poll(settled).toBe('true');
    expect(element.dataset.selected).toBe(String(controller.offset));
  });
});

describe('the drum', () => {
  it('moves, scales and fades its rows without tilting them in perspective', async () => {
    const { element } = await wheel();
    expect(getComputedStyle(element).perspective).toBe('none');
    const rows = [...element.querySelectorAll<HTMLElement>('[data-wheel-row]')];
    expect(rows.length).toBeGreaterThan(5);
    // A flat transform computes to `matrix(...)`; one with depth gives `matrix3d(...)` and a row
    // without any gives `none`, and both fail here.
    for (const row of rows) expect(getComputedStyle(row).transform).toMatch(/^matrix\(/);
    const opacity = (index: number) => Number(element.querySelector<HTMLElement>(`[data-wheel-row="${index}"]`)?.style.opacity);
    expect(opacity(0)).toBe(1);
    expect(opacity(2)).toBeLessThan(opacity(1));
    expect(opacity(1)).toBeLessThan(1);
    // No row is drawn cut in half at the wheel's lower edge: the last one shown has faded out.
    const last = rows.at(-1) as HTMLElement;
    const lastBox = last.getBoundingClientRect();
    const wheelBox = element.getBoundingClientRect();
    // The part of the row above the wheel's lower edge, held to 0 to 1: a row 40 px high starting
    // 10 px above the edge gives 0.25, so its opacity must be under 0.25. A row wholly inside
    // gives 1 and needs no check; one wholly below gives 0, which no opacity can be under.
    const shownFraction = Math.max(0, Math.min(1, (wheelBox.bottom - lastBox.top) / lastBox.height));
    if (shownFraction < 1) expect(Number(last.style.opacity)).toBeLessThan(shownFraction);
  });
});
