/*
 * Checks the device settings on two paths: values a person enters, which are accepted or refused,
 * and stored text, which is repaired member by member. The id source is passed in, so tests can
 * tell a freshly made device id from one read back. Loading with nothing stored also writes the
 * settings, which keeps the id stable on later loads.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_DEVICE,
  SETTINGS_KEY,
  checkDensity,
  checkRom,
  checkSdkVersion,
  loadSettings,
  makeDeviceId,
  parseStoredSettings,
  storedSettingsText,
} from '../../../../../sim/host/device/host-settings';

/**
 * Finding this value in a result shows that a new id was made instead of read.
 */
const fixedId = (): string => 'feedfacecafebeef';

describe('checking entered settings', () => {
  it('takes a density as a real within the range', () => {
    expect(checkDensity('3.5')).toEqual({ ok: true, value: 3.5 });
    expect(checkDensity(' 3 ')).toEqual({ ok: true, value: 3 });
    expect(checkDensity(2.75)).toEqual({ ok: true, value: 2.75 });
    // JavaScript's Number turns an empty text into 0 and accepts "Infinity", so converting alone
    // would not refuse these.
    for (const bad of ['', 'abc', '0.1', '9', 'Infinity', null, '3,5']) expect(checkDensity(bad).ok).toBe(false);
  });

  it('takes an SDK version as an integer within the range', () => {
    expect(checkSdkVersion('33')).toEqual({ ok: true, value: 33 });
    expect(checkSdkVersion(21)).toEqual({ ok: true, value: 21 });
    // 20 and 37 are whole numbers outside the range; "1e1" and "33.5" are not plain integers.
    for (const bad of ['33.5', '1e1', '', '20', '37', 33.5, 'x']) expect(checkSdkVersion(bad).ok).toBe(false);
  });

  it('takes a ROM name trimmed, not empty and not overlong', () => {
    expect(checkRom('  huawei ')).toEqual({ ok: true, value: 'huawei' });
    for (const bad of ['', '   ', 'x'.repeat(33), 5]) expect(checkRom(bad).ok).toBe(false);
  });
});

describe('stored settings', () => {
  it('give the defaults and a new device id when nothing is stored or the text is unreadable', () => {
    // The last two texts are valid JSON but hold an array and a string, not an object with
    // members.
    for (const text of [null, '{', '[1]', '"x"']) {
      expect(parseStoredSettings(text, fixedId)).toEqual({ ...DEFAULT_DEVICE, deviceId: 'feedfacecafebeef' });
    }
  });

  it('keep each valid member and replace each invalid one by its default', () => {
    // The empty ROM and the fractional SDK version fall back; density and id are kept.
    const text = JSON.stringify({ density: 3.5, rom: '', androidSdkVersion: 30.5, deviceId: 'abc' });
    expect(parseStoredSettings(text, fixedId)).toEqual({
      density: 3.5,
      rom: DEFAULT_DEVICE.rom,
      androidSdkVersion: DEFAULT_DEVICE.androidSdkVersion,
      deviceId: 'abc',
    });
  });

  it('read back what was written', () => {
    const settings = { density: 1.5, rom: 'oppo', androidSdkVersion: 29, deviceId: 'id' };
    expect(parseStoredSettings(storedSettingsText(settings), fixedId)).toEqual(settings);
  });

  it('keep the device id made on the first load', () => {
    const storage = new Map<string, string>();
    const fake = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    };
    // Both loads share this counter, so a second load that ignored the stored id would give
    // "id-2".
    let made = 0;
    const first = loadSettings(fake, () => `id-${++made}`);
    const second = loadSettings(fake, () => `id-${++made}`);
    expect(first.deviceId).toBe('id-1');
    expect(second.deviceId).toBe('id-1');
    expect(storage.has(SETTINGS_KEY)).toBe(true);
  });

  it('make device ids of 16 lowercase hex digits', () => {
    // Each byte gives two digits, so 0 and 1 need a leading zero and 16 becomes "10".
    expect(makeDeviceId(() => new Uint8Array([0, 1, 0xab, 0xff, 16, 2, 3, 4]))).toBe('0001abff10020304');
  });
});
