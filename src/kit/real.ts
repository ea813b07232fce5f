/**
 * A number that must be treated as a real even when its value is integral (2.0 rather than 2).
 * JavaScript has one number type; where a store or a peer tells reals from integers, callers
 * wrap the value.
 */
export class Real {
  constructor(readonly value: number) {}

  static of(value: number | Real): Real {
    return value instanceof Real ? value : new Real(value);
  }

  /** `JSON.stringify` writes the plain number; `stringifyJson` keeps the fraction. */
  toJSON(): number {
    return this.value;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}
