/*
 * Drives the simulated account backend through its HTTP handler with fake requests and follows
 * accounts from login to deletion. Small helpers post the forms, and two checks sort the answers
 * into accepted and refused, so most tests read as a chain in which the token of one answer feeds
 * the next request. Social logins need a code minted first in the token store that the backend
 * verifies against. Each test starts with an empty folder, and a second backend over the same file
 * stands for a restart.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type BackendOptions } from '../../../../sim/cloud/backend/backend.ts';
import { storageDomainFor } from '../../../../sim/cloud/backend/storage-domain.ts';
import { SocialTokenStore, type SocialPlatform } from '../../../../sim/cloud/social-tokens.ts';
import { LoginEntity } from '../../../../src/entity/login-entity';
import { JsonConvert } from '../../../../src/generated/json/base/json-convert';
import { CHINESE, fakeRequest, fakeResponse, post, type Answered, type Handler } from './cloud-fakes.ts';

/** A test user's open id on the social platforms: fixed per name. */
const idOf = (name: string): string => createHash('md5').update(name).digest('hex').toUpperCase();

/**
 * The members of a login answer that the tests look at. Answers are only cast to it, not
 * validated; the first login test does the full check. `visitor` is 1 for guests and 0 for named
 * and social accounts.
 */
interface LoginData {
  readonly base_info: { readonly qiniu_domain: string };
  readonly user_info: {
    readonly token: string;
    readonly uuid: string;
    readonly visitor: number;
    readonly account: string;
    readonly nickname: string;
    readonly avatar: string;
  };
}

let folder: string;
let dataFile: string;
let social: SocialTokenStore;
let warnings: string[];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zorvik-backend-'));
  dataFile = join(folder, 'data', 'accounts.json');
  social = new SocialTokenStore();
  warnings = [];
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Codes are verified against the current test's `social` store, so what a test mints is accepted
 * here, also by a backend made later in the same test.
 */
function backend(options: Partial<BackendOptions> = {}): Handler {
  return createBackend({
    dataFile,
    storageDomain: storageDomainFor(null),
    verifySocial: (platform, token) => social.verify(platform, token),
    warn: (line) => warnings.push(line),
    ...options,
  });
}

const user = (answer: Answered): LoginData['user_info'] => (answer.data as LoginData).user_info;

/**
 * A refusal still travels as HTTP 200. What marks it is a `code` other than 1, a message in
 * Chinese for the user and null data, so checking the status alone would miss it.
 */
function expectRefused(answer: Answered): void {
  expect(answer.status).toBe(200);
  expect(answer.code).not.toBe(1);
  expect(answer.msg).toMatch(CHINESE);
  expect(answer.data).toBeNull();
}

/**
 * Checks for success and hands back the user part, so a test can go on with its token or uuid.
 * Calls that ignore the result use it purely as a check.
 */
function expectLogin(answer: Answered): LoginData['user_info'] {
  expect(answer.status).toBe(200);
  expect(answer.code).toBe(1);
  return user(answer);
}

/**
 * The login type selects the kind of login: '1' makes a guest, '2' takes account and password, '3'
 * and '4' take WeChat and QQ codes, and '999' takes a token.
 */
const guest = (api: Handler) => post(api, 'api/user/login', { login_type: '1' });
const tokenLogin = (api: Handler, token: string) => post(api, 'api/user/login', { login_type: '999', token });
const register = (api: Handler, account: string, password: string) =>
  post(api, 'api/user/accountRegister', { account, password });
const accountLogin = (api: Handler, account: string, password: string) =>
  post(api, 'api/user/login', { login_type: '2', account, password });

describe('login answer', () => {
  it('decodes through the app records with every member set, in order', async () => {
    const answer = await guest(backend());
    const entity = JsonConvert.fromJsonAsT(answer.data, LoginEntity);
    if (entity === null) throw new Error('not a login answer');
    // toJson reads every field and fails on an unset one.
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(answer.data));
  });

  // The configured origin ends in a slash, yet the result has a single one before 'cloud'. A Host
  // value with a path and a query is not used at all, not even in part, and the default takes its
  // place.
  it.each([
    ['the Host header', {}, '127.0.0.1:5999', 'http://127.0.0.1:5999/cloud/oss'],
    ['the configured origin over the Host header', { origin: 'http://localhost:4173/' }, '127.0.0.1:5999', 'http://localhost:4173/cloud/oss'],
    ['the default for a Host that is no host', {}, 'evil.example/path?x', 'http://127.0.0.1:5173/cloud/oss'],
  ])('names the object store below %s', async (_name, { origin }: { origin?: string }, host, domain) => {
    const api = backend({ storageDomain: storageDomainFor(origin ?? null) });
    const answer = await post(api, 'api/user/login', { login_type: '1' }, { host });
    expect((answer.data as LoginData).base_info.qiniu_domain).toBe(domain);
  });
});

