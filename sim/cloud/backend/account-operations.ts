import type { SocialIdentity, SocialPlatform } from '../social-tokens.ts';
import { withToken, type Account, type AccountBook } from './account-book.ts';
import { CODE_FORBIDDEN, CODE_TOKEN_INVALID, MSG, ok, refused, type Answer } from './envelope.ts';
import type { FormFields } from './form-fields.ts';
import { loginJson } from './login-answer.ts';
import { retryText, type LoginLimits } from './login-throttle.ts';
import { isTokenShaped, newToken, tokenDigest, type PasswordHasher, type RandomBytes } from './secrets.ts';
import { checkAvatar, checkNewAccount, checkNewPassword, checkNickname } from './user-fields.ts';

/** Checks a social access token; null for any token the provider did not issue for `platform`. */
export type SocialVerifier = (platform: SocialPlatform, token: string) => SocialIdentity | null;

export interface OperationContext {
  readonly book: AccountBook;
  /** Writes the book; resolves once the current state is in the file. */
  readonly persist: () => Promise<void>;
  readonly nowSeconds: number;
  readonly random: RandomBytes;
  readonly storageDomain: string;
  readonly verifySocial: SocialVerifier;
  readonly maxAccounts: number;
  readonly hasher: PasswordHasher;
  readonly limits: LoginLimits;
  /** Who sent the request (its address), for the per-client limits. */
  readonly client: string;
}

export type Operation = (fields: FormFields, ctx: OperationContext) => Promise<Answer>;

/** Longest credential looked at; anything longer cannot be right. */
const CREDENTIAL_MAX = 256;

const LOGIN_PLATFORMS: Readonly<Record<string, SocialPlatform>> = { '3': 'wechat', '4': 'qq' };

function tokenOwner(fields: FormFields, book: AccountBook): Account | null {
  const token = fields.text('token');
  return isTokenShaped(token) ? book.findByToken(tokenDigest(token)) : null;
}

/** Issues a new token to `account`, stores it and answers the login data. */
async function issueLogin(account: Account, ctx: OperationContext, msg: string): Promise<Answer> {
  const token = newToken(ctx.random);
  const updated = withToken(account, tokenDigest(token));
  ctx.book.put(updated);
  await ctx.persist();
  return ok(loginJson(updated, token, ctx.storageDomain, ctx.nowSeconds), msg);
}

function newAccount(ctx: OperationContext, fields: Omit<Account, 'uuid' | 'createTime' | 'tokens'>): Account {
  return { uuid: ctx.book.takeUid(), ...fields, createTime: ctx.nowSeconds, tokens: [] };
}

async function guestLogin(ctx: OperationContext): Promise<Answer> {
  if (ctx.book.size >= ctx.maxAccounts) return refused(MSG.tooManyAccounts);
  if (!ctx.limits.guests.take(ctx.client)) return refused(MSG.tooManyGuests);
  const guest = newAccount(ctx, { account: '', nickname: '', avatar: '', visitor: 1, password: null, social: null });
  const named = { ...guest, nickname: `游客${guest.uuid.slice(-4)}` };
  return issueLogin(named, ctx, MSG.loginOk);
}

async function passwordLogin(fields: FormFields, ctx: OperationContext): Promise<Answer> {
  const name = fields.text('account');
  const password = fields.text('password');
  if (name === '') return refused('请输入账号');
  if (password === '') return refused('请输入密码');
  // Locked names and clients are refused before any hash is spent on them.
  const wait = ctx.limits.loginBegin(name, ctx.client);
  if (wait > 0) return refused(`${MSG.tooManyFailures}，${retryText(wait)}`);
  let account: Account | null;
  try {
    account = await checkPassword(name, password, ctx);
  } catch (error) {
    // A check that never ran (the hasher was busy) is no failed guess.
    ctx.limits.loginAborted(name, ctx.client);
    throw error;
  }
  ctx.limits.loginEnded(name, ctx.client, account !== null);
  if (account === null) return refused(MSG.wrongCredentials);
  return issueLogin(account, ctx, MSG.loginOk);
}

/** The account when `password` is its password; null otherwise, after as long as a check takes. */
async function checkPassword(name: string, password: string, ctx: OperationContext): Promise<Account | null> {
  if (name.length > CREDENTIAL_MAX || password.length > CREDENTIAL_MAX) return null;
  const found = ctx.book.findByName(name);
  if (found?.password == null) {
    await ctx.hasher.verifyAgainstNothing(password);
    return null;
  }
  if (!(await ctx.hasher.verify(password, found.password))) return null;
  // The account may have changed or gone while the hash was computed.
  const current = ctx.book.findByName(name);
  return current?.uuid === found.uuid && current.password === found.password ? current : null;
}

