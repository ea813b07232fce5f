import { jsonConvert } from './base/json-convert';
import { type JsonObject, JsonTypes, member } from './base/json-types';
import {
  MineWidgetListEntity,
  MineWidgetListList,
  MineWidgetListListWidget,
} from '../../entity/mine-widget-list-entity';

export function mineWidgetListEntityFromJson(json: JsonObject): MineWidgetListEntity {
  const entity = new MineWidgetListEntity();
  const list = jsonConvert.convertListNotNull(member(json, 'list'), MineWidgetListList);
  if (list !== null) entity.list = list;
  return entity;
}

export function mineWidgetListEntityToJson(entity: MineWidgetListEntity): JsonObject {
  return {
    list: entity.list.map((item) => item.toJson()),
  };
}

export function mineWidgetListListFromJson(json: JsonObject): MineWidgetListList {
  const entity = new MineWidgetListList();
  const id = jsonConvert.convert(member(json, 'id'), JsonTypes.int);
  if (id !== null) entity.id = id;
  const widgetId = jsonConvert.convert(member(json, 'widget_id'), JsonTypes.int);
  if (widgetId !== null) entity.widgetId = widgetId;
  const data = jsonConvert.convert(member(json, 'data'), JsonTypes.string);
  if (data !== null) entity.data = data;
  const widget = jsonConvert.convert(member(json, 'widget'), MineWidgetListListWidget);
  if (widget !== null) entity.widget = widget;
  return entity;
}

export function mineWidgetListListToJson(entity: MineWidgetListList): JsonObject {
  return {
    id: entity.id,
    widget_id: entity.widgetId,
    data: entity.data,
    widget: entity.widget.toJson(),
  };
}

export function mineWidgetListListWidgetFromJson(json: JsonObject): MineWidgetListListWidget {
  const entity = new MineWidgetListListWidget();
  const id = jsonConvert.convert(member(json, 'id'), JsonTypes.int);
  if (id !== null) entity.id = id;
  const pid = jsonConvert.convert(member(json, 'pid'), JsonTypes.int);
  if (pid !== null) entity.pid = pid;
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

export function mineWidgetListListWidgetToJson(entity: MineWidgetListListWidget): JsonObject {
  return {
    id: entity.id,
    pid: entity.pid,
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
