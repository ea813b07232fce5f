import { LogX } from '../../../vantix/logger/log-x';
import { HealthLinkEntity } from '../../../entity/health-link-entity';
import {
  IndexListBanner,
  IndexListBannerExtraData,
  IndexListEntity,
  IndexListIndexList,
  IndexListIndexListPage,
  IndexListIndexListPageList,
} from '../../../entity/index-list-entity';
import { IndexMoreEntity, IndexMoreTypeList, IndexMoreTypeListList } from '../../../entity/index-more-entity';
import { LoginBaseInfo, LoginEntity, LoginQiniuToken, LoginUserInfo } from '../../../entity/login-entity';
import {
  MineWidgetListEntity,
  MineWidgetListList,
  MineWidgetListListWidget,
} from '../../../entity/mine-widget-list-entity';
import { PhotoRecommendListEntity, PhotoRecommendListList } from '../../../entity/photo-recommend-list-entity';
import { WidgetListEntity, WidgetListRows } from '../../../entity/widget-list-entity';
import {
  WidgetTemplateEntity,
  WidgetTemplateTheme,
  WidgetTemplateThemeEvents,
  WidgetTemplateThemeLayers,
  WidgetTemplateThemeLayersChild,
  WidgetTemplateThemeLayersChildStyle,
  WidgetTemplateThemeTimeGroup,
} from '../../../entity/widget-template-entity';
import { isJsonObject, isRecordType, typeName, type JsonObject, type JsonType } from './json-types';
import { textForm, toBool, toDateTime, toDouble, toInt } from './scalar-rules';

export type FromJson = (json: JsonObject) => unknown;

/**
 * The record readers by type name. Each entry reaches its class only when called, so the records'
 * own modules (which import the converter) may still be initialising when this table is built.
 */
const convertFuncs: readonly (readonly [string, FromJson])[] = [
  ['HealthLinkEntity', (json) => HealthLinkEntity.fromJson(json)],
  ['IndexListEntity', (json) => IndexListEntity.fromJson(json)],
  ['IndexListIndexList', (json) => IndexListIndexList.fromJson(json)],
  ['IndexListIndexListPage', (json) => IndexListIndexListPage.fromJson(json)],
  ['IndexListIndexListPageList', (json) => IndexListIndexListPageList.fromJson(json)],
  ['IndexListBanner', (json) => IndexListBanner.fromJson(json)],
  ['IndexListBannerExtraData', (json) => IndexListBannerExtraData.fromJson(json)],
  ['IndexMoreEntity', (json) => IndexMoreEntity.fromJson(json)],
  ['IndexMoreTypeList', (json) => IndexMoreTypeList.fromJson(json)],
  ['IndexMoreTypeListList', (json) => IndexMoreTypeListList.fromJson(json)],
  ['LoginEntity', (json) => LoginEntity.fromJson(json)],
  ['LoginBaseInfo', (json) => LoginBaseInfo.fromJson(json)],
  ['LoginQiniuToken', (json) => LoginQiniuToken.fromJson(json)],
  ['LoginUserInfo', (json) => LoginUserInfo.fromJson(json)],
  ['MineWidgetListEntity', (json) => MineWidgetListEntity.fromJson(json)],
  ['MineWidgetListList', (json) => MineWidgetListList.fromJson(json)],
  ['MineWidgetListListWidget', (json) => MineWidgetListListWidget.fromJson(json)],
  ['PhotoRecommendListEntity', (json) => PhotoRecommendListEntity.fromJson(json)],
  ['PhotoRecommendListList', (json) => PhotoRecommendListList.fromJson(json)],
  ['WidgetListEntity', (json) => WidgetListEntity.fromJson(json)],
  ['WidgetListRows', (json) => WidgetListRows.fromJson(json)],
  ['WidgetTemplateEntity', (json) => WidgetTemplateEntity.fromJson(json)],
  ['WidgetTemplateTheme', (json) => WidgetTemplateTheme.fromJson(json)],
  ['WidgetTemplateThemeEvents', (json) => WidgetTemplateThemeEvents.fromJson(json)],
  ['WidgetTemplateThemeTimeGroup', (json) => WidgetTemplateThemeTimeGroup.fromJson(json)],
  ['WidgetTemplateThemeLayers', (json) => WidgetTemplateThemeLayers.fromJson(json)],
  ['WidgetTemplateThemeLayersChild', (json) => WidgetTemplateThemeLayersChild.fromJson(json)],
  ['WidgetTemplateThemeLayersChildStyle', (json) => WidgetTemplateThemeLayersChildStyle.fromJson(json)],
];

