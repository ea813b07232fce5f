/*
 * Reads a launch intent into four slots that `fromJson` fills and getters expose, so users of the
 * record can read the members but not assign them. An absent member still sets its slot, to null,
 * which differs from a slot that was not set at all; records are therefore made through
 * `fromJson`.
 */
import { Late } from '../../framework/unset';
import { HostRecord, writeMembers } from './host-record';
import { checkSafeInteger, checkSegmentText, readInt, readText, type JsonObject } from './json-read';

/** The host's launch intent of a tapped launcher widget. */
export class IntentInfo extends HostRecord {
  private readonly _size = new Late<string | null>('IntentInfo.size');
  private readonly _bindId = new Late<number | null>('IntentInfo.bindId');
  private readonly _wid = new Late<string | null>('IntentInfo.wid');
  private readonly _uniqueId = new Late<number | null>('IntentInfo.uniqueId');

  get size(): string | null {
    return this._size.value;
  }
  get bindId(): number | null {
    return this._bindId.value;
  }
  get wid(): string | null {
    return this._wid.value;
  }
  get uniqueId(): number | null {
    return this._uniqueId.value;
  }

  static fromJson(json: JsonObject): IntentInfo {
    const r = new IntentInfo();
    r._size.value = readText(json, 'size');
    // `bindId` only has to be whole, while `uniqueId` below must also lie in the safe integer
    // range.
    r._bindId.value = readInt(json, 'bindId');
    r._wid.value = checkSegmentText(readText(json, 'wid'), 'wid');
    r._uniqueId.value = checkSafeInteger(readInt(json, 'uniqueId'), 'uniqueId');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['size', this.size],
      ['bindId', this.bindId],
      ['wid', this.wid],
      ['uniqueId', this.uniqueId],
    ]);
  }
}
