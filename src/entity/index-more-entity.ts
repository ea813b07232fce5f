import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import {
  indexMoreEntityFromJson,
  indexMoreEntityToJson,
  indexMoreTypeListFromJson,
  indexMoreTypeListListFromJson,
  indexMoreTypeListListToJson,
  indexMoreTypeListToJson,
} from '../generated/json/index-more-entity.g';

/** The "more" list of one category. */
export class IndexMoreEntity {
  static readonly key = 'IndexMoreEntity';

  private readonly _typeList = new Late<IndexMoreTypeList[]>('IndexMoreEntity.typeList');

  get typeList(): IndexMoreTypeList[] {
    return this._typeList.value;
  }
  set typeList(value: IndexMoreTypeList[]) {
    this._typeList.value = value;
  }

  static fromJson(json: JsonObject): IndexMoreEntity {
    return indexMoreEntityFromJson(json);
  }

  toJson(): JsonObject {
    return indexMoreEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** One page of the "more" list. */
export class IndexMoreTypeList {
  static readonly key = 'IndexMoreTypeList';

  private readonly _layout = new Late<string>('IndexMoreTypeList.layout');
  private readonly _name = new Late<string>('IndexMoreTypeList.name');
  private readonly _list = new Late<IndexMoreTypeListList[]>('IndexMoreTypeList.list');

  get layout(): string {
    return this._layout.value;
  }
  set layout(value: string) {
    this._layout.value = value;
  }
  get name(): string {
    return this._name.value;
  }
  set name(value: string) {
    this._name.value = value;
  }
  get list(): IndexMoreTypeListList[] {
    return this._list.value;
  }
  set list(value: IndexMoreTypeListList[]) {
    this._list.value = value;
  }

  static fromJson(json: JsonObject): IndexMoreTypeList {
    return indexMoreTypeListFromJson(json);
  }

  toJson(): JsonObject {
    return indexMoreTypeListToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** One template offered in the "more" list. */
export class IndexMoreTypeListList {
  static readonly key = 'IndexMoreTypeListList';

  private readonly _id = new Late<number>('IndexMoreTypeListList.id');
  private readonly _wid = new Late<string>('IndexMoreTypeListList.wid');
  private readonly _name = new Late<string>('IndexMoreTypeListList.name');
  private readonly _type = new Late<string>('IndexMoreTypeListList.type');
  private readonly _size = new Late<string>('IndexMoreTypeListList.size');
  private readonly _isNew = new Late<boolean>('IndexMoreTypeListList.isNew');
  private readonly _isRecommend = new Late<boolean>('IndexMoreTypeListList.isRecommend');
  private readonly _img = new Late<string>('IndexMoreTypeListList.img');
  private readonly _version = new Late<number>('IndexMoreTypeListList.version');
  private readonly _appversion = new Late<number>('IndexMoreTypeListList.appversion');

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

  static fromJson(json: JsonObject): IndexMoreTypeListList {
    return indexMoreTypeListListFromJson(json);
  }

  toJson(): JsonObject {
    return indexMoreTypeListListToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
