import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import {
  indexListBannerExtraDataFromJson,
  indexListBannerExtraDataToJson,
  indexListBannerFromJson,
  indexListBannerToJson,
  indexListEntityFromJson,
  indexListEntityToJson,
  indexListIndexListFromJson,
  indexListIndexListPageFromJson,
  indexListIndexListPageListFromJson,
  indexListIndexListPageListToJson,
  indexListIndexListPageToJson,
  indexListIndexListToJson,
} from '../generated/json/index-list-entity.g';

/** One page of the home catalogue: sections and banners. */
export class IndexListEntity {
  static readonly key = 'IndexListEntity';

  private readonly _indexList = new Late<IndexListIndexList[]>('IndexListEntity.indexList');
  private readonly _banner = new Late<IndexListBanner[]>('IndexListEntity.banner');

  get indexList(): IndexListIndexList[] {
    return this._indexList.value;
  }
  set indexList(value: IndexListIndexList[]) {
    this._indexList.value = value;
  }
  get banner(): IndexListBanner[] {
    return this._banner.value;
  }
  set banner(value: IndexListBanner[]) {
    this._banner.value = value;
  }

  static fromJson(json: JsonObject): IndexListEntity {
    return indexListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return indexListEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** One catalogue section. */
export class IndexListIndexList {
  static readonly key = 'IndexListIndexList';

  private readonly _tid = new Late<number>('IndexListIndexList.tid');
  private readonly _title = new Late<string>('IndexListIndexList.title');
  private readonly _icon = new Late<string>('IndexListIndexList.icon');
  private readonly _more = new Late<boolean>('IndexListIndexList.more');
  private readonly _page = new Late<IndexListIndexListPage[]>('IndexListIndexList.page');

  get tid(): number {
    return this._tid.value;
  }
  set tid(value: number) {
    this._tid.value = value;
  }
  get title(): string {
    return this._title.value;
  }
  set title(value: string) {
    this._title.value = value;
  }
  get icon(): string {
    return this._icon.value;
  }
  set icon(value: string) {
    this._icon.value = value;
  }
  get more(): boolean {
    return this._more.value;
  }
  set more(value: boolean) {
    this._more.value = value;
  }
  get page(): IndexListIndexListPage[] {
    return this._page.value;
  }
  set page(value: IndexListIndexListPage[]) {
    this._page.value = value;
  }

  static fromJson(json: JsonObject): IndexListIndexList {
    return indexListIndexListFromJson(json);
  }

  toJson(): JsonObject {
    return indexListIndexListToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** One page of cells of a section. */
export class IndexListIndexListPage {
  static readonly key = 'IndexListIndexListPage';

  private readonly _layout = new Late<string>('IndexListIndexListPage.layout');
  private readonly _list = new Late<IndexListIndexListPageList[]>('IndexListIndexListPage.list');

  get layout(): string {
    return this._layout.value;
  }
  set layout(value: string) {
    this._layout.value = value;
  }
  get list(): IndexListIndexListPageList[] {
    return this._list.value;
  }
  set list(value: IndexListIndexListPageList[]) {
    this._list.value = value;
  }

  static fromJson(json: JsonObject): IndexListIndexListPage {
    return indexListIndexListPageFromJson(json);
  }

  toJson(): JsonObject {
    return indexListIndexListPageToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** One template offered in the home catalogue. */
export class IndexListIndexListPageList {
  static readonly key = 'IndexListIndexListPageList';

  private readonly _id = new Late<number>('IndexListIndexListPageList.id');
  private readonly _wid = new Late<string>('IndexListIndexListPageList.wid');
  private readonly _name = new Late<string>('IndexListIndexListPageList.name');
  private readonly _type = new Late<string>('IndexListIndexListPageList.type');
  private readonly _size = new Late<string>('IndexListIndexListPageList.size');
  private readonly _isNew = new Late<boolean>('IndexListIndexListPageList.isNew');
  private readonly _isRecommend = new Late<boolean>('IndexListIndexListPageList.isRecommend');
  private readonly _img = new Late<string>('IndexListIndexListPageList.img');
  private readonly _version = new Late<number>('IndexListIndexListPageList.version');
  private readonly _appversion = new Late<number>('IndexListIndexListPageList.appversion');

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

  static fromJson(json: JsonObject): IndexListIndexListPageList {
    return indexListIndexListPageListFromJson(json);
  }

  toJson(): JsonObject {
    return indexListIndexListPageListToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** One catalogue banner. */
export class IndexListBanner {
  static readonly key = 'IndexListBanner';

  private readonly _type = new Late<string>('IndexListBanner.type');
  private readonly _extraData = new Late<IndexListBannerExtraData>('IndexListBanner.extraData');
  private readonly _img = new Late<string>('IndexListBanner.img');

  get type(): string {
    return this._type.value;
  }
  set type(value: string) {
    this._type.value = value;
  }
  get extraData(): IndexListBannerExtraData {
    return this._extraData.value;
  }
  set extraData(value: IndexListBannerExtraData) {
    this._extraData.value = value;
  }
  get img(): string {
    return this._img.value;
  }
  set img(value: string) {
    this._img.value = value;
  }

  static fromJson(json: JsonObject): IndexListBanner {
    return indexListBannerFromJson(json);
  }

  toJson(): JsonObject {
    return indexListBannerToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** Extra data of a banner: the QQ group key of a "qq" banner. */
export class IndexListBannerExtraData {
  static readonly key = 'IndexListBannerExtraData';

  private readonly _key = new Late<string>('IndexListBannerExtraData.key');

  get key(): string {
    return this._key.value;
  }
  set key(value: string) {
    this._key.value = value;
  }

  static fromJson(json: JsonObject): IndexListBannerExtraData {
    return indexListBannerExtraDataFromJson(json);
  }

  toJson(): JsonObject {
    return indexListBannerExtraDataToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
