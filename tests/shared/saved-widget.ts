import type { JsonObject } from '../../src/kit/json/json-object';

// A saved widget's JSON as the repository writes it (its folder's config.json, an entry of
// my_widgets.json), for the suites and the benchmarks: a medium widget of 288 × 144.5 on its
// template's first theme, with no time group; `fields` override or add to it.

/** The health-code link of every sample health code. */
const HEALTH_LINK: JsonObject = { area: '北京', name: '北京健康宝', originalId: 'g', url: 'u', alipayUrl: 'a', tagIndex: 'B', pinyin: 'beijing' };

/** The fields every saved widget has, in the order the entity writes them. */
function commonFields(type: string, uniqueId: number, name: string): JsonObject {
  return {
    uniqueId,
    wid: `${type}_1`,
    name,
    type,
    size: '中',
    font: 'original',
    bgSrc: '',
    bgType: 'original',
    width: 288.0,
    height: 144.5,
    sdSize: 288.0,
    indexInTheme: 0,
    timeGroupData: [],
    layouts: null,
    refresh: 60,
  };
}

/** A saved health code: the common fields, the sample link and "微信" for every code. */
export function savedHealthJson(uniqueId: number, fields: JsonObject = {}): JsonObject {
  return {
    ...commonFields('health', uniqueId, '健康码'),
    healthCodeLink: { ...HEALTH_LINK },
    placeCodeType: '微信',
    tourCodeType: '微信',
    metroCodeType: '微信',
    ...fields,
  };
}

/** A saved photo wall with no photos. */
export function savedPhotoJson(uniqueId: number, fields: JsonObject = {}): JsonObject {
  return { ...commonFields('photo', uniqueId, '照片墙'), photoWallItems: [], ...fields };
}

/** A saved widget of `type`: a health code, a photo wall, or one of another type with the common fields only. */
export function savedWidgetJson(type: string, uniqueId: number, fields: JsonObject = {}): JsonObject {
  if (type === 'health') return savedHealthJson(uniqueId, fields);
  if (type === 'photo') return savedPhotoJson(uniqueId, fields);
  return { ...commonFields(type, uniqueId, type), ...fields };
}