describe('guest and token login', () => {
  it('creates a new guest each time; the token logs into the same guest', async () => {
    const api = backend();
    const first = expectLogin(await guest(api));
    const second = expectLogin(await guest(api));
    expect(first.visitor).toBe(1);
    expect(first.account).toBe('');
    expect(first.token).toMatch(/^[0-9a-f]{64}$/);
    expect(second.uuid).not.toBe(first.uuid);
    expect(second.token).not.toBe(first.token);

    const again = expectLogin(await tokenLogin(api, first.token));
    // The whole user part is equal, token included: logging in by token neither issues a new token
    // nor changes the guest.
    expect(again).toEqual(first);
  });

  // The tokens cover empty, well formed but unknown, malformed, and one character too long: 65
  // instead of the 64 that issued tokens have.
  it.each([
    ['an empty token', ''],
    ['a token never issued', 'a'.repeat(64)],
    ['text that is no token', 'null'],
    ['a token with a character more', `${'b'.repeat(64)}0`],
  ])('refuses %s', async (_name, token) => {
    const api = backend();
    // A guest is created first so that the refusal comes from comparing tokens and not from an
    // empty store.
    await guest(api);
    expectRefused(await tokenLogin(api, token));
  });

  it('refuses an unknown login type', async () => {
    expectRefused(await post(backend(), 'api/user/login', { login_type: '5' }));
  });
});

describe('registration and account login', () => {
  it('registers, logs the new account in, and logs in again with the password', async () => {
    const api = backend();
    const created = expectLogin(await register(api, 'lily2024', 'secret123'));
    expect(created).toMatchObject({ account: 'lily2024', visitor: 0 });
    const login = expectLogin(await accountLogin(api, 'lily2024', 'secret123'));
    expect(login.uuid).toBe(created.uuid);
    // Each password login issues a fresh token instead of handing out the earlier one again.
    expect(login.token).not.toBe(created.token);
    // Both tokens stay valid: the app's two engines may hold either.
    expect(expectLogin(await tokenLogin(api, created.token)).uuid).toBe(created.uuid);
  });

  it('gives one message for a wrong password and an unknown account', async () => {
    const api = backend();
    await register(api, 'lily2024', 'secret123');
    const wrong = await accountLogin(api, 'lily2024', 'secret124');
    const unknown = await accountLogin(api, 'nobody', 'secret123');
    expectRefused(wrong);
    expectRefused(unknown);
    // Equal messages keep a caller from finding out which account names exist.
    expect(unknown.msg).toBe(wrong.msg);
  });

  it.each([
    ['an empty account', '', 'secret123'],
    ['an empty password', 'lily2024', ''],
    ['a short password', 'lily2024', 'abc12'],
    ['an account with a hyphen', 'lily-2024', 'secret123'],
    ['an account with Chinese characters', '莉莉2024', 'secret123'],
    ['a password with a space', 'lily2024', 'secret 123'],
    ['an over-long account', 'a'.repeat(33), 'secret123'],
  ])('refuses registration with %s', async (_name, account, password) => {
    const api = backend();
    expectRefused(await register(api, account, password));
    // Logging in with the refused pair must fail as well, which shows that nothing was stored
    // before the refusal.
    expectRefused(await accountLogin(api, account, password));
  });

  it('refuses a taken account name, also when both registrations race', async () => {
    const api = backend();
    // Both requests are under way before either is awaited, so the check for a taken name and the
    // storing must not let the second one in between.
    const [a, b] = await Promise.all([register(api, 'twin', 'first111'), register(api, 'twin', 'second22')]);
    expect([a.code, b.code].filter((code) => code === 1)).toHaveLength(1);
    expectRefused(await register(api, 'twin', 'third333'));
    // Which of the two wins is left open. The winner's password must work afterwards, so the loser
    // has not overwritten it.
    const winner = a.code === 1 ? 'first111' : 'second22';
    expect(expectLogin(await accountLogin(api, 'twin', winner)).account).toBe('twin');
  });
});

