import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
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
  static readonly key = 'WidgetTemplateEntity';

  private readonly _type = new Late<string>('WidgetTemplateEntity.type');
  private readonly _key = new Late<string>('WidgetTemplateEntity.key');
  private readonly _name = new Late<string>('WidgetTemplateEntity.name');
  private readonly _tag = new Late<string[]>('WidgetTemplateEntity.tag');
  private readonly _styleCount = new Late<number>('WidgetTemplateEntity.styleCount');
  private readonly _colorable = new Late<boolean>('WidgetTemplateEntity.colorable');
  private readonly _bigIndexs = new Late<unknown[]>('WidgetTemplateEntity.bigIndexs');
  private readonly _midIndexs = new Late<number[]>('WidgetTemplateEntity.midIndexs');
  private readonly _littleIndexs = new Late<number[]>('WidgetTemplateEntity.littleIndexs');
  private readonly _theme = new Late<WidgetTemplateTheme[]>('WidgetTemplateEntity.theme');

  get type(): string {
    return this._type.value;
  }
  set type(value: string) {
    this._type.value = value;
  }
  get key(): string {
    return this._key.value;
  }
  set key(value: string) {
    this._key.value = value;
  }
  get name(): string {
    return this._name.value;
  }
  set name(value: string) {
    this._name.value = value;
  }
  get tag(): string[] {
    return this._tag.value;
  }
  set tag(value: string[]) {
    this._tag.value = value;
  }
  get styleCount(): number {
    return this._styleCount.value;
  }
  set styleCount(value: number) {
    this._styleCount.value = value;
  }
  get colorable(): boolean {
    return this._colorable.value;
  }
  set colorable(value: boolean) {
    this._colorable.value = value;
  }
  get bigIndexs(): unknown[] {
    return this._bigIndexs.value;
  }
  set bigIndexs(value: unknown[]) {
    this._bigIndexs.value = value;
  }
  get midIndexs(): number[] {
    return this._midIndexs.value;
  }
  set midIndexs(value: number[]) {
    this._midIndexs.value = value;
  }
  get littleIndexs(): number[] {
    return this._littleIndexs.value;
  }
  set littleIndexs(value: number[]) {
    this._littleIndexs.value = value;
  }
  get theme(): WidgetTemplateTheme[] {
    return this._theme.value;
  }
  set theme(value: WidgetTemplateTheme[]) {
    this._theme.value = value;
  }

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

/** One drawable variant of a template, as a rule one per size class. */
export class WidgetTemplateTheme {
  static readonly key = 'WidgetTemplateTheme';

  private readonly _type = new Late<string>('WidgetTemplateTheme.type');
  private readonly _alignment = new Late<string>('WidgetTemplateTheme.alignment');
  private readonly _name = new Late<string>('WidgetTemplateTheme.name');
  private readonly _rect = new Late<number[]>('WidgetTemplateTheme.rect');
  private readonly _listGroup = new Late<unknown[]>('WidgetTemplateTheme.listGroup');
  private readonly _events = new Late<WidgetTemplateThemeEvents[]>('WidgetTemplateTheme.events');
  private readonly _customImgIndex = new Late<number[]>('WidgetTemplateTheme.customImgIndex');
  private readonly _customTextIndex = new Late<unknown[]>('WidgetTemplateTheme.customTextIndex');
  private readonly _timeGroup = new Late<WidgetTemplateThemeTimeGroup[]>('WidgetTemplateTheme.timeGroup');
  private readonly _layers = new Late<WidgetTemplateThemeLayers[]>('WidgetTemplateTheme.layers');

  placeHolders: string[] | null = null;
  layouts: unknown = null;
  refresh = 60;

