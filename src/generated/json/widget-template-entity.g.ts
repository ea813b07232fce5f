/*
 * Converts a widget template to and from JSON as a tree: the template holds themes, a theme holds
 * events, time groups and layers, a layer holds one child, and the child holds one style. Each
 * reader builds a fresh entity for its level and names the record class of the next level for the
 * converter to use. Writers go down the same path through toJson and copy plain lists. JSON names
 * mix underscores and camel case, so each reader and its writer must agree on the exact spelling.
 */
import { jsonConvert } from './base/json-convert';
import { type JsonObject, JsonTypes, member } from './base/json-types';
import {
  WidgetTemplateEntity,
  WidgetTemplateTheme,
  WidgetTemplateThemeEvents,
  WidgetTemplateThemeLayers,
  WidgetTemplateThemeLayersChild,
  WidgetTemplateThemeLayersChildStyle,
  WidgetTemplateThemeTimeGroup,
} from '../../entity/widget-template-entity';

/**
 * Reads the top level and, through the theme list, starts the descent into the rest of the tree.
 * Each member is converted by itself, so a null result affects that field alone.
 */
export function widgetTemplateEntityFromJson(json: JsonObject): WidgetTemplateEntity {
  const entity = new WidgetTemplateEntity();
  const type = jsonConvert.convert(member(json, 'type'), JsonTypes.string);
  if (type !== null) entity.type = type;
  const key = jsonConvert.convert(member(json, 'key'), JsonTypes.string);
  if (key !== null) entity.key = key;
  const name = jsonConvert.convert(member(json, 'name'), JsonTypes.string);
  if (name !== null) entity.name = name;
  // A list of texts takes the scalar kind as its element type; convertListNotNull is given the
  // type of an element, not a list type.
  const tag = jsonConvert.convertListNotNull(member(json, 'tag'), JsonTypes.string);
  if (tag !== null) entity.tag = tag;
  const styleCount = jsonConvert.convert(member(json, 'style_count'), JsonTypes.int);
  if (styleCount !== null) entity.styleCount = styleCount;
  const colorable = jsonConvert.convert(member(json, 'colorable'), JsonTypes.bool);
  if (colorable !== null) entity.colorable = colorable;
  // Elements here are dynamic, while the two index lists below ask for integers, so code that uses
  // bigIndexs cannot rely on its elements being numbers.
  const bigIndexs = jsonConvert.convertListNotNull(member(json, 'big_indexs'), JsonTypes.dynamic);
  if (bigIndexs !== null) entity.bigIndexs = bigIndexs;
  const midIndexs = jsonConvert.convertListNotNull(member(json, 'mid_indexs'), JsonTypes.int);
  if (midIndexs !== null) entity.midIndexs = midIndexs;
  const littleIndexs = jsonConvert.convertListNotNull(member(json, 'little_indexs'), JsonTypes.int);
  if (littleIndexs !== null) entity.littleIndexs = littleIndexs;
  const theme = jsonConvert.convertListNotNull(member(json, 'theme'), WidgetTemplateTheme);
  if (theme !== null) entity.theme = theme;
  return entity;
}

/**
 * The spreads give the result its own arrays, so a caller may add or remove entries without
 * touching the entity. They also need real arrays: spreading null into an array throws. Objects
 * inside big_indexs remain shared, as the copy is one level deep.
 */
export function widgetTemplateEntityToJson(entity: WidgetTemplateEntity): JsonObject {
  return {
    type: entity.type,
    key: entity.key,
    name: entity.name,
    tag: [...entity.tag],
    style_count: entity.styleCount,
    colorable: entity.colorable,
    big_indexs: [...entity.bigIndexs],
    mid_indexs: [...entity.midIndexs],
    little_indexs: [...entity.littleIndexs],
    theme: entity.theme.map((item) => item.toJson()),
  };
}

/**
 * Covers one theme. Lists of records (events, time_group, layers) name their class, lists of plain
 * values name a scalar kind, and layouts alone skips conversion.
 */
