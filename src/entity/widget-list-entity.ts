import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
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

  private readonly _rows = new Late<WidgetListRows[]>('WidgetListEntity.rows');

  get rows(): WidgetListRows[] {
    return this._rows.value;
  }
  set rows(value: WidgetListRows[]) {
    this._rows.value = value;
  }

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

/** One widget row. */
export class WidgetListRows {
  static readonly key = 'WidgetListRows';

  private readonly _wid = new Late<string>('WidgetListRows.wid');
  private readonly _wsize = new Late<string>('WidgetListRows.wsize');
  private readonly _name = new Late<string>('WidgetListRows.name');

  get wid(): string {
    return this._wid.value;
  }
  set wid(value: string) {
    this._wid.value = value;
  }
  get wsize(): string {
    return this._wsize.value;
  }
  set wsize(value: string) {
    this._wsize.value = value;
  }
  get name(): string {
    return this._name.value;
  }
  set name(value: string) {
    this._name.value = value;
  }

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
