/*
 * Checks the typed key-value store: a value is written by its runtime kind and must be read back
 * with the matching type descriptor. Every test gets a fresh, initialised store on a fresh fake
 * engine, and the environment is reset afterwards so nothing carries over. Reads are synchronous
 * and must reflect a write or a clear straight away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Real } from '../../../src/kit/real';
import { Environment } from '../../../src/vantix/framework/environment';
import { UnsetValueError } from '../../../src/vantix/framework/unset';
import { PrefTypes, StorageX, type PrefType } from '../../../src/vantix/storage/storage-x';
import { FakeEngine } from '../../support/fake-engine';

let storage: StorageX;

beforeEach(async () => {
  // Constructed for its effect alone, and before Init; the instance is not kept.
  new FakeEngine();
  storage = new StorageX();
  await storage.Init();
});

afterEach(() => Environment.reset());

describe('StorageX', () => {
  it('fails before Init', () => {
    // Needs its own instance, since the shared one has already been initialised.
    expect(() => new StorageX().get(PrefTypes.bool, 'k')).toThrow(UnsetValueError);
  });

  it('gives null or the default for a missing key', () => {
    expect(storage.get(PrefTypes.text, 'missing')).toBeNull();
    expect(storage.get(PrefTypes.bool, 'missing', true)).toBe(true);
  });

  it.each([
    { value: 'text', type: PrefTypes.text, want: 'text' },
    { value: false, type: PrefTypes.bool, want: false },
    { value: new Real(2), type: PrefTypes.real, want: 2 },
    { value: 2.5, type: PrefTypes.real, want: 2.5 },
    { value: 2, type: PrefTypes.int, want: 2 },
    { value: ['a', 'b'], type: PrefTypes.textList, want: ['a', 'b'] },
  ])('stores $value by its kind and reads it back at once', ({ value, type, want }) => {
    storage.set('k', value);
    expect(storage.get(type as PrefType<unknown>, 'k')).toEqual(want);
  });

  it('fails reading a key as another kind (an integer is not a real)', () => {
    // A plain 2 is stored as an integer. A whole number meant as a real has to be wrapped, as new
    // Real(2) is in the table above.
    storage.set('n', 2);
    expect(() => storage.get(PrefTypes.real, 'n')).toThrow(TypeError);
    storage.set('b', true);
    expect(() => storage.get(PrefTypes.int, 'b')).toThrow(TypeError);
  });

  it.each([{ value: { a: 1 } }, { value: new Date() }, { value: null }, { value: undefined }])(
    'ignores $value and keeps the old value',
    ({ value }) => {
      // An earlier value is needed to tell an ignored write from one that clears the key.
      storage.set('k', 'old');
      storage.set('k', value);
      expect(storage.get(PrefTypes.text, 'k')).toBe('old');
    },
  );

  it('refuses a list with a non-text element', () => {
    expect(() => storage.set('k', ['a', 1])).toThrow(TypeError);
  });

  it('removeAll clears every key at once', () => {
    storage.set('a', 'x');
    storage.set('key_app_beginner', false);
    // Deliberately not awaited: the reads below must find the store empty before the promise
    // settles.
    void storage.removeAll();
    expect(storage.get(PrefTypes.bool, 'key_app_beginner', true)).toBe(true);
    expect(storage.prefs.keys()).toEqual([]);
  });

  it('returns a copy of a stored list', () => {
    storage.set('l', ['a']);
    // Changes only the array handed out; if the stored list were shared, the next read would give
    // two elements.
    storage.get(PrefTypes.textList, 'l')?.push('b');
    expect(storage.get(PrefTypes.textList, 'l')).toEqual(['a']);
  });
});
