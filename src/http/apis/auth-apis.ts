import { LoginEntity } from '../../entity/login-entity';
import { AccountManager } from '../../manager/account-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BaseResponse } from '../base-response';
import { ApiPaths, BaseApis, type FormParam } from './base-apis';

/** The login types sent as "login_type". */
export const LoginType = {
  guest: 1,
  account: 2,
  wechat: 3,
  qq: 4,
  token: 999,
} as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** The optional values of a login; an absent one is sent as an empty text. */
export interface LoginValues {
  readonly code?: string | null;
  readonly pwd?: string | null;
  readonly token?: string | null;
  readonly usr?: string | null;
}

const text = (value: string | null | undefined): string => value ?? '';

/** Logins and registration. Codes, passwords and tokens are never logged. */
export class AuthApis extends BaseApis {
  /**
   * The automatic login: "login_type" 1 (the backend creates a guest) when no token is stored,
   * otherwise 999 with the stored token. An empty stored token counts as none.
   */
  static login(): Promise<BaseResponse<LoginEntity>> {
    const token = IServiceX.of(AccountManager).getToken();
    return token === null ? AuthApis._login(LoginType.guest) : AuthApis._login(LoginType.token, { token });
  }

  /** Login with account and password ("login_type" 2). */
  static accountLogin(account?: string | null, password?: string | null): Promise<BaseResponse<LoginEntity>> {
    return AuthApis._login(LoginType.account, { usr: account, pwd: password });
  }

  /** WeChat login ("login_type" 3) with the access token the host's WeChat login answered. */
  static wechatLogin(code?: string | null): Promise<BaseResponse<LoginEntity>> {
    return AuthApis._login(LoginType.wechat, { code });
  }

  /** QQ login ("login_type" 4) with the access token the host's QQ login answered. */
  static qqLogin(code?: string | null): Promise<BaseResponse<LoginEntity>> {
    return AuthApis._login(LoginType.qq, { code });
  }

  /** Registration with account and password; answers the same login data as a login. */
  static register(account?: string | null, password?: string | null): Promise<BaseResponse<LoginEntity>> {
    return BaseApis.post(
      ApiPaths.accountRegister,
      [
        ['account', text(account)],
        ['password', text(password)],
      ],
      LoginEntity,
    );
  }

  /** "login_type" first, then by type: account and password (2), code (3, 4), token (999). */
  static _login(type: LoginType, values: LoginValues = {}): Promise<BaseResponse<LoginEntity>> {
    return BaseApis.post(ApiPaths.login, loginParams(type, values), LoginEntity);
  }
}

/** The form parameters of a login of `type`. */
export function loginParams(type: LoginType, values: LoginValues = {}): FormParam[] {
  const params: FormParam[] = [['login_type', type]];
  if (type === LoginType.account) {
    params.push(['account', text(values.usr)], ['password', text(values.pwd)]);
  } else if (type === LoginType.wechat || type === LoginType.qq) {
    params.push(['code', text(values.code)]);
  } else if (type === LoginType.token) {
    params.push(['token', text(values.token)]);
  }
  return params;
}

/** How a login ended: the backend's answer, or the failure of the request or of reading its answer. */
export type LoginOutcome = { readonly answer: BaseResponse<unknown> } | { readonly failure: unknown };

/**
 * The value of the usage event "auth": "suc" for an accepted answer, otherwise "fail-" and the
 * answer's message or the failure's (for a request without an answer that message is "null").
 */
export function authEventValue(outcome: LoginOutcome): string {
  if ('answer' in outcome) return outcome.answer.isOK ? 'suc' : `fail-${String(outcome.answer.msg)}`;
  const failure = outcome.failure;
  return `fail-${failure instanceof Error ? failure.message : String(failure)}`;
}
