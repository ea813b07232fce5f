/*
 * Checks the stored flags that tell whether a feature is being used for the first time. Each test
 * gets a fresh fake engine and a storage registered as a service, which the calls use when no
 * storage is passed. Results are read both through the utility and directly from the engine's
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { NoviceUtil } from '../../../src/util/novice_util/novice-util';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { FakeEngine } from '../../support/fake-engine';

let engine: FakeEngine;
let storage: StorageX;

async function start(prefs: Record<string, PrefEntry> = {}): Promise<void> {
  // The engine is created with its preferences before the storage initialises, so preset values
  // are in place by then.
  engine = new FakeEngine(prefs);
  storage = new StorageX();
  await storage.Init();
  IServiceX.RegisterService(storage, StorageX);
}

beforeEach(() => start());
afterEach(() => Environment.reset());

describe('first-use flags', () => {
  it('start true for every type and clear one type at a time', () => {
    expect(['health', 'photo', 'clock'].map((type) => NoviceUtil.isNovice(type))).toEqual([true, true, true]);
    NoviceUtil.setNoviceFalse('health');
    expect(['health', 'photo', 'clock'].map((type) => NoviceUtil.isNovice(type))).toEqual([false, true, true]);
    expect(engine.prefs.get('health_novice')).toEqual({ kind: 'bool', value: false });
    // Reading a flag stores nothing; `photo` was asked for twice and still has no entry.
    expect(engine.prefs.get('photo_novice')).toBeUndefined();
  });

  it('are not written again once cleared', async () => {
    await start({ photo_novice: { kind: 'bool', value: false } });
    const set = vi.spyOn(storage, 'set');
    NoviceUtil.setNoviceFalse('photo');
    // Covers both ways to reach the storage, registered and passed in.
    NoviceUtil.setNoviceFalse('photo', storage);
    expect(set).not.toHaveBeenCalled();
    expect(NoviceUtil.isNovice('photo', storage)).toBe(false);
  });
});
