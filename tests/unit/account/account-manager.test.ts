/*
 * Starts the services with chosen preferences, drives the account manager and checks what it
 * returns, stores under "key_user_info", passes to the network parameters and fires. The login
 * tests share one path: an answer is turned into an entity, setLoginData takes it, and settle lets
 * pending writes end before the store is read. Other tests place a stored record first and look at
 * how the getters, the avatar and the address builders treat it. The endpoints, the environment
 * and the log sink live outside a single test, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Endpoints } from '../../../src/const/endpoints';
import { LoginEntity } from '../../../src/entity/login-entity';
import { IndexListBanner } from '../../../src/entity/index-list-entity';
import { UpdateAccountData } from '../../../src/event/update-account-data';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { AccountManager, isHttpsAddress, LoginDataError, ObjectNameError, userOfLogin } from '../../../src/manager/account-manager';
import { UserInfo, UserInfoFormatError } from '../../../src/manager/user-info';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { FULL_USER, loginAnswer, settle, startServices, TEST_SET } from '../../support/service-engine';

/**
 * The user record is a text entry that holds JSON; tests for another entry kind build the entry by
 * hand.
 */
const text = (value: string): PrefEntry => ({ kind: 'text', value });
/**
 * Gives a preference map for startServices, so the record is in place before the manager first
 * reads it. The members are not passed through UserInfo, which lets a test leave some out.
 */
const storedUser = (user: Record<string, unknown>) => ({ key_user_info: text(JSON.stringify(user)) });
/**
 * Hands on only the "data" member, and the cast checks nothing, so an incomplete user reaches the
 * entity just as the test wrote it.
 */
const entityOf = (answer: Record<string, unknown>): LoginEntity => LoginEntity.fromJson(answer.data as Record<string, unknown>);

// Without this, a log sink set by one test would go on collecting the lines of the next, and its
// environment would stay current.
afterEach(() => {
  Endpoints.use(null);
  Environment.reset();
  LogX.setSink(null);
  vi.restoreAllMocks();
});

/**
 * Keeps "no entry" (undefined) apart from a stored record. A stored text that is not JSON makes
 * the parse throw and so fails the test.
 */
function storedJson(services: Awaited<ReturnType<typeof startServices>>): unknown {
  const entry = services.engine.prefs.get('key_user_info');
  return entry === undefined ? undefined : JSON.parse(String(entry.value));
}

describe('no stored user', () => {
  it('every getter gives null and the avatar is an empty box', async () => {
    const { account } = await startServices();
    expect(account.getUserInfo()).toBeNull();
    expect([
      account.getToken(),
      account.getNickname(),
      account.getUUID(),
      account.getAccount(),
      account.getAvatarPath(),
      account.getVisitor(),
    ]).toEqual([null, null, null, null, null, null]);
    // The kind "none" stands for no user at all; a stored user without a usable picture gets
    // "default" instead, as the avatar cases show.
    expect(account.avatarSource()).toEqual({ kind: 'none' });
    expect(renderToStaticMarkup(account.getAvatarWidget())).toBe('<span data-testid="avatar" data-avatar="none"></span>');
  });

  it('setNickname and setAvatar store nothing', async () => {
    const services = await startServices();
    services.account.setNickname('Bob');
    services.account.setAvatar('/files/Pictures/gallery/a.png');
    // A write still under way would otherwise be missed, and the check for an absent entry would
    // pass too early.
    await settle();
    expect(services.engine.prefs.get('key_user_info')).toBeUndefined();
    expect(services.account.getUserInfo()).toBeNull();
  });
});

describe('fault mend: an unreadable "key_user_info" means no user', () => {
  // The rows fail at different depths: text that does not parse, JSON that is no object, an object
  // with a wrongly typed member, and an entry that is no text. The marker "T-secret" stands where
  // a token could leak into the log.
  const unreadable: [string, PrefEntry][] = [
    ['not JSON', text('{"token":"T-secret",')],
    ['a JSON text, not an object', text('"T-secret"')],
    ['a JSON list', text('["T-secret"]')],
    ['a member of the wrong kind (visitor as text)', text('{"token":"T-secret","visitor":"1"}')],
    ['a member of the wrong kind (token as number)', text('{"token":5}')],
    ['an integer entry, not a text', { kind: 'int', value: 7 }],
    ['a list entry', { kind: 'textList', value: ['T-secret'] }],
  ];

  it.each(unreadable)('%s: getters give null, nothing fails, the token is not logged', async (_name, entry) => {
    const lines: string[] = [];
    // The sink is set before the start, so lines logged while the services come up are counted as
    // well.
    LogX.setSink((_level, line) => lines.push(line));
    const { account } = await startServices({ prefs: { key_user_info: entry } });
    expect(account.getUserInfo()).toBeNull();
    expect(account.getToken()).toBeNull();
    expect(account.getNickname()).toBeNull();
    expect(account.getVisitor()).toBeNull();
    expect(account.avatarSource()).toEqual({ kind: 'none' });
    // Five reads came before this, yet one line is expected: an unreadable record is reported
    // once, not at each getter.
    expect(lines).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('T-secret');
  });

  it('a later login replaces the unreadable record', async () => {
    const services = await startServices({ prefs: { key_user_info: text('garbage') } });
    // The login has to work without a readable old record, since it writes a whole new one in its
    // place.
    services.account.setLoginData(entityOf(loginAnswer(FULL_USER)));
    await settle();
    expect(services.account.getToken()).toBe('T-full');
    expect(storedJson(services)).toMatchObject({ token: 'T-full', uuid: 'U-100' });
  });
});

