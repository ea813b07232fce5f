/*
 * Checks the conversion layer that the records share, from single values through lists to whole
 * answers. `asT` converts one value or gives null, `convert` lets null and absent values pass
 * quietly, `convertListNotNull` accepts a list entirely or empties it, and `fromJsonAsT` is the
 * entry point for an answer of a requested type. Records are found by type key in
 * `_convertFuncMap`, so a class that is not registered there is refused even if it has a
 * `fromJson`. Debug lines are part of the checked behaviour, because they distinguish a reported
 * failure from a quiet one.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert, jsonConvert } from '../../../src/generated/json/base/json-convert';
import { JsonTypes, listOf, typeName, type JsonType, type RecordType } from '../../../src/generated/json/base/json-types';
import { HealthLinkEntity } from '../../../src/entity/health-link-entity';
import {
  IndexListBanner,
  IndexListBannerExtraData,
  IndexListEntity,
  IndexListIndexList,
  IndexListIndexListPage,
  IndexListIndexListPageList,
} from '../../../src/entity/index-list-entity';
import { IndexMoreEntity, IndexMoreTypeList, IndexMoreTypeListList } from '../../../src/entity/index-more-entity';
import { LoginBaseInfo, LoginEntity, LoginQiniuToken, LoginUserInfo } from '../../../src/entity/login-entity';
import {
  MineWidgetListEntity,
  MineWidgetListList,
  MineWidgetListListWidget,
} from '../../../src/entity/mine-widget-list-entity';
import { PhotoRecommendListEntity, PhotoRecommendListList } from '../../../src/entity/photo-recommend-list-entity';
import { WidgetListEntity, WidgetListRows } from '../../../src/entity/widget-list-entity';
import {
  WidgetTemplateEntity,
  WidgetTemplateTheme,
  WidgetTemplateThemeEvents,
  WidgetTemplateThemeLayers,
  WidgetTemplateThemeLayersChild,
  WidgetTemplateThemeLayersChildStyle,
  WidgetTemplateThemeTimeGroup,
} from '../../../src/entity/widget-template-entity';
import { captureDebugLines } from './debug-lines';

/**
 * Registers its hooks for the whole file, so a table row starts with an empty array and can assert
 * on the exact lines it caused.
 */
const debugLines = captureDebugLines();

/**
 * Mirrors the conversion table in content and order. A record added to the table must be added
 * here at the same position, or the key comparison at the end of the file fails.
 */
const RECORDS: readonly RecordType<unknown>[] = [
  HealthLinkEntity,
  IndexListEntity,
  IndexListIndexList,
  IndexListIndexListPage,
  IndexListIndexListPageList,
  IndexListBanner,
  IndexListBannerExtraData,
  IndexMoreEntity,
  IndexMoreTypeList,
  IndexMoreTypeListList,
  LoginEntity,
  LoginBaseInfo,
  LoginQiniuToken,
  LoginUserInfo,
  MineWidgetListEntity,
  MineWidgetListList,
  MineWidgetListListWidget,
  PhotoRecommendListEntity,
  PhotoRecommendListList,
  WidgetListEntity,
  WidgetListRows,
  WidgetTemplateEntity,
  WidgetTemplateTheme,
  WidgetTemplateThemeEvents,
  WidgetTemplateThemeTimeGroup,
  WidgetTemplateThemeLayers,
  WidgetTemplateThemeLayersChild,
  WidgetTemplateThemeLayersChildStyle,
];

/**
 * `extra_data` is left out, which is allowed for a user. The `uuid` varies so that tests can check
 * the order of a decoded list.
 */
const userJson = (uuid: string) => ({
  token: 't-secret',
  uuid,
  visitor: 1,
  account: '',
  nickname: '游客',
  avatar: 'a.png',
  create_time: 1700000000,
});

/**
 * Has the `key` and `fromJson` that a record type needs, so it satisfies the type checker, but it
 * is not registered in the table. It shows that having the method is not enough to be decoded.
 */
