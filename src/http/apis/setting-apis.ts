import { AccountManager } from '../../manager/account-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BaseResponse } from '../base-response';
import { ApiPaths, BaseApis, type FormParam } from './base-apis';

/** Why a settings call was not sent. */
export class NoStoredUserError extends Error {
  override readonly name = 'NoStoredUserError';
}

/** Profile, password and account deletion. Passwords and tokens are never logged. */
export class SettingApis extends BaseApis {
  /**
   * Changes the nickname or, when no nickname is given, the avatar: "token" (the stored
   * user's), then "nickname" or "avatar". Fails without sending when no token is stored.
   */
  static updateUserData(values: { readonly nickname?: string | null; readonly avatar?: string | null } = {}): Promise<BaseResponse> {
    const token = IServiceX.of(AccountManager).getToken();
    if (token === null) return Promise.reject(new NoStoredUserError('no stored user: there is no token to send'));
    const params: FormParam[] = [['token', token]];
    if (values.nickname !== undefined && values.nickname !== null) params.push(['nickname', values.nickname]);
    else if (values.avatar !== undefined && values.avatar !== null) params.push(['avatar', values.avatar]);
    return BaseApis.post(ApiPaths.updateUserData, params, null);
  }

  /** Changes the password of the stored account ("account", an empty text without one). */
  static updatePassword(password?: string | null): Promise<BaseResponse> {
    const account = IServiceX.of(AccountManager).getAccount() ?? '';
    return BaseApis.post(
      ApiPaths.updateAccountPassword,
      [
        ['account', account],
        ['password', password ?? ''],
      ],
      null,
    );
  }

  /** Deletes the signed-in account (named by the token of the common parameters). */
  static logout(): Promise<BaseResponse> {
    return BaseApis.post(ApiPaths.logout, [], null);
  }
}
