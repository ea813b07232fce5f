/*
 * Converts the login reply and its three nested records, base info, upload token and user info, to
 * and from JSON. The root reader hands each nested member to the converter with its record class,
 * and the root writer calls toJson on each of them. Most members are stored only when their
 * conversion is not null, but the user's extra data bypasses the converter and is carried as
 * decoded.
 */
import { jsonConvert } from './base/json-convert';
import { type JsonObject, JsonTypes, member } from './base/json-types';
import { LoginBaseInfo, LoginEntity, LoginQiniuToken, LoginUserInfo } from '../../entity/login-entity';

/**
 * The members are independent: if user_info converts to null, the base info and token are still
 * filled, and userInfo keeps its initial value.
 */
export function loginEntityFromJson(json: JsonObject): LoginEntity {
  const entity = new LoginEntity();
  const baseInfo = jsonConvert.convert(member(json, 'base_info'), LoginBaseInfo);
  if (baseInfo !== null) entity.baseInfo = baseInfo;
  const serverTime = jsonConvert.convert(member(json, 'server_time'), JsonTypes.int);
  if (serverTime !== null) entity.serverTime = serverTime;
  const qiniuToken = jsonConvert.convert(member(json, 'qiniu_token'), LoginQiniuToken);
  if (qiniuToken !== null) entity.qiniuToken = qiniuToken;
  const userInfo = jsonConvert.convert(member(json, 'user_info'), LoginUserInfo);
  if (userInfo !== null) entity.userInfo = userInfo;
  return entity;
}

/**
 * All three nested records must be objects here, because toJson is called on each without a null
 * check.
 */
export function loginEntityToJson(entity: LoginEntity): JsonObject {
  return {
    base_info: entity.baseInfo.toJson(),
    server_time: entity.serverTime,
    qiniu_token: entity.qiniuToken.toJson(),
    user_info: entity.userInfo.toJson(),
  };
}

export function loginBaseInfoFromJson(json: JsonObject): LoginBaseInfo {
  const entity = new LoginBaseInfo();
  // The dynamic kind accepts any value except undefined, so the elements may be of mixed kinds and
  // code that uses them has to check each one.
  const gnandroidConfig = jsonConvert.convertListNotNull(member(json, 'gnandroid_config'), JsonTypes.dynamic);
  if (gnandroidConfig !== null) entity.gnandroidConfig = gnandroidConfig;
  const qiniuDomain = jsonConvert.convert(member(json, 'qiniu_domain'), JsonTypes.string);
  if (qiniuDomain !== null) entity.qiniuDomain = qiniuDomain;
  return entity;
}

/**
 * The spread gives the output its own array, so adding to or removing from it does not alter the
 * entity. Objects inside the array are still shared.
 */
export function loginBaseInfoToJson(entity: LoginBaseInfo): JsonObject {
  return {
    gnandroid_config: [...entity.gnandroidConfig],
    qiniu_domain: entity.qiniuDomain,
  };
}

/**
 * This token belongs to the qiniu_token record; the user info has a separate member of the same
 * name one level beside it.
 */
export function loginQiniuTokenFromJson(json: JsonObject): LoginQiniuToken {
  const entity = new LoginQiniuToken();
  const token = jsonConvert.convert(member(json, 'token'), JsonTypes.string);
  if (token !== null) entity.token = token;
  const expired = jsonConvert.convert(member(json, 'expired'), JsonTypes.int);
  if (expired !== null) entity.expired = expired;
  return entity;
}

export function loginQiniuTokenToJson(entity: LoginQiniuToken): JsonObject {
  return {
    token: entity.token,
    expired: entity.expired,
  };
}

export function loginUserInfoFromJson(json: JsonObject): LoginUserInfo {
  const entity = new LoginUserInfo();
  const token = jsonConvert.convert(member(json, 'token'), JsonTypes.string);
  if (token !== null) entity.token = token;
  const uuid = jsonConvert.convert(member(json, 'uuid'), JsonTypes.string);
  if (uuid !== null) entity.uuid = uuid;
  // Held as an integer and not as a truth value, so the number itself survives a round trip.
  const visitor = jsonConvert.convert(member(json, 'visitor'), JsonTypes.int);
  if (visitor !== null) entity.visitor = visitor;
  const account = jsonConvert.convert(member(json, 'account'), JsonTypes.string);
  if (account !== null) entity.account = account;
  const nickname = jsonConvert.convert(member(json, 'nickname'), JsonTypes.string);
  if (nickname !== null) entity.nickname = nickname;
  const avatar = jsonConvert.convert(member(json, 'avatar'), JsonTypes.string);
  if (avatar !== null) entity.avatar = avatar;
  // Assigned without a null test, unlike the other fields: a missing or null member sets extraData
  // to null, replacing any initial value. Because ?? replaces only null and undefined, 0, false
  // and empty text are kept. An object or array is stored by reference and so stays shared with
  // the decoded JSON.
  entity.extraData = member(json, 'extra_data') ?? null;
  const createTime = jsonConvert.convert(member(json, 'create_time'), JsonTypes.int);
  if (createTime !== null) entity.createTime = createTime;
  return entity;
}

/**
 * extraData is passed on as the same reference, so changing it in the result also changes the
 * entity.
 */
export function loginUserInfoToJson(entity: LoginUserInfo): JsonObject {
  return {
    token: entity.token,
    uuid: entity.uuid,
    visitor: entity.visitor,
    account: entity.account,
    nickname: entity.nickname,
    avatar: entity.avatar,
    extra_data: entity.extraData,
    create_time: entity.createTime,
  };
}
