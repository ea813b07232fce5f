/*
 * Checks a LineView against real browser layout: given successive windows of lines, it must patch
 * the container's children, not rebuild them. Each test makes its own view over a fresh scrollable
 * container, feeds it overlapping id ranges through `show`, then reads back the children, their
 * hidden flags or the scroll position. The container is shared module state, replaced by `view`
 * and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LineView } from '../../../../../sim/host/traffic/line-view';

interface Item {
  readonly id: number;
  readonly text: string;
}

/**
 * The wording alternates by position in the range, not by id, so an id keeps its text between two
 * calls when both ranges start on the same parity. Id 3 is "enterGame 3" in both 1–5 and 3–8.
 */
const items = (from: number, to: number): Item[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, text: i % 2 === 0 ? `enterGame ${from + i}` : `hideSplashView ${from + i}` }));

let container: HTMLDivElement;

function view(newest: 'bottom' | 'top'): LineView<Item> {
  container = document.createElement('div');
  container.style.cssText = 'height: 100px; overflow-y: auto; font: 12px/20px monospace;';
  document.body.append(container);
  return new LineView<Item>({
    container,
    idOf: (item) => item.id,
    render: (item, doc) => {
      const line = doc.createElement('div');
      line.textContent = item.text;
      return line;
    },
    newest,
    // Runs the update at once, so the assertions can read the DOM straight after `show` without
    // waiting for a frame.
    schedule: (callback) => callback(),
  });
}

const texts = (): string[] => [...container.children].map((child) => child.textContent ?? '');

afterEach(() => container.remove());

describe('the line view', () => {
  it('adds the new lines and drops the old ones, leaving the lines in between untouched', () => {
    const lines = view('bottom');
    lines.show(items(1, 5));
    const kept = container.children[2];
    lines.show(items(3, 8));
    expect(texts()).toEqual(items(3, 8).map((item) => item.text));
    expect(container.children[0]).toBe(kept);
  });

  it('puts the newest first when asked, and follows them unless scrolled away', () => {
    const lines = view('top');
    lines.show(items(1, 20));
    expect(texts()[0]).toBe('hideSplashView 20');
    container.scrollTop = 200;
    // Dispatched by hand because the browser's own scroll event comes later than the next `show`,
    // which must already know the list was scrolled.
    container.dispatchEvent(new Event('scroll'));
    lines.show(items(1, 22));
    expect(texts().slice(0, 2)).toEqual(['hideSplashView 22', 'enterGame 21']);
    expect(container.scrollTop).toBeGreaterThan(0);
  });

  it('hides what the filter leaves out, now and later, and holds still while paused', () => {
    const lines = view('bottom');
    lines.show(items(1, 4));
    lines.filter((item) => item.text.includes('enterGame'));
    lines.show(items(1, 6));
    const shown = [...container.children].filter((child) => !(child as HTMLElement).hidden).map((child) => child.textContent);
    expect(shown).toEqual(['enterGame 1', 'enterGame 3', 'enterGame 5']);
    lines.setPaused(true);
    lines.show(items(5, 9));
    // Still the six lines of 1–6, counting the three hidden by the filter; the window 5–9 is held
    // back until the pause ends.
    expect(lines.size).toBe(6);
    lines.setPaused(false);
    expect(texts()).toEqual(items(5, 9).map((item) => item.text));
  });

  it('stays where the person scrolled to as lines come and go', () => {
    const lines = view('bottom');
    lines.show(items(1, 50));
    expect(container.scrollTop).toBe(container.scrollHeight - container.clientHeight);
    container.scrollTop = 400;
    container.dispatchEvent(new Event('scroll'));
    const anchor = container.children[25] as HTMLElement;
    const before = anchor.getBoundingClientRect().top;
    // Ids 1 to 4 leave, taking 4 × 20 = 80 px from above the anchor, so scrollTop has to drop from
    // 400 to 320 for the anchor to stay put.
    lines.show(items(5, 60));
    expect(anchor.getBoundingClientRect().top).toBe(before);
  });
});
