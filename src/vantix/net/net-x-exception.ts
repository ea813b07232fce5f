/**
 * The failure of a request. `data` is the body of a 2xx answer other than 200, otherwise null;
 * `message` is "null" when there is no data and names the status otherwise, so it never carries
 * the answer body. `data` lives in a private field so printing the exception does not show it.
 */
export class NetXException extends Error {
  override readonly name = 'NetXException';
  readonly #data: unknown;
  /** The HTTP status when there was an answer, otherwise null. */
  readonly statusCode: number | null;

  constructor(message: string, data: unknown = null, statusCode: number | null = null) {
    super(message);
    this.#data = data;
    this.statusCode = statusCode;
  }

  get data(): unknown {
    return this.#data;
  }
}
