/*
 * Tests two layers of preference storage: stores that keep typed entries in memory, and the text
 * records that entries are turned into. Tables of accepted and refused entries feed the
 * parameterised cases. The cached store updates its memory at once and queues the write to a
 * persistence, so reads need no waiting while the returned promise reports the write. Its tests
 * hold each persistence call open through heldPersistence and end it by hand, which exposes the
 * order, overlap and failures of the queue.
 */
import { describe, expect, it } from 'vitest';
import { decodeRecord, encodePlainRecord, encodeSealedRecord } from '../../../src/kit/prefs/pref-codec';
import {
  createCachedPreferences,
  createMemoryPreferences,
  type PrefEntry,
  type PrefsPersistence,
} from '../../../src/kit/prefs/preferences-store';

/**
 * Used for both the store and the record round trip. Real 2 and int 2 hold the same JavaScript
 * number, so the kind is the sole thing that tells them apart.
 */
const entries: [string, PrefEntry][] = [
  ['text', { kind: 'text', value: '{"token":"abc"} 中文' }],
  ['empty text', { kind: 'text', value: '' }],
  ['bool', { kind: 'bool', value: false }],
  ['real 2', { kind: 'real', value: 2 }],
  ['real 0.1', { kind: 'real', value: 0.1 }],
  ['int 2', { kind: 'int', value: 2 }],
  ['largest int', { kind: 'int', value: Number.MAX_SAFE_INTEGER }],
  ['smallest int', { kind: 'int', value: Number.MIN_SAFE_INTEGER }],
  ['text list', { kind: 'textList', value: ['a', '', '中'] }],
  ['empty text list', { kind: 'textList', value: [] }],
];

const SECRET = 'tok-5ecret-value';
/**
 * These values break the rule of their kind or have the wrong shape. 2 ** 53 is one above the
 * largest safe integer, so it is refused although it is whole.
 */
const refused: [string, unknown][] = [
  ['fractional int', { kind: 'int', value: 2.5 }],
  ['unsafe int', { kind: 'int', value: 2 ** 53 }],
  ['NaN real', { kind: 'real', value: Number.NaN }],
  ['infinite real', { kind: 'real', value: Number.POSITIVE_INFINITY }],
  ['text as int', { kind: 'int', value: SECRET }],
  ['number as text', { kind: 'text', value: 5 }],
  ['text as bool', { kind: 'bool', value: 'true' }],
  ['list of numbers', { kind: 'textList', value: [SECRET, 1] }],
  ['text as list', { kind: 'textList', value: SECRET }],
  ['unknown kind', { kind: 'double', value: 1 }],
  ['no value', { kind: 'text' }],
  ['null', null],
];

describe('memory preferences', () => {
  it.each(entries)('keeps a %s entry with its kind', async (_, entry) => {
    const prefs = createMemoryPreferences();
    await prefs.set('k', entry);
    expect(prefs.get('k')).toEqual(entry);
  });

  it('keeps real 2 and integer 2 apart', async () => {
    const prefs = createMemoryPreferences();
    await prefs.set('real', { kind: 'real', value: 2 });
    await prefs.set('int', { kind: 'int', value: 2 });
    expect(prefs.get('real')?.kind).toBe('real');
    expect(prefs.get('int')?.kind).toBe('int');
  });

  it.each(refused)('refuses a %s without quoting the value and keeps the old entry', async (_, entry) => {
    const prefs = createMemoryPreferences({ k: { kind: 'text', value: 'old' } });
    const error: unknown = await prefs.set('k', entry as PrefEntry).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toContain('"k"');
    expect(String(error)).not.toContain(SECRET);
    expect(prefs.get('k')).toEqual({ kind: 'text', value: 'old' });
  });

  it('copies lists on the way in and out', async () => {
    const list = ['a'];
    const prefs = createMemoryPreferences();
    await prefs.set('list', { kind: 'textList', value: list });
    list.push('changed by caller');
    const read = prefs.get('list');
    if (read?.kind === 'textList') read.value.push('changed by reader');
    expect(prefs.get('list')).toEqual({ kind: 'textList', value: ['a'] });
  });

  it('lists, removes and clears keys', async () => {
    const prefs = createMemoryPreferences({ b: { kind: 'bool', value: true }, a: { kind: 'int', value: 1 } });
    await prefs.set('c', { kind: 'text', value: 'c' });
    expect(prefs.keys()).toEqual(['a', 'b', 'c']);
    await prefs.remove('b');
    await prefs.remove('never-set');
    expect(prefs.keys()).toEqual(['a', 'c']);
    expect(prefs.get('b')).toBeUndefined();
    await prefs.clear();
    expect(prefs.keys()).toEqual([]);
  });

  it('refuses initial entries that do not fit their kind', () => {
    // Creation is synchronous, so the bad entry shows as a throw here and not as a rejected
    // promise.
    expect(() => createMemoryPreferences({ n: { kind: 'int', value: 0.5 } })).toThrow(TypeError);
  });
});

