import { isJsonObject, type JsonObject } from '../../../kit/json/json-object';
import { isSafeSegment } from '../../../kit/files/safe-path';

/**
 * Readers for host answer records: an absent or null member reads as null; a member of another
 * JSON type fails the reading.
 */
export { isJsonObject, type JsonObject };

export class RecordTypeError extends TypeError {
  constructor(member: string, expected: string) {
    super(`member "${member}" is not ${expected}`);
    this.name = 'RecordTypeError';
  }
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

/** A JSON array member; absent or null reads as null. */
export function readArray(json: JsonObject, member: string): unknown[] | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordTypeError(member, 'a list');
  return value;
}

/** An identifier that later names a folder: it must be a safe integer. */
export function checkSafeInteger(value: unknown, member: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordTypeError(member, 'a safe integer');
  return value;
}

/** A text that later names a folder: empty, or one safe path segment. */
export function checkSegmentText(value: string | null, member: string): string | null {
  if (value === null || value === '' || isSafeSegment(value)) return value;
  throw new RecordTypeError(member, 'a single safe path segment');
}