export function widgetTemplateThemeFromJson(json: JsonObject): WidgetTemplateTheme {
  const entity = new WidgetTemplateTheme();
  const type = jsonConvert.convert(member(json, 'type'), JsonTypes.string);
  if (type !== null) entity.type = type;
  const alignment = jsonConvert.convert(member(json, 'alignment'), JsonTypes.string);
  if (alignment !== null) entity.alignment = alignment;
  const name = jsonConvert.convert(member(json, 'name'), JsonTypes.string);
  if (name !== null) entity.name = name;
  // Neither the number of entries nor their range is checked here, so a rect may be empty or of
  // any length.
  const rect = jsonConvert.convertListNotNull(member(json, 'rect'), JsonTypes.int);
  if (rect !== null) entity.rect = rect;
  // The dynamic kind keeps entries as decoded, so their shape is left open; custom_text_index
  // below is treated the same way, whereas custom_img_index asks for integers.
  const listGroup = jsonConvert.convertListNotNull(member(json, 'list_group'), JsonTypes.dynamic);
  if (listGroup !== null) entity.listGroup = listGroup;
  const events = jsonConvert.convertListNotNull(member(json, 'events'), WidgetTemplateThemeEvents);
  if (events !== null) entity.events = events;
  const customImgIndex = jsonConvert.convertListNotNull(member(json, 'custom_img_index'), JsonTypes.int);
  if (customImgIndex !== null) entity.customImgIndex = customImgIndex;
  const customTextIndex = jsonConvert.convertListNotNull(member(json, 'custom_text_index'), JsonTypes.dynamic);
  if (customTextIndex !== null) entity.customTextIndex = customTextIndex;
  // The JSON name is camel case here, unlike the underscore names around it. A null result is
  // skipped as for other fields, so this reader does not itself set placeHolders to null.
  const placeHolders = jsonConvert.convertListNotNull(member(json, 'placeHolders'), JsonTypes.string);
  if (placeHolders !== null) entity.placeHolders = placeHolders;
  const timeGroup = jsonConvert.convertListNotNull(member(json, 'time_group'), WidgetTemplateThemeTimeGroup);
  if (timeGroup !== null) entity.timeGroup = timeGroup;
  const layers = jsonConvert.convertListNotNull(member(json, 'layers'), WidgetTemplateThemeLayers);
  if (layers !== null) entity.layers = layers;
  // Stored as decoded and without a null test, so a missing or null member makes layouts null
  // whatever value the new theme started with. An object or array remains the same one that the
  // decoded JSON holds.
  entity.layouts = member(json, 'layouts') ?? null;
  const refresh = jsonConvert.convert(member(json, 'refresh'), JsonTypes.int);
  if (refresh !== null) entity.refresh = refresh;
  return entity;
}

/**
 * placeHolders is the one list that may be null, and null is written as null; an empty list is
 * written as an empty array, so the two stay distinct. The other lists must be arrays. layouts is
 * handed over by reference, so a change to it in the result reaches the entity as well.
 */
export function widgetTemplateThemeToJson(entity: WidgetTemplateTheme): JsonObject {
  return {
    type: entity.type,
    alignment: entity.alignment,
    name: entity.name,
    rect: [...entity.rect],
    list_group: [...entity.listGroup],
    events: entity.events.map((item) => item.toJson()),
    custom_img_index: [...entity.customImgIndex],
    custom_text_index: [...entity.customTextIndex],
    placeHolders: entity.placeHolders === null ? null : [...entity.placeHolders],
    time_group: entity.timeGroup.map((item) => item.toJson()),
    layers: entity.layers.map((item) => item.toJson()),
    layouts: entity.layouts,
    refresh: entity.refresh,
  };
}

/**
 * The event has its own rect, read separately from the theme's rect; neither one is derived from
 * the other.
 */
export function widgetTemplateThemeEventsFromJson(json: JsonObject): WidgetTemplateThemeEvents {
  const entity = new WidgetTemplateThemeEvents();
  const e = jsonConvert.convert(member(json, 'e'), JsonTypes.string);
  if (e !== null) entity.e = e;
  const rect = jsonConvert.convertListNotNull(member(json, 'rect'), JsonTypes.int);
  if (rect !== null) entity.rect = rect;
  return entity;
}

/**
 * The copied rect lets the caller edit the output list without moving the entity's own values.
 */
export function widgetTemplateThemeEventsToJson(entity: WidgetTemplateThemeEvents): JsonObject {
  return {
    e: entity.e,
    rect: [...entity.rect],
  };
}

