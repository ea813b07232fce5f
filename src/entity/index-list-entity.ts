/*
 * Models the home catalogue's JSON as a tree: a catalogue page holds sections and banners, a
 * section holds pages of cells, and those hold template items. Reading and writing are left to the
 * generated functions, which fromJson and toJson wrap, and toString turns the toJson result into
 * text. Members marked declare emit no field, so the lateMembers call after a class is what
 * receives their names. Template items take their members from CatalogueEntry instead.
 */
import { stringifyJson } from '../kit/json/json-text';
import { lateMembers } from '../vantix/framework/unset';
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

  declare indexList: IndexListIndexList[];
  declare banner: IndexListBanner[];

  /**
   * The reader table in json-convert calls this by type name, with a value already checked to be a
   * JSON object. An error thrown here becomes null through asT, but reaches the caller when
   * fromJsonAsT is reading a list.
   */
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
// Runs once as the module loads and needs the finished class. The strings repeat the declared
// names, so renaming a member means changing both places.
lateMembers(IndexListEntity, 'IndexListEntity', ['indexList', 'banner']);

/** One catalogue section. */
export class IndexListIndexList {
  static readonly key = 'IndexListIndexList';

  declare tid: number;
  declare title: string;
  declare icon: string;
  declare more: boolean;
  declare page: IndexListIndexListPage[];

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
lateMembers(IndexListIndexList, 'IndexListIndexList', ['tid', 'title', 'icon', 'more', 'page']);

/** One page of cells of a section. */
export class IndexListIndexListPage {
  static readonly key = 'IndexListIndexListPage';

  declare layout: string;
  declare list: IndexListIndexListPageList[];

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
lateMembers(IndexListIndexListPage, 'IndexListIndexListPage', ['layout', 'list']);

/** One template item of a catalogue page. */
export class IndexListIndexListPageList extends CatalogueEntry {
  static readonly key = 'IndexListIndexListPageList';

  /**
   * Hands the shared reader a new instance of this class, which sets the record type. Entries of
   * other lists have the same members, yet asT does not take them unchanged as this type, because
   * it checks the prototype chain.
   */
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

  declare type: string;
  declare extraData: IndexListBannerExtraData;
  declare img: string;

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
lateMembers(IndexListBanner, 'IndexListBanner', ['type', 'extraData', 'img']);

/** Extra data of a banner: the QQ group key of a "qq" banner. */
export class IndexListBannerExtraData {
  static readonly key = 'IndexListBannerExtraData';

  /**
   * An instance member of the record, separate from the static key above, which holds the type
   * name.
   */
  declare key: string;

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
lateMembers(IndexListBannerExtraData, 'IndexListBannerExtraData', ['key']);
