import { stringifyJson } from '../../../../kit/json/json-text';
import type { JsonObject } from '../../../../generated/json/base/json-types';
import type { BaseWidgetEntity } from './base-widget-entity';
import { ParseWidget } from './entity-utils';
import { readWidgetList, readWidgetObject } from './widget-json';

function readList(json: JsonObject, member: string): BaseWidgetEntity[] {
  const items = readWidgetList(json, member) ?? [];
  return items.map((item, i) => ParseWidget(readWidgetObject(item, `${member}[${i}]`)));
}

/** The saved-widget repository: small, middle and large widgets, each in first-save order. */
export class MyWidgetListEntity {
  static readonly key = 'MyWidgetListEntity';

  smallList: BaseWidgetEntity[] = [];
  middleList: BaseWidgetEntity[] = [];
  largeList: BaseWidgetEntity[] = [];

  static newEntity(): MyWidgetListEntity {
    return new MyWidgetListEntity();
  }

  static fromJson(json: JsonObject): MyWidgetListEntity {
    const r = new MyWidgetListEntity();
    r.smallList = readList(json, 'smallList');
    r.middleList = readList(json, 'middleList');
    r.largeList = readList(json, 'largeList');
    return r;
  }

  /** The repository as JSON text. */
  toJson(): string {
    return stringifyJson({
      smallList: this.smallList.map((w) => w.toJson()),
      middleList: this.middleList.map((w) => w.toJson()),
      largeList: this.largeList.map((w) => w.toJson()),
    });
  }
}
