/*
 * Converts the index page data between JSON and a tree of entities. One branch runs from the root
 * through index lists and pages down to the page items, the other from the root through banners to
 * their extra data. Each reader handles one level and passes the record class of the next level to
 * the converter; each writer calls toJson on its children. JSON names with underscores, such as
 * index_list and extra_data, become camel-case fields.
 */
import { jsonConvert } from './base/json-convert';
import { type JsonObject, JsonTypes, member } from './base/json-types';
import {
  IndexListBanner,
  IndexListBannerExtraData,
  IndexListEntity,
  IndexListIndexList,
  IndexListIndexListPage,
  IndexListIndexListPageList,
} from '../../entity/index-list-entity';

/**
 * The two lists are read independently, so a null result for one leaves that field at its initial
 * value and does not stop the other from being filled.
 */
export function indexListEntityFromJson(json: JsonObject): IndexListEntity {
  const entity = new IndexListEntity();
  const indexList = jsonConvert.convertListNotNull(member(json, 'index_list'), IndexListIndexList);
  if (indexList !== null) entity.indexList = indexList;
  const banner = jsonConvert.convertListNotNull(member(json, 'banner'), IndexListBanner);
  if (banner !== null) entity.banner = banner;
  return entity;
}

/**
 * Both fields must hold arrays, since map is called without a null check; an empty array is
 * written as an empty JSON list.
 */
export function indexListEntityToJson(entity: IndexListEntity): JsonObject {
  return {
    index_list: entity.indexList.map((item) => item.toJson()),
    banner: entity.banner.map((item) => item.toJson()),
  };
}

export function indexListIndexListFromJson(json: JsonObject): IndexListIndexList {
  const entity = new IndexListIndexList();
  const tid = jsonConvert.convert(member(json, 'tid'), JsonTypes.int);
  if (tid !== null) entity.tid = tid;
  const title = jsonConvert.convert(member(json, 'title'), JsonTypes.string);
  if (title !== null) entity.title = title;
  const icon = jsonConvert.convert(member(json, 'icon'), JsonTypes.string);
  if (icon !== null) entity.icon = icon;
  const more = jsonConvert.convert(member(json, 'more'), JsonTypes.bool);
  if (more !== null) entity.more = more;
  // The class itself is the type argument: a record class is a function, which is how isRecordType
  // tells it from scalar and list types.
  const page = jsonConvert.convertListNotNull(member(json, 'page'), IndexListIndexListPage);
  if (page !== null) entity.page = page;
  return entity;
}

/**
 * Pages keep their array order, and each one writes its own nested list through toJson.
 */
export function indexListIndexListToJson(entity: IndexListIndexList): JsonObject {
  return {
    tid: entity.tid,
    title: entity.title,
    icon: entity.icon,
    more: entity.more,
    page: entity.page.map((item) => item.toJson()),
  };
}

/**
 * The layout text and the items are separate members, and nothing here checks that they suit each
 * other.
 */
export function indexListIndexListPageFromJson(json: JsonObject): IndexListIndexListPage {
  const entity = new IndexListIndexListPage();
  const layout = jsonConvert.convert(member(json, 'layout'), JsonTypes.string);
  if (layout !== null) entity.layout = layout;
  const list = jsonConvert.convertListNotNull(member(json, 'list'), IndexListIndexListPageList);
  if (list !== null) entity.list = list;
  return entity;
}

export function indexListIndexListPageToJson(entity: IndexListIndexListPage): JsonObject {
  return {
    layout: entity.layout,
    list: entity.list.map((item) => item.toJson()),
  };
}

export function indexListBannerFromJson(json: JsonObject): IndexListBanner {
  const entity = new IndexListBanner();
  const type = jsonConvert.convert(member(json, 'type'), JsonTypes.string);
  if (type !== null) entity.type = type;
  // A single nested record goes through convert rather than the list call, and a null result keeps
  // the extraData the new banner started with.
  const extraData = jsonConvert.convert(member(json, 'extra_data'), IndexListBannerExtraData);
  if (extraData !== null) entity.extraData = extraData;
  const img = jsonConvert.convert(member(json, 'img'), JsonTypes.string);
  if (img !== null) entity.img = img;
  return entity;
}

/**
 * The banner needs an extraData object at this point; toJson on null or undefined would throw.
 */
export function indexListBannerToJson(entity: IndexListBanner): JsonObject {
  return {
    type: entity.type,
    extra_data: entity.extraData.toJson(),
    img: entity.img,
  };
}

export function indexListBannerExtraDataFromJson(json: JsonObject): IndexListBannerExtraData {
  const entity = new IndexListBannerExtraData();
  const key = jsonConvert.convert(member(json, 'key'), JsonTypes.string);
  if (key !== null) entity.key = key;
  return entity;
}

export function indexListBannerExtraDataToJson(entity: IndexListBannerExtraData): JsonObject {
  return {
    key: entity.key,
  };
}