describe('social login', () => {
  const TYPES: Readonly<Record<SocialPlatform, string>> = { wechat: '3', qq: '4' };
  const socialLogin = (api: Handler, platform: SocialPlatform, code: string) =>
    post(api, 'api/user/login', { login_type: TYPES[platform], code });

  it.each(['wechat', 'qq'] as const)('%s: refuses codes not minted, and a minted one for the other platform', async (platform) => {
    const api = backend();
    const other: SocialPlatform = platform === 'qq' ? 'wechat' : 'qq';
    // Nothing has been minted yet, so none of these can match: an empty code, one of 64 characters
    // and plain text.
    for (const code of ['', 'c'.repeat(64), 'anything']) expectRefused(await socialLogin(api, platform, code));
    // A genuine code, but minted for the other platform. A code is valid only together with the
    // platform it was made for.
    const minted = social.mint(other, idOf('小明'), '小明');
    expectRefused(await socialLogin(api, platform, minted));
  });

  it.each(['wechat', 'qq'] as const)('%s: the same identity logs into the same account again', async (platform) => {
    const api = backend();
    const first = expectLogin(await socialLogin(api, platform, social.mint(platform, idOf('小明'), '小明')));
    expect(first).toMatchObject({ visitor: 0, account: '', nickname: '小明' });
    // A second code is minted for the same open id. Accounts hang on the identity behind the code,
    // not on the code.
    const again = expectLogin(await socialLogin(api, platform, social.mint(platform, idOf('小明'), '小明')));
    expect(again.uuid).toBe(first.uuid);
    const someoneElse = expectLogin(await socialLogin(api, platform, social.mint(platform, idOf('小红'), '小红')));
    expect(someoneElse.uuid).not.toBe(first.uuid);
  });

  it('keeps the QQ and WeChat users of one nickname apart', async () => {
    const api = backend();
    // Both logins use the same open id and the same nickname, so the platform is the only thing
    // that can keep the two accounts apart.
    const wechat = expectLogin(await socialLogin(api, 'wechat', social.mint('wechat', idOf('小明'), '小明')));
    const qq = expectLogin(await socialLogin(api, 'qq', social.mint('qq', idOf('小明'), '小明')));
    expect(qq.uuid).not.toBe(wechat.uuid);
  });
});

describe('profile changes', () => {
  const update = (api: Handler, fields: Record<string, string>) => post(api, 'api/user/updateUserData', fields);

  it('changes the nickname, or else the avatar, of the token’s account', async () => {
    const api = backend();
    const me = expectLogin(await guest(api));
    expect((await update(api, { token: me.token, nickname: '新名字' })).code).toBe(1);
    // With both given, only the nickname counts.
    expect((await update(api, { token: me.token, nickname: '再改', avatar: 'http://x/a.png' })).code).toBe(1);
    // The avatar is still empty although the last request carried one, because the nickname took
    // precedence. The next update sends the avatar alone; it is stored, and the nickname stays.
    expect(expectLogin(await tokenLogin(api, me.token))).toMatchObject({ nickname: '再改', avatar: '' });
    expect((await update(api, { token: me.token, avatar: '/data/app/avatar.png' })).code).toBe(1);
    expect(expectLogin(await tokenLogin(api, me.token))).toMatchObject({ nickname: '再改', avatar: '/data/app/avatar.png' });
  });

  // The first row brings its own token, which replaces the valid one when the fields are spread
  // below. The other rows keep the valid token, so they are refused for their content.
  it.each([
    ['without a valid token', { token: 'f'.repeat(64), nickname: '新名字' }],
    ['with a blank nickname', { nickname: '   ' }],
    ['with a control character in the nickname', { nickname: 'a\u0000b' }],
    ['with a nickname of 33 characters', { nickname: '名'.repeat(33) }],
    ['with nothing to change', {}],
  ])('refuses a change %s and keeps the profile', async (_name, fields: Record<string, string>) => {
    const api = backend();
    const me = expectLogin(await guest(api));
    expectRefused(await update(api, { token: me.token, ...fields }));
    // The old nickname must still be there, so a refused change may not be stored even in part.
    expect(expectLogin(await tokenLogin(api, me.token)).nickname).toBe(me.nickname);
  });
});

