/*
 * Converts the recommended photo list to and from JSON; the root holds a single list, whose
 * elements are read through their record class and written through their own toJson.
 */
import { jsonConvert } from './base/json-convert';
import { type JsonObject, member } from './base/json-types';
import { PhotoRecommendListEntity, PhotoRecommendListList } from '../../entity/photo-recommend-list-entity';

export function photoRecommendListEntityFromJson(json: JsonObject): PhotoRecommendListEntity {
  const entity = new PhotoRecommendListEntity();
  const list = jsonConvert.convertListNotNull(member(json, 'list'), PhotoRecommendListList);
  if (list !== null) entity.list = list;
  return entity;
}

/**
 * An empty list is written as an empty array, not left out.
 */
export function photoRecommendListEntityToJson(entity: PhotoRecommendListEntity): JsonObject {
  return {
    list: entity.list.map((item) => item.toJson()),
  };
}

