/*
 * Holds the members that the template records of several lists have in common and prints them as
 * JSON text. The constructor gives each member its own Late holder, and the accessors pass reads
 * and writes straight to that holder, adding no default or check. A subclass supplies a static
 * key, which labels the holders, and toJson, on which the printed text rests.
 */
import { stringifyJson } from '../kit/json/json-text';
import type { JsonObject } from '../generated/json/base/json-types';
import type { Keyed } from '../vantix/framework/type-key';
import { Late } from '../vantix/framework/unset';

/**
 * One template offered in a catalogue list: the home catalogue, a category's "more" list and the
 * editors' recommendations carry the same members, each under its own record type.
 */
export abstract class CatalogueEntry {
  /**
   * Readonly fixes the holder, not its content: the setters below replace the value inside a
   * holder that stays with the entry.
   */
  private readonly _id: Late<number>;
  private readonly _wid: Late<string>;
  private readonly _name: Late<string>;
  private readonly _type: Late<string>;
  private readonly _size: Late<string>;
  private readonly _isNew: Late<boolean>;
  private readonly _isRecommend: Late<boolean>;
  private readonly _img: Late<string>;
  private readonly _version: Late<number>;
  private readonly _appversion: Late<number>;

  constructor() {
    // new.target is the class that new was applied to, so the key read here is the subclass's: new
    // IndexMoreTypeListList() labels its first holder 'IndexMoreTypeListList.id'. The cast is
    // needed because this abstract class declares no key, and it also hides a forgotten one, which
    // would give labels such as 'undefined.id'.
    const record = (new.target as unknown as Keyed).key;
    this._id = new Late(`${record}.id`);
    this._wid = new Late(`${record}.wid`);
    this._name = new Late(`${record}.name`);
    this._type = new Late(`${record}.type`);
    this._size = new Late(`${record}.size`);
    this._isNew = new Late(`${record}.isNew`);
    this._isRecommend = new Late(`${record}.isRecommend`);
    this._img = new Late(`${record}.img`);
    this._version = new Late(`${record}.version`);
    this._appversion = new Late(`${record}.appversion`);
  }

  get id(): number {
    return this._id.value;
  }
  set id(value: number) {
    this._id.value = value;
  }
  get wid(): string {
    return this._wid.value;
  }
  set wid(value: string) {
    this._wid.value = value;
  }
  get name(): string {
    return this._name.value;
  }
  set name(value: string) {
    this._name.value = value;
  }
  get type(): string {
    return this._type.value;
  }
  set type(value: string) {
    this._type.value = value;
  }
  get size(): string {
    return this._size.value;
  }
  set size(value: string) {
    this._size.value = value;
  }
  get isNew(): boolean {
    return this._isNew.value;
  }
  set isNew(value: boolean) {
    this._isNew.value = value;
  }
  get isRecommend(): boolean {
    return this._isRecommend.value;
  }
  set isRecommend(value: boolean) {
    this._isRecommend.value = value;
  }
  get img(): string {
    return this._img.value;
  }
  set img(value: string) {
    this._img.value = value;
  }
  get version(): number {
    return this._version.value;
  }
  set version(value: number) {
    this._version.value = value;
  }
  get appversion(): number {
    return this._appversion.value;
  }
  set appversion(value: number) {
    this._appversion.value = value;
  }

  abstract toJson(): JsonObject;

  /**
   * Calls the subclass's toJson, so a member that a subclass adds, such as pid, shows up if that
   * method writes it.
   */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
