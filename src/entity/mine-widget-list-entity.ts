import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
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

/** The template of a widget-list entry. */
export class MineWidgetListListWidget {
  static readonly key = 'MineWidgetListListWidget';

  private readonly _id = new Late<number>('MineWidgetListListWidget.id');
  private readonly _pid = new Late<number>('MineWidgetListListWidget.pid');
  private readonly _wid = new Late<string>('MineWidgetListListWidget.wid');
  private readonly _name = new Late<string>('MineWidgetListListWidget.name');
  private readonly _type = new Late<string>('MineWidgetListListWidget.type');
  private readonly _size = new Late<string>('MineWidgetListListWidget.size');
  private readonly _isNew = new Late<boolean>('MineWidgetListListWidget.isNew');
  private readonly _isRecommend = new Late<boolean>('MineWidgetListListWidget.isRecommend');
  private readonly _img = new Late<string>('MineWidgetListListWidget.img');
  private readonly _version = new Late<number>('MineWidgetListListWidget.version');
  private readonly _appversion = new Late<number>('MineWidgetListListWidget.appversion');

  get id(): number {
    return this._id.value;
  }
  set id(value: number) {
    this._id.value = value;
  }
  get pid(): number {
    return this._pid.value;
  }
  set pid(value: number) {
    this._pid.value = value;
  }
  get wid(): string {
    return this._wid.value;
  }
  set wid(value: string) {
    this._wid.value = value;
  }
  get name(): string {
    return this._name.value;
  }
  set name(value: string) {
    this._name.value = value;
  }
  get type(): string {
    return this._type.value;
  }
  set type(value: string) {
    this._type.value = value;
  }
  get size(): string {
    return this._size.value;
  }
  set size(value: string) {
    this._size.value = value;
  }
  get isNew(): boolean {
    return this._isNew.value;
  }
  set isNew(value: boolean) {
    this._isNew.value = value;
  }
  get isRecommend(): boolean {
    return this._isRecommend.value;
  }
  set isRecommend(value: boolean) {
    this._isRecommend.value = value;
  }
  get img(): string {
    return this._img.value;
  }
  set img(value: string) {
    this._img.value = value;
  }
  get version(): number {
    return this._version.value;
  }
  set version(value: number) {
    this._version.value = value;
  }
  get appversion(): number {
    return this._appversion.value;
  }
  set appversion(value: number) {
    this._appversion.value = value;
  }

  static fromJson(json: JsonObject): MineWidgetListListWidget {
    return mineWidgetListListWidgetFromJson(json);
  }

  toJson(): JsonObject {
    return mineWidgetListListWidgetToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
