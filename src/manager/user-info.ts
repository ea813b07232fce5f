import { secretFreeJsonText } from '../kit/json/secret-text';
import { isJsonObject, member, type JsonObject } from '../generated/json/base/json-types';

/** Why a stored user record could not be read; the message never quotes the record. */
export class UserInfoFormatError extends Error {
  override readonly name = 'UserInfoFormatError';
}

/** Guest accounts created by the backend carry this `visitor` value. */
export const GUEST_VISITOR = 1;

/**
 * The signed-in user as kept under "key_user_info": token, nickname, uuid, account, avatar,
 * guest flag and creation time. Every member may be null. `toString` masks the token.
 */
export class UserInfo {
  static readonly key = 'UserInfo';

  constructor(
    public token: string | null = null,
    public nickname: string | null = null,
    public uuid: string | null = null,
    public account: string | null = null,
    public avatar: string | null = null,
    public visitor: number | null = null,
    public createTime: number | null = null,
  ) {}

  /** True for a guest account (visitor 1). */
  get isGuest(): boolean {
    return this.visitor === GUEST_VISITOR;
  }

  /** The seven members in their order, as a JSON object. */
  toJsonObject(): JsonObject {
    return {
      token: this.token,
      nickname: this.nickname,
      uuid: this.uuid,
      account: this.account,
      avatar: this.avatar,
      visitor: this.visitor,
      create_time: this.createTime,
    };
  }

  /** One JSON object text with the seven keys in their order. */
  toJson(): string {
    return JSON.stringify(this.toJsonObject());
  }

  /**
   * Reads a text written by `toJson`. An absent or null key gives null; a text that is not a
   * JSON object, or a member of another kind, fails with a `UserInfoFormatError`.
   */
  static fromJson(text: string): UserInfo {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, which holds the token.
      throw new UserInfoFormatError('the stored user is not valid JSON');
    }
    if (!isJsonObject(json)) throw new UserInfoFormatError('the stored user is not a JSON object');
    return new UserInfo(
      readText(json, 'token'),
      readText(json, 'nickname'),
      readText(json, 'uuid'),
      readText(json, 'account'),
      readText(json, 'avatar'),
      readInteger(json, 'visitor'),
      readInteger(json, 'create_time'),
    );
  }

  /** The record with the token masked. */
  toString(): string {
    return `UserInfo(${secretFreeJsonText(this.toJsonObject())})`;
  }
}

function readText(json: JsonObject, key: string): string | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UserInfoFormatError(`stored user member "${key}" is not a text`);
  return value;
}

function readInteger(json: JsonObject, key: string): number | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value)) throw new UserInfoFormatError(`stored user member "${key}" is not an integer`);
  return value as number;
}
