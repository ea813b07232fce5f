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

const LATE_VALUES = Symbol('late members');

interface LateHolder {
  [LATE_VALUES]?: Map<string, unknown>;
}

/**
 * Gives `type` a getter and a setter for each of `members`, declared in the class with `declare`:
 * a member is set once or more and reading it before fails with `UnsetValueError` ("owner.member").
 */
export function lateMembers(type: { readonly prototype: object }, owner: string, members: readonly string[]): void {
  for (const member of members) {
    const what = `${owner}.${member}`;
    Object.defineProperty(type.prototype, member, {
      configurable: true,
      get(this: LateHolder): unknown {
        const values = this[LATE_VALUES];
        if (values === undefined || !values.has(member)) throw new UnsetValueError(what);
        return values.get(member);
      },
      set(this: LateHolder, value: unknown): void {
        (this[LATE_VALUES] ??= new Map()).set(member, value);
      },
    });
  }
}
