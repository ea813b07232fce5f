import { stringifyJson } from '../kit/json/json-text';
import { lateMembers } from '../vantix/framework/unset';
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

  declare list: PhotoRecommendListList[];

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
lateMembers(PhotoRecommendListEntity, 'PhotoRecommendListEntity', ['list']);

/** One recommended template. */
export class PhotoRecommendListList extends CatalogueEntry {
  static readonly key = 'PhotoRecommendListList';

  declare isSelect: boolean;

  /** Whether the editor's list shows it as selected; not part of the JSON. */

  static fromJson(json: JsonObject): PhotoRecommendListList {
    return catalogueEntryFromJson(new PhotoRecommendListList(), json);
  }

  toJson(): JsonObject {
    return catalogueEntryToJson(this);
  }
}
lateMembers(PhotoRecommendListList, 'PhotoRecommendListList', ['isSelect']);