describe('password change', () => {
  const change = (api: Handler, token: string, account: string, password: string) =>
    post(api, 'api/user/updateAccountPassword', { account, password, token });

  it('sets a new password for the token’s own account; its other tokens stop working', async () => {
    const api = backend();
    const registered = expectLogin(await register(api, 'lily2024', 'secret123'));
    const here = expectLogin(await accountLogin(api, 'lily2024', 'secret123'));
    expect((await change(api, here.token, 'lily2024', 'better456')).code).toBe(1);
    expectRefused(await accountLogin(api, 'lily2024', 'secret123'));
    expectLogin(await accountLogin(api, 'lily2024', 'better456'));
    // The token that made the change goes on working, so the device in use stays logged in, while
    // the token from the registration is refused.
    expectLogin(await tokenLogin(api, here.token));
    expectRefused(await tokenLogin(api, registered.token));
  });

  it('refuses to change another account, which keeps its password', async () => {
    const api = backend();
    await register(api, 'victim', 'secret123');
    const attacker = expectLogin(await register(api, 'mallory', 'secret999'));
    // The token belongs to 'mallory' but the form names 'victim'. The account is decided by the
    // token, and a name that does not match it is refused.
    expectRefused(await change(api, attacker.token, 'victim', 'owned1234'));
    expectLogin(await accountLogin(api, 'victim', 'secret123'));
    expectRefused(await accountLogin(api, 'victim', 'owned1234'));
  });

  // The rows hold functions because the table is built before `beforeEach` has made the token
  // store. Minting a code directly in the table would find `social` unset.
  it.each([
    ['a guest', async (api: Handler) => expectLogin(await guest(api))],
    ['a QQ user', async (api: Handler) => expectLogin(await post(api, 'api/user/login', { login_type: '4', code: social.mint('qq', idOf('小明'), '小明') }))],
  ])('refuses %s, who has no password login', async (_name, signIn) => {
    const api = backend();
    const me = await signIn(api);
    // Guests and social users have an empty account name, so the name sent here does match theirs.
    // The refusal must come from their having no password, not from a mismatch.
    expectRefused(await change(api, me.token, '', 'secret123'));
  });

  it('refuses a weak new password and an unknown token', async () => {
    const api = backend();
    const me = expectLogin(await register(api, 'lily2024', 'secret123'));
    expectRefused(await change(api, me.token, 'lily2024', ''));
    expectRefused(await change(api, 'e'.repeat(64), 'lily2024', 'better456'));
    // After both refusals the old password still logs in, so neither attempt changed it.
    expectLogin(await accountLogin(api, 'lily2024', 'secret123'));
  });
});

describe('account deletion', () => {
  it('removes the account: its tokens and password stop working, its name is free again', async () => {
    const api = backend();
    const first = expectLogin(await register(api, 'lily2024', 'secret123'));
    const second = expectLogin(await accountLogin(api, 'lily2024', 'secret123'));
    // A guest who takes no part in the deletion and must still be able to log in afterwards.
    const bystander = expectLogin(await guest(api));
    // The 'logout' path deletes the account for good. One valid token is enough, and the account's
    // other tokens go with it.
    const deleted = await post(api, 'api/user/logout', { token: second.token });
    expect(deleted.code).toBe(1);
    expect(deleted.msg).toMatch(CHINESE);
    expectRefused(await tokenLogin(api, first.token));
    expectRefused(await tokenLogin(api, second.token));
    expectRefused(await accountLogin(api, 'lily2024', 'secret123'));
    expectLogin(await tokenLogin(api, bystander.token));
    const reborn = expectLogin(await register(api, 'lily2024', 'other1234'));
    // The name can be used again but the uuid is new, so the second 'lily2024' is not mistaken for
    // the deleted one.
    expect(reborn.uuid).not.toBe(first.uuid);
  });

  it('refuses without a valid token', async () => {
    const api = backend();
    expectRefused(await post(api, 'api/user/logout', {}));
    expectRefused(await post(api, 'api/user/logout', { token: 'd'.repeat(64) }));
  });
});