describe('cached preferences over a persistence', () => {
  type Call = { op: string; release: () => void; fail: (error: Error) => void };

  /** A persistence whose calls wait until the test releases them, recording overlap. */
  function heldPersistence() {
    const calls: Call[] = [];
    let running = 0;
    let maxRunning = 0;
    const hold = (op: string) =>
      new Promise<void>((resolve, reject) => {
        running++;
        maxRunning = Math.max(maxRunning, running);
        const done = () => running--;
        // done lowers the count before the promise settles, so a next call started by that
        // settling is not counted as an overlap.
        calls.push({ op, release: () => (done(), resolve()), fail: (error) => (done(), reject(error)) });
      });
    const persistence: PrefsPersistence = {
      set: (key, entry) => hold(`set ${key}=${JSON.stringify(entry.value)}`),
      remove: (key) => hold(`remove ${key}`),
      clear: () => hold('clear'),
    };
    // maxRunning is returned as a function, since the number itself would be fixed at its value
    // when this object is built.
    return { persistence, calls, maxRunning: () => maxRunning };
  }

  // A zero timeout fires after the pending promise callbacks have run, which gives the queue time
  // to start its next call.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shows a change at once and persists changes one at a time in call order', async () => {
    const held = heldPersistence();
    const prefs = createCachedPreferences(new Map(), held.persistence);
    const settled: string[] = [];
    const track = (name: string, promise: Promise<void>) => promise.then(() => settled.push(name));

    const first = track('first', prefs.set('token', { kind: 'text', value: 'a' }));
    // Read without awaiting the set: the memory changes during the call, while the write is still
    // unfinished.
    expect(prefs.get('token')).toEqual({ kind: 'text', value: 'a' });
    const second = track('second', prefs.remove('token'));
    expect(prefs.get('token')).toBeUndefined();
    const third = track('third', prefs.set('n', { kind: 'int', value: 1 }));
    const fourth = track('fourth', prefs.clear());
    expect(prefs.keys()).toEqual([]);

    for (let i = 0; i < 4; i++) {
      await flush();
      // Four changes are already queued, yet in the first round, with i at 0, one call has
      // started. Each release lets exactly one more begin; a queue that did not wait would show
      // more calls here.
      expect(held.calls).toHaveLength(i + 1);
      held.calls[i]?.release();
    }
    await Promise.all([first, second, third, fourth]);
    expect(held.calls.map((call) => call.op)).toEqual(['set token="a"', 'remove token', 'set n=1', 'clear']);
    expect(held.maxRunning()).toBe(1);
    expect(settled).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it('rejects only the change whose persistence failed, keeping it in memory', async () => {
    const held = heldPersistence();
    const prefs = createCachedPreferences(new Map(), held.persistence);
    const failing = prefs.set('a', { kind: 'bool', value: true });
    const next = prefs.set('b', { kind: 'bool', value: true });
    await flush();
    held.calls[0]?.fail(new Error('quota'));
    await expect(failing).rejects.toThrow('quota');
    await flush();
    held.calls[1]?.release();
    await expect(next).resolves.toBeUndefined();
    // A failed write does not undo the change in memory, and does not stop the write queued behind
    // it.
    expect(prefs.keys()).toEqual(['a', 'b']);
  });

  it('is idle only once every change, also one made while waiting and one that failed, has ended', async () => {
    const held = heldPersistence();
    const prefs = createCachedPreferences(new Map(), held.persistence);
    await prefs.whenIdle();
    let idle = false;
    void prefs.set('a', { kind: 'bool', value: true }).catch(() => undefined);
    // Taken while the write of 'a' is the sole pending change. The remove made afterwards must
    // extend the same wait, so idle stays false until its call is released too.
    const waiting = prefs.whenIdle().then(() => (idle = true));
    await flush();
    void prefs.remove('a');
    held.calls[0]?.fail(new Error('quota'));
    await flush();
    expect(held.calls).toHaveLength(2);
    expect(idle).toBe(false);
    held.calls[1]?.release();
    await waiting;
    expect(idle).toBe(true);
  });
});

describe('preference records', () => {
  it.each(entries)('round-trips a %s entry', (_, entry) => {
    expect(decodeRecord(encodePlainRecord(entry))).toEqual({ sealed: false, entry });
  });

  it('reads sealed records', () => {
    const text = encodeSealedRecord(Uint8Array.of(0, 255, 7), Uint8Array.of(1, 2));
    // In base64 the bytes 0, 255, 7 become AP8H, and 1, 2 become AQI=, padded because two bytes do
    // not fill a group of three.
    expect(decodeRecord(text)).toEqual({ sealed: true, iv: 'AP8H', data: 'AQI=' });
  });

  // The rows cover text that is not JSON, JSON of the wrong shape, values that break their kind,
  // and sealed records with a missing or wrongly typed field. A real with value null is what
  // JSON.stringify makes of NaN or an infinity. Decoding answers undefined for them and does not
  // throw.
  it.each([
    'not json',
    'null',
    '"text"',
    '2',
    '{"kind":"int","value":2.5}',
    '{"kind":"real","value":null}',
    '{"kind":"textList","value":["a",1]}',
    '{"kind":"text"}',
    '{"kind":"sealed","iv":"AAAA"}',
    '{"kind":"sealed","iv":1,"data":"AAAA"}',
  ])('refuses the record %s', (text) => {
    expect(decodeRecord(text)).toBeUndefined();
  });
});
