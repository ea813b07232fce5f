/*
 * Sends login, registration, profile and deletion calls through the simulated backend's own
 * handler and checks the answer, the account service and the stored data after each. `start`
 * builds a set of app services over some storage, and `loginWith` stores a successful answer in
 * them. The static API calls take no services argument and work on the ones registered last, so a
 * second `start` in a case switches the session. Every case has its own accounts file and social
 * token store.
 */
import { createHash } from 'node:crypto';
// The work order's account flows, run against the simulated backend in this process: the app's
// account service, API calls and preferences store on one side, `createBackend` on the other.

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type BackendHandler } from '../../../sim/cloud/backend/backend.ts';
import { MSG } from '../../../sim/cloud/backend/envelope.ts';
import { SocialTokenStore } from '../../../sim/cloud/social-tokens.ts';
import { Endpoints } from '../../../src/const/endpoints';
import type { LoginEntity } from '../../../src/entity/login-entity';
import { AuthApis } from '../../../src/http/apis/auth-apis';
import { ApiPaths, BaseApis } from '../../../src/http/apis/base-apis';
import { SettingApis } from '../../../src/http/apis/setting-apis';
import type { BaseResponse } from '../../../src/http/base-response';
import { Environment } from '../../../src/vantix/framework/environment';
import { browserPrefsOver, inProcessFetch, MemoryStorage } from '../../support/in-process-cloud';
import { settle, startServices, TEST_SET, type Services } from '../../support/service-engine';

/** A test user's open id on the social platforms: fixed per name. */
const idOf = (name: string): string => createHash('md5').update(name).digest('hex').toUpperCase();

let folder: string;
let dataFile: string;
let social: SocialTokenStore;
/**
 * Reassigned when a case restarts the backend; services that are already running pick up the new
 * one.
 */
let backend: BackendHandler;

/**
 * Opens a backend over the current `dataFile`. Calling it again within a case acts as a restart:
 * accounts come back from the file, and the social codes live outside in `social`.
 */
function newBackend(): BackendHandler {
  return createBackend({
    dataFile,
    // This domain comes back in login answers, and the account service builds its cover addresses
    // on it.
    storageDomain: () => TEST_SET.ossBase,
    // Looks `social` up at the time of the call, so codes minted later in the case are recognised.
    verifySocial: (platform, token) => social.verify(platform, token),
    warn: () => undefined,
  });
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zorvik-flows-'));
  // Must be set before `newBackend`, which takes the path's value when it is called.
  dataFile = join(folder, 'accounts.json');
  social = new SocialTokenStore();
  backend = newBackend();
});

afterEach(async () => {
  Endpoints.use(null);
  Environment.reset();
  // `force` keeps the cleanup from failing when the folder is already gone.
  await rm(folder, { recursive: true, force: true });
});

/** One start of the app over `storage`, talking to the current backend. */
function start(storage: MemoryStorage = new MemoryStorage(), prefs = browserPrefsOver(storage)): Promise<Services> {
  // The arrow function looks `backend` up on every request; passing the handler itself would tie
  // the app to the old one after a restart. Called without arguments, `start` gets empty storage
  // and a new key, like a fresh installation with no user.
  return startServices({ fetch: inProcessFetch((req, res) => backend(req, res)), openPreferences: prefs });
}

/** What the screens do with a login answer: store it when it is OK. */
async function loginWith(services: Services, answer: Promise<BaseResponse<LoginEntity>>): Promise<BaseResponse<LoginEntity>> {
  // The request was already under way when the caller passed its promise, so `services` decides
  // only where the result is stored, not who sends it.
  const response = await answer;
  if (response.isOK) services.account.setLoginData(response.data);
  await settle();
  return response;
}

/**
 * True when at least one character lies in the main block of Chinese ideographs; null counts as an
 * empty text and gives false.
 */
const isChinese = (text: string | null): boolean => /[\u4e00-\u9fff]/.test(text ?? '');