class NotInTable {
  static readonly key = 'NotInTable';
  static fromJson(): NotInTable {
    return new NotInTable();
  }
}

/**
 * `logs` says whether the conversion must write a debug line. It is separate from `expected`
 * because a null result can be quiet, as for an int, or reported, as for a double.
 */
type ScalarCase = [label: string, type: JsonType<unknown>, input: unknown, expected: unknown, logs: boolean];

/**
 * Several inputs are ones that plain JavaScript would accept. `Number('0x10')` is 16 and
 * `Number('')` is 0, yet both texts are refused. 9007199254740993 is 2^53 + 1, which a number
 * cannot hold exactly. A Date would roll February 30th, 2024 over to March 1st. The local time
 * 16:30 equals 08:30 UTC only when the tests run in the Asia/Shanghai zone, and months in
 * `Date.UTC` count from 0, so 2 means March.
 */
const scalarCases: ScalarCase[] = [
  ['int from a whole-number text', JsonTypes.int, '12', 12, false],
  ['int from a real text, cut toward zero', JsonTypes.int, '12.9', 12, false],
  ['int from a negative real text', JsonTypes.int, '-3.7', -3, false],
  ['int from a real', JsonTypes.int, 12.7, 12, false],
  ['int kept', JsonTypes.int, 7, 7, false],
  ['int from padded text and exponent', JsonTypes.int, ' 1e3 ', 1000, false],
  ['int from no number, quietly', JsonTypes.int, 'abc', null, false],
  ['int from a truth value', JsonTypes.int, true, null, false],
  ['int beyond the exact range', JsonTypes.int, '9007199254740993', null, false],
  ['int from a hexadecimal-looking text', JsonTypes.int, '0x10', null, false],
  ['double from no number, with a debug line', JsonTypes.double, 'abc', null, true],
  ['double from a whole number', JsonTypes.double, 3, 3, false],
  ['double from text', JsonTypes.double, '2.5', 2.5, false],
  ['double refuses Infinity', JsonTypes.double, 'Infinity', null, true],
  ['double refuses an empty text', JsonTypes.double, '', null, true],
  ['bool "1"', JsonTypes.bool, '1', true, false],
  ['bool "true"', JsonTypes.bool, 'true', true, false],
  ['bool true', JsonTypes.bool, true, true, false],
  ['bool the number 1', JsonTypes.bool, 1, true, false],
  ['bool "0"', JsonTypes.bool, '0', false, false],
  ['bool "True"', JsonTypes.bool, 'True', false, false],
  ['bool the number 2', JsonTypes.bool, 2, false, false],
  ['String from a number', JsonTypes.string, 15, '15', false],
  ['String from a truth value', JsonTypes.string, false, 'false', false],
  ['String kept', JsonTypes.string, '五', '五', false],
  ['Map kept', JsonTypes.map, { a: 1 }, { a: 1 }, false],
  ['Map refuses a list', JsonTypes.map, [1], null, true],
  ['Map refuses a text', JsonTypes.map, '{}', null, true],
  ['dynamic kept', JsonTypes.dynamic, [1, 'x'], [1, 'x'], false],
  ['DateTime with zone', JsonTypes.dateTime, '2024-03-01T08:30:00Z', new Date(Date.UTC(2024, 2, 1, 8, 30)), false],
  ['DateTime with offset', JsonTypes.dateTime, '2024-03-01T16:30:00+08:00', new Date(Date.UTC(2024, 2, 1, 8, 30)), false],
  ['DateTime local (Asia/Shanghai)', JsonTypes.dateTime, '2024-03-01 16:30', new Date(Date.UTC(2024, 2, 1, 8, 30)), false],
  ['DateTime refuses February 30th', JsonTypes.dateTime, '2024-02-30', null, true],
  ['DateTime refuses no date', JsonTypes.dateTime, 'tomorrow', null, true],
  ['record refuses a non-object', LoginUserInfo, 'x', null, true],
  ['record refuses a list', LoginUserInfo, [], null, true],
];

