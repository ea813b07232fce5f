/** A value that is set once and fails when read before (the documented "unset-value error"). */
export class UnsetValueError extends Error {
  constructor(what: string) {
    super(`${what} has not been initialised`);
    this.name = 'UnsetValueError';
  }
}

export class Late<T> {
  private has = false;
  private current: T | undefined;
  constructor(private readonly what: string) {}

  get isSet(): boolean {
    return this.has;
  }

  get value(): T {
    if (!this.has) throw new UnsetValueError(this.what);
    return this.current as T;
  }

  set value(value: T) {
    this.current = value;
    this.has = true;
  }
}
