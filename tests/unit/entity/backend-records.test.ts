/*
 * Checks how records from the backend are decoded from JSON, read through their getters and
 * written back. The samples mix numbers, texts and malformed parts, to show which values are
 * converted, which lists are emptied and which members stay unset. Decoding tolerates a missing
 * member; the error comes later, when its getter is read or `toJson` needs it. Comparisons of key
 * lists or of JSON text pin the member order as well, which `toEqual` on objects would not.
 */
import { describe, expect, it } from 'vitest';
import { HealthLinkEntity } from '../../../src/entity/health-link-entity';
import { IndexListEntity, IndexListIndexListPageList } from '../../../src/entity/index-list-entity';
import { IndexMoreEntity, IndexMoreTypeList, IndexMoreTypeListList } from '../../../src/entity/index-more-entity';
import { LoginEntity } from '../../../src/entity/login-entity';
import { MineWidgetListList, MineWidgetListListWidget } from '../../../src/entity/mine-widget-list-entity';
import { PhotoRecommendListEntity, PhotoRecommendListList } from '../../../src/entity/photo-recommend-list-entity';
import { WidgetListRows } from '../../../src/entity/widget-list-entity';
import { JsonConvert } from '../../../src/generated/json/base/json-convert';
import type { JsonObject } from '../../../src/generated/json/base/json-types';
import { UnsetValueError } from '../../../src/vantix/framework/unset';
import { captureDebugLines } from './debug-lines';

/**
 * Called at module level because it registers `beforeEach` and `afterEach` hooks. The array is
 * emptied in place before a test, so this one reference stays valid throughout.
 */
const debugLines = captureDebugLines();

/**
 * Members stand in the order `toJson` must write them, since the round trip compares text. The
 * list under `gnandroid_config` mixes an object with a text on purpose: it must come back as it
 * was.
 */
const loginAnswer = {
  base_info: { gnandroid_config: [{ key: 'ad', value: 0 }, 'x'], qiniu_domain: 'http://127.0.0.1:5175/oss' },
  server_time: 1709251200,
  qiniu_token: { token: 'upload-credential', expired: 1709254800 },
  user_info: {
    token: 'login-token-7f3a',
    uuid: 'u-10086',
    visitor: 1,
    account: 'zhang.san',
    nickname: '张三',
    avatar: 'avatar/u-10086.png',
    extra_data: { vip: false },
    create_time: 1709164800,
  },
};

/**
 * The two flags use different forms, the number 1 and the text '0', so that one sample covers both
 * conversions.
 */
const entry = {
  id: 11,
  wid: 'hc_shanghai',
  name: '随申码',
  type: 'health',
  size: '中',
  isNew: 1,
  isRecommend: '0',
  img: 'cover_1.png',
  version: 3,
  appversion: 100,
};

/**
 * Lets the `MineWidgetListListWidget` case place `pid` directly after `id`, where that record
 * writes it.
 */
const { id: _id, ...entryWithoutId } = entry;

describe('LoginEntity', () => {
  it('round-trips a login answer in member order', () => {
    const login = JsonConvert.fromJsonAsT(loginAnswer, LoginEntity);
    // Narrows the type for the lines below and gives a clearer failure than a null access would.
    if (login === null) throw new Error('not decoded');
    expect(JSON.stringify(login.toJson())).toBe(JSON.stringify(loginAnswer));
    expect(login.baseInfo.qiniuDomain).toBe('http://127.0.0.1:5175/oss');
    expect(login.userInfo.visitor).toBe(1);
    expect(login.userInfo.extraData).toEqual({ vip: false });
  });

  it('masks credentials in its text form only', () => {
    const login = LoginEntity.fromJson(loginAnswer);
    const text = login.toString();
    expect(text).not.toContain('login-token-7f3a');
    expect(text).not.toContain('upload-credential');
    // The text form is still valid JSON: the tokens become '***' while `uuid` stays readable.
    expect(JSON.parse(text)).toMatchObject({ user_info: { token: '***', uuid: 'u-10086' }, qiniu_token: { token: '***' } });
    expect(String(login.userInfo)).not.toContain('login-token-7f3a');
    // Masking leaves the stored value alone, so code that needs the token can still read it.
    expect(login.userInfo.token).toBe('login-token-7f3a');
  });

  it('reads a guest flag and times given as text', () => {
    const login = LoginEntity.fromJson({
      ...loginAnswer,
      server_time: '1709251200.5',
      user_info: { ...loginAnswer.user_info, visitor: '1', create_time: '1709164800' },
    });
    // The text '1709251200.5' is cut to the whole number 1709251200.
    expect(login.serverTime).toBe(1709251200);
    expect(login.userInfo.visitor).toBe(1);
    // The converted numbers are written, not the texts that came in.
    expect(login.userInfo.toJson()).toMatchObject({ visitor: 1, create_time: 1709164800 });
  });

  // Two kinds of absence are told apart here: `extra_data` may be null and is written as null,
  // whereas `nickname` is required and stays unset.
  it('writes extra_data as null when absent, but fails on a missing user field', () => {
    const { extra_data: _extra, ...user } = loginAnswer.user_info;
    const read = LoginEntity.fromJson({ ...loginAnswer, user_info: user });
    expect(read.userInfo.extraData).toBeNull();
    expect(read.toJson().user_info).toMatchObject({ extra_data: null });

    const { nickname: _nickname, ...noNickname } = user;
    // Decoding itself succeeds. The getter throws, and `toJson` of the whole login fails with it
    // because it has to read the nested user.
    const incomplete = LoginEntity.fromJson({ ...loginAnswer, user_info: noNickname });
    expect(() => incomplete.userInfo.nickname).toThrow(UnsetValueError);
    expect(() => incomplete.toJson()).toThrow(UnsetValueError);
  });
});

