import { stringifyJson } from '../kit/json/json-text';
import { Late } from '../vantix/framework/unset';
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

  private readonly _baseInfo = new Late<LoginBaseInfo>('LoginEntity.baseInfo');
  private readonly _serverTime = new Late<number>('LoginEntity.serverTime');
  private readonly _qiniuToken = new Late<LoginQiniuToken>('LoginEntity.qiniuToken');
  private readonly _userInfo = new Late<LoginUserInfo>('LoginEntity.userInfo');

  get baseInfo(): LoginBaseInfo {
    return this._baseInfo.value;
  }
  set baseInfo(value: LoginBaseInfo) {
    this._baseInfo.value = value;
  }
  get serverTime(): number {
    return this._serverTime.value;
  }
  set serverTime(value: number) {
    this._serverTime.value = value;
  }
  get qiniuToken(): LoginQiniuToken {
    return this._qiniuToken.value;
  }
  set qiniuToken(value: LoginQiniuToken) {
    this._qiniuToken.value = value;
  }
  get userInfo(): LoginUserInfo {
    return this._userInfo.value;
  }
  set userInfo(value: LoginUserInfo) {
    this._userInfo.value = value;
  }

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

/** Settings of the backend for the app; `qiniuDomain` is the object store's base address. */
export class LoginBaseInfo {
  static readonly key = 'LoginBaseInfo';

  private readonly _gnandroidConfig = new Late<unknown[]>('LoginBaseInfo.gnandroidConfig');
  private readonly _qiniuDomain = new Late<string>('LoginBaseInfo.qiniuDomain');

  get gnandroidConfig(): unknown[] {
    return this._gnandroidConfig.value;
  }
  set gnandroidConfig(value: unknown[]) {
    this._gnandroidConfig.value = value;
  }
  get qiniuDomain(): string {
    return this._qiniuDomain.value;
  }
  set qiniuDomain(value: string) {
    this._qiniuDomain.value = value;
  }

  static fromJson(json: JsonObject): LoginBaseInfo {
    return loginBaseInfoFromJson(json);
  }

  toJson(): JsonObject {
    return loginBaseInfoToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** An upload credential of the object store. */
export class LoginQiniuToken {
  static readonly key = 'LoginQiniuToken';

  private readonly _token = new Late<string>('LoginQiniuToken.token');
  private readonly _expired = new Late<number>('LoginQiniuToken.expired');

  get token(): string {
    return this._token.value;
  }
  set token(value: string) {
    this._token.value = value;
  }
  get expired(): number {
    return this._expired.value;
  }
  set expired(value: number) {
    this._expired.value = value;
  }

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

/** The signed-in user of a login answer. */
export class LoginUserInfo {
  static readonly key = 'LoginUserInfo';

  private readonly _token = new Late<string>('LoginUserInfo.token');
  private readonly _uuid = new Late<string>('LoginUserInfo.uuid');
  private readonly _visitor = new Late<number>('LoginUserInfo.visitor');
  private readonly _account = new Late<string>('LoginUserInfo.account');
  private readonly _nickname = new Late<string>('LoginUserInfo.nickname');
  private readonly _avatar = new Late<string>('LoginUserInfo.avatar');
  private readonly _createTime = new Late<number>('LoginUserInfo.createTime');

  extraData: unknown = null;

  get token(): string {
    return this._token.value;
  }
  set token(value: string) {
    this._token.value = value;
  }
  get uuid(): string {
    return this._uuid.value;
  }
  set uuid(value: string) {
    this._uuid.value = value;
  }
  get visitor(): number {
    return this._visitor.value;
  }
  set visitor(value: number) {
    this._visitor.value = value;
  }
  get account(): string {
    return this._account.value;
  }
  set account(value: string) {
    this._account.value = value;
  }
  get nickname(): string {
    return this._nickname.value;
  }
  set nickname(value: string) {
    this._nickname.value = value;
  }
  get avatar(): string {
    return this._avatar.value;
  }
  set avatar(value: string) {
    this._avatar.value = value;
  }
  get createTime(): number {
    return this._createTime.value;
  }
  set createTime(value: number) {
    this._createTime.value = value;
  }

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