describe('jsonConvert.asT', () => {
  it.each(scalarCases)('%s', (_label, type, input, expected, logs) => {
    expect(jsonConvert.asT(input, type)).toEqual(expected);
    expect(debugLines.length > 0).toBe(logs);
    // The line names the requested type, so a failed conversion can be traced to its target.
    if (logs) expect(debugLines[0]).toContain(`asT<${typeName(type)}> `);
  });

  it('returns a value that already is of the type unchanged', () => {
    const user = LoginUserInfo.fromJson(userJson('u1'));
    const map = { a: 1 };
    // Neither call copies: a decoded record and a plain map come back as the same object, so later
    // changes to one are seen through both references.
    expect(jsonConvert.asT(user, LoginUserInfo)).toBe(user);
    expect(jsonConvert.asT(map, JsonTypes.map)).toBe(map);
  });

  it('builds a record through the table', () => {
    const user = jsonConvert.asT(userJson('u1'), LoginUserInfo);
    expect(user).toBeInstanceOf(LoginUserInfo);
    expect(user?.uuid).toBe('u1');
  });

  it.each([
    ['a keyed class outside the table', NotInTable, 'NotInTable unimplemented'],
    ['a list type', listOf(LoginUserInfo), 'List<LoginUserInfo> unimplemented'],
  ] as const)('refuses %s with a debug line', (_label, type, message) => {
    // The input is an empty object, which any registered record accepts, so the refusal can only
    // be due to the type. List types are refused here too; they are handled by
    // `convertListNotNull` and `fromJsonAsT`.
    expect(jsonConvert.asT({}, type)).toBeNull();
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toContain(message);
  });

  it('convert gives null for null and absent values without a debug line', () => {
    expect(jsonConvert.convert(null, JsonTypes.int)).toBeNull();
    // A missing record is not an error at this level, so there is no line, unlike `asT` with a
    // value of the wrong kind.
    expect(jsonConvert.convert(undefined, LoginEntity)).toBeNull();
    expect(debugLines).toEqual([]);
  });
});

describe('jsonConvert.convertListNotNull', () => {
  it.each([
    ['reals from numbers and texts', JsonTypes.double, [1, '2', 3.5], [1, 2, 3.5], false],
    ['an element that is no number empties the list', JsonTypes.double, [1, 'x', 3], [], true],
    ['an integer list with an unconvertible element', JsonTypes.int, [1, 'x'], [], true],
    ['a null element empties a list kept as decoded', JsonTypes.dynamic, [0, null], [], true],
    ['a list kept as decoded', JsonTypes.dynamic, [0, '1', { a: 1 }], [0, '1', { a: 1 }], false],
    ['a value that is no list', JsonTypes.string, 'a,b', [], true],
    ['an object that is no list', JsonTypes.int, { 0: 1 }, [], true],
  ] as const)('%s', (_label, type, input, expected, logs) => {
    // One element that converts to null empties the whole list: [1, 'x', 3] as double gives [],
    // not [1, 3]. The test is for null and not for falsy values, since [0, '1', { a: 1 }] is kept.
    // For int the single conversion of 'x' is quiet, so the line expected there comes from the
    // list step.
    expect(jsonConvert.convertListNotNull(input, type)).toEqual(expected);
    expect(debugLines.length > 0).toBe(logs);
  });

  it('gives null for null', () => {
    // Null in gives null out, while a value that is no list gives []. Callers can therefore tell
    // an absent list from a malformed one.
    expect(jsonConvert.convertListNotNull(null, JsonTypes.int)).toBeNull();
    expect(debugLines).toEqual([]);
  });

  it('converts records in order and keeps none of a list with one bad element', () => {
    const users = jsonConvert.convertListNotNull([userJson('u1'), userJson('u2')], LoginUserInfo);
    expect(users?.map((u) => u.uuid)).toEqual(['u1', 'u2']);
    expect(jsonConvert.convertListNotNull([userJson('u1'), 5], LoginUserInfo)).toEqual([]);
    // The failing element is reported last, under its own type. The pattern is anchored at the
    // start, so the bracketed tag and the arrow are part of the expected format.
    expect(debugLines.at(-1)).toMatch(/^\[\w+\] >>> asT<LoginUserInfo> /);
  });
});