describe('accounts file', () => {
  it('keeps accounts, profiles and tokens across a restart', async () => {
    const before = backend();
    const lily = expectLogin(await register(before, 'lily2024', 'secret123'));
    await post(before, 'api/user/updateUserData', { token: lily.token, nickname: '莉莉' });
    const visitor = expectLogin(await guest(before));
    const wechat = expectLogin(await post(before, 'api/user/login', { login_type: '3', code: social.mint('wechat', idOf('小明'), '小明') }));

    const after = backend();
    expect(expectLogin(await accountLogin(after, 'lily2024', 'secret123'))).toMatchObject({ uuid: lily.uuid, nickname: '莉莉' });
    expect(expectLogin(await tokenLogin(after, visitor.token)).uuid).toBe(visitor.uuid);
    // A newly minted code finds the account saved before the restart, so the link from the social
    // identity to the account is stored too.
    const wechatAgain = expectLogin(await post(after, 'api/user/login', { login_type: '3', code: social.mint('wechat', idOf('小明'), '小明') }));
    expect(wechatAgain.uuid).toBe(wechat.uuid);
    // A uuid is never given out twice.
    expect(expectLogin(await guest(after)).uuid).not.toMatch(new RegExp(`^(${lily.uuid}|${visitor.uuid}|${wechat.uuid})$`));
  });

  it('writes every change of concurrent requests', async () => {
    const before = backend();
    // All eight logins run at once. If one write overwrote another, the lost guest's token would
    // be refused after the restart.
    const guests = await Promise.all(Array.from({ length: 8 }, () => guest(before)));
    const after = backend();
    for (const answer of guests) expect(expectLogin(await tokenLogin(after, user(answer).token)).uuid).toBe(user(answer).uuid);
  });

  it('holds no password and no token, and leaves no temporary file', async () => {
    const api = backend();
    const lily = expectLogin(await register(api, 'lily2024', 'secret123'));
    const again = expectLogin(await accountLogin(api, 'lily2024', 'secret123'));
    await post(api, 'api/user/updateAccountPassword', { token: again.token, account: 'lily2024', password: 'better456' });
    const visitor = expectLogin(await guest(api));
    // The accounts file may be missing at this point and then counts as empty, but the journal has
    // to exist. Both are searched, since a change may stand in either.
    const text = (await readFile(dataFile, 'utf8').catch(() => '')) + (await readFile(`${dataFile}.journal`, 'utf8'));
    for (const secret of ['secret123', 'better456', lily.token, again.token, visitor.token]) expect(text).not.toContain(secret);
    // Guards the checks above: the account name is found, so the text searched really holds the
    // account.
    expect(text).toContain('lily2024');
    // Only the accounts file and its journal may be in the folder, so a temporary file left over
    // from writing would fail here.
    expect((await readdir(join(folder, 'data'))).every((name) => /^accounts\.json(\.journal)?$/.test(name))).toBe(true);
  });

  it('moves an unreadable file aside and starts without accounts', async () => {
    const api = backend();
    const me = expectLogin(await guest(api));
    await writeFile(dataFile, 'c2VjcmV0aGFzaA== and no JSON');
    const restarted = backend();
    expectRefused(await tokenLogin(restarted, me.token));
    expect(warnings).toHaveLength(1);
    // The file text begins with a recognisable word, and the warning must not quote it, so stored
    // account data stays out of the log.
    expect(warnings[0]).not.toContain('c2VjcmV0');
    const names = await readdir(join(folder, 'data'));
    // The broken file is kept under a new name and not deleted, so its content can still be looked
    // at.
    expect(names.filter((name) => name.startsWith('accounts.json.unreadable-'))).toHaveLength(1);
  });
});

describe('HTTP edges', () => {
  // These fail before any account logic and so use HTTP statuses, unlike refused logins, which
  // answer 200. 'constructor' exists on every plain object, so a careless table lookup would find
  // it. The last body has over 17,000 bytes, above the limit of 16,384.
  it.each([
    ['a GET', { method: 'GET', url: '/cloud/backend/api/user/login' }, 405],
    ['an unknown API path', { method: 'POST', url: '/cloud/backend/api/user/nothing' }, 404],
    ['a path named like an object member', { method: 'POST', url: '/cloud/backend/constructor' }, 404],
    ['a JSON body', { method: 'POST', url: '/cloud/backend/api/user/login', headers: { 'content-type': 'application/json' } }, 415],
    ['a body over 16 KiB', { method: 'POST', url: '/cloud/backend/api/user/login', body: `login_type=1&x=${'a'.repeat(17_000)}` }, 413],
  ])('answers %s with HTTP %i', async (_name, init, status) => {
    const res = fakeResponse();
    // True means the handler has taken the request, also when it answers with an error.
    expect(await backend()(fakeRequest(init), res)).toBe(true);
    expect(res.statusCode).toBe(status);
  });

  it('leaves paths outside the backend to others', async () => {
    const res = fakeResponse();
    expect(await backend()(fakeRequest({ method: 'POST', url: '/cloud/oss/api/user/login' }), res)).toBe(false);
    // Besides returning false, the handler must leave the response open, so that whoever comes
    // next can still answer it.
    expect(res.ended()).toBe(false);
  });
});
