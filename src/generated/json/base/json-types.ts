import { TypeExtension, type Keyed } from '../../../vantix/framework/type-key';

import { isJsonObject, type JsonObject } from '../../../kit/json/json-object';

export { isJsonObject, type JsonObject };

/** The member under `key` when the object itself holds it (inherited names such as "constructor" read as absent). */
export function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The scalar kinds the converter knows, by their documented type names. */
export type ScalarName = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map' | 'dynamic';

/** A scalar kind; `is` tells a value that already is of the kind. */
export interface ScalarType<T> {
  readonly kind: 'scalar';
  readonly name: ScalarName;
  is(value: unknown): value is T;
}

declare const listResult: unique symbol;

/** A list of one element type; `T` is the list type itself (for example `LoginUserInfo[]`). */
export interface ListType<T> {
  readonly kind: 'list';
  readonly element: JsonType<unknown>;
  readonly name: string;
  readonly [listResult]?: T;
}

/** A record class: its static `key` is its documented type name. */
export type RecordType<T> = Keyed & {
  readonly prototype: T;
  fromJson(json: JsonObject): T;
};

/** What a caller asks the converter for: a scalar kind, a record class or a list type. */
export type JsonType<T> = ScalarType<T> | ListType<T> | RecordType<T>;

function scalar<T>(name: ScalarName, is: (value: unknown) => value is T): ScalarType<T> {
  return Object.freeze({ kind: 'scalar', name, is });
}

export const JsonTypes = Object.freeze({
  string: scalar('String', (v): v is string => typeof v === 'string'),
  /** Integers are kept only within the range a number holds exactly. */
  int: scalar('int', (v): v is number => Number.isSafeInteger(v)),
  double: scalar('double', (v): v is number => typeof v === 'number' && Number.isFinite(v)),
  dateTime: scalar('DateTime', (v): v is Date => v instanceof Date && !Number.isNaN(v.getTime())),
  bool: scalar('bool', (v): v is boolean => typeof v === 'boolean'),
  map: scalar('Map', isJsonObject),
  /** A value kept exactly as decoded. */
  dynamic: scalar('dynamic', (v): v is unknown => v !== undefined),
});

export function isRecordType(type: JsonType<unknown>): type is RecordType<unknown> {
  return typeof type === 'function';
}

export function typeName(type: JsonType<unknown>): string {
  return isRecordType(type) ? TypeExtension.GetKey(type) : type.name;
}

/** The list type of `element`; its name is read when first needed, so a record class may still be initialising. */
export function listOf<E>(element: JsonType<E>): ListType<E[]> {
  let name: string | null = null;
  return Object.freeze({
    kind: 'list' as const,
    element,
    get name(): string {
      name ??= `List<${typeName(element)}>`;
      return name;
    },
  });
}
