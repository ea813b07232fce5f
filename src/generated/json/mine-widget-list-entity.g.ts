/*
 * Converts the list of a user's widgets to and from JSON, in three levels: the root, its rows, and
 * the widget inside each row. The widget is a catalogue entry with one more field, pid, so its
 * reader and writer build on the shared catalogue functions and handle only pid themselves.
 */
import { jsonConvert } from './base/json-convert';
import { catalogueEntryFromJson, catalogueEntryToJson } from './catalogue-entry.g';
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
  // Kept as text; nothing here parses its content.
  const data = jsonConvert.convert(member(json, 'data'), JsonTypes.string);
  if (data !== null) entity.data = data;
  const widget = jsonConvert.convert(member(json, 'widget'), MineWidgetListListWidget);
  if (widget !== null) entity.widget = widget;
  return entity;
}

/**
 * widget must be set, since its toJson is called without a null check.
 */
export function mineWidgetListListToJson(entity: MineWidgetListList): JsonObject {
  return {
    id: entity.id,
    widget_id: entity.widgetId,
    data: entity.data,
    widget: entity.widget.toJson(),
  };
}

export function mineWidgetListListWidgetFromJson(json: JsonObject): MineWidgetListListWidget {
  // The shared reader fills and returns this very instance, so pid is then set on the same object.
  const entity = catalogueEntryFromJson(new MineWidgetListListWidget(), json);
  const pid = jsonConvert.convert(member(json, 'pid'), JsonTypes.int);
  if (pid !== null) entity.pid = pid;
  return entity;
}

export function mineWidgetListListWidgetToJson(entity: MineWidgetListListWidget): JsonObject {
  // Taking id out lets pid be placed straight after it: with id 7 and pid 3 the keys run id 7, pid
  // 3, wid, name and so on.
  const { id, ...rest } = catalogueEntryToJson(entity);
  return { id, pid: entity.pid, ...rest };
}
