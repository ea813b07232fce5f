/** A folder whose entries can be listed by name and removed with their contents. */
export interface ClearableFolder {
  keys(): AsyncIterable<string>;
  removeEntry(name: string, options: { recursive: boolean }): Promise<void>;
}

/** The parts of the origin's storage that hold the app's data, as `clearAppData` uses them. */
export interface AppStorage {
  readonly localStorage: Pick<Storage, 'length' | 'key' | 'removeItem'>;
  /** The origin-private file system's root, or null where the page has none. */
  opfsRoot(): Promise<ClearableFolder | null>;
  /** Names of the IndexedDB databases, and deleting one; null where the page has none. */
  readonly databases: {
    names(): Promise<string[]>;
    remove(name: string): Promise<void>;
  } | null;
}

export interface ClearReport {
  readonly localStorageKeys: number;
  readonly fileEntries: number;
  readonly databases: number;
  readonly failures: readonly string[];
}

/** The keys that belong to the app: every key not starting with the host's prefix. */
export function appStorageKeys(keys: readonly string[], hostPrefix: string): string[] {
  return keys.filter((key) => !key.startsWith(hostPrefix));
}

/**
 * Removes the app's localStorage keys, every entry of the file system root and every IndexedDB
 * database; the host's own keys stay. Carries on past a failing part and reports it.
 */
export async function clearAppData(storage: AppStorage, hostPrefix: string): Promise<ClearReport> {
  const failures: string[] = [];

  const allKeys: string[] = [];
  for (let i = 0; i < storage.localStorage.length; i++) {
    const key = storage.localStorage.key(i);
    if (key !== null) allKeys.push(key);
  }
  const keys = appStorageKeys(allKeys, hostPrefix);
  for (const key of keys) storage.localStorage.removeItem(key);

  let fileEntries = 0;
  try {
    const root = await storage.opfsRoot();
    if (root !== null) {
      const names: string[] = [];
      for await (const name of root.keys()) names.push(name);
      for (const name of names) {
        try {
          await root.removeEntry(name, { recursive: true });
          fileEntries += 1;
        } catch (error) {
          failures.push(`file entry ${name}: ${describe(error)}`);
        }
      }
    }
  } catch (error) {
    failures.push(`file system: ${describe(error)}`);
  }

  let databases = 0;
  if (storage.databases !== null) {
    try {
      for (const name of await storage.databases.names()) {
        try {
          await storage.databases.remove(name);
          databases += 1;
        } catch (error) {
          failures.push(`database ${name}: ${describe(error)}`);
        }
      }
    } catch (error) {
      failures.push(`databases: ${describe(error)}`);
    }
  }

  return { localStorageKeys: keys.length, fileEntries, databases, failures };
}

const DELETE_TIMEOUT_MS = 5000;

/** The browser's storage of this origin. */
export function browserAppStorage(win: Window): AppStorage {
  const storageManager = win.navigator.storage as StorageManager | undefined;
  const factory = win.indexedDB as IDBFactory | undefined;
  return {
    localStorage: win.localStorage,
    opfsRoot: async () => (storageManager?.getDirectory ? storageManager.getDirectory() : null),
    databases:
      factory === undefined
        ? null
        : {
            names: async () =>
              (await factory.databases()).flatMap((info) => (info.name === undefined ? [] : [info.name])),
            remove: (name) => deleteDatabase(factory, name),
          },
  };
}

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    // "blocked" means a connection is still open; the deletion waits for it, up to a limit.
    const timer = setTimeout(() => reject(new Error('still open elsewhere')), DELETE_TIMEOUT_MS);
    request.onsuccess = () => {
      clearTimeout(timer);
      resolve();
    };
    request.onerror = () => {
      clearTimeout(timer);
      reject(request.error ?? new Error('deletion failed'));
    };
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
