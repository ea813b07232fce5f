/*
 * Runs the API classes against a fake backend and checks both directions: the form parameters a
 * call sends and what it makes of the answer. withBackend starts the services over the backend's
 * fetch, with an optional stored user, and must finish before a call is made. The backend then
 * records requests in sent and replies with the answer set for the path, or else with the
 * fallback. Without publishAppInfo only a call's own parameters go out; after it the common ones
 * follow. The closing groups check the helpers that build the login parameters and the usage event
 * value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Endpoints } from '../../../src/const/endpoints';
import { IndexListEntity } from '../../../src/entity/index-list-entity';
import { IndexMoreEntity } from '../../../src/entity/index-more-entity';
import { LoginEntity } from '../../../src/entity/login-entity';
import { PhotoRecommendListEntity } from '../../../src/entity/photo-recommend-list-entity';
import { AuthApis, authEventValue, loginParams, LoginType } from '../../../src/http/apis/auth-apis';
import { ApiPaths, BaseApis } from '../../../src/http/apis/base-apis';
import { EditorApis } from '../../../src/http/apis/editor-apis';
import { IndexApis } from '../../../src/http/apis/index-apis';
import { NoStoredUserError, SettingApis } from '../../../src/http/apis/setting-apis';
import { BaseResponse } from '../../../src/http/base-response';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import { NetXException } from '../../../src/vantix/net/net-x-exception';
import {
  FakeBackend,
  FULL_USER,
  loginAnswer,
  publishAppInfo,
  startServices,
  TEST_ORIGIN,
  type Services,
} from '../../support/service-engine';

/**
 * Has no data, which is enough for calls that return the whole envelope; the list calls reject
 * such an answer and need one of their own.
 */
const OK = { code: 1, msg: 'ok', data: null };

// The endpoints, the environment and the log sink are shared state, so a value set in one test
// would otherwise still apply in the next.
afterEach(() => {
  Endpoints.use(null);
  Environment.reset();
  LogX.setSink(null);
  vi.restoreAllMocks();
});

/**
 * A null user leaves the key out altogether. A given user is stored as JSON text even when its
 * token is empty, so "no user" and "user with an empty token" stay two different starting points.
 */
const userPrefs = (user: Record<string, unknown> | null): Record<string, PrefEntry> =>
  user === null ? {} : { key_user_info: { kind: 'text', value: JSON.stringify(user) } };

/**
 * Makes a new backend each time, so sent starts empty and holds only the requests of the calls
 * that follow. The user has to be given here because it is part of the preferences the services
 * start with.
 */
async function withBackend(
  user: Record<string, unknown> | null = null,
): Promise<{ backend: FakeBackend; services: Services }> {
  const backend = new FakeBackend();
  backend.fallback = () => ({ body: JSON.stringify(OK) });
  const services = await startServices({ fetch: backend.fetch, prefs: userPrefs(user) });
  return { backend, services };
}

describe('BaseApis.getTypeSizeParam', () => {
  // Only the exact strings 小 and 中 select s and m; everything else falls through to l. The row
  // with a leading space shows that the size is not trimmed first: " 小" gives l, not s.
  it.each([
    ['小', 's'],
    ['中', 'm'],
    ['大', 'l'],
    ['', 'l'],
    ['small', 'l'],
    [' 小', 'l'],
    [null, 'l'],
    [undefined, 'l'],
  ])('%j gives %s', (size, code) => {
    expect(BaseApis.getTypeSizeParam(size)).toBe(code);
  });
});

