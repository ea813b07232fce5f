import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import { CatalogueEntry } from './catalogue-entry';
import { catalogueEntryFromJson, catalogueEntryToJson } from '../generated/json/catalogue-entry.g';
import {
  photoRecommendListEntityFromJson,
  photoRecommendListEntityToJson,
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
export class PhotoRecommendListList extends CatalogueEntry {
  static readonly key = 'PhotoRecommendListList';

  private readonly _isSelect = new Late<boolean>('PhotoRecommendListList.isSelect');

  /** Whether the editor's list shows it as selected; not part of the JSON. */
  get isSelect(): boolean {
    return this._isSelect.value;
  }
  set isSelect(value: boolean) {
    this._isSelect.value = value;
  }

  static fromJson(json: JsonObject): PhotoRecommendListList {
    return catalogueEntryFromJson(new PhotoRecommendListList(), json);
  }

  toJson(): JsonObject {
    return catalogueEntryToJson(this);
  }
}
