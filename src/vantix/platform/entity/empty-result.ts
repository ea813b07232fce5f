/*
 * Reads and writes an answer whose `data` may be any JSON value. `code` and `msg` must be texts,
 * null or absent, while `data` is passed on as it came, so its user has to test the type.
 */
import { HostRecord, writeMembers } from './host-record';
import { readAny, readText, type JsonObject } from './json-read';

/** Answer of operations without a result record; code "1" means success. */
export class EmptyResult extends HostRecord {
  code: string | null = null;
  data: unknown = null;
  msg: string | null = null;

  static fromJson(json: JsonObject): EmptyResult {
    const r = new EmptyResult();
    r.code = readText(json, 'code');
    r.data = readAny(json, 'data');
    r.msg = readText(json, 'msg');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['code', this.code],
      ['data', this.data],
      ['msg', this.msg],
    ]);
  }
}