describe('exact form bodies (no host information: only each call\'s own parameters)', () => {
  // The call is wrapped in a function so that its request starts inside the test, once the
  // services for storedUser are up. The parameters are a list of pairs, not an object, so that
  // their order counts and a key sent twice would show.
  type Case = [
    name: string,
    storedUser: Record<string, unknown> | null,
    call: () => Promise<unknown>,
    path: string,
    params: [string, string][],
  ];
  // The rows also fix how a case is chosen. A login uses type 1 without a user or with an empty
  // token, but 999 plus the token when T-1 is stored. For updateUserData a nickname that is
  // present wins over the avatar, even when it is the empty string. updatePassword takes the
  // account from the stored user and sends an empty one if there is none, and logout sends no
  // parameters of its own although a token is stored.
  const cases: Case[] = [
    ['login, no stored user', null, () => AuthApis.login(), ApiPaths.login, [['login_type', '1']]],
    [
      'login, stored token',
      { token: 'T-1', uuid: 'U' },
      () => AuthApis.login(),
      ApiPaths.login,
      [['login_type', '999'], ['token', 'T-1']],
    ],
    ['fault mend: login, stored empty token', { token: '', uuid: 'U' }, () => AuthApis.login(), ApiPaths.login, [['login_type', '1']]],
    [
      'accountLogin',
      null,
      () => AuthApis.accountLogin('alice', 'p&ss=1 2'),
      ApiPaths.login,
      [['login_type', '2'], ['account', 'alice'], ['password', 'p&ss=1 2']],
    ],
    [
      'accountLogin without a password',
      null,
      () => AuthApis.accountLogin('alice'),
      ApiPaths.login,
      [['login_type', '2'], ['account', 'alice'], ['password', '']],
    ],
    ['accountLogin without anything', null, () => AuthApis.accountLogin(null, null), ApiPaths.login, [['login_type', '2'], ['account', ''], ['password', '']]],
    ['wechatLogin', null, () => AuthApis.wechatLogin('wx-code'), ApiPaths.login, [['login_type', '3'], ['code', 'wx-code']]],
    ['wechatLogin without a code', null, () => AuthApis.wechatLogin(), ApiPaths.login, [['login_type', '3'], ['code', '']]],
    ['qqLogin', null, () => AuthApis.qqLogin('qq-code'), ApiPaths.login, [['login_type', '4'], ['code', 'qq-code']]],
    ['qqLogin without a code', null, () => AuthApis.qqLogin(null), ApiPaths.login, [['login_type', '4'], ['code', '']]],
    [
      'register',
      null,
      () => AuthApis.register('bob', 'pw'),
      ApiPaths.accountRegister,
      [['account', 'bob'], ['password', 'pw']],
    ],
    [
      'updateUserData with a nickname',
      { token: 'T-2', uuid: 'U' },
      () => SettingApis.updateUserData({ nickname: '新名' }),
      ApiPaths.updateUserData,
      [['token', 'T-2'], ['nickname', '新名']],
    ],
    [
      'updateUserData with nickname and avatar sends only the nickname',
      { token: 'T-2', uuid: 'U' },
      () => SettingApis.updateUserData({ nickname: 'n', avatar: '/files/a.png' }),
      ApiPaths.updateUserData,
      [['token', 'T-2'], ['nickname', 'n']],
    ],
    [
      'updateUserData with an avatar',
      { token: 'T-2', uuid: 'U' },
      () => SettingApis.updateUserData({ avatar: '/files/Pictures/gallery/a.png' }),
      ApiPaths.updateUserData,
      [['token', 'T-2'], ['avatar', '/files/Pictures/gallery/a.png']],
    ],
    [
      'updateUserData with an empty nickname',
      { token: 'T-2', uuid: 'U' },
      () => SettingApis.updateUserData({ nickname: '', avatar: 'x' }),
      ApiPaths.updateUserData,
      [['token', 'T-2'], ['nickname', '']],
    ],
    [
      'updatePassword',
      { token: 'T-3', uuid: 'U', account: 'alice' },
      () => SettingApis.updatePassword('new-pw'),
      ApiPaths.updateAccountPassword,
      [['account', 'alice'], ['password', 'new-pw']],
    ],
    [
      'updatePassword without a stored account',
      null,
      () => SettingApis.updatePassword('new-pw'),
      ApiPaths.updateAccountPassword,
      [['account', ''], ['password', 'new-pw']],
    ],
    ['logout', { token: 'T-4', uuid: 'U' }, () => SettingApis.logout(), ApiPaths.logout, []],
    ['getIndexData', null, () => IndexApis.getIndexData(2), ApiPaths.indexList, [['page', '2']]],
    ['getIndexMoreData', null, () => IndexApis.getIndexMoreData(7, 3), ApiPaths.typeList, [['tid', '7'], ['page', '3']]],
    [
      'getPhotoWallData 中',
      null,
      () => EditorApis.getPhotoWallData('photo', '中', 1),
      ApiPaths.typeRecommend,
      [['type', 'photo'], ['page', '1'], ['size', 'm']],
    ],
    [
      'getPhotoWallData 小',
      null,
      () => EditorApis.getPhotoWallData('health', '小', 4),
      ApiPaths.typeRecommend,
      [['type', 'health'], ['page', '4'], ['size', 's']],
    ],
    [
      'getPhotoWallData 大',
      null,
      () => EditorApis.getPhotoWallData('photo', '大', 1),
      ApiPaths.typeRecommend,
      [['type', 'photo'], ['page', '1'], ['size', 'l']],
    ],
    [
      'getPhotoWallData unknown size',
      null,
      () => EditorApis.getPhotoWallData('photo', 'XL', 1),
      ApiPaths.typeRecommend,
      [['type', 'photo'], ['page', '1'], ['size', 'l']],
    ],
  ];

  it.each(cases)('%s', async (_name, user, call, path, params) => {
    const { backend } = await withBackend(user);
    // These three paths need an answer with a data member: the fallback has null there, which
    // would make the list calls reject before the sent parameters are compared. An empty object is
    // enough, since the result of the call is ignored.
    backend.answerJson(ApiPaths.indexList, { code: 1, data: {} });
    backend.answerJson(ApiPaths.typeList, { code: 1, data: {} });
    backend.answerJson(ApiPaths.typeRecommend, { code: 1, data: {} });
    await call();
    // Checked before last() is used, so that the request compared below is known to be the only
    // one.
    expect(backend.sent).toHaveLength(1);
    const sent = backend.last();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${TEST_ORIGIN}/cloud/backend/${path}`);
    expect(sent.params).toEqual(params);
  });
});

describe('with host information and a login, the common parameters follow', () => {
  // The three own pairs come first and the common ones after them, with numbers sent as text, such
  // as 230 as '230'. An account login has no token of its own, so the stored T-5 arrives as the
  // last common parameter.
  it('an account login after the host information', async () => {
    const { backend } = await withBackend({ token: 'T-5', uuid: 'U' });
    await publishAppInfo();
    await AuthApis.accountLogin('alice', 'pw');
    expect(backend.last().params).toEqual([
      ['login_type', '2'],
      ['account', 'alice'],
      ['password', 'pw'],
      ['visitor', 'dev-1'],
      ['channel', 'huawei'],
      ['packageName', 'com.zorvik.app'],
      ['version_name', '2.3.0'],
      ['appversion', '230'],
      ['platform', 'gnandroid'],
      ['token', 'T-5'],
    ]);
  });

  // Here the call and the common parameters both have a token. The result keeps the position of
  // the call's own pair but takes the common value: first place, T-latest instead of T-stored, and
  // no second token at the end.
  it('updateUserData: "token" once, first, with the network service\'s value', async () => {
    const { backend, services } = await withBackend({ token: 'T-stored', uuid: 'U' });
    await publishAppInfo();
    // Makes the network service's token differ from the stored one; with equal values the test
    // could not tell which of the two was sent.
    services.netXManager.updateToken('T-latest');
    await SettingApis.updateUserData({ nickname: 'n' });
    const params = backend.last().params;
    expect(params[0]).toEqual(['token', 'T-latest']);
    expect(params.filter(([key]) => key === 'token')).toHaveLength(1);
    expect(params.map(([key]) => key)).toEqual([
      'token', 'nickname', 'visitor', 'channel', 'packageName', 'version_name', 'appversion', 'platform',
    ]);
  });
});

describe('answers', () => {
  it('AuthApis return the whole envelope of LoginEntity, also for another code', async () => {
    const { backend } = await withBackend();
    backend.answerJson(ApiPaths.login, loginAnswer(FULL_USER));
    const ok = await AuthApis.login();
    expect(ok).toBeInstanceOf(BaseResponse);
    expect(ok.isOK).toBe(true);
    expect(ok.data).toBeInstanceOf(LoginEntity);
    expect(ok.data?.userInfo.uuid).toBe('U-100');

    // A refusal with code 0 still resolves. Callers have to look at isOK, because a wrong password
    // does not arrive as a rejected promise.
    backend.answerJson(ApiPaths.login, { code: 0, msg: '账号或密码错误', data: null });
    const refused = await AuthApis.accountLogin('alice', 'wrong');
    expect([refused.isOK, refused.msg, refused.hasData]).toEqual([false, '账号或密码错误', false]);
  });

  it('SettingApis return the envelope without a record type', async () => {
    const { backend } = await withBackend({ token: 'T', uuid: 'U', account: 'a' });
    // The object in data comes back as it was sent, since no entity class is applied to it, and a
    // code of 0 does not remove it.
    backend.answerJson(ApiPaths.updateAccountPassword, { code: 0, msg: '无权修改', data: { any: 1 } });
    const answer = await SettingApis.updatePassword('x');
    expect([answer.code, answer.msg, answer.data]).toEqual([0, '无权修改', { any: 1 }]);
    // The text 'null' counts as no data, the same as a real null would, so hasData is false
    // although the member is a non-empty string.
    backend.answerJson(ApiPaths.logout, { code: 1, msg: '已注销', data: 'null' });
    const deleted = await SettingApis.logout();
    expect([deleted.isOK, deleted.hasData]).toEqual([true, false]);
  });

  it('IndexApis and EditorApis return the data, null when it is not the record, and fail without data', async () => {
    const { backend } = await withBackend();
    // The code is 0 on purpose: the list calls go by the data alone, so a page still comes back as
    // an entity where the envelope calls would report isOK as false.
    backend.answerJson(ApiPaths.indexList, { code: 0, msg: '', data: { index_list: [], banner: [] } });
    expect(await IndexApis.getIndexData(1)).toBeInstanceOf(IndexListEntity);
    backend.answerJson(ApiPaths.typeList, { code: 1, data: { type_list: [] } });
    expect(await IndexApis.getIndexMoreData(1, 1)).toBeInstanceOf(IndexMoreEntity);
    backend.answerJson(ApiPaths.typeRecommend, { code: 1, data: { list: [] } });
    expect(await EditorApis.getPhotoWallData('photo', '小', 1)).toBeInstanceOf(PhotoRecommendListEntity);

    // Data that is present but of the wrong shape gives null, whereas absent data rejects. Callers
    // of the list calls therefore have two outcomes to handle besides a page.
    backend.answerJson(ApiPaths.indexList, { code: 1, data: 'not a page' });
    expect(await IndexApis.getIndexData(1)).toBeNull();
    // Three forms of absent data: no member at all, a JSON null, and the text 'null'. Spreading
    // false adds nothing, so the undefined round sends an answer without the data key.
    for (const data of [undefined, null, 'null']) {
      backend.answerJson(ApiPaths.typeList, { code: 1, ...(data !== undefined && { data }) });
      await expect(IndexApis.getIndexMoreData(1, 1)).rejects.toThrow(/data/);
    }
    backend.answerJson(ApiPaths.typeRecommend, { code: 1 });
    await expect(EditorApis.getPhotoWallData('photo', '小', 1)).rejects.toThrow(/data/);
  });

  // An HTTP error status and a fetch that rejects end in the same exception type, so a caller
  // needs one handler for both.
  it('a status other than 200 or a transport failure fails with NetXException; nothing is retried', async () => {
    const { backend } = await withBackend();
    backend.answer(ApiPaths.login, { status: 500, body: 'oops' });
    await expect(AuthApis.login()).rejects.toBeInstanceOf(NetXException);
    backend.answer(ApiPaths.indexList, () => Promise.reject(new TypeError('fetch failed')));
    await expect(IndexApis.getIndexData(1)).rejects.toBeInstanceOf(NetXException);
    // One request for the login and one for the page. A retry of either would raise the count,
    // because the backend also records requests that it then fails.
    expect(backend.sent).toHaveLength(2);
  });

  // An empty token is treated like a missing user. The error comes before the network is touched,
  // as the empty sent list shows, and it arrives as a rejection of the returned promise.
  it('updateUserData without a stored token fails without sending', async () => {
    for (const user of [null, { token: '', uuid: 'U' }]) {
      const { backend } = await withBackend(user);
      await expect(SettingApis.updateUserData({ nickname: 'n' })).rejects.toBeInstanceOf(NoStoredUserError);
      expect(backend.sent).toEqual([]);
    }
  });

  it('passwords, codes and tokens never reach a log line', async () => {
    const lines: string[] = [];
    // The sink is set before the services start, so lines written during start-up with the stored
    // token are searched as well.
    LogX.setSink((_level, line) => lines.push(line));
    const { backend } = await withBackend({ token: 'T-secret-token', uuid: 'U', account: 'alice' });
    backend.answerJson(ApiPaths.login, loginAnswer(FULL_USER));
    await AuthApis.login();
    await AuthApis.accountLogin('alice', 'pw-secret');
    await AuthApis.wechatLogin('wx-secret');
    await SettingApis.updatePassword('pw-secret-2');
    await SettingApis.updateUserData({ nickname: 'n' });
    // Without this the loop below would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    // The search is by substring, so 'pw-secret' covers 'pw-secret-2' too.
    for (const secret of ['T-secret-token', 'pw-secret', 'wx-secret', 'T-full', 'upload-secret']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

// A backend refusal puts its own message after "fail-", while an HTTP error or an unreachable host
// gives "fail-null". The body of the 500 answer and the text that is not JSON both contain
// T-secret, and neither is carried into the value.
describe('the "auth" usage event value of a login', () => {
  type Answer = { status: number; body: string } | 'refused';
  const cases: [string, Answer, string][] = [
    ['accepted', { status: 200, body: JSON.stringify(loginAnswer(FULL_USER)) }, 'suc'],
    ['refused by the backend', { status: 200, body: JSON.stringify({ code: 0, msg: '登录已失效', data: null }) }, 'fail-登录已失效'],
    ['answered 500 with a body', { status: 500, body: '{"token":"T-secret"}' }, 'fail-null'],
    ['answered 404', { status: 404, body: 'missing' }, 'fail-null'],
    ['unreachable', 'refused', 'fail-null'],
    ['answered a body that is not JSON', { status: 200, body: 'T-secret <html>' }, 'fail-the answer is not valid JSON'],
  ];
  it.each(cases)('%s', async (_name, answer, value) => {
    const { backend } = await withBackend();
    backend.answer(ApiPaths.login, answer === 'refused' ? () => Promise.reject(new TypeError('fetch failed')) : answer);
    // Both handlers return a value, so a failed login does not end the test. The outcome is an
    // object with either answer or failure, which is the form authEventValue takes.
    const outcome = await AuthApis.login().then(
      (got) => ({ answer: got }),
      (failure: unknown) => ({ failure }),
    );
    expect(authEventValue(outcome)).toBe(value);
  });
});

// Each type picks its own values and ignores the rest: the account row is also given a code and a
// token, yet yields only account and password. A value that is needed but missing becomes the
// empty string, as for qq without a code.
describe('AuthApis._login', () => {
  it.each([
    [LoginType.guest, {}, [['login_type', 1]]],
    [LoginType.account, { usr: 'u', pwd: 'p', code: 'c', token: 't' }, [['login_type', 2], ['account', 'u'], ['password', 'p']]],
    [LoginType.wechat, { usr: 'u', code: 'c' }, [['login_type', 3], ['code', 'c']]],
    [LoginType.qq, {}, [['login_type', 4], ['code', '']]],
    [LoginType.token, { token: 't', code: 'c' }, [['login_type', 999], ['token', 't']]],
    [LoginType.token, {}, [['login_type', 999], ['token', '']]],
  ])('type %d adds only its own values', (type, values, params) => {
    // login_type is still a number at this stage, 999 here against '999' in the request bodies
    // above.
    expect(loginParams(type, values)).toEqual(params);
  });
});
