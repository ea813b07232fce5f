import { decodeRecord, encodePlainRecord, encodeSealedRecord, fromBase64 } from './pref-codec';
import {
  createCachedPreferences,
  type OutsideChange,
  type PrefEntry,
  type PreferencesStore,
  type PrefsPersistence,
} from './preferences-store';
import { seal, unseal } from './secret-box';
import { createIndexedDbKeyStore, type SecretKeyStore } from './secret-key-store';

export interface BrowserPreferencesOptions {
  /** Keys whose values are kept encrypted at rest. */
  secretKeys: readonly string[];
  /** Defaults to `localStorage`. */
  storage?: Storage;
  /** Defaults to the IndexedDB key store. */
  keyStore?: SecretKeyStore;
  /** Prefix of this store's keys in `storage`; defaults to "zorvik.prefs.". */
  namespace?: string;
  /** Receives notes about entries that could not be read; never given a value. */
  warn?: (message: string) => void;
  /**
   * Where the storage events of other documents of the origin arrive (the other engine's
   * writes); the window by default. The store follows them, secrets included.
   */
  events?: Pick<EventTarget, 'addEventListener'> | null;
}

const DEFAULT_PREFS_NAMESPACE = 'zorvik.prefs.';

/**
 * Opens the preferences kept in `localStorage`, one storage key per entry ("zorvik.prefs." +
 * key), each a small JSON record with the entry's kind. Values of `secretKeys` are sealed with
 * AES-GCM under a key from `keyStore` and opened into memory here, so reads stay synchronous.
 * Entries that cannot be read or opened count as absent and are left in storage untouched
 * (the key store may only be unavailable for now); plain values under secret keys are sealed.
 * Namespaces of stores sharing one storage must not be prefixes of one another.
 */
export async function openBrowserPreferences(options: BrowserPreferencesOptions): Promise<PreferencesStore> {
  const storage = options.storage ?? localStorage;
  const namespace = options.namespace ?? DEFAULT_PREFS_NAMESPACE;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const secretKeys = new Set(options.secretKeys);
  if (namespace === '') throw new Error('the preferences namespace must not be empty');

  const keyStore = options.keyStore ?? createIndexedDbKeyStore();
  let cryptoKey: Promise<CryptoKey> | undefined;
  const getKey = (): Promise<CryptoKey> => {
    cryptoKey ??= keyStore.getOrCreateKey().catch((error: unknown) => {
      cryptoKey = undefined;
      throw error;
    });
    return cryptoKey;
  };

  const storageKeyOf = (key: string): string => namespace + key;
  const ownStorageKeys = (): string[] => {
    const found: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const storageKey = storage.key(i);
      if (storageKey?.startsWith(namespace)) found.push(storageKey);
    }
    return found;
  };

  const writeEntry = async (key: string, entry: PrefEntry): Promise<void> => {
    const storageKey = storageKeyOf(key);
    if (!secretKeys.has(key)) {
      storage.setItem(storageKey, encodePlainRecord(entry));
      return;
    }
    const sealed = await seal(await getKey(), encodePlainRecord(entry), storageKey);
    storage.setItem(storageKey, encodeSealedRecord(sealed.iv, sealed.data));
  };

  const openSealed = async (key: string, iv: string, data: string): Promise<PrefEntry | undefined> => {
    try {
      const sealed = { iv: fromBase64(iv), data: fromBase64(data) };
      const opened = decodeRecord(await unseal(await getKey(), sealed, storageKeyOf(key)));
      if (opened && !opened.sealed) return opened.entry;
      warn(`secret preference ${JSON.stringify(key)} holds no valid entry; treating it as absent`);
    } catch (error) {
      warn(`secret preference ${JSON.stringify(key)} could not be decrypted (${errorName(error)}); treating it as absent`);
    }
    return undefined;
  };

  const entries = new Map<string, PrefEntry>();
  const plainSecrets: string[] = [];
  for (const storageKey of ownStorageKeys()) {
    const key = storageKey.slice(namespace.length);
    const record = decodeRecord(storage.getItem(storageKey) ?? '');
    if (!record) {
      warn(`preference ${JSON.stringify(key)} is not a record this store wrote; treating it as absent`);
      continue;
    }
    const entry = record.sealed ? await openSealed(key, record.iv, record.data) : record.entry;
    if (!entry) continue;
    entries.set(key, entry);
    if (!record.sealed && secretKeys.has(key)) plainSecrets.push(key);
  }
  for (const key of plainSecrets) {
    const entry = entries.get(key);
    if (!entry) continue;
    await writeEntry(key, entry).catch((error: unknown) => {
      warn(`secret preference ${JSON.stringify(key)} could not be encrypted (${errorName(error)}); it stays as it was`);
    });
  }

  // Another document's writes arrive as storage events, in the order they were made. A sealed
  // value is opened asynchronously; it is applied only if it is still the stored one by then.
  const follow = (apply: (change: OutsideChange) => void): void => {
    const events = options.events === undefined ? defaultEvents() : options.events;
    events?.addEventListener('storage', (event: Event) => {
      const { key: storageKey, newValue, storageArea } = event as StorageEvent;
      if (storageArea !== storage) return;
      if (storageKey === null) {
        apply({ key: null });
        return;
      }
      if (!storageKey.startsWith(namespace)) return;
      const key = storageKey.slice(namespace.length);
      if (newValue === null) {
        apply({ key, entry: undefined });
        return;
      }
      const record = decodeRecord(newValue);
      if (!record) {
        warn(`preference ${JSON.stringify(key)} was written as a record this store cannot read; treating it as absent`);
        apply({ key, entry: undefined });
      } else if (!record.sealed) {
        apply({ key, entry: record.entry });
      } else {
        void openSealed(key, record.iv, record.data).then((entry) => {
          if (storage.getItem(storageKey) === newValue) apply({ key, entry });
        });
      }
    });
  };

  const persistence: PrefsPersistence = {
    set: writeEntry,
    remove: async (key) => storage.removeItem(storageKeyOf(key)),
    clear: async () => {
      for (const storageKey of ownStorageKeys()) storage.removeItem(storageKey);
    },
  };
  return createCachedPreferences(entries, persistence, follow);
}

function defaultEvents(): Pick<EventTarget, 'addEventListener'> | null {
  return typeof window === 'undefined' ? null : window;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}
