import { stringifyJson } from '../kit/json/json-text';
import { lateMembers } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import { healthLinkEntityFromJson, healthLinkEntityToJson } from '../generated/json/health-link-entity.g';

/** One health-code region of "assets/json/hc.json"; an item of the A–Z list. */
export class HealthLinkEntity {
  static readonly key = 'HealthLinkEntity';

  declare area: string;
  declare name: string;
  declare originalId: string;
  declare url: string;
  declare alipayUrl: string;
  declare tagIndex: string;
  declare pinyin: string;

  /** Set by the A–Z list for the first item under each letter; not part of the JSON. */
  isShowTagHeader = false;

  /** The index letter of the A–Z list. */
  getIndexTag(): string {
    return this.tagIndex;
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
lateMembers(HealthLinkEntity, 'HealthLinkEntity', ['area', 'name', 'originalId', 'url', 'alipayUrl', 'tagIndex', 'pinyin']);
