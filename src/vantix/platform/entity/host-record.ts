import type { JsonObject } from './json-read';

/** Base of the host answer records: `toJson` builds the wire object, `toString` its JSON text. */
export abstract class HostRecord {
  abstract toJson(): JsonObject;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

const ABSENT = Symbol('nested record absent');

/** Marks a nested record member: null leaves the member out instead of writing null. */
export function nested(record: HostRecord | null): HostRecord | typeof ABSENT {
  return record ?? ABSENT;
}

/** Writes members in order: scalars as given (null as null), nested records by their `toJson`. */
export function writeMembers(members: readonly (readonly [string, unknown])[]): JsonObject {
  const json: JsonObject = {};
  for (const [name, value] of members) {
    if (value === ABSENT) continue;
    json[name] = value instanceof HostRecord ? value.toJson() : (value ?? null);
  }
  return json;
}
