import { hasLoneSurrogate } from '../../../src/kit/text/well-formed.ts';
// Checks of the texts a user chooses. Every form value is untrusted: lengths are capped and
// control characters refused before anything is stored.

export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly msg: string };

export const ACCOUNT_MIN = 3;
export const ACCOUNT_MAX = 32;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
export const NICKNAME_MAX = 32;
export const AVATAR_MAX = 1024;

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;
const CONTROL = /\p{Cc}/u;

const fail = (msg: string): Checked<never> => ({ ok: false, msg });

function lengthIn(text: string, min: number, max: number): boolean {
  const length = [...text].length;
  return length >= min && length <= max;
}

/** A new account name: 3–32 ASCII letters and digits. */
export function checkNewAccount(text: string): Checked<string> {
  if (text === '') return fail('请输入账号');
  if (!LETTERS_AND_DIGITS.test(text) || !lengthIn(text, ACCOUNT_MIN, ACCOUNT_MAX)) {
    return fail(`账号需为${ACCOUNT_MIN}到${ACCOUNT_MAX}位字母或数字`);
  }
  return { ok: true, value: text };
}

/** A new password: 6–32 ASCII letters and digits. */
export function checkNewPassword(text: string): Checked<string> {
  if (text === '') return fail('请输入密码');
  if (!LETTERS_AND_DIGITS.test(text) || !lengthIn(text, PASSWORD_MIN, PASSWORD_MAX)) {
    return fail(`密码需为${PASSWORD_MIN}到${PASSWORD_MAX}位字母或数字`);
  }
  return { ok: true, value: text };
}

/** A nickname: not blank, at most 32 characters, no control characters. */
export function checkNickname(text: string): Checked<string> {
  if (text.trim() === '') return fail('请输入昵称');
  if (CONTROL.test(text) || hasLoneSurrogate(text)) return fail('昵称含有不支持的字符');
  if (!lengthIn(text, 1, NICKNAME_MAX)) return fail(`昵称最多${NICKNAME_MAX}个字符`);
  return { ok: true, value: text };
}

/**
 * An avatar as the app keeps it: a web address or a path on the device, stored as text and
 * never opened here. Empty clears it.
 */
export function checkAvatar(text: string): Checked<string> {
  if (CONTROL.test(text) || hasLoneSurrogate(text)) return fail('头像地址含有不支持的字符');
  if (text.length > AVATAR_MAX) return fail('头像地址过长');
  return { ok: true, value: text };
}
