/*
 * Checks the JSON answer that describes app, device and system to the module. It is built from the
 * host settings and an environment passed in as plain values, so the results do not depend on the
 * machine. One test reduces the answer to the types of its members, others look at values or raw
 * text, and one feeds it to the module's own reader. The last group covers the lookups for maker,
 * Android release and time zone name.
 */
import { describe, expect, it } from 'vitest';
import {
  androidReleaseFor,
  buildAppInfoAnswer,
  manufacturerFor,
  timeZoneDisplayName,
  type DeviceEnvironment,
} from '../../../../../sim/host/operations/app-info-answer';
import type { HostSettings } from '../../../../../sim/host/device/host-settings';
import { AppInfo } from '../../../../../src/vantix/platform/entity/app-info';

const SETTINGS: HostSettings = { density: 3.5, rom: 'vivo', androidSdkVersion: 31, deviceId: '0123456789abcdef' };
/**
 * The uptime has a fraction so that a test can see it rounded.
 */
const ENV: DeviceEnvironment = {
  timeZoneId: 'Asia/Shanghai',
  timeZoneName: '中国标准时间',
  uptimeMs: 12_345.6,
  memory: { max: 536_870_912, total: 134_217_728, used: 67_108_864 },
};

// The JSON type of every member of the answer; a nested object is described member by member.
type Shape = 'string' | 'boolean' | 'integer' | 'number' | 'null' | { readonly [member: string]: Shape };

/**
 * Here "number" means a value with a fraction, as shapeOf tells it apart from "integer".
 */
const APP_INFO_SHAPE: Shape = {
  code: 'string',
  data: {
    configInfo: {
      applicationId: 'string',
      applicationName: 'string',
      buildAppTime: 'string',
      channel: 'string',
      isOnlineServer: 'boolean',
      logEnable: 'boolean',
      signature: 'string',
      versionCode: 'integer',
      versionName: 'string',
    },
    deviceInfo: {
      androidSDKVersion: 'integer',
      countryCode: 'string',
      deviceId: 'string',
      lang: 'string',
      rom: 'string',
      localeDisplay: {
        ISO3Country: 'string',
        country: 'string',
        displayCountry: 'string',
        displayLang: 'string',
        lang: 'string',
        langMap: { ENGLISH: 'string', SIMPLIFIED_CHINESE: 'string', TRADITIONAL_CHINESE: 'string', JAPANESE: 'string' },
        langTag: 'string',
      },
      manufacturer: 'string',
      phoneModel: 'string',
      sysVersion: 'string',
      density: 'number',
    },
    extraData: { ad_close: 'integer', test_device_id: 'string' },
    systemInfo: {
      memoryInfo: { maxMemory: 'integer', totalMemory: 'integer', useMemory: 'integer' },
      sysTimeZoneId: 'string',
      sysTimeZoneName: 'string',
      systemRuntime: 'integer',
    },
  },
  msg: 'string',
  urlEncoder: 'boolean',
};

/**
 * Replaces each value by the name of its type and goes down into objects, so two answers with
 * different values but the same structure compare equal. Arrays and other kinds throw, as the
 * answer is expected to hold none.
 */
function shapeOf(value: unknown): Shape {
  if (value === null) return 'null';
  // After parsing, 3.0 and 3 are the same number, so a whole density would show up as "integer".
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string' || typeof value === 'boolean') return typeof value as 'string' | 'boolean';
  if (typeof value === 'object' && !Array.isArray(value)) {
    return Object.fromEntries(Object.entries(value).map(([member, item]) => [member, shapeOf(item)]));
  }
  throw new Error(`unexpected ${typeof value} in the answer`);
}

describe('the enterGame answer', () => {
  it('has exactly the documented members, each of its type', () => {
    // The density needs a fraction here to match "number" in the expected shape.
    const shape = shapeOf(JSON.parse(buildAppInfoAnswer({ ...SETTINGS, density: 2.75 }, ENV)));
    // The comparison covers the whole tree, so an added member fails as well as a missing one.
    expect(shape).toEqual(APP_INFO_SHAPE);
  });

  it('carries the settings and the environment', () => {
    const answer = JSON.parse(buildAppInfoAnswer(SETTINGS, ENV)) as {
      code: string;
      data: { deviceInfo: Record<string, unknown>; systemInfo: Record<string, unknown> };
    };
    expect(answer.code).toBe('1');
    // Maker and system version are not settings: they are derived from the ROM "vivo" and from SDK
    // version 31, which is Android 12.
    expect(answer.data.deviceInfo).toMatchObject({
      androidSDKVersion: 31,
      rom: 'vivo',
      manufacturer: 'vivo',
      sysVersion: '12',
      deviceId: '0123456789abcdef',
      density: 3.5,
    });
    // 12,345.6 milliseconds become 12,346, since this member must be an integer.
    expect(answer.data.systemInfo).toMatchObject({
      sysTimeZoneId: 'Asia/Shanghai',
      sysTimeZoneName: '中国标准时间',
      systemRuntime: 12_346,
    });
  });

  it('writes an integral density with a fraction', () => {
    const text = buildAppInfoAnswer({ ...SETTINGS, density: 3 }, ENV);
    // Looks at the raw text because parsing would lose the ".0" that marks the value as a real.
    // JSON.stringify alone would write 3. The brace shows that density is the last member of its
    // object.
    expect(text).toContain('"density":3.0}');
    expect(buildAppInfoAnswer({ ...SETTINGS, density: 2.75 }, ENV)).toContain('"density":2.75}');
  });

  it('is accepted by the module reader, typed texts escaped', () => {
    // The ROM is free text, so quotes and backslashes must be escaped for the answer to stay valid
    // JSON, and must come back unchanged.
    const info = AppInfo.fromJson(JSON.parse(buildAppInfoAnswer({ ...SETTINGS, rom: 'my "rom" \\ 中' }, ENV)));
    expect(info.urlEncoder).toBe(false);
    expect(info.data?.deviceInfo?.rom).toBe('my "rom" \\ 中');
    expect(info.data?.deviceInfo?.density).toBe(3.5);
    expect(info.data?.deviceInfo?.androidSDKVersion).toBe(31);
    expect(info.data?.configInfo?.isOnlineServer).toBe(false);
    expect(info.data?.extraData?.ad_close).toBe(1);
  });
});

describe('device descriptions', () => {
  // The name "meizu" has no entry of its own and comes back as it was given.
  it('names the maker of known ROMs and passes others through', () => {
    expect(manufacturerFor('xiaomi')).toBe('Xiaomi');
    expect(manufacturerFor('HUAWEI')).toBe('HUAWEI');
    expect(manufacturerFor('meizu')).toBe('meizu');
  });

  it('gives the Android release of an SDK version', () => {
    expect(androidReleaseFor(33)).toBe('13');
    expect(androidReleaseFor(28)).toBe('9');
    // A version with no known release is given back as its own number in text.
    expect(androidReleaseFor(99)).toBe('99');
  });

  it('names the time zone in Chinese', () => {
    // The date is passed in because a zone's name can change with daylight saving time; month 5 is
    // June.
    expect(timeZoneDisplayName('Asia/Shanghai', new Date(Date.UTC(2024, 5, 1)))).toBe('中国标准时间');
  });
});
