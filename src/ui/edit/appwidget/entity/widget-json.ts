import { Real } from '../../../../kit/real';
import type { JsonObject } from '../../../../generated/json/base/json-types';

/** Reading the saved-widget JSON: present members must have their JSON type; absent or null is empty. */
export class WidgetJsonError extends TypeError {
  constructor(member: string, expected: string) {
    super(`saved widget member "${member}" is not ${expected}`);
    this.name = 'WidgetJsonError';
  }
}

function present(json: JsonObject, member: string): unknown {
  const value = Object.hasOwn(json, member) ? json[member] : undefined;
  return value === undefined ? null : value;
}

export function readWidgetText(json: JsonObject, member: string): string | null {
  const value = present(json, member);
  if (value !== null && typeof value !== 'string') throw new WidgetJsonError(member, 'a text');
  return value;
}

export function readWidgetInt(json: JsonObject, member: string): number | null {
  const value = present(json, member);
  if (value !== null && !Number.isSafeInteger(value)) throw new WidgetJsonError(member, 'an integer');
  return value as number | null;
}

/** Reals are written with a fraction; an integral number is accepted as a real too. */
export function readWidgetReal(json: JsonObject, member: string): number | null {
  const value = present(json, member);
  if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
    throw new WidgetJsonError(member, 'a real');
  }
  return value as number | null;
}

export function readWidgetAny(json: JsonObject, member: string): unknown {
  return present(json, member);
}

export function readWidgetList(json: JsonObject, member: string): unknown[] | null {
  const value = present(json, member);
  if (value !== null && !Array.isArray(value)) throw new WidgetJsonError(member, 'a list');
  return value as unknown[] | null;
}

export function readWidgetObject(value: unknown, member: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WidgetJsonError(member, 'an object');
  }
  return value as JsonObject;
}

/** A real for the JSON text: keeps its fraction when written by `stringifyJson`. */
export function real(value: number | null): Real | null {
  return value === null ? null : new Real(value);
}