describe('automatic login', () => {
  it('first start logs in as a guest (type 1), the token is stored sealed, the next start sends type 999', async () => {
    const storage = new MemoryStorage();
    // Made once and used for both starts, because each `browserPrefsOver` call generates its own
    // key. With a second key, the next start could not open the sealed record.
    const prefs = browserPrefsOver(storage);

    const first = await start(storage, prefs);
    const guest = await loginWith(first, AuthApis.login());
    expect(guest.isOK).toBe(true);
    const user = guest.data?.userInfo;
    expect(user?.visitor).toBe(1);
    const token = first.account.getToken();
    expect(token).toBe(user?.token);
    expect(token).not.toBeNull();
    expect(first.netXManager.commonParams.get('token')).toBe(token);
    expect(first.account.appendCoverUrl('c.png', 'W1', 2)).toBe(`${TEST_SET.ossBase}/template/release/W1/c.png?v=2`);
    // Gives the sealed write time to reach storage before its contents are searched.
    await settle();
    // Sealed at rest: neither the token nor the uuid is readable in the page's storage.
    expect(storage.dump()).toContain('key_user_info');
    expect(storage.dump()).not.toContain(token ?? '');
    expect(storage.dump()).not.toContain(user?.uuid ?? '');

    const second = await start(storage, prefs);
    expect(second.account.getToken()).toBe(token);
    const again = await loginWith(second, AuthApis.login());
    expect(again.isOK).toBe(true);
    // The same uuid shows that the second start resumed the guest and did not create another one.
    expect(again.data?.userInfo.uuid).toBe(user?.uuid);
  });

  it('the backend is asked with "login_type" 1, then 999 and the token', async () => {
    const sent: string[] = [];
    // Two recorders are needed: this one sees the path as it reaches the backend, while `spy` sees
    // the form body while it is still a single text.
    const recording = inProcessFetch((req, res) => {
      sent.push(String(req.url));
      return backend(req, res);
    });
    const storage = new MemoryStorage();
    const prefs = browserPrefsOver(storage);
    const bodies: string[] = [];
    const spy = async (input: string, init: RequestInit) => {
      bodies.push(String(init.body));
      return recording(input, init);
    };
    const first = await startServices({ fetch: spy, openPreferences: prefs });
    await loginWith(first, AuthApis.login());
    const token = first.account.getToken() ?? '';
    // The sealed write is asynchronous; the next engine reads what has reached storage.
    await vi.waitFor(() => expect(storage.getItem('zorvik.prefs.key_user_info')).not.toBeNull());
    // Uses the same `prefs` as the first start, so the token can be read back and the login
    // switches to type 999.
    const second = await startServices({ fetch: spy, openPreferences: prefs });
    await loginWith(second, AuthApis.login());
    expect(sent).toEqual(['/cloud/backend/api/user/login', '/cloud/backend/api/user/login']);
    // Without a stored token, the first body carries the type alone. The second adds the token
    // once, after the type.
    expect(bodies).toEqual(['login_type=1', `login_type=999&token=${token}`]);
  });

  it('a token the backend does not know is refused with a Chinese message, and nothing is stored', async () => {
    const services = await start();
    // `_login` takes the type and parameters directly, so type 999 can be sent although no token
    // is stored.
    const refused = await loginWith(services, AuthApis._login(999, { token: 'f'.repeat(64) }));
    expect(refused.isOK).toBe(false);
    expect(isChinese(refused.msg)).toBe(true);
    // An empty token has to be refused as well, not taken as a request for a new guest.
    const empty = await AuthApis._login(999, { token: '' });
    expect(empty.isOK).toBe(false);
    expect(services.account.getUserInfo()).toBeNull();
  });

  it('accounts survive a restart of the backend (the accounts file)', async () => {
    const services = await start();
    await loginWith(services, AuthApis.login());
    const token = services.account.getToken();
    // Only the backend is replaced; the app services and their token carry on, so the next login
    // must be answered from the accounts file.
    backend = newBackend();
    const again = await AuthApis.login();
    expect(again.isOK).toBe(true);
    expect(again.data?.userInfo.token).toBe(token);
    const file = await readFile(dataFile, 'utf8');
    // The new backend accepts the token although its plain text does not appear in the file.
    expect(file).not.toContain(token ?? '');
  });
});

