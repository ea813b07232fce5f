import {
  readBool,
  readNumber,
  readReal,
  readRecord,
  readText,
  type JsonObject,
} from './json-read';
import { HostRecord, nested, writeMembers } from './host-record';

/**
 * The wire names are the strings in `fromJson` and `toJson`, not the field names. A string changed
 * in one method has to change in the other, or a written record no longer reads back.
 */
export class LangMap extends HostRecord {
  ENGLISH: string | null = null;
  SIMPLIFIED_CHINESE: string | null = null;
  TRADITIONAL_CHINESE: string | null = null;
  JAPANESE: string | null = null;

  static fromJson(json: JsonObject): LangMap {
    const r = new LangMap();
    r.ENGLISH = readText(json, 'ENGLISH');
    r.SIMPLIFIED_CHINESE = readText(json, 'SIMPLIFIED_CHINESE');
    r.TRADITIONAL_CHINESE = readText(json, 'TRADITIONAL_CHINESE');
    r.JAPANESE = readText(json, 'JAPANESE');
    return r;
  }

  toJson(): JsonObject {
    // Null texts are written as null, not left out: a record read from an empty object writes four
    // null members.
    return writeMembers([
      ['ENGLISH', this.ENGLISH],
      ['SIMPLIFIED_CHINESE', this.SIMPLIFIED_CHINESE],
      ['TRADITIONAL_CHINESE', this.TRADITIONAL_CHINESE],
      ['JAPANESE', this.JAPANESE],
    ]);
  }
}

export class LocaleDisplay extends HostRecord {
  ISO3Country: string | null = null;
  country: string | null = null;
  displayCountry: string | null = null;
  displayLang: string | null = null;
  lang: string | null = null;
  langMap: LangMap | null = null;
  langTag: string | null = null;

  static fromJson(json: JsonObject): LocaleDisplay {
    const r = new LocaleDisplay();
    r.ISO3Country = readText(json, 'ISO3Country');
    r.country = readText(json, 'country');
    r.displayCountry = readText(json, 'displayCountry');
    r.displayLang = readText(json, 'displayLang');
    r.lang = readText(json, 'lang');
    // `LangMap.fromJson` is passed without its class, which works because it names `LangMap`
    // itself and does not use `this`.
    r.langMap = readRecord(json, 'langMap', LangMap.fromJson);
    r.langTag = readText(json, 'langTag');
    return r;
  }

  toJson(): JsonObject {
    // Only `langMap` goes through `nested`, so it is left out when null while the texts are kept:
    // an empty record writes six members, not seven.
    return writeMembers([
      ['ISO3Country', this.ISO3Country],
      ['country', this.country],
      ['displayCountry', this.displayCountry],
      ['displayLang', this.displayLang],
      ['lang', this.lang],
      ['langMap', nested(this.langMap)],
      ['langTag', this.langTag],
    ]);
  }
}

/**
 * A null flag means that the host sent nothing or null for it, which is not the same as false;
 * code that tests a flag has three states to handle.
 */
export class ConfigInfo extends HostRecord {
  applicationId: string | null = null;
  applicationName: string | null = null;
  buildAppTime: string | null = null;
  channel: string | null = null;
  isOnlineServer: boolean | null = null;
  logEnable: boolean | null = null;
  signature: string | null = null;
  versionCode: number | null = null;
  versionName: string | null = null;

  static fromJson(json: JsonObject): ConfigInfo {
    const r = new ConfigInfo();
    r.applicationId = readText(json, 'applicationId');
    r.applicationName = readText(json, 'applicationName');
    r.buildAppTime = readText(json, 'buildAppTime');
    r.channel = readText(json, 'channel');
    r.isOnlineServer = readBool(json, 'isOnlineServer');
    r.logEnable = readBool(json, 'logEnable');
    r.signature = readText(json, 'signature');
    // Takes a JSON number only: 12 is kept as it is, while the text "12" throws instead of being
    // converted.
    r.versionCode = readNumber(json, 'versionCode');
    r.versionName = readText(json, 'versionName');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['applicationId', this.applicationId],
      ['applicationName', this.applicationName],
      ['buildAppTime', this.buildAppTime],
      ['channel', this.channel],
      ['isOnlineServer', this.isOnlineServer],
      ['logEnable', this.logEnable],
      ['signature', this.signature],
      ['versionCode', this.versionCode],
      ['versionName', this.versionName],
    ]);
  }
}

const DEFAULT_DENSITY = 2.0;

/**
 * `density` is the one member that is not null after reading; the others stay null when the host
 * leaves them out.
 */
export class DeviceInfo extends HostRecord {
  androidSDKVersion: number | null = null;
  countryCode: string | null = null;
  deviceId: string | null = null;
  lang: string | null = null;
  localeDisplay: LocaleDisplay | null = null;
  manufacturer: string | null = null;
  phoneModel: string | null = null;
  rom: string | null = null;
  sysVersion: string | null = null;
  density: number = DEFAULT_DENSITY;

  static fromJson(json: JsonObject): DeviceInfo {
    const r = new DeviceInfo();
    r.androidSDKVersion = readNumber(json, 'androidSDKVersion');
    r.countryCode = readText(json, 'countryCode');
    r.deviceId = readText(json, 'deviceId');
    r.lang = readText(json, 'lang');
    r.localeDisplay = readRecord(json, 'localeDisplay', LocaleDisplay.fromJson);
    r.manufacturer = readText(json, 'manufacturer');
    r.phoneModel = readText(json, 'phoneModel');
    r.rom = readText(json, 'rom');
    r.sysVersion = readText(json, 'sysVersion');
    // `??` replaces null only: an absent density gives 2, a sent 3 stays 3 and a sent 0 stays 0.
    r.density = readReal(json, 'density') ?? DEFAULT_DENSITY;
    return r;
  }