describe('JsonConvert.fromJsonAsT', () => {
  it('reads a list of records in order', () => {
    const users = JsonConvert.fromJsonAsT([userJson('u1'), userJson('u2')], listOf(LoginUserInfo));
    expect(users).toHaveLength(2);
    expect(users?.every((u) => u instanceof LoginUserInfo)).toBe(true);
    expect(users?.map((u) => u.uuid)).toEqual(['u1', 'u2']);
    // An empty list is a valid answer and must not turn into null.
    expect(JsonConvert.fromJsonAsT([], listOf(LoginUserInfo))).toEqual([]);
  });

  it('reads a record from an object', () => {
    // `base_info` and `qiniu_token` are missing, which does not stop decoding. The text '99'
    // becomes 99 on the way.
    const login = JsonConvert.fromJsonAsT({ server_time: '99', user_info: userJson('u1') }, LoginEntity);
    expect(login).toBeInstanceOf(LoginEntity);
    expect(login?.serverTime).toBe(99);
    expect(login?.userInfo.uuid).toBe('u1');
  });

  it('keeps an object unchanged for an untyped answer', () => {
    const data = { ok: true };
    // With the dynamic type an object is passed through by reference, without a copy or a table
    // lookup by key.
    expect(JsonConvert.fromJsonAsT(data, JsonTypes.dynamic)).toBe(data);
  });

  // A list is read only for the exact list-of-record type asked for; other types never pick
  // the first record of the table.
  it.each([
    ['untyped', JsonTypes.dynamic, 'dynamic not found'],
    ['a list kept as decoded', listOf(JsonTypes.dynamic), 'List<dynamic> not found'],
    ['a list of maps', listOf(JsonTypes.map), 'List<Map> not found'],
    ['a record, not a list', LoginEntity, 'LoginEntity not found'],
    ['a list of lists', listOf(listOf(LoginUserInfo)), 'List<List<LoginUserInfo>> not found'],
    ['a list of an unknown record', listOf(NotInTable), 'List<NotInTable> not found'],
  ] as const)('gives null with a debug line for a list asked as %s', (_label, type, line) => {
    expect(JsonConvert.fromJsonAsT([{ name: '北京' }], type)).toBeNull();
    // Comparing against an array with one entry also proves that exactly one line was written.
    expect(debugLines).toEqual([expect.stringContaining(line)]);
  });

  it('fails to the caller on a list element that is no object', () => {
    // Unlike `convertListNotNull`, which gives an empty list, this entry point throws, so the
    // caller has to handle a TypeError.
    expect(() => JsonConvert.fromJsonAsT([userJson('u1'), 'x'], listOf(LoginUserInfo))).toThrow(TypeError);
    // For the dynamic type a list of objects gives null, yet [null] throws, so the elements are
    // checked before the type is refused.
    expect(() => JsonConvert.fromJsonAsT([null], JsonTypes.dynamic)).toThrow(TypeError);
  });
});

describe('JsonConvert._convertFuncMap', () => {
  it('holds the 28 records under their type keys, in order', () => {
    // Spreading the keys keeps the insertion order of the map, so a record in the wrong place
    // fails as well as a missing one.
    expect([...JsonConvert._convertFuncMap.keys()]).toEqual(RECORDS.map((record) => record.key));
  });

  it.each(RECORDS.map((record) => [record.key, record] as const))('reads %s from an object', (_key, record) => {
    // An empty object is enough to build any of these records, because required members are
    // checked on reading them and not during decoding.
    expect(JsonConvert.fromJsonAsT({}, record)).toBeInstanceOf(record);
    // Also proves that the list form is supported for the same set of records.
    expect(JsonConvert.fromJsonAsT([{}], listOf(record))?.[0]).toBeInstanceOf(record);
  });
});
