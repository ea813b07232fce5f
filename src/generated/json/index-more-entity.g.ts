/*
 * Converts the "more" listing, a root holding typed groups that each hold a list of items, to and
 * from JSON. Reading goes downwards by handing the record class of the next level to the
 * converter, and writing goes back through toJson on each element.
 */
import { jsonConvert } from './base/json-convert';
import { type JsonObject, JsonTypes, member } from './base/json-types';
import { IndexMoreEntity, IndexMoreTypeList, IndexMoreTypeListList } from '../../entity/index-more-entity';

export function indexMoreEntityFromJson(json: JsonObject): IndexMoreEntity {
  const entity = new IndexMoreEntity();
  // The JSON name is type_list while the field is typeList; the writer below has to use the same
  // JSON name for a round trip.
  const typeList = jsonConvert.convertListNotNull(member(json, 'type_list'), IndexMoreTypeList);
  if (typeList !== null) entity.typeList = typeList;
  return entity;
}

export function indexMoreEntityToJson(entity: IndexMoreEntity): JsonObject {
  return {
    type_list: entity.typeList.map((item) => item.toJson()),
  };
}

export function indexMoreTypeListFromJson(json: JsonObject): IndexMoreTypeList {
  const entity = new IndexMoreTypeList();
  const layout = jsonConvert.convert(member(json, 'layout'), JsonTypes.string);
  if (layout !== null) entity.layout = layout;
  const name = jsonConvert.convert(member(json, 'name'), JsonTypes.string);
  if (name !== null) entity.name = name;
  const list = jsonConvert.convertListNotNull(member(json, 'list'), IndexMoreTypeListList);
  if (list !== null) entity.list = list;
  return entity;
}

/**
 * List order is kept, and list must be an array because map is called on it directly.
 */
export function indexMoreTypeListToJson(entity: IndexMoreTypeList): JsonObject {
  return {
    layout: entity.layout,
    name: entity.name,
    list: entity.list.map((item) => item.toJson()),
  };
}

