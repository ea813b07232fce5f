/*
 * Adds an ordered list of photo slots to the base widget record, saved under "photoWallItems"
 * although the field has another name.
 */
import type { JsonObject } from '../../../../generated/json/base/json-types';
import { BaseWidgetEntity } from './base-widget-entity';
import { PhotoWallItemEntity } from './photo-wall-item-entity';
import { readWidgetList, readWidgetObject } from './widget-json';

/** A photo-wall widget with its photo slots. */
export class PhotoWallEntity extends BaseWidgetEntity {
  static override readonly key: string = 'PhotoWallEntity';

  photoWallItemEntity: PhotoWallItemEntity[] = [];

  static fromJson(json: JsonObject): PhotoWallEntity {
    const r = new PhotoWallEntity();
    r.parseData(json);
    return r;
  }

  override parseData(json: JsonObject): void {
    super.parseData(json);
    const items = readWidgetList(json, 'photoWallItems');
    // An absent, null or empty list leaves the field as it was, which is [] on a new instance. One
    // bad slot fails the whole widget: a text as third element throws naming "photoWallItems[2]".
    if (items !== null && items.length > 0) {
      this.photoWallItemEntity = items.map((item, i) =>
        PhotoWallItemEntity.fromJson(readWidgetObject(item, `photoWallItems[${i}]`)),
      );
    }
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), photoWallItems: this.photoWallItemEntity.map((item) => item.toJson()) };
  }
}
