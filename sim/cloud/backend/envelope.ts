// The answer envelope of every backend API path: { code, msg, data }. Code 1 is success; a
// refusal is an HTTP 200 with another code, a Chinese message and no data.

export const CODE_OK = 1;
/** Input refused or credentials wrong. */
export const CODE_REFUSED = 0;
/** The token is missing, malformed or belongs to no account. */
export const CODE_TOKEN_INVALID = 401;
/** The token is valid but may not act on what the request names. */
export const CODE_FORBIDDEN = 403;

export interface Answer {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

export function ok(data: unknown, msg = '操作成功'): Answer {
  return { code: CODE_OK, msg, data };
}

export function refused(msg: string, code: number = CODE_REFUSED): Answer {
  return { code, msg, data: null };
}

export const MSG = {
  loginOk: '登录成功',
  registerOk: '注册成功',
  changeOk: '修改成功',
  deleteOk: '账号已注销',
  wrongCredentials: '账号或密码错误',
  tokenInvalid: '登录已失效，请重新登录',
  socialInvalid: '第三方授权无效，请重新授权',
  unknownLoginType: '不支持的登录方式',
  accountTaken: '该账号已被注册',
  notOwnAccount: '无权修改该账号的密码',
  noPasswordLogin: '当前账号未使用账号密码登录，无法修改密码',
  nothingToChange: '没有需要修改的资料',
  tooManyAccounts: '注册人数已达上限',
  badParameter: '请求参数错误',
  tooManyFailures: '登录失败次数过多',
  tooManyGuests: '创建游客账号过于频繁，请稍后再试',
  tooManyRegistrations: '注册过于频繁，请稍后再试',
  busy: '服务器繁忙，请稍后再试',
} as const;