  get type(): string {
    return this._type.value;
  }
  set type(value: string) {
    this._type.value = value;
  }
  get alignment(): string {
    return this._alignment.value;
  }
  set alignment(value: string) {
    this._alignment.value = value;
  }
  get name(): string {
    return this._name.value;
  }
  set name(value: string) {
    this._name.value = value;
  }
  get rect(): number[] {
    return this._rect.value;
  }
  set rect(value: number[]) {
    this._rect.value = value;
  }
  get listGroup(): unknown[] {
    return this._listGroup.value;
  }
  set listGroup(value: unknown[]) {
    this._listGroup.value = value;
  }
  get events(): WidgetTemplateThemeEvents[] {
    return this._events.value;
  }
  set events(value: WidgetTemplateThemeEvents[]) {
    this._events.value = value;
  }
  get customImgIndex(): number[] {
    return this._customImgIndex.value;
  }
  set customImgIndex(value: number[]) {
    this._customImgIndex.value = value;
  }
  get customTextIndex(): unknown[] {
    return this._customTextIndex.value;
  }
  set customTextIndex(value: unknown[]) {
    this._customTextIndex.value = value;
  }
  get timeGroup(): WidgetTemplateThemeTimeGroup[] {
    return this._timeGroup.value;
  }
  set timeGroup(value: WidgetTemplateThemeTimeGroup[]) {
    this._timeGroup.value = value;
  }
  get layers(): WidgetTemplateThemeLayers[] {
    return this._layers.value;
  }
  set layers(value: WidgetTemplateThemeLayers[]) {
    this._layers.value = value;
  }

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

/** One entry of a theme's event list. */
export class WidgetTemplateThemeEvents {
  static readonly key = 'WidgetTemplateThemeEvents';

  private readonly _e = new Late<string>('WidgetTemplateThemeEvents.e');
  private readonly _rect = new Late<number[]>('WidgetTemplateThemeEvents.rect');

  get e(): string {
    return this._e.value;
  }
  set e(value: string) {
    this._e.value = value;
  }
  get rect(): number[] {
    return this._rect.value;
  }
  set rect(value: number[]) {
    this._rect.value = value;
  }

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

/** One time group of a theme. */
export class WidgetTemplateThemeTimeGroup {
  static readonly key = 'WidgetTemplateThemeTimeGroup';

  private readonly _name = new Late<string>('WidgetTemplateThemeTimeGroup.name');
  private readonly _type = new Late<string>('WidgetTemplateThemeTimeGroup.type');
  private readonly _startTime = new Late<string>('WidgetTemplateThemeTimeGroup.startTime');
  private readonly _endTime = new Late<string>('WidgetTemplateThemeTimeGroup.endTime');
  private readonly _duration = new Late<number>('WidgetTemplateThemeTimeGroup.duration');
  private readonly _selects = new Late<string[]>('WidgetTemplateThemeTimeGroup.selects');
  private readonly _hasDay = new Late<boolean>('WidgetTemplateThemeTimeGroup.hasDay');
  private readonly _indexs = new Late<number[]>('WidgetTemplateThemeTimeGroup.indexs');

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
  get startTime(): string {
    return this._startTime.value;
  }
  set startTime(value: string) {
    this._startTime.value = value;
  }
  get endTime(): string {
    return this._endTime.value;
  }
  set endTime(value: string) {
    this._endTime.value = value;
  }
  get duration(): number {
    return this._duration.value;
  }
  set duration(value: number) {
    this._duration.value = value;
  }
  get selects(): string[] {
    return this._selects.value;
  }
  set selects(value: string[]) {
    this._selects.value = value;
  }
  get hasDay(): boolean {
    return this._hasDay.value;
  }
  set hasDay(value: boolean) {
    this._hasDay.value = value;
  }
  get indexs(): number[] {
    return this._indexs.value;
  }
  set indexs(value: number[]) {
    this._indexs.value = value;
  }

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

/** One layer of a theme. */
export class WidgetTemplateThemeLayers {
  static readonly key = 'WidgetTemplateThemeLayers';

  private readonly _type = new Late<string>('WidgetTemplateThemeLayers.type');
  private readonly _name = new Late<string>('WidgetTemplateThemeLayers.name');
  private readonly _rect = new Late<number[]>('WidgetTemplateThemeLayers.rect');
  private readonly _angle = new Late<number>('WidgetTemplateThemeLayers.angle');
  private readonly _scale = new Late<number>('WidgetTemplateThemeLayers.scale');
  private readonly _custom = new Late<boolean>('WidgetTemplateThemeLayers.custom');
  private readonly _timeType = new Late<number>('WidgetTemplateThemeLayers.timeType');
  private readonly _format = new Late<string>('WidgetTemplateThemeLayers.format');
  private readonly _child = new Late<WidgetTemplateThemeLayersChild>('WidgetTemplateThemeLayers.child');