describe('fault mend: a stored empty token counts as no token', () => {
  it.each([
    ['empty token', { token: '', uuid: 'U-1' }, null],
    ['absent token', { uuid: 'U-1' }, null],
    ['a token', { token: 'T-1', uuid: 'U-1' }, 'T-1'],
  ])('%s', async (_name, user, token) => {
    // The uuid is checked in each row to show that an empty or absent token does not make the rest
    // of the record unreadable.
    const { account } = await startServices({ prefs: storedUser(user) });
    expect(account.getToken()).toBe(token);
    expect(account.getUUID()).toBe('U-1');
  });
});

describe('UserInfo JSON', () => {
  it('writes the seven keys in order and reads them back', () => {
    const user = new UserInfo('T', 'N', 'U', 'A', 'https://x/a.png', 1, 1690);
    // The text itself is compared, so the order of the keys counts; comparing parsed objects would
    // let a changed order pass.
    expect(user.toJson()).toBe(
      '{"token":"T","nickname":"N","uuid":"U","account":"A","avatar":"https://x/a.png","visitor":1,"create_time":1690}',
    );
    expect(UserInfo.fromJson(user.toJson())).toEqual(user);
    // Members missing from the JSON take the same defaults as omitted constructor arguments.
    expect(UserInfo.fromJson('{}')).toEqual(new UserInfo());
    // The quoted form is searched for, because a bare letter T could also turn up in an ordinary
    // word of the description.
    expect(String(user)).not.toContain('"T"');
  });

  it('fails on a wrong kind without quoting the text', () => {
    // The closing brace is missing, so the JSON parser fails. That failure has to come out as
    // UserInfoFormatError, because a parser's own message may quote part of its input.
    expect(() => UserInfo.fromJson('{"token":"T-secret"')).toThrow(UserInfoFormatError);
    // The check sits in the catch block and runs only if the call throws, which the expectation
    // just above has already established.
    try {
      UserInfo.fromJson('{"token":"T-secret"');
    } catch (error) {
      expect(String(error)).not.toContain('T-secret');
    }
    // 1.5 is a valid JSON number but not a whole one, so it is refused, and the message names the
    // key.
    expect(() => UserInfo.fromJson('{"create_time":1.5}')).toThrow(/create_time/);
  });
});

