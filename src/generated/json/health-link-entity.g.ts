/*
 * Converts a health link record to and from a flat JSON object whose seven members are all read as
 * text. The reader starts from a new entity and overwrites a field only when its conversion gives
 * a value, so the class's own initial values stand in for the rest.
 */
import { jsonConvert } from './base/json-convert';
import { type JsonObject, JsonTypes, member } from './base/json-types';
import { HealthLinkEntity } from '../../entity/health-link-entity';

/**
 * Always returns an entity, even for an empty object; the result does not tell which members were
 * really present.
 */
export function healthLinkEntityFromJson(json: JsonObject): HealthLinkEntity {
  const entity = new HealthLinkEntity();
  const area = jsonConvert.convert(member(json, 'area'), JsonTypes.string);
  if (area !== null) entity.area = area;
  const name = jsonConvert.convert(member(json, 'name'), JsonTypes.string);
  if (name !== null) entity.name = name;
  const originalId = jsonConvert.convert(member(json, 'originalId'), JsonTypes.string);
  if (originalId !== null) entity.originalId = originalId;
  const url = jsonConvert.convert(member(json, 'url'), JsonTypes.string);
  if (url !== null) entity.url = url;
  const alipayUrl = jsonConvert.convert(member(json, 'alipayUrl'), JsonTypes.string);
  if (alipayUrl !== null) entity.alipayUrl = alipayUrl;
  const tagIndex = jsonConvert.convert(member(json, 'tagIndex'), JsonTypes.string);
  if (tagIndex !== null) entity.tagIndex = tagIndex;
  const pinyin = jsonConvert.convert(member(json, 'pinyin'), JsonTypes.string);
  if (pinyin !== null) entity.pinyin = pinyin;
  return entity;
}

/**
 * Writes every key whatever its value, so a field still at its initial value appears in the output
 * too.
 */
export function healthLinkEntityToJson(entity: HealthLinkEntity): JsonObject {
  return {
    area: entity.area,
    name: entity.name,
    originalId: entity.originalId,
    url: entity.url,
    alipayUrl: entity.alipayUrl,
    tagIndex: entity.tagIndex,
    pinyin: entity.pinyin,
  };
}
