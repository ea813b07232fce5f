/** One value of an enumeration; its text form is "Enum.value". */
export interface EnumValue<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export type EnumOf<E extends string, N extends string> = { readonly [K in N]: EnumValue<E, K> } & {
  readonly values: readonly EnumValue<E, N>[];
};

/** Declares an enumeration whose values are frozen objects compared by identity. */
export function defineEnum<E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): EnumOf<E, N> {
  const values = names.map((name, index) =>
    Object.freeze({ enumName, name, index, toString: () => `${enumName}.${name}` }),
  );
  const result: Record<string, unknown> = { values: Object.freeze(values) };
  for (const value of values) result[value.name] = value;
  return Object.freeze(result) as EnumOf<E, N>;
}