describe('setLoginData', () => {
  it('keeps the answer, hands on the token, stores the user in key order and fires UpdateAccountData', async () => {
    const services = await startServices();
    const fired = vi.fn();
    // The listener has to be registered before the login, or it would miss the event.
    services.account.RegisterEvent(UpdateAccountData, fired);
    const entity = entityOf(loginAnswer(FULL_USER));
    services.account.setLoginData(entity);
    await settle();
    // Compared by identity: the manager keeps the very entity it was given, not a copy.
    expect(services.account.appLoginData).toBe(entity);
    // Requests take the token from these shared parameters, so a login has to update them as well
    // as the store.
    expect(services.netXManager.commonParams.get('token')).toBe('T-full');
    expect(fired).toHaveBeenCalledTimes(1);
    const stored = services.engine.prefs.get('key_user_info');
    expect(stored?.kind).toBe('text');
    expect(stored?.value).toBe(
      '{"token":"T-full","nickname":"Alice","uuid":"U-100","account":"alice",' +
        '"avatar":"https://oss.example/avatar/alice.png","visitor":0,"create_time":1690000000}',
    );
    expect(services.account.getNickname()).toBe('Alice');
    expect(services.account.getVisitor()).toBe(0);
  });

  it('an empty nickname is stored and read as an empty text, not null', async () => {
    const services = await startServices();
    services.account.setLoginData(entityOf(loginAnswer({ ...FULL_USER, nickname: '' })));
    await settle();
    expect(storedJson(services)).toMatchObject({ nickname: '' });
    // Unlike an empty token, which reads as null, an empty nickname is a value of its own and
    // comes back as it is.
    expect(services.account.getNickname()).toBe('');
  });

  describe('fault mend: only token and uuid are required', () => {
    // Builds a new object from the entries of FULL_USER, so the shared constant stays whole for
    // the other rows. For example, without('uuid') keeps every member but uuid.
    const without = (...keys: string[]) =>
      Object.fromEntries(Object.entries(FULL_USER).filter(([key]) => !keys.includes(key)));

    // Missing or null text members are stored as empty texts, while missing numbers are stored as
    // null. Only the members named in the last cell are compared.
    it.each([
      ['nickname', without('nickname'), { nickname: '' }],
      ['account', without('account'), { account: '' }],
      ['avatar', without('avatar'), { avatar: '' }],
      ['nickname, account and avatar null', { ...FULL_USER, nickname: null, account: null, avatar: null }, { nickname: '', account: '', avatar: '' }],
      ['visitor', without('visitor'), { visitor: null }],
      ['create_time', without('create_time'), { create_time: null }],
      ['everything but token and uuid', { token: 'T-min', uuid: 'U-min' }, {
        token: 'T-min', nickname: '', uuid: 'U-min', account: '', avatar: '', visitor: null, create_time: null,
      }],
    ])('an answer without %s still stores the user', async (_name, user, expected) => {
      const services = await startServices();
      services.account.setLoginData(entityOf(loginAnswer(user)));
      await settle();
      expect(storedJson(services)).toMatchObject(expected);
      expect(services.account.getToken()).not.toBeNull();
    });

    // The optional last cell is the storage domain. Left out, it keeps the default of loginAnswer;
    // null means an answer without a domain, so the two must not be merged.
    it.each([
      ['no user record', null, /user record/],
      ['no token', without('token'), /token/],
      ['an empty token', { ...FULL_USER, token: '' }, /token/],
      ['no uuid', without('uuid'), /uuid/],
      ['no storage domain', FULL_USER, /storage domain/, null],
      ['a storage domain that is no web address', FULL_USER, /storage domain/, 'oss.example'],
    ])('%s: fails and keeps nothing; nothing stored, handed on or fired', async (_name, user, message, domain?: string | null) => {
      const services = await startServices();
      const fired = vi.fn();
      services.account.RegisterEvent(UpdateAccountData, fired);
      const entity = entityOf(loginAnswer(user, domain === undefined ? {} : { domain }));
      // The same entity is refused twice, first checked for the error class and then for the
      // message, so a failed attempt must not make the next one succeed.
      expect(() => services.account.setLoginData(entity)).toThrow(LoginDataError);
      expect(() => services.account.setLoginData(entity)).toThrow(message);
      // Gives a stray write or event time to show up before the checks that nothing happened.
      await settle();
      expect(services.account.hasLoginData).toBe(false);
      // A refused answer leaves the manager as it was before a login, where reading the domain
      // throws instead of giving null.
      expect(() => services.account.storageDomain).toThrow(LoginDataError);
      expect(services.engine.prefs.get('key_user_info')).toBeUndefined();
      expect(services.netXManager.commonParams.has('token')).toBe(false);
      expect(fired).not.toHaveBeenCalled();
      expect(services.account.getUserInfo()).toBeNull();
    });
  });

  it('a null or malformed answer after a login fails and leaves that login current', async () => {
    const { account } = await startServices();
    expect(() => account.appLoginData).toThrow(/appLoginData/);
    expect(() => account.appendImageUrl('a.png')).toThrow(LoginDataError);
    const first = entityOf(loginAnswer(FULL_USER));
    account.setLoginData(first);
    expect(() => account.setLoginData(null)).toThrow(LoginDataError);
    // The user part is valid here and only the domain is missing. A manager that took over the
    // token before checking the domain would now answer "T-other".
    expect(() => account.setLoginData(entityOf(loginAnswer({ ...FULL_USER, token: 'T-other' }, { domain: null })))).toThrow(LoginDataError);
    // There is no settle in this test, so the new token has to be readable right after
    // setLoginData, before the write to the store is awaited.
    expect([account.appLoginData, account.getToken()]).toEqual([first, 'T-full']);
    expect(account.appendImageUrl('a.png')).toBe(`${TEST_SET.ossBase}/a.png`);
  });

  it('userOfLogin never puts a value in its message', () => {
    // The token is present and the uuid is not, so the message has to name the missing key and not
    // show the record.
    const entity = entityOf(loginAnswer({ token: 'T-secret' }));
    expect(() => userOfLogin(entity)).toThrow('the login answer has no uuid');
  });
});