function errorWithStack(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)} ${stack}`;
}

function debug(line: string): void {
  LogX.d(line, { tag: LogX.TAG });
}

function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('value is not a JSON object');
  return value;
}

/** Whether `value` already is of `type`; list types are never taken as they are. */
function isAlready<T>(value: unknown, type: JsonType<T>): value is T {
  if (isRecordType(type)) {
    return typeof value === 'object' && value !== null && Object.prototype.isPrototypeOf.call(type.prototype, value);
  }
  return type.kind === 'scalar' && type.is(value);
}

/**
 * Turns decoded JSON values into the scalars and records asked for. A value that cannot be
 * converted yields null (an empty list where a list is asked for) after a debug line.
 */
export class JsonConvert {
  static readonly key = 'JsonConvert';

  /** Record readers by type name, in their fixed order. */
  static readonly _convertFuncMap: ReadonlyMap<string, FromJson> = new Map(convertFuncs);

  /**
   * A decoded value as `type`. A list is read only as a list of one of the table's records and
   * only when `type` is exactly that list type; its elements must be JSON objects (a TypeError
   * otherwise, which reaches the caller).
   */
  static fromJsonAsT<T>(value: unknown, type: JsonType<T>): T | null {
    if (Array.isArray(value)) {
      const items = value.map((item: unknown) => asJsonObject(item));
      return jsonConvert._getListChildType(items, type);
    }
    return jsonConvert.asT(value, type);
  }

  /** Null for null (or absent), else `asT`. */
  convert<T>(value: unknown, type: JsonType<T>): T | null {
    if (value === null || value === undefined) return null;
    return this.asT(value, type);
  }

  /** Null for null (or absent); else every element as `type`, or an empty list when any element fails. */
  convertListNotNull<T>(value: unknown, type: JsonType<T>): T[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError('value is not a list');
      return value.map((item: unknown, index) => {
        const converted = this.asT(item, type);
        if (converted === null) throw new TypeError(`element ${index} is null or cannot be converted`);
        return converted;
      });
    } catch (error) {
      debug(`asT<${safeTypeName(type)}> ${errorWithStack(error)}`);
      return [];
    }
  }

  /** `value` as `type`: unchanged when it already is one, else converted; null when that fails. */
  asT<T>(value: unknown, type: JsonType<T>): T | null {
    if (value === null || value === undefined) return null;
    if (isAlready(value, type)) return value;
    try {
      return convertValue(value, type);
    } catch (error) {
      debug(`asT<${safeTypeName(type)}> ${errorWithStack(error)}`);
      return null;
    }
  }

  /** `items` as a list of the record `type` names; null with a debug line for any other type. */
  _getListChildType<L>(items: readonly JsonObject[], type: JsonType<L>): L | null {
    const fromJson = listRecordReader(type);
    if (fromJson === null) {
      debug(`${safeTypeName(type)} not found`);
      return null;
    }
    return items.map((item) => fromJson(item)) as L;
  }
}

function listRecordReader(type: JsonType<unknown>): FromJson | null {
  if (isRecordType(type) || type.kind !== 'list' || !isRecordType(type.element)) return null;
  const name = safeTypeName(type.element);
  return JsonConvert._convertFuncMap.get(name) ?? null;
}

function safeTypeName(type: JsonType<unknown>): string {
  try {
    return typeName(type);
  } catch {
    return '?';
  }
}

function convertValue<T>(value: unknown, type: JsonType<T>): T | null {
  if (!isRecordType(type) && type.kind === 'scalar') {
    return convertScalar(value, type.name) as T | null;
  }
  const name = typeName(type);
  const fromJson = JsonConvert._convertFuncMap.get(name);
  if (fromJson === undefined) throw new Error(`${name} unimplemented`);
  return fromJson(asJsonObject(value)) as T;
}

function convertScalar(value: unknown, name: string): unknown {
  switch (name) {
    case 'String':
      return textForm(value);
    case 'int':
      return toInt(textForm(value));
    case 'double':
      return toDouble(textForm(value));
    case 'DateTime':
      return toDateTime(textForm(value));
    case 'bool':
      return toBool(textForm(value));
    case 'Map':
      return asJsonObject(value);
    default:
      return value;
  }
}

/** The one shared converter. */
export const jsonConvert: JsonConvert = new JsonConvert();
