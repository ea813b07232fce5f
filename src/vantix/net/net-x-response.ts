/**
 * The transport's result: the answer body and the HTTP status (null when there was no answer).
 * The body may carry secrets, so it is kept in a private field: `toString` and console output
 * describe it without showing it.
 */
export class NetXResponse<T> {
  readonly #data: T | null;
  readonly statusCode: number | null;

  constructor(data: T | null = null, statusCode: number | null = null) {
    this.#data = data;
    this.statusCode = statusCode;
  }

  get data(): T | null {
    return this.#data;
  }

  toString(): string {
    return `NetXResponse(statusCode: ${this.statusCode ?? 'none'}, data: ${describeData(this.#data)})`;
  }
}

/** A short description of a value that never includes its content. */
export function describeData(data: unknown): string {
  if (data === null || data === undefined) return 'none';
  if (typeof data === 'string') return `text of ${data.length} characters`;
  if (data instanceof Uint8Array) return `${data.byteLength} bytes`;
  if (Array.isArray(data)) return `a list of ${data.length}`;
  return typeof data === 'object' ? 'a map' : typeof data;
}