/**
 * Start and end times stay as text and are not parsed into dates, and duration is read from its
 * own member. Nothing here checks that the three agree, so code that changes one must update the
 * others itself.
 */
export function widgetTemplateThemeTimeGroupFromJson(json: JsonObject): WidgetTemplateThemeTimeGroup {
  const entity = new WidgetTemplateThemeTimeGroup();
  const name = jsonConvert.convert(member(json, 'name'), JsonTypes.string);
  if (name !== null) entity.name = name;
  const type = jsonConvert.convert(member(json, 'type'), JsonTypes.string);
  if (type !== null) entity.type = type;
  const startTime = jsonConvert.convert(member(json, 'start_time'), JsonTypes.string);
  if (startTime !== null) entity.startTime = startTime;
  const endTime = jsonConvert.convert(member(json, 'end_time'), JsonTypes.string);
  if (endTime !== null) entity.endTime = endTime;
  const duration = jsonConvert.convert(member(json, 'duration'), JsonTypes.int);
  if (duration !== null) entity.duration = duration;
  const selects = jsonConvert.convertListNotNull(member(json, 'selects'), JsonTypes.string);
  if (selects !== null) entity.selects = selects;
  // hasDay is camel case in the JSON as well, beside underscore names such as start_time; the
  // writer repeats that spelling.
  const hasDay = jsonConvert.convert(member(json, 'hasDay'), JsonTypes.bool);
  if (hasDay !== null) entity.hasDay = hasDay;
  const indexs = jsonConvert.convertListNotNull(member(json, 'indexs'), JsonTypes.int);
  if (indexs !== null) entity.indexs = indexs;
  return entity;
}

/**
 * Writes the times exactly as the entity holds them, with no reformatting, and copies both lists.
 * Texts and numbers cannot be changed in place, so these one-level copies share nothing with the
 * entity.
 */
export function widgetTemplateThemeTimeGroupToJson(entity: WidgetTemplateThemeTimeGroup): JsonObject {
  return {
    name: entity.name,
    type: entity.type,
    start_time: entity.startTime,
    end_time: entity.endTime,
    duration: entity.duration,
    selects: [...entity.selects],
    hasDay: entity.hasDay,
    indexs: [...entity.indexs],
  };
}

/**
 * Reads one layer. Its members are taken whatever the type text says: no branch here depends on
 * type, so a member that has no use for a given type is still stored when present.
 */
export function widgetTemplateThemeLayersFromJson(json: JsonObject): WidgetTemplateThemeLayers {
  const entity = new WidgetTemplateThemeLayers();
  const type = jsonConvert.convert(member(json, 'type'), JsonTypes.string);
  if (type !== null) entity.type = type;
  const name = jsonConvert.convert(member(json, 'name'), JsonTypes.string);
  if (name !== null) entity.name = name;
  const rect = jsonConvert.convertListNotNull(member(json, 'rect'), JsonTypes.int);
  if (rect !== null) entity.rect = rect;
  const angle = jsonConvert.convert(member(json, 'angle'), JsonTypes.int);
  if (angle !== null) entity.angle = angle;
  const scale = jsonConvert.convert(member(json, 'scale'), JsonTypes.int);
  if (scale !== null) entity.scale = scale;
  // The test against null matters for truth values: a converted false replaces an initial true,
  // which a plain truthiness test would miss.
  const custom = jsonConvert.convert(member(json, 'custom'), JsonTypes.bool);
  if (custom !== null) entity.custom = custom;
  const timeType = jsonConvert.convert(member(json, 'time_type'), JsonTypes.int);
  if (timeType !== null) entity.timeType = timeType;
  const format = jsonConvert.convert(member(json, 'format'), JsonTypes.string);
  if (format !== null) entity.format = format;
  // A layer has one child record, not a list, so the single-value call is used; a null result
  // leaves the child that the new layer started with.
  const child = jsonConvert.convert(member(json, 'child'), WidgetTemplateThemeLayersChild);
  if (child !== null) entity.child = child;
  return entity;
}

/**
 * child must be an object, as toJson is called on it directly; a layer built by hand needs one
 * before it is written.
 */
export function widgetTemplateThemeLayersToJson(entity: WidgetTemplateThemeLayers): JsonObject {
  return {
    type: entity.type,
    name: entity.name,
    rect: [...entity.rect],
    angle: entity.angle,
    scale: entity.scale,
    custom: entity.custom,
    time_type: entity.timeType,
    format: entity.format,
    child: entity.child.toJson(),
  };
}

