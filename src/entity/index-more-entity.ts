import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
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

/** One template item of a "more" group. */
export class IndexMoreTypeListList extends CatalogueEntry {
  static readonly key = 'IndexMoreTypeListList';

  static fromJson(json: JsonObject): IndexMoreTypeListList {
    return catalogueEntryFromJson(new IndexMoreTypeListList(), json);
  }

  toJson(): JsonObject {
    return catalogueEntryToJson(this);
  }
}
