/*
 * Carries a login or registration answer between JSON and typed records: the outer record holds
 * backend settings, an upload credential and the user. Generated functions do the reading and
 * writing. Printing depends on the content: the three types that hold or contain a token print
 * masked text, while the settings record prints plain JSON. The masking belongs to toString; the
 * toJson methods here add none of their own.
 */
import { stringifyJson } from '../kit/json/json-text';
import { lateMembers } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import { secretFreeJsonText } from '../kit/json/secret-text';
import {
  loginBaseInfoFromJson,
  loginBaseInfoToJson,
  loginEntityFromJson,
  loginEntityToJson,
  loginQiniuTokenFromJson,
  loginQiniuTokenToJson,
  loginUserInfoFromJson,
  loginUserInfoToJson,
} from '../generated/json/login-entity.g';

/** The answer of a login or registration. */
export class LoginEntity {
  static readonly key = 'LoginEntity';

  declare baseInfo: LoginBaseInfo;
  declare serverTime: number;
  declare qiniuToken: LoginQiniuToken;
  declare userInfo: LoginUserInfo;

  static fromJson(json: JsonObject): LoginEntity {
    return loginEntityFromJson(json);
  }

  toJson(): JsonObject {
    return loginEntityToJson(this);
  }

  /** The JSON text, with credentials masked. */
  toString(): string {
    return secretFreeJsonText(this.toJson());
  }
}
lateMembers(LoginEntity, 'LoginEntity', ['baseInfo', 'serverTime', 'qiniuToken', 'userInfo']);

/** Settings of the backend for the app; `qiniuDomain` is the object store's base address. */
export class LoginBaseInfo {
  static readonly key = 'LoginBaseInfo';

  declare gnandroidConfig: unknown[];
  declare qiniuDomain: string;

  static fromJson(json: JsonObject): LoginBaseInfo {
    return loginBaseInfoFromJson(json);
  }

  toJson(): JsonObject {
    return loginBaseInfoToJson(this);
  }

  /**
   * No token member is declared in this record, so the plain form is used; adding one would call
   * for secretFreeJsonText, as in the other login types.
   */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(LoginBaseInfo, 'LoginBaseInfo', ['gnandroidConfig', 'qiniuDomain']);

/** An upload credential of the object store. */
export class LoginQiniuToken {
  static readonly key = 'LoginQiniuToken';

  declare token: string;
  declare expired: number;

  static fromJson(json: JsonObject): LoginQiniuToken {
    return loginQiniuTokenFromJson(json);
  }

  toJson(): JsonObject {
    return loginQiniuTokenToJson(this);
  }

  /** The JSON text, with credentials masked. */
  toString(): string {
    return secretFreeJsonText(this.toJson());
  }
}
lateMembers(LoginQiniuToken, 'LoginQiniuToken', ['token', 'expired']);

/** The signed-in user of a login answer. */
export class LoginUserInfo {
  static readonly key = 'LoginUserInfo';

  /**
   * Because the user record holds this token, its preference key is listed in
   * SECRET_PREFERENCE_KEYS.
   */
  declare token: string;
  declare uuid: string;
  declare visitor: number;
  declare account: string;
  declare nickname: string;
  declare avatar: string;
  declare createTime: number;

  /**
   * Has an initialiser instead of declare, so it is null from construction on and does not appear
   * in the lateMembers list below.
   */
  extraData: unknown = null;

  static fromJson(json: JsonObject): LoginUserInfo {
    return loginUserInfoFromJson(json);
  }

  toJson(): JsonObject {
    return loginUserInfoToJson(this);
  }

  /** The JSON text, with credentials masked. */
  toString(): string {
    return secretFreeJsonText(this.toJson());
  }
}
lateMembers(LoginUserInfo, 'LoginUserInfo', ['token', 'uuid', 'visitor', 'account', 'nickname', 'avatar', 'createTime']);
