/**
 * The key-value preferences store. Every entry carries its kind, so a real 2.0 and an integer 2
 * stay apart. Reads are synchronous from an in-memory copy; writes change that copy at once and
 * are persisted one after another in call order.
 */
export type PrefEntry =
  | { kind: 'text'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'real'; value: number }
  | { kind: 'int'; value: number }
  | { kind: 'textList'; value: string[] };

export type PrefKind = PrefEntry['kind'];

export interface PreferencesStore {
  /** A copy of the entry, or undefined when the key is unset. */
  get(key: string): PrefEntry | undefined;
  /** Every key that has an entry, sorted. */
  keys(): string[];
  /**
   * Stores a copy of `entry`; rejects (and changes nothing) with a TypeError when the value does
   * not fit its kind: reals must be finite, integers safe integers. The promise settles once the
   * entry is persisted; a persistence failure rejects it but keeps the value in memory.
   */
  set(key: string, entry: PrefEntry): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of this store. */
  clear(): Promise<void>;
  /** Settles once every change made so far, and any made while waiting, is persisted or failed. */
  whenIdle(): Promise<void>;
}

/** Where a store writes its changes; each call starts only after the previous one settled. */
export interface PrefsPersistence {
  set(key: string, entry: PrefEntry): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A copy of `entry` when its value fits its kind, otherwise undefined. */
export function validPrefEntry(entry: unknown): PrefEntry | undefined {
  if (typeof entry !== 'object' || entry === null || !('kind' in entry) || !('value' in entry)) return undefined;
  const { kind, value } = entry;
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? { kind, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : undefined;
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? { kind, value } : undefined;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { kind, value } : undefined;
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind, value: [...(value as string[])] }
        : undefined;
    default:
      return undefined;
  }
}

const EXPECTED: Record<PrefKind, string> = {
  text: 'a string',
  bool: 'true or false',
  real: 'a finite number',
  int: 'a safe integer',
  textList: 'an array of strings',
};

// Never quotes the value: some preferences hold secrets.
function describeRefusal(key: string, entry: unknown): string {
  const kind = typeof entry === 'object' && entry !== null && 'kind' in entry ? entry.kind : undefined;
  return typeof kind === 'string' && kind in EXPECTED
    ? `preference ${JSON.stringify(key)}: a ${kind} value must be ${EXPECTED[kind as PrefKind]}`
    : `preference ${JSON.stringify(key)}: unknown kind of entry`;
}

function copyEntry(entry: PrefEntry): PrefEntry {
  return entry.kind === 'textList' ? { kind: entry.kind, value: [...entry.value] } : { ...entry };
}

/**
 * Runs tasks one after another in call order; a failed task does not stop the ones after it.
 * `whenIdle` ends once the queue has run dry.
 */
function createIdleQueue(): { enqueue: <T>(task: () => Promise<T>) => Promise<T>; whenIdle: () => Promise<void> } {
  let tail: Promise<unknown> = Promise.resolve();
  const whenIdle = async (): Promise<void> => {
    let seen: Promise<unknown> | undefined;
    while (seen !== tail) {
      seen = tail;
      await seen;
    }
  };
  return {
    enqueue: (task) => {
      const run = tail.then(task);
      tail = run.catch(() => undefined);
      return run;
    },
    whenIdle,
  };
}

/** A change another writer made to the persisted entries: one key (undefined: removed), or all. */
export type OutsideChange = { readonly key: string; readonly entry: PrefEntry | undefined } | { readonly key: null };

/**
 * A store over an in-memory copy of `initial`, writing its changes through `persistence`.
 * `follow`, when given, receives the function through which changes made by another writer
 * of the same persisted entries reach the in-memory copy.
 */
export function createCachedPreferences(
  initial: ReadonlyMap<string, PrefEntry>,
  persistence: PrefsPersistence,
  follow?: (apply: (change: OutsideChange) => void) => void,
): PreferencesStore {
  const entries = new Map<string, PrefEntry>();
  for (const [key, entry] of initial) entries.set(key, copyEntry(entry));
  const { enqueue, whenIdle } = createIdleQueue();
  follow?.((change) => {
    if (change.key === null) entries.clear();
    else if (change.entry === undefined) entries.delete(change.key);
    else {
      const valid = validPrefEntry(change.entry);
      if (valid) entries.set(change.key, valid);
    }
  });

  return {
    get: (key) => {
      const entry = entries.get(key);
      return entry && copyEntry(entry);
    },
    keys: () => [...entries.keys()].sort(),
    set: (key, entry) => {
      const valid = typeof key === 'string' ? validPrefEntry(entry) : undefined;
      if (!valid) return Promise.reject(new TypeError(describeRefusal(String(key), entry)));
      entries.set(key, valid);
      return enqueue(() => persistence.set(key, copyEntry(valid)));
    },
    remove: (key) => {
      entries.delete(key);
      return enqueue(() => persistence.remove(key));
    },
    clear: () => {
      entries.clear();
      return enqueue(() => persistence.clear());
    },
    whenIdle,
  };
}

const NO_PERSISTENCE: PrefsPersistence = {
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

/** A store that lives in memory only, for tests; `initial` entries must fit their kinds. */
export function createMemoryPreferences(initial: Readonly<Record<string, PrefEntry>> = {}): PreferencesStore {
  const entries = new Map<string, PrefEntry>();
  for (const [key, entry] of Object.entries(initial)) {
    const valid = validPrefEntry(entry);
    if (!valid) throw new TypeError(describeRefusal(key, entry));
    entries.set(key, valid);
  }
  return createCachedPreferences(entries, NO_PERSISTENCE);
}