async function socialLogin(platform: SocialPlatform, fields: FormFields, ctx: OperationContext): Promise<Answer> {
  const code = fields.text('code');
  const identity = code === '' || code.length > CREDENTIAL_MAX ? null : ctx.verifySocial(platform, code);
  if (identity === null) return refused(MSG.socialInvalid);
  const link = { platform, openId: identity.openId };
  const known = ctx.book.findBySocial(link);
  if (known !== null) return issueLogin(known, ctx, MSG.loginOk);
  if (ctx.book.size >= ctx.maxAccounts) return refused(MSG.tooManyAccounts);
  if (!ctx.limits.registrations.take(ctx.client)) return refused(MSG.tooManyRegistrations);
  const nickname = checkNickname(identity.nickname);
  const created = newAccount(ctx, {
    account: '',
    nickname: nickname.ok ? nickname.value : '',
    avatar: '',
    visitor: 0,
    password: null,
    social: link,
  });
  return issueLogin(created, ctx, MSG.loginOk);
}

/** Type 999: the account of the token, which stays the token of this login. */
function tokenLogin(fields: FormFields, ctx: OperationContext): Answer {
  const account = tokenOwner(fields, ctx.book);
  if (account === null) return refused(MSG.tokenInvalid, CODE_TOKEN_INVALID);
  return ok(loginJson(account, fields.text('token'), ctx.storageDomain, ctx.nowSeconds), MSG.loginOk);
}

/** "api/user/login", by "login_type". */
export const login: Operation = async (fields, ctx) => {
  const type = fields.text('login_type');
  if (type === '1') return guestLogin(ctx);
  if (type === '2') return passwordLogin(fields, ctx);
  if (type === '999') return tokenLogin(fields, ctx);
  const platform = LOGIN_PLATFORMS[type];
  if (platform !== undefined) return socialLogin(platform, fields, ctx);
  return refused(MSG.unknownLoginType);
};

/** "api/user/accountRegister": a new account, logged in at once. */
export const register: Operation = async (fields, ctx) => {
  const name = checkNewAccount(fields.text('account'));
  if (!name.ok) return refused(name.msg);
  const password = checkNewPassword(fields.text('password'));
  if (!password.ok) return refused(password.msg);
  if (ctx.book.findByName(name.value) !== null) return refused(MSG.accountTaken);
  if (ctx.book.size >= ctx.maxAccounts) return refused(MSG.tooManyAccounts);
  // Rationed before the hash is spent.
  if (!ctx.limits.registrations.take(ctx.client)) return refused(MSG.tooManyRegistrations);
  const hash = await ctx.hasher.hash(password.value);
  // Another registration may have taken the name while the hash was computed.
  if (ctx.book.findByName(name.value) !== null) return refused(MSG.accountTaken);
  const created = newAccount(ctx, {
    account: name.value,
    nickname: name.value,
    avatar: '',
    visitor: 0,
    password: hash,
    social: null,
  });
  return issueLogin(created, ctx, MSG.registerOk);
};

/** "api/user/updateUserData": the nickname when one is sent, otherwise the avatar. */
export const updateUserData: Operation = async (fields, ctx) => {
  const account = tokenOwner(fields, ctx.book);
  if (account === null) return refused(MSG.tokenInvalid, CODE_TOKEN_INVALID);
  let updated: Account;
  if (fields.has('nickname')) {
    const nickname = checkNickname(fields.text('nickname'));
    if (!nickname.ok) return refused(nickname.msg);
    updated = { ...account, nickname: nickname.value };
  } else if (fields.has('avatar')) {
    const avatar = checkAvatar(fields.text('avatar'));
    if (!avatar.ok) return refused(avatar.msg);
    updated = { ...account, avatar: avatar.value };
  } else {
    return refused(MSG.nothingToChange);
  }
  ctx.book.put(updated);
  await ctx.persist();
  return ok(null, MSG.changeOk);
};

/**
 * "api/user/updateAccountPassword": the token's own account only. The other tokens of the
 * account stop working; the one of this request stays.
 */
export const updateAccountPassword: Operation = async (fields, ctx) => {
  const account = tokenOwner(fields, ctx.book);
  if (account === null) return refused(MSG.tokenInvalid, CODE_TOKEN_INVALID);
  if (account.account === '' || account.password === null) return refused(MSG.noPasswordLogin, CODE_FORBIDDEN);
  if (fields.text('account') !== account.account) return refused(MSG.notOwnAccount, CODE_FORBIDDEN);
  const password = checkNewPassword(fields.text('password'));
  if (!password.ok) return refused(password.msg);
  const hash = await ctx.hasher.hash(password.value);
  const current = ctx.book.findByToken(tokenDigest(fields.text('token')));
  if (current === null || current.uuid !== account.uuid) return refused(MSG.tokenInvalid, CODE_TOKEN_INVALID);
  ctx.book.put({ ...current, password: hash, tokens: [tokenDigest(fields.text('token'))] });
  await ctx.persist();
  return ok(null, MSG.changeOk);
};

/** "api/user/logout": deletes the token's account; its tokens stop working. */
export const deleteAccount: Operation = async (fields, ctx) => {
  const account = tokenOwner(fields, ctx.book);
  if (account === null) return refused(MSG.tokenInvalid, CODE_TOKEN_INVALID);
  ctx.book.remove(account.uuid);
  await ctx.persist();
  return ok(null, MSG.deleteOk);
};
