/*
 * Converts a widget listing to and from JSON, as a root with a list of rows that have three text
 * fields each. The root reader passes the row class to the converter, and the root writer asks
 * each row for its JSON.
 */
import { jsonConvert } from './base/json-convert';
import { type JsonObject, JsonTypes, member } from './base/json-types';
import { WidgetListEntity, WidgetListRows } from '../../entity/widget-list-entity';

export function widgetListEntityFromJson(json: JsonObject): WidgetListEntity {
  const entity = new WidgetListEntity();
  const rows = jsonConvert.convertListNotNull(member(json, 'rows'), WidgetListRows);
  if (rows !== null) entity.rows = rows;
  return entity;
}

/**
 * Rows keep their order, and rows must be an array for map to work.
 */
export function widgetListEntityToJson(entity: WidgetListEntity): JsonObject {
  return {
    rows: entity.rows.map((item) => item.toJson()),
  };
}

/**
 * No field is required: a row whose conversions all give null is still returned, with its initial
 * values.
 */
export function widgetListRowsFromJson(json: JsonObject): WidgetListRows {
  const entity = new WidgetListRows();
  const wid = jsonConvert.convert(member(json, 'wid'), JsonTypes.string);
  if (wid !== null) entity.wid = wid;
  const wsize = jsonConvert.convert(member(json, 'wsize'), JsonTypes.string);
  if (wsize !== null) entity.wsize = wsize;
  const name = jsonConvert.convert(member(json, 'name'), JsonTypes.string);
  if (name !== null) entity.name = name;
  return entity;
}

export function widgetListRowsToJson(entity: WidgetListRows): JsonObject {
  return {
    wid: entity.wid,
    wsize: entity.wsize,
    name: entity.name,
  };
}
