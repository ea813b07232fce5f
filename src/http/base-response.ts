import { JsonConvert } from '../generated/json/base/json-convert';
import { isJsonObject, member, type JsonType } from '../generated/json/base/json-types';
import { nestsDeeperThan } from '../kit/json/json-object';
import { Late } from '../vantix/framework/unset';
import { describeData } from '../vantix/net/net-x-response';

/** Why an answer body could not be read; the message never quotes the body. */
export class AnswerFormatError extends Error {
  override readonly name = 'AnswerFormatError';
}

/** Deepest nesting of lists and maps an answer may have. */
export const MAX_ANSWER_NESTING = 64;

/** The parsed body: a JSON object, or an `AnswerFormatError`. */
function parseAnswer(body: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // The parser's message quotes the body, which may hold a token.
    throw new AnswerFormatError('the answer is not valid JSON');
  }
  if (!isJsonObject(json)) throw new AnswerFormatError('the answer is not a JSON object');
  // Records and their text forms are read and written recursively; no answer nests this deep.
  if (nestsDeeperThan(json, MAX_ANSWER_NESTING)) {
    throw new AnswerFormatError(`the answer nests deeper than ${MAX_ANSWER_NESTING} levels`);
  }
  return json;
}

/** True when a "data" member means "no data": absent, null or the text "null". */
function isNoData(value: unknown): boolean {
  return value === undefined || value === null || value === 'null';
}

/**
 * The envelope of a backend answer: `code`, `msg` and `data` typed by the record type given at
 * creation (none: the decoded JSON is kept as it is). `data` stays unset when the answer has
 * none, and reading it then fails; it is null when the member could not be converted.
 */
export class BaseResponse<T = unknown> {
  static readonly key = 'BaseResponse';

  code: number | null = null;
  msg: string | null = null;
  private readonly _data = new Late<T | null>('BaseResponse.data');

  constructor(private readonly type: JsonType<T> | null = null) {}

  /** Reads `body` into a new envelope of `type`. */
  static fromJson<T = unknown>(body: string, type: JsonType<T> | null = null): BaseResponse<T> {
    return new BaseResponse<T>(type).fromJson(body);
  }

  get data(): T | null {
    return this._data.value;
  }

  set data(value: T | null) {
    this._data.value = value;
  }

  get hasData(): boolean {
    return this._data.isSet;
  }

  get isOK(): boolean {
    return this.code === 1;
  }

  /** Fills `code`, `msg` and, when the answer has one, `data`; fails on a malformed body. */
  fromJson(body: string): this {
    const json = parseAnswer(body);
    const code = member(json, 'code');
    if (code !== undefined && code !== null && !Number.isSafeInteger(code)) {
      throw new AnswerFormatError('member "code" is not an integer');
    }
    const msg = member(json, 'msg');
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new AnswerFormatError('member "msg" is not a text');
    }
    this.code = (code as number | null | undefined) ?? null;
    this.msg = (msg as string | null | undefined) ?? null;
    const data = member(json, 'data');
    if (!isNoData(data)) {
      this.data = this.type === null ? (data as T) : JsonConvert.fromJsonAsT(data, this.type);
    }
    return this;
  }

  toString(): string {
    const data = this.hasData ? describeData(this.data) : 'unset';
    return `BaseResponse(code: ${this.code ?? 'null'}, msg: ${JSON.stringify(this.msg)}, data: ${data})`;
  }
}