describe('setNickname and setAvatar with a stored user', () => {
  it('change the member and store the record again, firing nothing', async () => {
    // Account and create_time are left out on purpose; they come back as null once the record is
    // written again.
    const services = await startServices({ prefs: storedUser({ token: 'T', uuid: 'U', nickname: 'old', visitor: 0 }) });
    const fired = vi.fn();
    services.account.RegisterEvent(UpdateAccountData, fired);
    services.account.setNickname('新名字');
    services.account.setAvatar('/files/Pictures/gallery/p.png');
    await settle();
    // The whole record is compared, so changing two members must keep the token, uuid and visitor
    // flag that were stored before.
    expect(storedJson(services)).toEqual({
      token: 'T',
      nickname: '新名字',
      uuid: 'U',
      account: null,
      avatar: '/files/Pictures/gallery/p.png',
      visitor: 0,
      create_time: null,
    });
    expect(services.account.getNickname()).toBe('新名字');
    // The setters store without announcing it; a caller that needs other views to follow cannot
    // rely on this event.
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('object-store addresses: one "/" at every join', () => {
  // Covers no, one and two slashes at the end, and a base with a port and a path of its own.
  const domains = ['https://oss.example', 'https://oss.example/', 'https://oss.example//', 'http://127.0.0.1:5173/cloud/oss/'];

  // Each call starts fresh services. A null domain would make setLoginData throw here, so callers
  // pass a usable web address.
  async function loggedInWith(domain: string | null): Promise<AccountManager> {
    const { account } = await startServices();
    account.setLoginData(entityOf(loginAnswer(FULL_USER, { domain })));
    return account;
  }

  it.each(domains)('appendImageUrl and appendResPath under %s', async (domain) => {
    const account = await loggedInWith(domain);
    const base = domain.replace(/\/+$/, '');
    for (const path of ['banner/1.png', '/banner/1.png', '//banner/1.png']) {
      expect(account.appendImageUrl(path)).toBe(`${base}/banner/1.png`);
      expect(account.appendResPath(path)).toBe(`${base}/banner/1.png`);
    }
  });

  it.each(domains)('appendCoverUrl under %s', async (domain) => {
    const account = await loggedInWith(domain);
    const base = domain.replace(/\/+$/, '');
    // The arguments are picture name, folder and version, but the folder comes before the name in
    // the address and the version goes into the query.
    expect(account.appendCoverUrl('cover_1_0.png', 'W100', 3)).toBe(`${base}/template/release/W100/cover_1_0.png?v=3`);
  });

  it('names are percent-encoded', async () => {
    const account = await loggedInWith('https://oss.example');
    // Name and folder are each encoded as one segment, so the slashes in "W/../x#" become %2F and
    // cannot open a new folder. In appendImageUrl the slashes separate segments and stay.
    expect(account.appendCoverUrl('封面 1?.png', 'W/../x#', '3 a')).toBe(
      'https://oss.example/template/release/W%2F..%2Fx%23/%E5%B0%81%E9%9D%A2%201%3F.png?v=3%20a',
    );
    expect(account.appendImageUrl('icon/a b#.png')).toBe('https://oss.example/icon/a%20b%23.png');
  });

  // The encoded forms count too, because URL parsers treat "%2e%2e" as ".." and would step up a
  // folder.
  it.each(['..', '.', '%2E%2e', '%2e'])('a dot segment %j is refused, never climbs out', async (dots) => {
    // The domain has a folder of its own, which is what a dot segment would climb out of.
    const account = await loggedInWith('https://oss.example/bucket');
    expect(() => account.appendCoverUrl(dots, 'W', 1)).toThrow(ObjectNameError);
    expect(() => account.appendCoverUrl('c.png', dots, 1)).toThrow(ObjectNameError);
    expect(() => account.appendImageUrl(`icon/${dots}/x.png`)).toThrow(ObjectNameError);
    expect(() => account.appendResPath(`${dots}/x.png`)).toThrow(ObjectNameError);
    // A name that merely begins with dots is an ordinary name and must still pass.
    expect(account.appendImageUrl('icon/..a/x.png')).toBe('https://oss.example/bucket/icon/..a/x.png');
  });

  it('fail before a login, also after an answer without a domain', async () => {
    const { account } = await startServices();
    expect(() => account.appendCoverUrl('a', 'b', 1)).toThrow(LoginDataError);
    expect(() => account.setLoginData(entityOf(loginAnswer(FULL_USER, { domain: null })))).toThrow(LoginDataError);
    expect(() => account.appendImageUrl('a.png')).toThrow(LoginDataError);
  });
});

describe('avatar', () => {
  // The guest flag wins over the picture address. Otherwise an https address gives a network
  // picture, a path below /files/avatar gives a file, and the remaining rows fall back to the
  // default picture, among them the avatar folder itself.
  const cases: [string, Record<string, unknown>, unknown][] = [
    ['a guest with an https avatar', { visitor: 1, avatar: 'https://oss.example/a.png' }, { kind: 'default' }],
    ['a user with an https avatar', { visitor: 0, avatar: 'https://oss.example/a.png' }, { kind: 'network', url: 'https://oss.example/a.png' }],
    ['a user without a guest flag', { avatar: 'https://oss.example/a.png' }, { kind: 'network', url: 'https://oss.example/a.png' }],
    ['an http (not https) avatar', { visitor: 0, avatar: 'http://oss.example/a.png' }, { kind: 'default' }],
    ['an empty avatar', { visitor: 0, avatar: '' }, { kind: 'default' }],
    ['no avatar', { visitor: 0 }, { kind: 'default' }],
    ['a file inside the avatar folder', { visitor: 0, avatar: '/files/avatar/p.png' }, { kind: 'file', path: '/files/avatar/p.png' }],
    ['a gallery file not copied into the avatar folder', { visitor: 0, avatar: '/files/Pictures/gallery/p.png' }, { kind: 'default' }],
    ['a file outside the app folders', { visitor: 0, avatar: '/etc/passwd' }, { kind: 'default' }],
    ['a path climbing out', { visitor: 0, avatar: '/files/../etc/passwd' }, { kind: 'default' }],
    ['a relative path', { visitor: 0, avatar: 'Pictures/p.png' }, { kind: 'default' }],
    ['a file: address', { visitor: 0, avatar: 'file:///files/p.png' }, { kind: 'default' }],
    ['a javascript: address', { visitor: 0, avatar: 'javascript:alert(1)' }, { kind: 'default' }],
    ['a data: address', { visitor: 0, avatar: 'data:image/png;base64,AAAA' }, { kind: 'default' }],
    ['the avatar folder itself', { visitor: 0, avatar: '/files/avatar' }, { kind: 'default' }],
  ];

  it.each(cases)('%s', async (_name, user, source) => {
    // Token and uuid are filled in for each row, so the rows differ only in the guest flag and the
    // avatar.
    const { account } = await startServices({ prefs: storedUser({ token: 'T', uuid: 'U', ...user }) });
    expect(account.avatarSource()).toEqual(source);
  });

  it('the view is 110 × 110 design units with radius 55; default and network pictures render', async () => {
    const { account } = await startServices({ prefs: storedUser({ token: 'T', uuid: 'U', visitor: 1 }) });
    const html = renderToStaticMarkup(account.getAvatarWidget());
    expect(html).toContain('data-avatar="default"');
    // The radius is half of the side, 55 of 110, which makes the picture round.
    expect(html).toContain('width:110px;height:110px;border-radius:55px');
    expect(html).toContain('aria-label="default avatar"');

    account.setAvatar('https://oss.example/a.png');
    const user = account.getUserInfo();
    // The user is still a guest after setAvatar and would get the default picture. The change is
    // made on the object from getUserInfo and shows in the next render, so that getter hands out
    // the live record.
    if (user) user.visitor = 0;
    const network = renderToStaticMarkup(account.getAvatarWidget());
    expect(network).toContain('data-avatar="network"');
    // Rendering to static markup loads no picture, so the view stays in its first state.
    expect(network).toContain('data-image-state="loading"');
  });

  it('isHttpsAddress', () => {
    expect(['https://a.example/x', 'HTTPS://a.example'].map(isHttpsAddress)).toEqual([true, true]);
    expect(['http://a.example', 'https:/a', 'https://', '/files/a', ''].map(isHttpsAddress)).toEqual([
      false, false, false, false, false,
    ]);
  });
});

describe('qqGroupData', () => {
  it('is none until the catalogue sets it', async () => {
    const { account } = await startServices();
    expect(account.qqGroupData).toBeNull();
    const banner = IndexListBanner.fromJson({ type: 'qq', img: 'b.png', extraData: { key: 'K' } });
    account.setQQGroupData(banner);
    expect(account.qqGroupData).toBe(banner);
    // Looks the manager up through the registry, which has to give the same instance the test set
    // the banner on.
    expect(IServiceX.of(AccountManager).qqGroupData?.type).toBe('qq');
  });
});
