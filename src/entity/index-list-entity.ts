import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import { CatalogueEntry } from './catalogue-entry';
import { catalogueEntryFromJson, catalogueEntryToJson } from '../generated/json/catalogue-entry.g';
import {
  indexListBannerExtraDataFromJson,
  indexListBannerExtraDataToJson,
  indexListBannerFromJson,
  indexListBannerToJson,
  indexListEntityFromJson,
  indexListEntityToJson,
  indexListIndexListFromJson,
  indexListIndexListPageFromJson,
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

/** One template item of a catalogue page. */
export class IndexListIndexListPageList extends CatalogueEntry {
  static readonly key = 'IndexListIndexListPageList';

  static fromJson(json: JsonObject): IndexListIndexListPageList {
    return catalogueEntryFromJson(new IndexListIndexListPageList(), json);
  }

  toJson(): JsonObject {
    return catalogueEntryToJson(this);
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
