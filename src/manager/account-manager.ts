import { createElement, type ReactElement } from 'react';
import { KEY_USER_INFO } from '../const/preference-keys';
import type { IndexListBanner } from '../entity/index-list-entity';
import type { LoginEntity, LoginUserInfo } from '../entity/login-entity';
import { UpdateAccountData } from '../event/update-account-data';
import { NetXManager } from '../http/net-x-manager';
import { APP_FILES_ROOT } from '../kit/files/host-folders';
import { isInside } from '../kit/files/safe-path';
import { IServiceX } from '../vantix/framework/i-service-x';
import { Late } from '../vantix/framework/unset';
import { LogX } from '../vantix/logger/log-x';
import { wellFormed } from '../kit/text/well-formed';
import { encodePath, joinUrl } from '../vantix/net/net-x-url';
import { PrefTypes, StorageX } from '../vantix/storage/storage-x';
import { AvatarView, type AvatarSource } from './avatar-view';
import { UserInfo } from './user-info';

/** Why `setLoginData` stored nothing; the message names the missing member, never a value. */
export class LoginDataError extends Error {
  override readonly name = 'LoginDataError';
}

/** The app's own avatar folder: a local avatar is shown only from below this folder. */
export const AVATAR_FOLDER = `${APP_FILES_ROOT}/avatar`;

/**
 * The signed-in user: the last login answer of this engine, the stored user record
 * ("key_user_info", kept encrypted by the preferences store), the object-store address builders
 * and the avatar view. Tokens and passwords are never logged.
 */
export class AccountManager extends IServiceX {
  static override readonly key = 'AccountManager';

  private readonly _loginEntity = new Late<LoginEntity | null>('AccountManager.appLoginData');
  private cachedUser: UserInfo | null = null;
  private unreadableReported = false;

  /** The last home banner of type "qq" the catalogue built, or null. */
  qqGroupData: IndexListBanner | null = null;

  // ---- the stored user ------------------------------------------------------------------

  /**
   * The cached user; when none is cached, the one read from "key_user_info" (then cached).
   * Null when the key is absent, and also when its value cannot be read (not a text, not JSON,
   * a member of the wrong kind): an unreadable record means "no user", so neither engine fails
   * to start and the next login replaces it.
   */
  getUserInfo(): UserInfo | null {
    if (this.cachedUser !== null) return this.cachedUser;
    let text: string | null;
    try {
      text = IServiceX.of(StorageX).get(PrefTypes.text, KEY_USER_INFO);
    } catch (error) {
      this.reportUnreadable(error);
      return null;
    }
    if (text === null) return null;
    try {
      this.cachedUser = UserInfo.fromJson(text);
    } catch (error) {
      this.reportUnreadable(error);
      return null;
    }
    return this.cachedUser;
  }

  /** The stored token; null when there is no user or the stored token is empty. */
  getToken(): string | null {
    const token = this.getUserInfo()?.token ?? null;
    return token === null || token === '' ? null : token;
  }

  getNickname(): string | null {
    return this.getUserInfo()?.nickname ?? null;
  }

  getUUID(): string | null {
    return this.getUserInfo()?.uuid ?? null;
  }

  getAccount(): string | null {
    return this.getUserInfo()?.account ?? null;
  }

  getAvatarPath(): string | null {
    return this.getUserInfo()?.avatar ?? null;
  }

  getVisitor(): number | null {
    return this.getUserInfo()?.visitor ?? null;
  }

  /** Whether the user counts as a guest: a stored guest flag of 1, or no stored user at all. */
  isGuest(): boolean {
    const user = this.getUserInfo();
    return user === null || user.isGuest;
  }

  /** Sets the stored user's avatar and stores the record again; nothing without a user. */
  setAvatar(avatar: string): void {
    const user = this.getUserInfo();
    if (user === null) return;
    user.avatar = avatar;
    this.store(user);
  }

  /** Sets the stored user's nickname and stores the record again; nothing without a user. */
  setNickname(nickname: string): void {
    const user = this.getUserInfo();
    if (user === null) return;
    user.nickname = nickname;
    this.store(user);
  }

  // ---- logins ---------------------------------------------------------------------------

  /** The last login answer of this engine; fails before the first `setLoginData`. */
  get appLoginData(): LoginEntity | null {
    return this._loginEntity.value;
  }

  /** True once `setLoginData` has been called in this engine. */
  get hasLoginData(): boolean {
    return this._loginEntity.isSet;
  }

  /**
   * Makes a login current: keeps the answer, hands the token to the network service, caches and
   * stores the user and fires `UpdateAccountData`. Only the token, the uuid and the storage
   * domain are required: a nickname, account or avatar the answer lacks is stored as an empty
   * text, a missing guest flag or creation time as null. An answer of another shape (none, no
   * user record, token or uuid, no storage domain) fails with `LoginDataError` and changes
   * nothing: the previous login, if any, stays current.
   */
  setLoginData(entity: LoginEntity | null): void {
    if (entity === null) throw new LoginDataError('the login answer holds no login data');
    const user = userOfLogin(entity);
    storageDomainOf(entity);

    this._loginEntity.value = entity;
    IServiceX.of(NetXManager).updateToken(user.token ?? '');
    this.cachedUser = user;
    this.store(user);
    IServiceX.SendEvent(new UpdateAccountData());
  }