/**
 * Reads the content of a layer, with its style as a further nested record. Alignment, overflow and
 * direction are kept as plain text and are not matched against a set of known names, so an unknown
 * name passes through and has to be handled where it is used.
 */
export function widgetTemplateThemeLayersChildFromJson(json: JsonObject): WidgetTemplateThemeLayersChild {
  const entity = new WidgetTemplateThemeLayersChild();
  const type = jsonConvert.convert(member(json, 'type'), JsonTypes.string);
  if (type !== null) entity.type = type;
  const data = jsonConvert.convert(member(json, 'data'), JsonTypes.string);
  if (data !== null) entity.data = data;
  const textAlign = jsonConvert.convert(member(json, 'textAlign'), JsonTypes.string);
  if (textAlign !== null) entity.textAlign = textAlign;
  const overflow = jsonConvert.convert(member(json, 'overflow'), JsonTypes.string);
  if (overflow !== null) entity.overflow = overflow;
  const maxLines = jsonConvert.convert(member(json, 'maxLines'), JsonTypes.int);
  if (maxLines !== null) entity.maxLines = maxLines;
  const textDirection = jsonConvert.convert(member(json, 'textDirection'), JsonTypes.string);
  if (textDirection !== null) entity.textDirection = textDirection;
  // The last nested level: the style class is handed to the converter, and null keeps the style
  // already on the new child.
  const style = jsonConvert.convert(member(json, 'style'), WidgetTemplateThemeLayersChildStyle);
  if (style !== null) entity.style = style;
  const textScaleFactor = jsonConvert.convert(member(json, 'textScaleFactor'), JsonTypes.int);
  if (textScaleFactor !== null) entity.textScaleFactor = textScaleFactor;
  return entity;
}

/**
 * style has to be present, because its toJson is called without a check. The keys keep the
 * camel-case spelling the reader looks up.
 */
export function widgetTemplateThemeLayersChildToJson(entity: WidgetTemplateThemeLayersChild): JsonObject {
  return {
    type: entity.type,
    data: entity.data,
    textAlign: entity.textAlign,
    overflow: entity.overflow,
    maxLines: entity.maxLines,
    textDirection: entity.textDirection,
    style: entity.style.toJson(),
    textScaleFactor: entity.textScaleFactor,
  };
}

/**
 * The leaf of the tree, made of texts and integers only. color and fontWeight are stored as text,
 * so turning them into a real colour or weight is left to the code that uses them.
 */
export function widgetTemplateThemeLayersChildStyleFromJson(json: JsonObject): WidgetTemplateThemeLayersChildStyle {
  const entity = new WidgetTemplateThemeLayersChildStyle();
  const color = jsonConvert.convert(member(json, 'color'), JsonTypes.string);
  if (color !== null) entity.color = color;
  const decoration = jsonConvert.convert(member(json, 'decoration'), JsonTypes.string);
  if (decoration !== null) entity.decoration = decoration;
  const fontSize = jsonConvert.convert(member(json, 'fontSize'), JsonTypes.int);
  if (fontSize !== null) entity.fontSize = fontSize;
  const fontFamily = jsonConvert.convert(member(json, 'fontFamily'), JsonTypes.string);
  if (fontFamily !== null) entity.fontFamily = fontFamily;
  const fontWeight = jsonConvert.convert(member(json, 'fontWeight'), JsonTypes.string);
  if (fontWeight !== null) entity.fontWeight = fontWeight;
  const letterSpacing = jsonConvert.convert(member(json, 'letterSpacing'), JsonTypes.int);
  if (letterSpacing !== null) entity.letterSpacing = letterSpacing;
  return entity;
}

/**
 * Holds no nested objects or lists, so the result shares nothing changeable with the entity.
 */
export function widgetTemplateThemeLayersChildStyleToJson(entity: WidgetTemplateThemeLayersChildStyle): JsonObject {
  return {
    color: entity.color,
    decoration: entity.decoration,
    fontSize: entity.fontSize,
    fontFamily: entity.fontFamily,
    fontWeight: entity.fontWeight,
    letterSpacing: entity.letterSpacing,
  };
}
