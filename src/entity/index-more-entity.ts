/*
 * Carries one category's longer template list between JSON and typed records, nested as entity,
 * group and template item. The two outer types go through generated functions of their own, while
 * the item type uses the shared catalogue functions and inherits its members and toString from
 * CatalogueEntry.
 */
import { stringifyJson } from '../kit/json/json-text';
import { lateMembers } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import { CatalogueEntry } from './catalogue-entry';
import { catalogueEntryFromJson, catalogueEntryToJson } from '../generated/json/catalogue-entry.g';
import {
  indexMoreEntityFromJson,
  indexMoreEntityToJson,
  indexMoreTypeListFromJson,
  indexMoreTypeListToJson,
} from '../generated/json/index-more-entity.g';

/** The "more" list of one category. */
export class IndexMoreEntity {
  static readonly key = 'IndexMoreEntity';

  declare typeList: IndexMoreTypeList[];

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
lateMembers(IndexMoreEntity, 'IndexMoreEntity', ['typeList']);

/** One page of the "more" list. */
export class IndexMoreTypeList {
  static readonly key = 'IndexMoreTypeList';

  declare layout: string;
  declare name: string;
  declare list: IndexMoreTypeListList[];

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
// The item class below needs no such call, since it adds no member to those the CatalogueEntry
// constructor sets up.
lateMembers(IndexMoreTypeList, 'IndexMoreTypeList', ['layout', 'name', 'list']);

/** One template item of a "more" group. */
export class IndexMoreTypeListList extends CatalogueEntry {
  /**
   * Matches this record's name in the converter's table; the CatalogueEntry constructor also puts
   * it before the member names, as in 'IndexMoreTypeListList.wid'.
   */
  static readonly key = 'IndexMoreTypeListList';

  static fromJson(json: JsonObject): IndexMoreTypeListList {
    return catalogueEntryFromJson(new IndexMoreTypeListList(), json);
  }

  toJson(): JsonObject {
    return catalogueEntryToJson(this);
  }
}
