import { secretFreeJsonText } from '../../../kit/json/secret-text';
import { HostRecord, nested, writeMembers } from './host-record';
import { readBool, readRecord, readText, type JsonObject } from './json-read';

/** The access token of a social login; it never appears in `toString`. */
abstract class AccessTokenData extends HostRecord {
  accessToken: string | null = null;

  /**
   * Includes the token as it is, so use `toString`, which filters this object first, wherever the
   * record ends up in text.
   */
  toJson(): JsonObject {
    return { accessToken: this.accessToken };
  }

  override toString(): string {
    return secretFreeJsonText(this.toJson());
  }
}

class QqLoginData extends AccessTokenData {
  static fromJson(json: JsonObject): QqLoginData {
    const r = new QqLoginData();
    r.accessToken = readText(json, 'accessToken');
    return r;
  }
}

class WechatLoginData extends AccessTokenData {
  static fromJson(json: JsonObject): WechatLoginData {
    const r = new WechatLoginData();
    r.accessToken = readText(json, 'accessToken');
    return r;
  }
}

/** Answer of the QQ login. */
export class QqLoginInfo extends HostRecord {
  code: string | null = null;
  data: QqLoginData | null = null;
  msg: string | null = null;
  urlEncoder: boolean | null = null;

  static fromJson(json: JsonObject): QqLoginInfo {
    const r = new QqLoginInfo();
    r.code = readText(json, 'code');
    // `fromJson` can be passed as a bare function because it names its class and does not use
    // `this`.
    r.data = readRecord(json, 'data', QqLoginData.fromJson);
    r.msg = readText(json, 'msg');
    r.urlEncoder = readBool(json, 'urlEncoder');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['code', this.code],
      ['data', nested(this.data)],
      ['msg', this.msg],
      ['urlEncoder', this.urlEncoder],
    ]);
  }

  override toString(): string {
    return secretFreeJsonText(this.toJson());
  }
}

/** Answer of the WeChat login. */
export class WechatLoginInfo extends HostRecord {
  code: string | null = null;
  data: WechatLoginData | null = null;
  msg: string | null = null;

  /**
   * Unlike the QQ record, this one does not read `urlEncoder`, so that member is lost when the
   * record is written again.
   */
  static fromJson(json: JsonObject): WechatLoginInfo {
    const r = new WechatLoginInfo();
    r.code = readText(json, 'code');
    r.data = readRecord(json, 'data', WechatLoginData.fromJson);
    r.msg = readText(json, 'msg');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['code', this.code],
      ['data', nested(this.data)],
      ['msg', this.msg],
    ]);
  }

  override toString(): string {
    return secretFreeJsonText(this.toJson());
  }
}
