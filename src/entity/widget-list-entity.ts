/*
 * Converts a flat list of widget rows between JSON and records: the entity holds the rows,
 * generated functions read and write both types, and toString prints the result of toJson.
 */
import { stringifyJson } from '../kit/json/json-text';
import { lateMembers } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import {
  widgetListEntityFromJson,
  widgetListEntityToJson,
  widgetListRowsFromJson,
  widgetListRowsToJson,
} from '../generated/json/widget-list-entity.g';

/** A list of widget rows. */
export class WidgetListEntity {
  static readonly key = 'WidgetListEntity';

  declare rows: WidgetListRows[];

  static fromJson(json: JsonObject): WidgetListEntity {
    return widgetListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return widgetListEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetListEntity, 'WidgetListEntity', ['rows']);

/** One widget row. */
export class WidgetListRows {
  static readonly key = 'WidgetListRows';

  declare wid: string;
  /**
   * A row shares wid and name with CatalogueEntry but has wsize where that class has size, so code
   * written for one does not fit the other.
   */
  declare wsize: string;
  declare name: string;

  static fromJson(json: JsonObject): WidgetListRows {
    return widgetListRowsFromJson(json);
  }

  toJson(): JsonObject {
    return widgetListRowsToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetListRows, 'WidgetListRows', ['wid', 'wsize', 'name']);
