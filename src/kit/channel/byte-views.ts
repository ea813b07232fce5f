/**
 * Byte views that may come from another realm (an iframe's `Uint8Array` is not this realm's
 * `Uint8Array`, so `instanceof` says false). Kinds and lengths are read through this realm's
 * built-in getters, which check internal slots rather than prototypes.
 */

const typedArrayPrototype = Object.getPrototypeOf(Uint8Array.prototype) as object;

function builtinGetter(target: object, key: PropertyKey): (this: unknown) => unknown {
  const getter = Object.getOwnPropertyDescriptor(target, key)?.get;
  if (!getter) throw new Error(`built-in getter ${String(key)} is missing`);
  return getter as (this: unknown) => unknown;
}

const kindGetter = builtinGetter(typedArrayPrototype, Symbol.toStringTag);
const lengthGetter = builtinGetter(typedArrayPrototype, 'length');

/** "Uint8Array", "Float64Array", … for a typed array of any realm; undefined for anything else. */
export function typedArrayKind(value: unknown): string | undefined {
  if (!ArrayBuffer.isView(value)) return undefined;
  const kind = kindGetter.call(value);
  return typeof kind === 'string' ? kind : undefined;
}

/** Element count of a typed array of any realm, immune to an overridden `length`. */
export function typedArrayLength(value: ArrayBufferView): number {
  return lengthGetter.call(value) as number;
}

export function isUint8Array(value: unknown): value is Uint8Array {
  return typedArrayKind(value) === 'Uint8Array';
}

/** A copy of `bytes` owned by this realm. */
export function copyBytes(bytes: Uint8Array | Uint8ClampedArray): Uint8Array {
  const copy = new Uint8Array(typedArrayLength(bytes));
  copy.set(bytes);
  return copy;
}

/** `value` when it is this realm's own `Uint8Array`, otherwise a local copy; throws for non-bytes. */
export function localBytes(value: unknown, what: string): Uint8Array {
  if (!isUint8Array(value)) {
    throw new TypeError(`${what} must be a Uint8Array, got ${describeValue(value)}`);
  }
  return value instanceof Uint8Array ? value : copyBytes(value);
}

/** A short description of a value's type for error messages (never its content). */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  if (Array.isArray(value)) return 'array';
  const kind = typedArrayKind(value);
  if (kind !== undefined) return kind;
  const tag = Object.prototype.toString.call(value).slice(8, -1);
  if (tag !== 'Object') return tag;
  return isPlainObject(value) ? 'object' : 'class instance';
}

/** An object literal (or null-prototype object) of any realm. */
export function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype !== null && Object.getPrototypeOf(prototype) !== null) return false;
  return Object.prototype.toString.call(value) === '[object Object]';
}
