import { stringifyJson } from '../../../../kit/json/json-text';
import type { JsonObject } from '../../../../generated/json/base/json-types';
import { Late } from '../../../../vantix/framework/unset';
import { Observable } from '../../../../vantix/mvc/observable';
import { TimeEntity } from './time-entity';
import {
  readWidgetAny,
  readWidgetInt,
  readWidgetList,
  readWidgetObject,
  readWidgetReal,
  readWidgetText,
  real,
} from './widget-json';

/** Redraw interval of a widget whose refresh is empty, in seconds. */
export const DEFAULT_REFRESH_SECONDS = 60;

/** One saved widget: its template, the user's choices and its rendered size. */
export class BaseWidgetEntity {
  static readonly key: string = 'BaseWidgetEntity';

  /** -1 until first saved, then the save time in milliseconds. */
  uniqueId: number | null = -1;
  private readonly _wid = new Late<string | null>('wid');
  /** Template version; always 1, not part of the JSON. */
  version = 1;
  private readonly _name = new Late<string | null>('name');
  private readonly _type = new Late<string | null>('type');
  private readonly _size = new Late<string | null>('size');
  font: string | null = '';
  bgSrc: string | null = '';
  bgType: string | null = 'original';
  private readonly _width = new Late<number | null>('width');
  private readonly _height = new Late<number | null>('height');
  sdSize: number | null = 0.0;
  timeGroupEntity: TimeEntity[] = [];
  layouts: unknown = null;
  refresh: number | null = DEFAULT_REFRESH_SECONDS;
  indexInTheme: number | null = -1;
  /** Views increment it after the widget changed; not part of the JSON. */
  changeCounter = new Observable(0);

  get wid(): string | null {
    return this._wid.value;
  }
  set wid(value: string | null) {
    this._wid.value = value;
  }
  get name(): string | null {
    return this._name.value;
  }
  set name(value: string | null) {
    this._name.value = value;
  }
  get type(): string | null {
    return this._type.value;
  }
  set type(value: string | null) {
    this._type.value = value;
  }
  get size(): string | null {
    return this._size.value;
  }
  set size(value: string | null) {
    this._size.value = value;
  }
  get width(): number | null {
    return this._width.value;
  }
  set width(value: number | null) {
    this._width.value = value;
  }
  get height(): number | null {
    return this._height.value;
  }
  set height(value: number | null) {
    this._height.value = value;
  }

  /** Whether the field was ever set (the fields without a default). */
  has(field: 'wid' | 'name' | 'type' | 'size' | 'width' | 'height'): boolean {
    const holders = {
      wid: this._wid,
      name: this._name,
      type: this._type,
      size: this._size,
      width: this._width,
      height: this._height,
    };
    return holders[field].isSet;
  }

  Init(wid: string, name: string, type: string, size: string, indexInTheme: number): this {
    this.wid = wid;
    this.name = name;
    this.type = type;
    this.size = size;
    this.indexInTheme = indexInTheme;
    return this;
  }

  /** Keeps the old record's counter so observers of the old record see this one's changes. */
  takeOverCounter(old: BaseWidgetEntity): void {
    this.changeCounter = old.changeCounter;
  }

  parseData(json: JsonObject): void {
    this.uniqueId = readWidgetInt(json, 'uniqueId');
    this.wid = readWidgetText(json, 'wid');
    this.name = readWidgetText(json, 'name');
    this.type = readWidgetText(json, 'type');
    this.size = readWidgetText(json, 'size');
    this.font = readWidgetText(json, 'font');
    this.bgSrc = readWidgetText(json, 'bgSrc');
    this.bgType = readWidgetText(json, 'bgType');
    this.width = readWidgetReal(json, 'width');
    this.height = readWidgetReal(json, 'height');
    this.sdSize = readWidgetReal(json, 'sdSize');
    this.indexInTheme = readWidgetInt(json, 'indexInTheme');
    const groups = readWidgetList(json, 'timeGroupData');
    if (groups !== null && groups.length > 0) {
      this.timeGroupEntity = groups.map((g, i) => TimeEntity.fromJson(readWidgetObject(g, `timeGroupData[${i}]`)));
    }
    this.layouts = readWidgetAny(json, 'layouts');
    this.refresh = readWidgetInt(json, 'refresh');
  }

  /** The saved-widget JSON; fails when a field without default was never set. */
  toJson(): JsonObject {
    return {
      uniqueId: this.uniqueId,
      wid: this.wid,
      name: this.name,
      type: this.type,
      size: this.size,
      font: this.font,
      bgSrc: this.bgSrc,
      bgType: this.bgType,
      width: real(this.width),
      height: real(this.height),
      sdSize: real(this.sdSize),
      indexInTheme: this.indexInTheme,
      timeGroupData: this.timeGroupEntity.map((group) => group.toJson()),
      layouts: this.layouts,
      refresh: this.refresh,
    };
  }

  /** The JSON as compact text, reals with their fraction. */
  toJsonText(): string {
    return stringifyJson(this.toJson());
  }

  toString(): string {
    return this.toJsonText();
  }
}