  toJson(): JsonObject {
    // A defaulted density is written like a sent one, so a record read from an empty object writes
    // `density` as 2 and the reader of that text cannot tell the two apart.
    return writeMembers([
      ['androidSDKVersion', this.androidSDKVersion],
      ['countryCode', this.countryCode],
      ['deviceId', this.deviceId],
      ['lang', this.lang],
      ['rom', this.rom],
      ['localeDisplay', nested(this.localeDisplay)],
      ['manufacturer', this.manufacturer],
      ['phoneModel', this.phoneModel],
      ['sysVersion', this.sysVersion],
      ['density', this.density],
    ]);
  }
}

export class ExtraData extends HostRecord {
  /**
   * A number, not a truth value: true or false on the wire fails the reading.
   */
  ad_close: number | null = null;
  test_device_id: string | null = null;

  static fromJson(json: JsonObject): ExtraData {
    const r = new ExtraData();
    r.ad_close = readNumber(json, 'ad_close');
    r.test_device_id = readText(json, 'test_device_id');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['ad_close', this.ad_close],
      ['test_device_id', this.test_device_id],
    ]);
  }
}

/**
 * The amounts are carried exactly as the host sent them, without converting a unit.
 */
export class MemoryInfo extends HostRecord {
  maxMemory: number | null = null;
  totalMemory: number | null = null;
  useMemory: number | null = null;

  static fromJson(json: JsonObject): MemoryInfo {
    const r = new MemoryInfo();
    r.maxMemory = readNumber(json, 'maxMemory');
    r.totalMemory = readNumber(json, 'totalMemory');
    r.useMemory = readNumber(json, 'useMemory');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['maxMemory', this.maxMemory],
      ['totalMemory', this.totalMemory],
      ['useMemory', this.useMemory],
    ]);
  }
}

export class SystemInfo extends HostRecord {
  memoryInfo: MemoryInfo | null = null;
  sysTimeZoneId: string | null = null;
  sysTimeZoneName: string | null = null;
  systemRuntime: number | null = null;

  static fromJson(json: JsonObject): SystemInfo {
    const r = new SystemInfo();
    // Absent or null gives null here, but an empty object gives a `MemoryInfo` with three null
    // amounts, so a user has to allow for null at both levels.
    r.memoryInfo = readRecord(json, 'memoryInfo', MemoryInfo.fromJson);
    r.sysTimeZoneId = readText(json, 'sysTimeZoneId');
    r.sysTimeZoneName = readText(json, 'sysTimeZoneName');
    r.systemRuntime = readNumber(json, 'systemRuntime');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['memoryInfo', nested(this.memoryInfo)],
      ['sysTimeZoneId', this.sysTimeZoneId],
      ['sysTimeZoneName', this.sysTimeZoneName],
      ['systemRuntime', this.systemRuntime],
    ]);
  }
}

/** The `data` member of `AppInfo`. */
class AppInfoData extends HostRecord {
  configInfo: ConfigInfo | null = null;
  deviceInfo: DeviceInfo | null = null;
  extraData: ExtraData | null = null;
  systemInfo: SystemInfo | null = null;

  /**
   * Each part may be missing by itself, but a wrong type inside one part throws through this
   * method and the other parts are lost with it.
   */
  static fromJson(json: JsonObject): AppInfoData {
    const r = new AppInfoData();
    r.configInfo = readRecord(json, 'configInfo', ConfigInfo.fromJson);
    r.deviceInfo = readRecord(json, 'deviceInfo', DeviceInfo.fromJson);
    r.extraData = readRecord(json, 'extraData', ExtraData.fromJson);
    r.systemInfo = readRecord(json, 'systemInfo', SystemInfo.fromJson);
    return r;
  }

  toJson(): JsonObject {
    // With all four parts null the result is an empty object, since `nested` leaves each of them
    // out.
    return writeMembers([
      ['configInfo', nested(this.configInfo)],
      ['deviceInfo', nested(this.deviceInfo)],
      ['extraData', nested(this.extraData)],
      ['systemInfo', nested(this.systemInfo)],
    ]);
  }
}

/** The host's description of the app and device; answer of "enterGame", also fired as an event. */
export class AppInfo extends HostRecord {
  static readonly key = 'AppInfo';

  /**
   * A text, so an answer with the number 1 as its code throws in `readText`.
   */
  code: string | null = null;
  data: AppInfoData | null = null;
  msg: string | null = null;
  urlEncoder: boolean | null = null;

  static fromJson(json: JsonObject): AppInfo {
    const r = new AppInfo();
    r.code = readText(json, 'code');
    r.data = readRecord(json, 'data', AppInfoData.fromJson);
    r.msg = readText(json, 'msg');
    r.urlEncoder = readBool(json, 'urlEncoder');
    return r;
  }

  toJson(): JsonObject {
    // An answer holding only code "1" is written back with `code` "1", `msg` null, `urlEncoder`
    // null and no `data` member.
    return writeMembers([
      ['code', this.code],
      ['data', nested(this.data)],
      ['msg', this.msg],
      ['urlEncoder', this.urlEncoder],
    ]);
  }
}
