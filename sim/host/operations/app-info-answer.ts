import { Real } from '../../../src/kit/real';
import type { HostSettings } from '../device/host-settings';
import { stringifyJson } from '../../../src/kit/json/json-text';

/** What the host reads from the machine it runs on when it answers "enterGame". */
export interface DeviceEnvironment {
  readonly timeZoneId: string;
  readonly timeZoneName: string;
  /** Milliseconds since the simulated device started. */
  readonly uptimeMs: number;
  readonly memory: { readonly max: number; readonly total: number; readonly used: number };
}

/** The simulated host app's own build description. */
export const HOST_APP = {
  applicationId: 'com.zorvik.widgets',
  applicationName: 'Zorvik',
  buildAppTime: '2024-06-01 12:00:00',
  channel: 'sim',
  // The simulated cloud is the test endpoint set.
  isOnlineServer: false,
  logEnable: true,
  signature: '5a6f7276696b2d73696d756c61746564',
  versionCode: 100,
  versionName: '1.0.0',
} as const;

/** The answer "ok, no result" of operations that only do something. */
export const EMPTY_ANSWER = '{"code":"1","data":null,"msg":""}';

const ROM_MAKERS: Readonly<Record<string, string>> = {
  xiaomi: 'Xiaomi',
  vivo: 'vivo',
  huawei: 'HUAWEI',
  honor: 'HONOR',
  oppo: 'OPPO',
  samsung: 'samsung',
};

const ANDROID_RELEASES: Readonly<Record<number, string>> = {
  21: '5.0', 22: '5.1', 23: '6.0', 24: '7.0', 25: '7.1.1', 26: '8.0.0', 27: '8.1.0', 28: '9',
  29: '10', 30: '11', 31: '12', 32: '12', 33: '13', 34: '14', 35: '15', 36: '16',
};

/** The manufacturer name a phone with this ROM reports. */
export function manufacturerFor(rom: string): string {
  return ROM_MAKERS[rom.toLowerCase()] ?? rom;
}

/** The Android release text of an SDK version ("13" for 33). */
export function androidReleaseFor(sdk: number): string {
  return ANDROID_RELEASES[sdk] ?? String(sdk);
}

/**
 * The "enterGame" answer text. Texts are strings, flags booleans, counts integers, and the density
 * is a real written with a fraction (3 as 3.0).
 */
export function buildAppInfoAnswer(settings: HostSettings, env: DeviceEnvironment): string {
  const answer = {
    code: '1',
    data: {
      configInfo: { ...HOST_APP },
      deviceInfo: {
        androidSDKVersion: settings.androidSdkVersion,
        countryCode: 'CN',
        deviceId: settings.deviceId,
        lang: 'zh',
        rom: settings.rom,
        localeDisplay: {
          ISO3Country: 'CHN',
          country: 'CN',
          displayCountry: '中国',
          displayLang: '中文',
          lang: 'zh',
          langMap: { ENGLISH: 'en', SIMPLIFIED_CHINESE: 'zh_CN', TRADITIONAL_CHINESE: 'zh_TW', JAPANESE: 'ja' },
          langTag: 'zh-CN',
        },
        manufacturer: manufacturerFor(settings.rom),
        phoneModel: `Zorvik Sim ${androidReleaseFor(settings.androidSdkVersion)}`,
        sysVersion: androidReleaseFor(settings.androidSdkVersion),
        density: new Real(settings.density),
      },
      // Ads are closed: the simulated host shows none.
      extraData: { ad_close: 1, test_device_id: '' },
      systemInfo: {
        memoryInfo: {
          maxMemory: Math.round(env.memory.max),
          totalMemory: Math.round(env.memory.total),
          useMemory: Math.round(env.memory.used),
        },
        sysTimeZoneId: env.timeZoneId,
        sysTimeZoneName: env.timeZoneName,
        systemRuntime: Math.max(0, Math.round(env.uptimeMs)),
      },
    },
    msg: '',
    urlEncoder: false,
  };
  return stringifyJson(answer);
}

/** The environment of the page the host runs in. */
export function browserDeviceEnvironment(startedAt: number, now: number): DeviceEnvironment {
  const timeZoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return {
    timeZoneId,
    timeZoneName: timeZoneDisplayName(timeZoneId, new Date(now)),
    uptimeMs: now - startedAt,
    // A mid-range phone's app heap: 512 MiB limit, 128 MiB reserved, 64 MiB in use.
    memory: { max: 512 * 2 ** 20, total: 128 * 2 ** 20, used: 64 * 2 ** 20 },
  };
}

/** The long Chinese name of a time zone ("中国标准时间"), or its id when there is none. */
export function timeZoneDisplayName(timeZoneId: string, at: Date): string {
  const parts = new Intl.DateTimeFormat('zh-CN', { timeZone: timeZoneId, timeZoneName: 'long' }).formatToParts(at);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? timeZoneId;
}