  get type(): string {
    return this._type.value;
  }
  set type(value: string) {
    this._type.value = value;
  }
  get name(): string {
    return this._name.value;
  }
  set name(value: string) {
    this._name.value = value;
  }
  get rect(): number[] {
    return this._rect.value;
  }
  set rect(value: number[]) {
    this._rect.value = value;
  }
  get angle(): number {
    return this._angle.value;
  }
  set angle(value: number) {
    this._angle.value = value;
  }
  get scale(): number {
    return this._scale.value;
  }
  set scale(value: number) {
    this._scale.value = value;
  }
  get custom(): boolean {
    return this._custom.value;
  }
  set custom(value: boolean) {
    this._custom.value = value;
  }
  get timeType(): number {
    return this._timeType.value;
  }
  set timeType(value: number) {
    this._timeType.value = value;
  }
  get format(): string {
    return this._format.value;
  }
  set format(value: string) {
    this._format.value = value;
  }
  get child(): WidgetTemplateThemeLayersChild {
    return this._child.value;
  }
  set child(value: WidgetTemplateThemeLayersChild) {
    this._child.value = value;
  }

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

/** The content of a layer: its text and look. */
export class WidgetTemplateThemeLayersChild {
  static readonly key = 'WidgetTemplateThemeLayersChild';

  private readonly _type = new Late<string>('WidgetTemplateThemeLayersChild.type');
  private readonly _data = new Late<string>('WidgetTemplateThemeLayersChild.data');
  private readonly _textAlign = new Late<string>('WidgetTemplateThemeLayersChild.textAlign');
  private readonly _overflow = new Late<string>('WidgetTemplateThemeLayersChild.overflow');
  private readonly _maxLines = new Late<number>('WidgetTemplateThemeLayersChild.maxLines');
  private readonly _textDirection = new Late<string>('WidgetTemplateThemeLayersChild.textDirection');
  private readonly _style = new Late<WidgetTemplateThemeLayersChildStyle>('WidgetTemplateThemeLayersChild.style');
  private readonly _textScaleFactor = new Late<number>('WidgetTemplateThemeLayersChild.textScaleFactor');

  get type(): string {
    return this._type.value;
  }
  set type(value: string) {
    this._type.value = value;
  }
  get data(): string {
    return this._data.value;
  }
  set data(value: string) {
    this._data.value = value;
  }
  get textAlign(): string {
    return this._textAlign.value;
  }
  set textAlign(value: string) {
    this._textAlign.value = value;
  }
  get overflow(): string {
    return this._overflow.value;
  }
  set overflow(value: string) {
    this._overflow.value = value;
  }
  get maxLines(): number {
    return this._maxLines.value;
  }
  set maxLines(value: number) {
    this._maxLines.value = value;
  }
  get textDirection(): string {
    return this._textDirection.value;
  }
  set textDirection(value: string) {
    this._textDirection.value = value;
  }
  get style(): WidgetTemplateThemeLayersChildStyle {
    return this._style.value;
  }
  set style(value: WidgetTemplateThemeLayersChildStyle) {
    this._style.value = value;
  }
  get textScaleFactor(): number {
    return this._textScaleFactor.value;
  }
  set textScaleFactor(value: number) {
    this._textScaleFactor.value = value;
  }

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

/** The text style of a layer's content. */
export class WidgetTemplateThemeLayersChildStyle {
  static readonly key = 'WidgetTemplateThemeLayersChildStyle';

  private readonly _color = new Late<string>('WidgetTemplateThemeLayersChildStyle.color');
  private readonly _decoration = new Late<string>('WidgetTemplateThemeLayersChildStyle.decoration');
  private readonly _fontSize = new Late<number>('WidgetTemplateThemeLayersChildStyle.fontSize');
  private readonly _fontFamily = new Late<string>('WidgetTemplateThemeLayersChildStyle.fontFamily');
  private readonly _fontWeight = new Late<string>('WidgetTemplateThemeLayersChildStyle.fontWeight');
  private readonly _letterSpacing = new Late<number>('WidgetTemplateThemeLayersChildStyle.letterSpacing');

  get color(): string {
    return this._color.value;
  }
  set color(value: string) {
    this._color.value = value;
  }
  get decoration(): string {
    return this._decoration.value;
  }
  set decoration(value: string) {
    this._decoration.value = value;
  }
  get fontSize(): number {
    return this._fontSize.value;
  }
  set fontSize(value: number) {
    this._fontSize.value = value;
  }
  get fontFamily(): string {
    return this._fontFamily.value;
  }
  set fontFamily(value: string) {
    this._fontFamily.value = value;
  }
  get fontWeight(): string {
    return this._fontWeight.value;
  }
  set fontWeight(value: string) {
    this._fontWeight.value = value;
  }
  get letterSpacing(): number {
    return this._letterSpacing.value;
  }
  set letterSpacing(value: number) {
    this._letterSpacing.value = value;
  }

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