describe('catalogue records', () => {
  it.each([
    ['IndexListIndexListPageList', IndexListIndexListPageList, entry],
    ['IndexMoreTypeListList', IndexMoreTypeListList, entry],
    ['PhotoRecommendListList', PhotoRecommendListList, entry],
    ['MineWidgetListListWidget', MineWidgetListListWidget, { id: entry.id, pid: 2, ...entryWithoutId }],
  ] as const)('%s writes the documented members in order', (_name, record, json) => {
    const read = record.fromJson(json);
    expect(read.isNew).toBe(true);
    expect(read.isRecommend).toBe(false);
    // Compares names and their order but not values, since the flags have become truth values by
    // now.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(json));
  });

  it('reads a catalogue page with converted numbers and malformed parts', () => {
    // In the second index entry the text 'broken' makes the whole `page` list empty, including the
    // valid page before it. The entry itself survives with `tid` 4.
    const index = IndexListEntity.fromJson({
      index_list: [
        { tid: 3.0, title: '健康码', icon: 'hc.png', more: '1', page: [{ layout: '#1', list: [entry] }] },
        { tid: '4', title: '照片墙', icon: 'pw.png', more: 0, page: [{ layout: '#2', list: [] }, 'broken'] },
      ],
      banner: [],
    });
    const [health, photo] = index.indexList;
    expect(health.tid).toBe(3);
    expect(health.more).toBe(true);
    expect(health.page[0].list[0].wid).toBe('hc_shanghai');
    expect(photo.tid).toBe(4);
    expect(photo.page).toEqual([]);
    expect(index.banner).toEqual([]);
    expect(debugLines.some((line) => line.includes('asT<IndexListIndexListPage>'))).toBe(true);
    // An empty `banner` list and an absent one differ: the first reads as [], the second throws.
    expect(() => IndexListEntity.fromJson({ index_list: [] }).banner).toThrow(UnsetValueError);
  });

  it('round-trips a banner with its extra data', () => {
    const json = { index_list: [], banner: [{ type: 'qq', extra_data: { key: 'k-123' }, img: 'b.png' }] };
    const index = IndexListEntity.fromJson(json);
    expect(index.banner[0].extraData.key).toBe('k-123');
    expect(index.toJson()).toEqual(json);
  });

  it('keeps the name of a "more" page between layout and list', () => {
    // The input order is list, name, layout, so the expected order can only come from `toJson`.
    const more = IndexMoreEntity.fromJson({ type_list: [{ list: [entry], name: '全部', layout: '#3' }] });
    expect(more.typeList[0]).toBeInstanceOf(IndexMoreTypeList);
    expect(Object.keys(more.typeList[0].toJson())).toEqual(['layout', 'name', 'list']);
  });

  it('leaves isSelect out of the JSON and unset until the list sets it', () => {
    const recommended = PhotoRecommendListEntity.fromJson({ list: [entry] }).list[0];
    expect(() => recommended.isSelect).toThrow(UnsetValueError);
    // `toJson` succeeds although `isSelect` is unset, which shows that it does not read this
    // member. Writing it there would make a freshly decoded list fail.
    expect(recommended.toJson()).not.toHaveProperty('isSelect');
    recommended.isSelect = true;
    expect(recommended.isSelect).toBe(true);
  });

  it('reads the records no screen uses', () => {
    const entryJson = { id: '5', widget_id: 9, data: '{}', widget: { ...entry, pid: 2 } };
    // The text '5' becomes the number 5, and the nested widget is decoded as a record of its own.
    expect(MineWidgetListList.fromJson(entryJson).toJson()).toMatchObject({ id: 5, widget: { pid: 2, wid: 'hc_shanghai' } });
    expect(WidgetListRows.fromJson({ name: 'n', wsize: 'm', wid: 'w' }).toJson()).toEqual({ wid: 'w', wsize: 'm', name: 'n' });
  });
});

describe('HealthLinkEntity', () => {
  const region: JsonObject = {
    area: '310000',
    name: '上海',
    originalId: 'gh_0001',
    url: 'https://example.invalid/hc',
    alipayUrl: 'alipays://platformapi/startapp?appId=1',
  };

  it('decodes without pinyin and index letter, which the picker fills in later', () => {
    const city = HealthLinkEntity.fromJson(region);
    expect(city.isShowTagHeader).toBe(false);
    expect(() => city.getIndexTag()).toThrow(UnsetValueError);
    // `toJson` requires `pinyin` and `tagIndex`, so a city cannot be written until both have been
    // filled in.
    expect(() => city.toJson()).toThrow(UnsetValueError);
    city.pinyin = 'shanghai';
    city.tagIndex = 'S';
    expect(city.getIndexTag()).toBe('S');
    // The exact comparison also shows that `isShowTagHeader` is not written.
    expect(HealthLinkEntity.fromJson(city.toJson()).toJson()).toEqual({ ...region, tagIndex: 'S', pinyin: 'shanghai' });
  });
});
