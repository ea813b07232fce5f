import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import { CatalogueEntry } from './catalogue-entry';
import {
  mineWidgetListEntityFromJson,
  mineWidgetListEntityToJson,
  mineWidgetListListFromJson,
  mineWidgetListListToJson,
  mineWidgetListListWidgetFromJson,
  mineWidgetListListWidgetToJson,
} from '../generated/json/mine-widget-list-entity.g';

/** A user's widget list. */
export class MineWidgetListEntity {
  static readonly key = 'MineWidgetListEntity';

  private readonly _list = new Late<MineWidgetListList[]>('MineWidgetListEntity.list');

  get list(): MineWidgetListList[] {
    return this._list.value;
  }
  set list(value: MineWidgetListList[]) {
    this._list.value = value;
  }

  static fromJson(json: JsonObject): MineWidgetListEntity {
    return mineWidgetListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return mineWidgetListEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** One entry of a user's widget list. */
export class MineWidgetListList {
  static readonly key = 'MineWidgetListList';

  private readonly _id = new Late<number>('MineWidgetListList.id');
  private readonly _widgetId = new Late<number>('MineWidgetListList.widgetId');
  private readonly _data = new Late<string>('MineWidgetListList.data');
  private readonly _widget = new Late<MineWidgetListListWidget>('MineWidgetListList.widget');

  get id(): number {
    return this._id.value;
  }
  set id(value: number) {
    this._id.value = value;
  }
  get widgetId(): number {
    return this._widgetId.value;
  }
  set widgetId(value: number) {
    this._widgetId.value = value;
  }
  get data(): string {
    return this._data.value;
  }
  set data(value: string) {
    this._data.value = value;
  }
  get widget(): MineWidgetListListWidget {
    return this._widget.value;
  }
  set widget(value: MineWidgetListListWidget) {
    this._widget.value = value;
  }

  static fromJson(json: JsonObject): MineWidgetListList {
    return mineWidgetListListFromJson(json);
  }

  toJson(): JsonObject {
    return mineWidgetListListToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** The template of a widget-list entry: a catalogue entry with the id of its list. */
export class MineWidgetListListWidget extends CatalogueEntry {
  static readonly key = 'MineWidgetListListWidget';

  private readonly _pid = new Late<number>('MineWidgetListListWidget.pid');

  get pid(): number {
    return this._pid.value;
  }
  set pid(value: number) {
    this._pid.value = value;
  }

  static fromJson(json: JsonObject): MineWidgetListListWidget {
    return mineWidgetListListWidgetFromJson(json);
  }

  toJson(): JsonObject {
    return mineWidgetListListWidgetToJson(this);
  }
}
