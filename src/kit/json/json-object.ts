/** A decoded JSON object: named members of any JSON value. */
export type JsonObject = Record<string, unknown>;

/** True for a plain object (not null, an array or a date). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}
