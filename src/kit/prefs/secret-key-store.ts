import { generateSecretKey } from './secret-box';

/** Holds the one key that seals secret preferences (the browser's stand-in for a keystore). */
export interface SecretKeyStore {
  /** The key, created on first use; every document of the origin gets the same one. */
  getOrCreateKey(): Promise<CryptoKey>;
}

export interface IndexedDbKeyStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
}

const OBJECT_STORE = 'keys';
const KEY_ID = 'prefs';

/**
 * A key store in IndexedDB. The key is non-extractable: it is stored as a structured clone of
 * the CryptoKey, never as bytes. Two documents creating it at once both try `add`; the loser
 * gets a ConstraintError and reads the winner's key, so both seal with one key.
 */
export function createIndexedDbKeyStore(options: IndexedDbKeyStoreOptions = {}): SecretKeyStore {
  const databaseName = options.databaseName ?? 'zorvik.keystore';
  let pending: Promise<CryptoKey> | undefined;

  const load = async (): Promise<CryptoKey> => {
    const factory = options.indexedDB ?? indexedDB;
    const database = await openDatabase(factory, databaseName);
    try {
      const existing = await readKey(database);
      if (existing) return existing;
      const fresh = await generateSecretKey();
      try {
        await inTransaction(database, 'readwrite', (store) => store.add(fresh, KEY_ID));
        return fresh;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
        const winner = await readKey(database);
        if (!winner) throw new Error('the key store lost its key while it was created', { cause: error });
        return winner;
      }
    } finally {
      database.close();
    }
  };

  return {
    getOrCreateKey: () => {
      pending ??= load().catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
      return pending;
    },
  };
}

async function readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  const found = await inTransaction(database, 'readonly', (store) => store.get(KEY_ID));
  if (found === undefined) return undefined;
  if (!(found instanceof CryptoKey)) throw new Error('the key store holds something that is not a key');
  return found;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(OBJECT_STORE)) request.result.createObjectStore(OBJECT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`could not open IndexedDB ${name}`));
  });
}

/** Runs one request and settles when its transaction has completed (or failed). */
function inTransaction<T>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(OBJECT_STORE, mode);
    const request = makeRequest(transaction.objectStore(OBJECT_STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () => reject(request.error ?? transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