  setQQGroupData(banner: IndexListBanner | null): void {
    this.qqGroupData = banner;
  }

  // ---- object-store addresses -----------------------------------------------------------

  /** The "qiniu_domain" of the last login answer; fails with `LoginDataError` before a login. */
  get storageDomain(): string {
    const entity = this._loginEntity.isSet ? this._loginEntity.value : null;
    if (entity === null) throw new LoginDataError('no login answer: the storage domain is unknown');
    return storageDomainOf(entity);
  }

  /** The storage domain and the path, joined with exactly one "/"; the path percent-encoded. */
  appendResPath(path: string): string {
    return joinUrl(this.storageDomain, objectPath(path));
  }

  /** The address of a picture in the store: the same as `appendResPath`. */
  appendImageUrl(path: string): string {
    return this.appendResPath(path);
  }

  /** domain "/template/release/" wid "/" img "?v=" version, each name percent-encoded. */
  appendCoverUrl(img: string, wid: string, version: number | string): string {
    const url = joinUrl(this.storageDomain, 'template/release', objectName(wid), objectName(img));
    return `${url}?v=${encodeURIComponent(wellFormed(String(version)))}`;
  }

  // ---- avatar ---------------------------------------------------------------------------

  /**
   * What the avatar shows for the stored user: nothing without a user; the default picture for
   * a guest, an empty or absent avatar, or an address that is neither https nor a safe path
   * inside the app's own folders; the network picture of an https address; otherwise the local
   * file (the view falls back to the default picture when the file cannot be read).
   */
  avatarSource(): AvatarSource {
    const user = this.getUserInfo();
    if (user === null) return { kind: 'none' };
    const avatar = user.avatar;
    if (user.isGuest || avatar === null || avatar === '') return { kind: 'default' };
    if (isHttpsAddress(avatar)) return { kind: 'network', url: avatar };
    if (isInside(AVATAR_FOLDER, avatar)) return { kind: 'file', path: avatar };
    return { kind: 'default' };
  }

  /** The round avatar view, 110 × 110 design units, drawn from the stored user at this call. */
  getAvatarWidget(): ReactElement {
    return createElement(AvatarView, { source: this.avatarSource() });
  }

  // ---- internals ------------------------------------------------------------------------

  private store(user: UserInfo): void {
    IServiceX.of(StorageX).set(KEY_USER_INFO, user.toJson());
  }

  private reportUnreadable(error: unknown): void {
    if (this.unreadableReported) return;
    this.unreadableReported = true;
    const kind = error instanceof Error ? error.name : 'error';
    LogX.e(`the stored user cannot be read (${kind}); treating it as no user`);
  }
}

/** The stored user of a login answer; fails without a user record, a token or a uuid. */
export function userOfLogin(entity: LoginEntity): UserInfo {
  let info: LoginUserInfo;
  try {
    info = entity.userInfo;
  } catch {
    throw new LoginDataError('the login answer has no user record');
  }
  const token = optional(() => info.token);
  const uuid = optional(() => info.uuid);
  if (token === null || token === '') throw new LoginDataError('the login answer has no token');
  if (uuid === null) throw new LoginDataError('the login answer has no uuid');
  return new UserInfo(
    token,
    optional(() => info.nickname) ?? '',
    uuid,
    optional(() => info.account) ?? '',
    optional(() => info.avatar) ?? '',
    optional(() => info.visitor),
    optional(() => info.createTime),
  );
}

/** The storage domain of a login answer: an absolute http or https address; else `LoginDataError`. */
export function storageDomainOf(entity: LoginEntity): string {
  const domain = optional(() => entity.baseInfo.qiniuDomain);
  if (domain === null || !isWebAddress(domain)) throw new LoginDataError('the login answer has no storage domain');
  return domain;
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The value of a record field, or null when it is unset. */
export function optional<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** Why an object-store address was not built; names the kind of value, never the value. */
export class ObjectNameError extends Error {
  override readonly name = 'ObjectNameError';
}

// "." and ".." segments (also written "%2E") would climb out of the object's folder.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** One object-store name as one percent-encoded segment; dot segments are refused. */
function objectName(name: string): string {
  if (DOT_SEGMENT.test(name)) throw new ObjectNameError('an object-store name may not be "." or ".."');
  return encodeURIComponent(wellFormed(name));
}

/** An object-store path, each segment percent-encoded where needed; dot segments are refused. */
function objectPath(path: string): string {
  const encoded = encodePath(path);
  if (encoded.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    throw new ObjectNameError('an object-store path may not hold "." or ".." segments');
  }
  return encoded;
}

/** True for an absolute address that begins with "https://" and has a host. */
export function isHttpsAddress(text: string): boolean {
  if (!/^https:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.host !== '';
  } catch {
    return false;
  }
}
