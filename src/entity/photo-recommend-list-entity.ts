import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import {
  photoRecommendListEntityFromJson,
  photoRecommendListEntityToJson,
  photoRecommendListListFromJson,
  photoRecommendListListToJson,
} from '../generated/json/photo-recommend-list-entity.g';

/** The templates of one widget type and size class that the editors offer. */
export class PhotoRecommendListEntity {
  static readonly key = 'PhotoRecommendListEntity';

  private readonly _list = new Late<PhotoRecommendListList[]>('PhotoRecommendListEntity.list');

  get list(): PhotoRecommendListList[] {
    return this._list.value;
  }
  set list(value: PhotoRecommendListList[]) {
    this._list.value = value;
  }

  static fromJson(json: JsonObject): PhotoRecommendListEntity {
    return photoRecommendListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return photoRecommendListEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** One recommended template. */
export class PhotoRecommendListList {
  static readonly key = 'PhotoRecommendListList';

  private readonly _id = new Late<number>('PhotoRecommendListList.id');
  private readonly _wid = new Late<string>('PhotoRecommendListList.wid');
  private readonly _name = new Late<string>('PhotoRecommendListList.name');
  private readonly _type = new Late<string>('PhotoRecommendListList.type');
  private readonly _size = new Late<string>('PhotoRecommendListList.size');
  private readonly _isNew = new Late<boolean>('PhotoRecommendListList.isNew');
  private readonly _isRecommend = new Late<boolean>('PhotoRecommendListList.isRecommend');
  private readonly _img = new Late<string>('PhotoRecommendListList.img');
  private readonly _version = new Late<number>('PhotoRecommendListList.version');
  private readonly _appversion = new Late<number>('PhotoRecommendListList.appversion');
  private readonly _isSelect = new Late<boolean>('PhotoRecommendListList.isSelect');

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
  /** Whether this entry is the template and theme being edited; set by the template list, not part of the JSON. */
  get isSelect(): boolean {
    return this._isSelect.value;
  }
  set isSelect(value: boolean) {
    this._isSelect.value = value;
  }

  static fromJson(json: JsonObject): PhotoRecommendListList {
    return photoRecommendListListFromJson(json);
  }

  toJson(): JsonObject {
    return photoRecommendListListToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
