import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import { healthLinkEntityFromJson, healthLinkEntityToJson } from '../generated/json/health-link-entity.g';

/** One health-code region of "assets/json/hc.json"; an item of the A–Z list. */
export class HealthLinkEntity {
  static readonly key = 'HealthLinkEntity';

  private readonly _area = new Late<string>('HealthLinkEntity.area');
  private readonly _name = new Late<string>('HealthLinkEntity.name');
  private readonly _originalId = new Late<string>('HealthLinkEntity.originalId');
  private readonly _url = new Late<string>('HealthLinkEntity.url');
  private readonly _alipayUrl = new Late<string>('HealthLinkEntity.alipayUrl');
  private readonly _tagIndex = new Late<string>('HealthLinkEntity.tagIndex');
  private readonly _pinyin = new Late<string>('HealthLinkEntity.pinyin');

  /** Set by the A–Z list for the first item under each letter; not part of the JSON. */
  isShowTagHeader = false;

  /** The index letter of the A–Z list. */
  getIndexTag(): string {
    return this.tagIndex;
  }

  get area(): string {
    return this._area.value;
  }
  set area(value: string) {
    this._area.value = value;
  }
  get name(): string {
    return this._name.value;
  }
  set name(value: string) {
    this._name.value = value;
  }
  get originalId(): string {
    return this._originalId.value;
  }
  set originalId(value: string) {
    this._originalId.value = value;
  }
  get url(): string {
    return this._url.value;
  }
  set url(value: string) {
    this._url.value = value;
  }
  get alipayUrl(): string {
    return this._alipayUrl.value;
  }
  set alipayUrl(value: string) {
    this._alipayUrl.value = value;
  }
  get tagIndex(): string {
    return this._tagIndex.value;
  }
  set tagIndex(value: string) {
    this._tagIndex.value = value;
  }
  get pinyin(): string {
    return this._pinyin.value;
  }
  set pinyin(value: string) {
    this._pinyin.value = value;
  }

  static fromJson(json: JsonObject): HealthLinkEntity {
    return healthLinkEntityFromJson(json);
  }

  toJson(): JsonObject {
    return healthLinkEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
