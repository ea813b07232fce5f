/*
 * Moves the fields that catalogue records have in common between JSON and an entity. The reader
 * fills an instance its caller has already built, so a class with further fields can use it for
 * the shared part and then read its own. The writer returns the shared keys for such a caller to
 * extend.
 */
import { jsonConvert } from './base/json-convert';
import { type JsonObject, JsonTypes, member } from './base/json-types';
import type { CatalogueEntry } from '../../entity/catalogue-entry';

/**
 * Changes the given entity in place and returns that same object, typed as T, so a subclass
 * instance keeps its own type.
 */
export function catalogueEntryFromJson<T extends CatalogueEntry>(entity: T, json: JsonObject): T {
  const id = jsonConvert.convert(member(json, 'id'), JsonTypes.int);
  // The test is against null, not truthiness: a converted 0, false or empty text is still stored,
  // while null leaves the field as it stood.
  if (id !== null) entity.id = id;
  const wid = jsonConvert.convert(member(json, 'wid'), JsonTypes.string);
  if (wid !== null) entity.wid = wid;
  const name = jsonConvert.convert(member(json, 'name'), JsonTypes.string);
  if (name !== null) entity.name = name;
  const type = jsonConvert.convert(member(json, 'type'), JsonTypes.string);
  if (type !== null) entity.type = type;
  const size = jsonConvert.convert(member(json, 'size'), JsonTypes.string);
  if (size !== null) entity.size = size;
  const isNew = jsonConvert.convert(member(json, 'isNew'), JsonTypes.bool);
  if (isNew !== null) entity.isNew = isNew;
  const isRecommend = jsonConvert.convert(member(json, 'isRecommend'), JsonTypes.bool);
  if (isRecommend !== null) entity.isRecommend = isRecommend;
  const img = jsonConvert.convert(member(json, 'img'), JsonTypes.string);
  if (img !== null) entity.img = img;
  const version = jsonConvert.convert(member(json, 'version'), JsonTypes.int);
  if (version !== null) entity.version = version;
  const appversion = jsonConvert.convert(member(json, 'appversion'), JsonTypes.int);
  if (appversion !== null) entity.appversion = appversion;
  return entity;
}

/**
 * Fields that a subclass adds are not written here; its own writer has to merge them in.
 */
export function catalogueEntryToJson(entity: CatalogueEntry): JsonObject {
  return {
    id: entity.id,
    wid: entity.wid,
    name: entity.name,
    type: entity.type,
    size: entity.size,
    isNew: entity.isNew,
    isRecommend: entity.isRecommend,
    img: entity.img,
    version: entity.version,
    appversion: entity.appversion,
  };
}
