/*
 * Runs the clearing of app data against in-memory fakes of local storage, the file system root and
 * the databases. Each fake exposes what it still holds, so a test compares the leftovers with the
 * counts and failures in the report. Host keys, known by their prefix, must survive, and one
 * failing store must not stop the others.
 */
import { describe, expect, it } from 'vitest';
import { appStorageKeys, clearAppData, type AppStorage } from '../../../../../sim/host/device/app-data';

const PREFIX = 'zorvik.host.';

/**
 * Keys are counted and indexed on the live map, so a removal shifts the later ones down: with a
 * and b stored, removing a makes b index 0. Code that removes while counting upwards would skip
 * keys here.
 */
function fakeLocalStorage(initial: Record<string, string>) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    removeItem: (key: string) => void items.delete(key),
  };
}

function fakeRoot(names: string[], failing: ReadonlySet<string> = new Set()) {
  const entries = new Set(names);
  const removedRecursively: string[] = [];
  return {
    entries,
    removedRecursively,
    async *keys() {
      // Walks a copy of the names, so removing entries during the walk does not disturb it.
      yield* [...entries];
    },
    async removeEntry(name: string, options: { recursive: boolean }) {
      if (failing.has(name)) throw new Error('locked');
      // A removal without the recursive option still deletes the entry but is missing from this
      // list, which the test would notice.
      if (options.recursive) removedRecursively.push(name);
      entries.delete(name);
    },
  };
}

function fakeDatabases(names: string[]) {
  const present = new Set(names);
  return { present, names: async () => [...present], remove: async (name: string) => void present.delete(name) };
}

describe('clearing app data', () => {
  it('picks every key outside the host prefix', () => {
    // "zorvik.hostile" shares the letters of the prefix but not its closing dot, so it counts as
    // an app key.
    expect(appStorageKeys(['zorvik.host.settings', 'zorvik.prefs.a', 'other', 'zorvik.hostile'], PREFIX)).toEqual([
      'zorvik.prefs.a',
      'other',
      'zorvik.hostile',
    ]);
  });

  it('removes app keys, file entries and databases and keeps the host keys', async () => {
    const localStorage = fakeLocalStorage({
      'zorvik.prefs.key_app_beginner': '{"kind":"bool","value":false}',
      'zorvik.host.settings': '{}',
      'zorvik.prefs.device_pixel_ratio': '{"kind":"real","value":3.5}',
      stray: '1',
    });
    const root = fakeRoot(['files', 'cache']);
    const databases = fakeDatabases(['zorvik-keys', 'other']);
    const storage: AppStorage = { localStorage, opfsRoot: async () => root, databases };
    const report = await clearAppData(storage, PREFIX);
    expect([...localStorage.items.keys()]).toEqual(['zorvik.host.settings']);
    expect(root.removedRecursively).toEqual(['files', 'cache']);
    expect(databases.present.size).toBe(0);
    // Four keys were stored and the host one stays, hence 3.
    expect(report).toEqual({ localStorageKeys: 3, fileEntries: 2, databases: 2, failures: [] });
  });

  it('carries on past an entry that cannot be removed and reports it', async () => {
    const root = fakeRoot(['a', 'locked', 'b'], new Set(['locked']));
    const databases = fakeDatabases(['db']);
    const report = await clearAppData(
      { localStorage: fakeLocalStorage({}), opfsRoot: async () => root, databases },
      PREFIX,
    );
    expect([...root.entries]).toEqual(['locked']);
    expect(databases.present.size).toBe(0);
    // The first "locked" is the entry name, the second the message of the error thrown.
    expect(report.failures).toEqual(['file entry locked: locked']);
  });

  it('copes with a page without file system or databases', async () => {
    const report = await clearAppData(
      {
        localStorage: fakeLocalStorage({ a: '1' }),
        // A root that cannot be opened becomes one failure line, while a null for the databases
        // adds none.
        opfsRoot: async () => {
          throw new Error('SecurityError');
        },
        databases: null,
      },
      PREFIX,
    );
    expect(report).toEqual({
      localStorageKeys: 1,
      fileEntries: 0,
      databases: 0,
      failures: ['file system: SecurityError'],
    });
  });
});
