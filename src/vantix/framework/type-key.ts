/**
 * Every registered service, event class and record class carries a static `key` equal to its
 * documented name. Minifiers rename classes, so the key is never derived from `constructor.name`.
 */
export interface Keyed {
  readonly key: string;
}

/** A class (possibly abstract) that carries its own type key. */
export type TypeOf<T> = (abstract new (...args: never[]) => T) & Keyed;

/** A class usable as an event filter: anything keyed whose instances can be tested with instanceof. */
export type EventType<T> = TypeOf<T>;

export const TypeExtension = {
  /** The key of a type: its own static `key`. A subclass that does not declare one is refused. */
  GetKey(type: Keyed & object): string {
    if (!Object.hasOwn(type, 'key') || typeof type.key !== 'string' || type.key === '') {
      throw new TypeError('type without its own static key');
    }
    return type.key;
  },
} as const;
