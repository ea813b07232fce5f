/*
 * Extends the base widget record with a region link and three code types, and converts them from
 * and to saved JSON. A record is filled either by fromJson, which hands a new instance to
 * parseData, or by SetDatas with values already at hand. Each accessor passes straight through to
 * its Late holder, so toJson reads all four holders and relies on one of those two paths having
 * run first.
 */
import { HealthLinkEntity } from '../../../../entity/health-link-entity';
import type { JsonObject } from '../../../../generated/json/base/json-types';
import { Late } from '../../../../vantix/framework/unset';
import { BaseWidgetEntity } from './base-widget-entity';
import { WidgetJsonError, readWidgetAny, readWidgetObject, readWidgetText } from './widget-json';

/** A health-code widget: its region and the apps behind the place, tour and metro codes. */
export class HealthCodeEntity extends BaseWidgetEntity {
  static override readonly key: string = 'HealthCodeEntity';

  private readonly _healthCodeLink = new Late<HealthLinkEntity>('healthCodeLink');
  private readonly _placeCodeType = new Late<string | null>('placeCodeType');
  private readonly _tourCodeType = new Late<string | null>('tourCodeType');
  private readonly _metroCodeType = new Late<string | null>('metroCodeType');

  get healthCodeLink(): HealthLinkEntity {
    return this._healthCodeLink.value;
  }
  set healthCodeLink(value: HealthLinkEntity) {
    this._healthCodeLink.value = value;
  }
  get placeCodeType(): string | null {
    return this._placeCodeType.value;
  }
  set placeCodeType(value: string | null) {
    this._placeCodeType.value = value;
  }
  get tourCodeType(): string | null {
    return this._tourCodeType.value;
  }
  set tourCodeType(value: string | null) {
    this._tourCodeType.value = value;
  }
  get metroCodeType(): string | null {
    return this._metroCodeType.value;
  }
  set metroCodeType(value: string | null) {
    this._metroCodeType.value = value;
  }

  static fromJson(json: JsonObject): HealthCodeEntity {
    const r = new HealthCodeEntity();
    r.parseData(json);
    return r;
  }

  SetDatas(link: HealthLinkEntity, placeCodeType: string, tourCodeType: string, metroCodeType: string): void {
    this.healthCodeLink = link;
    this.placeCodeType = placeCodeType;
    this.tourCodeType = tourCodeType;
    this.metroCodeType = metroCodeType;
  }

  /**
   * The region is required but the three code types are not: an absent or null type is stored as
   * null, while a value that is not a string throws. A throw can leave this instance partly
   * filled; readEntry catches it and keeps the raw entry instead.
   */
  override parseData(json: JsonObject): void {
    super.parseData(json);
    const link = readWidgetAny(json, 'healthCodeLink');
    // Absent and null both arrive here as null, and this check gives them their own message; a
    // list or a text fails in readWidgetObject as "an object".
    if (link === null) throw new WidgetJsonError('healthCodeLink', 'a region record');
    this.healthCodeLink = HealthLinkEntity.fromJson(readWidgetObject(link, 'healthCodeLink'));
    this.placeCodeType = readWidgetText(json, 'placeCodeType');
    this.tourCodeType = readWidgetText(json, 'tourCodeType');
    this.metroCodeType = readWidgetText(json, 'metroCodeType');
  }

  override toJson(): JsonObject {
    // The base members are spread first, so a member of the same name below would win.
    return {
      ...super.toJson(),
      healthCodeLink: this.healthCodeLink.toJson(),
      placeCodeType: this.placeCodeType,
      tourCodeType: this.tourCodeType,
      metroCodeType: this.metroCodeType,
    };
  }
}
