/*
 * Describes a widget template as a tree read from JSON: the template holds themes, a theme holds
 * events, time groups and layers, a layer holds one child, and the child holds one text style.
 * Each level is a record type with its own generated read and write functions, and toString prints
 * the JSON of the level it is called on. Declared members get no field from the class and are
 * named to lateMembers right after it. Three theme members have initialisers instead and so start
 * with a value.
 */
import { stringifyJson } from '../kit/json/json-text';
import { lateMembers } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import {
  widgetTemplateEntityFromJson,
  widgetTemplateEntityToJson,
  widgetTemplateThemeEventsFromJson,
  widgetTemplateThemeEventsToJson,
  widgetTemplateThemeFromJson,
  widgetTemplateThemeLayersChildFromJson,
  widgetTemplateThemeLayersChildStyleFromJson,
  widgetTemplateThemeLayersChildStyleToJson,
  widgetTemplateThemeLayersChildToJson,
  widgetTemplateThemeLayersFromJson,
  widgetTemplateThemeLayersToJson,
  widgetTemplateThemeTimeGroupFromJson,
  widgetTemplateThemeTimeGroupToJson,
  widgetTemplateThemeToJson,
} from '../generated/json/widget-template-entity.g';

/** A template's description: its size classes and themes. */
export class WidgetTemplateEntity {
  /**
   * The type name under which the converter's table lists this record. The instance member key
   * below is separate and belongs to the template's data.
   */
  static readonly key = 'WidgetTemplateEntity';

  declare type: string;
  declare key: string;
  declare name: string;
  declare tag: string[];
  declare styleCount: number;
  declare colorable: boolean;
  /**
   * The index lists differ in element type: an element of this one is unknown and has to be
   * narrowed before use as a number, while midIndexs and littleIndexs already hold numbers.
   */
  declare bigIndexs: unknown[];
  declare midIndexs: number[];
  declare littleIndexs: number[];
  declare theme: WidgetTemplateTheme[];

  /**
   * When this is reached through JsonConvert.asT, a reader that throws gives null after a debug
   * line, so the caller has to be ready for no template at all.
   */
  static fromJson(json: JsonObject): WidgetTemplateEntity {
    return widgetTemplateEntityFromJson(json);
  }

  toJson(): JsonObject {
    return widgetTemplateEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetTemplateEntity, 'WidgetTemplateEntity', ['type', 'key', 'name', 'tag', 'styleCount', 'colorable', 'bigIndexs', 'midIndexs', 'littleIndexs', 'theme']);

/** One drawable variant of a template, as a rule one per size class. */
export class WidgetTemplateTheme {
  static readonly key = 'WidgetTemplateTheme';

  declare type: string;
  declare alignment: string;
  declare name: string;
  /**
   * The type fixes neither the length nor the order of these numbers, so a reader of the list has
   * to check for itself; the same goes for rect on events and layers.
   */
  declare rect: number[];
  declare listGroup: unknown[];
  declare events: WidgetTemplateThemeEvents[];
  declare customImgIndex: number[];
  declare customTextIndex: unknown[];
  declare timeGroup: WidgetTemplateThemeTimeGroup[];
  declare layers: WidgetTemplateThemeLayers[];

  /**
   * This member and the next two have initialisers, so a newly constructed theme already has null,
   * null and 60 here. The lateMembers call below therefore names just the ten declared members; a
   * new member with a default belongs in this group and stays out of that list.
   */
  placeHolders: string[] | null = null;
  layouts: unknown = null;
  refresh = 60;

  static fromJson(json: JsonObject): WidgetTemplateTheme {
    return widgetTemplateThemeFromJson(json);
  }

  toJson(): JsonObject {
    return widgetTemplateThemeToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetTemplateTheme, 'WidgetTemplateTheme', ['type', 'alignment', 'name', 'rect', 'listGroup', 'events', 'customImgIndex', 'customTextIndex', 'timeGroup', 'layers']);

/** One entry of a theme's event list. */
export class WidgetTemplateThemeEvents {
  static readonly key = 'WidgetTemplateThemeEvents';

  declare e: string;
  declare rect: number[];

