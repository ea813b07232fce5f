import { Real } from '../../kit/real';
import type { PrefEntry, PreferencesStore } from '../../kit/prefs/preferences-store';
import { Environment } from '../framework/environment';
import { IServiceX } from '../framework/i-service-x';
import { Late } from '../framework/unset';
import { LogX } from '../logger/log-x';

/** A value kind of the preferences store, used to read a key with the kind it was written with. */
export interface PrefType<T> {
  readonly kind: PrefEntry['kind'];
  readonly name: string;
  /** Carries T for the type checker only. */
  readonly __value?: T;
}

export const PrefTypes = {
  text: { kind: 'text', name: 'String' } as PrefType<string>,
  bool: { kind: 'bool', name: 'bool' } as PrefType<boolean>,
  real: { kind: 'real', name: 'double' } as PrefType<number>,
  int: { kind: 'int', name: 'int' } as PrefType<number>,
  textList: { kind: 'textList', name: 'List<String>' } as PrefType<string[]>,
} as const;

/** The value kinds `set` writes; anything else is ignored. */
export type StorableValue = string | boolean | number | Real | readonly string[];

/** Turns a run-time value into a store entry by its kind, or null when it is not storable. */
function toPrefEntry(value: unknown): PrefEntry | null {
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (value instanceof Real) return { kind: 'real', value: value.value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { kind: 'int', value } : { kind: 'real', value };
  }
  if (Array.isArray(value)) {
    if (!value.every((item) => typeof item === 'string')) {
      throw new TypeError('a preference list may only hold texts');
    }
    return { kind: 'textList', value: [...(value as string[])] };
  }
  return null;
}

/** Typed front of the platform's key-value preferences store. */
export class StorageX extends IServiceX {
  static override readonly key = 'StorageX';

  private readonly store = new Late<PreferencesStore>('StorageX.prefs');

  get prefs(): PreferencesStore {
    return this.store.value;
  }

  async Init(): Promise<void> {
    this.store.value = await Environment.current.openPreferences();
  }

  /** The stored value as `type`, or the default when the key has none; another kind fails. */
  get<T>(type: PrefType<T>, key: string): T | null;
  get<T>(type: PrefType<T>, key: string, defaultValue: T): T;
  get<T>(type: PrefType<T>, key: string, defaultValue: T | null = null): T | null {
    const entry = this.prefs.get(key);
    if (entry === undefined) return defaultValue;
    if (entry.kind !== type.kind) {
      throw new TypeError(`preference "${key}" holds a ${entry.kind}, not a ${type.name}`);
    }
    return (Array.isArray(entry.value) ? [...entry.value] : entry.value) as T;
  }

  /** Stores the value by its run-time kind without waiting; unsupported values are ignored. */
  set(key: string, value: unknown): void {
    const entry = toPrefEntry(value);
    if (entry === null) return;
    this.prefs.set(key, entry).catch(() => LogX.e(`preference "${key}" was not persisted`));
  }

  /**
   * Clears every key: the cache at once, the platform store in the background. The returned
   * promise completes once the platform store is cleared; callers that must not go on before
   * (the account deletion's restart) wait for it. A failure is logged and rejects it.
   */
  removeAll(): Promise<void> {
    const cleared = this.prefs.clear();
    cleared.catch(() => LogX.e('preferences were not cleared'));
    return cleared;
  }
}
