/*
 * Covers the queue of open prompts, where opening gives a promise that settling fulfils, and the
 * arithmetic that keeps a floating box on the screen.
 */
import { describe, expect, it } from 'vitest';
import { clampInside } from '../../../../../sim/host/sheets/floating-box';
import { PromptQueue } from '../../../../../sim/host/sheets/host-prompts';

describe('prompt queue', () => {
  it('shows prompts oldest first and settles each one once', async () => {
    let changes = 0;
    const queue = new PromptQueue<string, number>(() => changes++);
    const first = queue.open('a');
    const second = queue.open('b');
    const [a, b] = queue.list();
    expect([a?.data, b?.data]).toEqual(['a', 'b']);
    // The newer prompt is settled first: the order of the list does not limit which one may be
    // answered. The second attempt returns false and does not alter the value already given.
    expect(queue.settle(b?.id ?? 0, 2)).toBe(true);
    expect(queue.settle(b?.id ?? 0, 3)).toBe(false);
    expect(await second).toBe(2);
    expect(queue.list().map((item) => item.data)).toEqual(['a']);
    queue.settleAll(0);
    expect(await first).toBe(0);
    expect(queue.list()).toEqual([]);
    // Two openings, one settled prompt and settleAll make four changes; the refused second settle
    // reports none.
    expect(changes).toBe(4);
  });

  it('shows a problem on an open prompt and ignores marks of settled ones', () => {
    const queue = new PromptQueue<string, null>();
    void queue.open('a');
    const id = queue.list()[0]?.id ?? 0;
    const before = queue.list();
    queue.mark(id, { problem: '请输入昵称', busy: false });
    // A mark produces a new list, so a view that compares lists by identity notices it.
    expect(queue.list()).not.toBe(before);
    expect(queue.get(id)).toMatchObject({ problem: '请输入昵称', busy: false });
    queue.settle(id, null);
    queue.mark(id, { busy: true });
    expect(queue.get(id)).toBeUndefined();
  });
});

describe('floating box', () => {
  const box = { width: 100, height: 50 };
  const bounds = { width: 340, height: 700 };
  // The largest allowed position is the screen less the box: 340 - 100 = 240 and 700 - 50 = 650.
  it.each([
    [{ x: 20, y: 30 }, { x: 20, y: 30 }],
    [{ x: -5, y: -9 }, { x: 0, y: 0 }],
    [{ x: 500, y: 900 }, { x: 240, y: 650 }],
  ])('keeps %j inside the screen as %j', (wanted, kept) => {
    expect(clampInside(wanted, box, bounds)).toEqual(kept);
  });

  // Here the room left is negative, 340 - 400 = -60, and the lower bound of 0 has to win.
  it('pins a box larger than the screen to its corner', () => {
    expect(clampInside({ x: 10, y: 10 }, { width: 400, height: 800 }, bounds)).toEqual({ x: 0, y: 0 });
  });
});