  static fromJson(json: JsonObject): WidgetTemplateThemeEvents {
    return widgetTemplateThemeEventsFromJson(json);
  }

  toJson(): JsonObject {
    return widgetTemplateThemeEventsToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetTemplateThemeEvents, 'WidgetTemplateThemeEvents', ['e', 'rect']);

/** One time group of a theme. */
export class WidgetTemplateThemeTimeGroup {
  static readonly key = 'WidgetTemplateThemeTimeGroup';

  declare name: string;
  declare type: string;
  /**
   * Both times are strings while duration is a number, so calculating with them together needs a
   * parsing step that this record does not do.
   */
  declare startTime: string;
  declare endTime: string;
  declare duration: number;
  declare selects: string[];
  declare hasDay: boolean;
  declare indexs: number[];

  static fromJson(json: JsonObject): WidgetTemplateThemeTimeGroup {
    return widgetTemplateThemeTimeGroupFromJson(json);
  }

  toJson(): JsonObject {
    return widgetTemplateThemeTimeGroupToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetTemplateThemeTimeGroup, 'WidgetTemplateThemeTimeGroup', ['name', 'type', 'startTime', 'endTime', 'duration', 'selects', 'hasDay', 'indexs']);

/** One layer of a theme. */
export class WidgetTemplateThemeLayers {
  static readonly key = 'WidgetTemplateThemeLayers';

  declare type: string;
  declare name: string;
  declare rect: number[];
  declare angle: number;
  declare scale: number;
  declare custom: boolean;
  declare timeType: number;
  declare format: string;
  /**
   * A single record, unlike the arrays that hold events, time groups and layers, so a layer has
   * one content and, through it, one text style.
   */
  declare child: WidgetTemplateThemeLayersChild;

  static fromJson(json: JsonObject): WidgetTemplateThemeLayers {
    return widgetTemplateThemeLayersFromJson(json);
  }

  toJson(): JsonObject {
    return widgetTemplateThemeLayersToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetTemplateThemeLayers, 'WidgetTemplateThemeLayers', ['type', 'name', 'rect', 'angle', 'scale', 'custom', 'timeType', 'format', 'child']);

/** The content of a layer: its text and look. */
export class WidgetTemplateThemeLayersChild {
  static readonly key = 'WidgetTemplateThemeLayersChild';

  declare type: string;
  declare data: string;
  declare textAlign: string;
  declare overflow: string;
  declare maxLines: number;
  declare textDirection: string;
  /**
   * The style class is defined further down. That works because it is used here purely as a type,
   * which is erased, so load order does not matter.
   */
  declare style: WidgetTemplateThemeLayersChildStyle;
  /**
   * Text size is spread over two records: this factor sits on the content, while fontSize sits on
   * its style.
   */
  declare textScaleFactor: number;

  static fromJson(json: JsonObject): WidgetTemplateThemeLayersChild {
    return widgetTemplateThemeLayersChildFromJson(json);
  }

  toJson(): JsonObject {
    return widgetTemplateThemeLayersChildToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetTemplateThemeLayersChild, 'WidgetTemplateThemeLayersChild', ['type', 'data', 'textAlign', 'overflow', 'maxLines', 'textDirection', 'style', 'textScaleFactor']);

/** The text style of a layer's content. */
export class WidgetTemplateThemeLayersChildStyle {
  static readonly key = 'WidgetTemplateThemeLayersChildStyle';

  declare color: string;
  declare decoration: string;
  declare fontSize: number;
  declare fontFamily: string;
  /**
   * A string, as color is, while fontSize and letterSpacing are numbers; code that draws the text
   * has to interpret the strings itself.
   */
  declare fontWeight: string;
  declare letterSpacing: number;

  static fromJson(json: JsonObject): WidgetTemplateThemeLayersChildStyle {
    return widgetTemplateThemeLayersChildStyleFromJson(json);
  }

  toJson(): JsonObject {
    return widgetTemplateThemeLayersChildStyleToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(WidgetTemplateThemeLayersChildStyle, 'WidgetTemplateThemeLayersChildStyle', ['color', 'decoration', 'fontSize', 'fontFamily', 'fontWeight', 'letterSpacing']);
