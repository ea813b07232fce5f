import type { Account } from './account-book.ts';

/** Validity of the (unused) upload credential, in seconds. */
export const UPLOAD_TOKEN_SECONDS = 3600;

export interface LoginUserJson {
  readonly token: string;
  readonly uuid: string;
  readonly visitor: number;
  readonly account: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly extra_data: null;
  readonly create_time: number;
}

export interface LoginJson {
  readonly base_info: { readonly gnandroid_config: readonly unknown[]; readonly qiniu_domain: string };
  readonly server_time: number;
  readonly qiniu_token: { readonly token: string; readonly expired: number };
  readonly user_info: LoginUserJson;
}

/**
 * The data of a login or registration answer, members in the order the app's records read them.
 * The object store is read-only here, so the upload credential is empty.
 */
export function loginJson(account: Account, token: string, storageDomain: string, nowSeconds: number): LoginJson {
  return {
    base_info: { gnandroid_config: [], qiniu_domain: storageDomain },
    server_time: nowSeconds,
    qiniu_token: { token: '', expired: nowSeconds + UPLOAD_TOKEN_SECONDS },
    user_info: {
      token,
      uuid: account.uuid,
      visitor: account.visitor,
      account: account.account,
      nickname: account.nickname,
      avatar: account.avatar,
      extra_data: null,
      create_time: account.createTime,
    },
  };
}