describe('account and password', () => {
  it('a wrong password gets the backend\'s message and stores nothing', async () => {
    const setup = await start();
    await loginWith(setup, AuthApis.register('alice01', 'rightpass1'));

    // A second start on empty storage. Otherwise the user stored by the registration would hide
    // whether the refused login wrote anything.
    const services = await start();
    const refused = await loginWith(services, AuthApis.accountLogin('alice01', 'wrongpass1'));
    expect(refused.isOK).toBe(false);
    expect(refused.msg).toBe(MSG.wrongCredentials);
    expect(isChinese(refused.msg)).toBe(true);
    expect(services.account.getUserInfo()).toBeNull();
    expect(services.engine.prefs.get('key_user_info')).toBeUndefined();
    expect(services.netXManager.commonParams.has('token')).toBe(false);
  });

  it('registration then login', async () => {
    const services = await start();
    const registered = await loginWith(services, AuthApis.register('bob0001', 'password2'));
    expect(registered.isOK).toBe(true);
    const uuid = services.account.getUUID();
    expect([services.account.getAccount(), services.account.getVisitor()]).toEqual(['bob0001', 0]);

    // Starts with empty storage, so the uuid and account can only come from the login answer.
    const later = await start();
    const login = await loginWith(later, AuthApis.accountLogin('bob0001', 'password2'));
    expect(login.isOK).toBe(true);
    expect(later.account.getUUID()).toBe(uuid);
    expect(later.account.getAccount()).toBe('bob0001');

    // Uses a different password, so the refusal is about the name being taken.
    const taken = await AuthApis.register('bob0001', 'anotherpass');
    expect(taken.isOK).toBe(false);
    expect(isChinese(taken.msg)).toBe(true);
  });

  it('nickname change', async () => {
    const services = await start();
    await loginWith(services, AuthApis.register('carol01', 'password3'));
    const changed = await SettingApis.updateUserData({ nickname: '新的昵称' });
    expect(changed.isOK).toBe(true);
    // The API call changes the backend's copy only; the local record needs its own update. The
    // login below is not stored, so the two copies are checked separately.
    services.account.setNickname('新的昵称');
    const again = await AuthApis.login();
    expect(again.data?.userInfo.nickname).toBe('新的昵称');
    expect(services.account.getNickname()).toBe('新的昵称');
  });

  it('a password change for another account is refused; the own one works', async () => {
    const setup = await start();
    await loginWith(setup, AuthApis.register('dave001', 'passdave1'));
    const services = await start();
    await loginWith(services, AuthApis.register('erin001', 'passerin1'));

    // Posted directly because `updatePassword` takes no account name, and this case has to name
    // someone else's.
    const foreign = await BaseApis.post(
      ApiPaths.updateAccountPassword,
      [
        ['account', 'dave001'],
        ['password', 'stolenpass'],
      ],
      null,
    );
    expect(foreign.isOK).toBe(false);
    expect(isChinese(foreign.msg)).toBe(true);
    // The error answer alone would not prove that nothing changed, so both the old and the
    // attempted password are tried. These answers are not stored, and the session stays with
    // erin001 for the next step.
    expect((await AuthApis.accountLogin('dave001', 'passdave1')).isOK).toBe(true);
    expect((await AuthApis.accountLogin('dave001', 'stolenpass')).isOK).toBe(false);

    const own = await SettingApis.updatePassword('passerin2');
    expect(own.isOK).toBe(true);
    expect((await AuthApis.accountLogin('erin001', 'passerin2')).isOK).toBe(true);
  });

  it('account deletion removes the account, so its token no longer logs in', async () => {
    const services = await start();
    await loginWith(services, AuthApis.register('frank01', 'passfrank1'));
    // Read before the deletion, so the case does not depend on what happens to the local record
    // afterwards.
    const token = services.account.getToken() ?? '';
    // `logout` deletes the account at the backend and does not merely end the session, which is
    // why the password login at the end fails too.
    const deleted = await SettingApis.logout();
    expect(deleted.isOK).toBe(true);
    const stale = await AuthApis._login(999, { token });
    expect(stale.isOK).toBe(false);
    expect(isChinese(stale.msg)).toBe(true);
    expect((await AuthApis.accountLogin('frank01', 'passfrank1')).isOK).toBe(false);
  });
});

describe('QQ and WeChat', () => {
  it('a code the simulated provider issued logs in; any other code is refused', async () => {
    const services = await start();
    // The code is minted for one platform, open id and nickname; that nickname comes back as the
    // user's.
    const qqCode = social.mint('qq', idOf('小Q'), '小Q');
    const qq = await loginWith(services, AuthApis.qqLogin(qqCode));
    expect(qq.isOK).toBe(true);
    expect(services.account.getNickname()).toBe('小Q');
    expect(services.account.getVisitor()).toBe(0);

    // A code that was never issued, an empty one, and an issued code with its last character
    // replaced. The last was also minted for the other platform, so it stays wrong for QQ even if
    // it already ended in "0".
    for (const code of ['made-up-code', '', social.mint('wechat', idOf('W'), 'W').replace(/.$/, '0')]) {
      const refused = await AuthApis.qqLogin(code);
      expect(refused.isOK).toBe(false);
      expect(isChinese(refused.msg)).toBe(true);
    }
    // A QQ code is no WeChat code.
    const crossed = await AuthApis.wechatLogin(social.mint('qq', idOf('X'), 'X'));
    expect(crossed.isOK).toBe(false);
    // The same kind of code is accepted on its own platform, so the refusal above comes from the
    // mismatch and not from WeChat login as such.
    const wechat = await AuthApis.wechatLogin(social.mint('wechat', idOf('微信用户'), '微信用户'));
    expect(wechat.isOK).toBe(true);
  });
});
