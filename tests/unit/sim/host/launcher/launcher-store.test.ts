/*
 * Checks the launcher's stored text and the entered placement delay. Reading never fails: unusable
 * text gives the empty launcher, a bad slot is dropped alone, and bad settings return to their
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LAUNCHER_SETTINGS,
  EMPTY_LAUNCHER,
  checkBindDelay,
  parseStoredLauncher,
  storedLauncherText,
  type StoredLauncher,
} from '../../../../../sim/host/launcher/launcher-store';

const widget = { uniqueId: 1_700_000_000_123, wid: 'pw-02', size: '大', width: 329, height: 345.5, type: 'photo', name: '照片墙' } as const;

describe('stored launcher', () => {
  it('reads back what it wrote', () => {
    const launcher: StoredLauncher = {
      nextBindId: 9,
      slots: [
        { bindId: 3, size: '大', widget },
        { bindId: 8, size: '小', widget: null },
      ],
      settings: { autoAccept: true, bindDelayMs: 1500 },
    };
    expect(parseStoredLauncher(storedLauncherText(launcher))).toEqual(launcher);
  });

  it('drops slots that do not read and keeps the next bind id above the kept ones', () => {
    // Dropped in turn are a repeated id 5, an id of 0, an unknown size, a large widget in a small
    // slot, and a template id with a slash.
    const text = JSON.stringify({
      nextBindId: 2,
      slots: [
        { bindId: 5, size: '小', widget: null },
        { bindId: 5, size: '中', widget: null },
        { bindId: 0, size: '小', widget: null },
        { bindId: 6, size: '巨', widget: null },
        { bindId: 7, size: '小', widget },
        { bindId: 8, size: '大', widget: { ...widget, wid: 'a/b' } },
        { bindId: 9, size: '大', widget },
      ],
      settings: { autoAccept: 'yes', bindDelayMs: -4 },
    });
    const read = parseStoredLauncher(text);
    expect(read.slots.map((slot) => slot.bindId)).toEqual([5, 9]);
    // The stored 2 would collide with kept slots in time, so the next id becomes one above the
    // highest kept, 9 + 1.
    expect(read.nextBindId).toBe(10);
    expect(read.settings).toEqual(DEFAULT_LAUNCHER_SETTINGS);
  });

  it.each([null, '', 'not json', '[]', '{"slots":7}'])('starts empty from %j', (text) => {
    expect(parseStoredLauncher(text)).toEqual(EMPTY_LAUNCHER);
  });
});

describe('placement delay', () => {
  // 20,000 is the highest delay accepted, and text must be a whole number once trimmed.
  it.each<[unknown, boolean]>([
    ['0', true],
    [' 6000 ', true],
    [20_000, true],
    [20_001, false],
    ['1.5', false],
    ['', false],
  ])('%j is accepted: %s', (input, ok) => {
    expect(checkBindDelay(input).ok).toBe(ok);
  });
});
