/**
 * Readers for host answer records: an absent or null member reads as null; a member of another
 * JSON type fails the reading.
 */
export type JsonObject = Record<string, unknown>;

export class RecordTypeError extends TypeError {
  constructor(member: string, expected: string) {
    super(`member "${member}" is not ${expected}`);
    this.name = 'RecordTypeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordTypeError(what, 'an object');
  return value;
}

export function readText(json: JsonObject, member: string): string | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordTypeError(member, 'a text');
  return value;
}

export function readBool(json: JsonObject, member: string): boolean | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new RecordTypeError(member, 'a truth value');
  return value;
}

export function readNumber(json: JsonObject, member: string): number | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new RecordTypeError(member, 'a number');
  return value;
}

/** Reals: JSON cannot tell 2 from 2.0 here, so an integral value is accepted as a real. */
export const readReal = readNumber;

export function readInt(json: JsonObject, member: string): number | null {
  const value = readNumber(json, member);
  if (value !== null && !Number.isInteger(value)) throw new RecordTypeError(member, 'an integer');
  return value;
}

export function readRecord<T>(json: JsonObject, member: string, fromJson: (json: JsonObject) => T): T | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  return fromJson(asJsonObject(value, member));
}

export function readAny(json: JsonObject, member: string): unknown {
  const value = json[member];
  return value === undefined ? null : value;
}

/** Parses an answer text that must hold a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  return asJsonObject(JSON.parse(text) as unknown, 'answer');
}
