/*
 * Checks two limits around the simulated cloud's accounts. The first group builds folders and
 * symbolic links in a temporary directory and expects an accounts file to be judged by where it
 * really lies, up to a dev server that refuses to start. The second group sends requests to a
 * backend whose clock the test moves, and counts how many new accounts one client address gets.
 * Both groups share a temporary folder that is made and removed around each test.
 */
import { mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realPathOf, servedFolderHolding } from '../../../../sim/cloud/accounts-location.ts';
import { createBackend } from '../../../../sim/cloud/backend/backend.ts';
import { storageDomainFor } from '../../../../sim/cloud/backend/storage-domain.ts';
import { SocialTokenStore } from '../../../../sim/cloud/social-tokens.ts';
import { fakeRequest, fakeResponse, post, type Handler } from './cloud-fakes.ts';

/**
 * The project root, four folders above this one. The server test needs the real project, because
 * it starts from its own Vite configuration.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..', '..');

// Where the accounts file may live, and how fast one client may add accounts.

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zorvik-rations-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('the accounts file check', () => {
  /** A served folder "public" and a private folder "state", each also reached through a link. */
  async function layout(): Promise<{ served: string; state: string }> {
    const served = join(folder, 'public');
    const state = join(folder, 'state');
    await mkdir(served, { recursive: true });
    await mkdir(state, { recursive: true });
    await symlink(served, join(folder, 'into-public'));
    // The target `leak.json` is never created, so this link dangles. The check has to follow the
    // link itself to see that writing through it would land in the served folder.
    await symlink(join(served, 'leak.json'), join(state, 'linked-file.json'));
    await symlink(state, join(folder, 'state-link'));
    await symlink(join(folder, 'public'), join(folder, 'served-link'));
    return { served, state };
  }

  // The last member names the served folder expected to hold the file, or null when the file is
  // private. 'served-link' turns the case round: there the file path is plain and the folder is
  // the link.
  it.each([
    ['a file in a link to the served folder', 'into-public/accounts.json', 'public'],
    ['a not yet existing folder below such a link', 'into-public/deeper/accounts.json', 'public'],
    ['a link whose target lies in the served folder', 'state/linked-file.json', 'public'],
    ['a plain file in the served folder', 'public/accounts.json', 'public'],
    ['a file in a folder the server reaches through a link', 'public/a.json', 'served-link'],
    ['a private file', 'state/accounts.json', null],
    ['a private file through a link to a private folder', 'state-link/accounts.json', null],
  ])('judges %s by its real path', async (_name, file, servedAs) => {
    const { served } = await layout();
    // With 'served-link' the server's folder is itself given as a link, so both sides must be
    // resolved before they are compared.
    const folders = servedAs === 'served-link' ? [join(folder, 'served-link')] : [served];
    const found = servedFolderHolding(join(folder, file), folders);
    // The folder comes back as it was passed in, not as its resolved path.
    expect(found).toBe(servedAs === null ? null : folders[0]);
  });

  it('stops a server from starting with the file reached through a link into the project', { timeout: 60_000 }, async () => {
    await symlink(join(ROOT, 'public'), join(folder, 'looks-private'));
    // Set before the server is created and deleted in `finally`, because the environment belongs
    // to the process and would outlast this test.
    process.env.ZORVIK_ACCOUNTS_FILE = join(folder, 'looks-private', 'accounts.json');
    try {
      const start = createServer({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        logLevel: 'silent',
        server: { port: 0, watch: null, hmr: false },
      });
      // Should the server start after all, it is closed again, and the promise then resolves,
      // which fails the test without leaving a server running.
      await expect(start.then((server) => server.close())).rejects.toThrow(/hands out/);
    } finally {
      delete process.env.ZORVIK_ACCOUNTS_FILE;
    }
  });

  it('resolves the existing part of a path and keeps the rest', async () => {
    await layout();
    // The temporary folder may itself be reached through a link on some systems, so the expected
    // path starts from its resolved form. The parts 'a' and 'b.json' do not exist and are kept as
    // written.
    expect(realPathOf(join(folder, 'into-public', 'a', 'b.json'))).toBe(join(realPathOf(folder), 'public', 'a', 'b.json'));
  });
});

describe('new accounts of one client', () => {
  let now: number;
  let social: SocialTokenStore;

  // Three registrations are allowed at once and one more per 10 seconds; guests get two and one
  // more per second. The default of 1000 accounts is high enough that only these rations can
  // refuse anything.
  function backend(maxAccounts = 1000): Handler {
    return createBackend({
      dataFile: join(folder, 'data', 'accounts.json'),
      storageDomain: storageDomainFor(null),
      // Reads `now` at each call, so a test moves the backend's time by changing the variable.
      clock: () => now,
      verifySocial: (platform, token) => social.verify(platform, token),
      maxAccounts,
      limits: { guests: { burst: 2, refillMs: 1000 }, registrations: { burst: 3, refillMs: 10_000 } },
      warn: () => undefined,
    });
  }

  beforeEach(() => {
    now = Date.UTC(2026, 0, 1);
    social = new SocialTokenStore();
  });

  /** A registration sent from `address`. */
  async function register(api: Handler, account: string, address = '127.0.0.1'): Promise<{ code: number; msg: string }> {
    // Built by hand instead of with `post`, because the client address has to be chosen.
    const req = fakeRequest({
      method: 'POST',
      url: '/cloud/backend/api/user/accountRegister',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account, password: 'secret123' }).toString(),
      remoteAddress: address,
    });
    const res = fakeResponse();
    await api(req, res);
    return res.json() as { code: number; msg: string };
  }

  it('are rationed per client: named and social accounts share the ration, guests keep theirs', async () => {
    const api = backend();
    const socialLogin = (openId: string) =>
      post(api, 'api/user/login', { login_type: '4', code: social.mint('qq', openId, '小明') });
    expect((await register(api, 'lily2024')).code).toBe(1);
    expect((await register(api, 'lily2025')).code).toBe(1);
    expect((await socialLogin('1234567890ABCDEF1234567890ABCDEF')).code).toBe(1);
    expect(await register(api, 'lily2026')).toMatchObject({ code: 0, msg: '注册过于频繁，请稍后再试', data: null });
    expect((await register(api, 'other2026', '127.0.0.9')).code).toBe(1);
    expect(await socialLogin('FEDCBA0987654321FEDCBA0987654321')).toMatchObject({ code: 0, msg: '注册过于频繁，请稍后再试' });
    // A known social user is no new account, and logs in as ever.
    expect((await socialLogin('1234567890ABCDEF1234567890ABCDEF')).code).toBe(1);
    // Guests have their own ration.
    expect((await post(api, 'api/user/login', { login_type: '1' })).code).toBe(1);

    // Ten seconds give back exactly one place: 'lily2026' takes it, and 'lily2027' is refused
    // again.
    now += 10_000;
    expect((await register(api, 'lily2026')).code).toBe(1);
    expect((await register(api, 'lily2027')).code).toBe(0);
  });

  it('leave room for new installs: a refused registration takes no place in the book', async () => {
    const api = backend(5);
    // Three of the ten get through and seven are refused. With room for five accounts the guest is
    // the fourth; if refusals took places too, the book would be full by now.
    for (let i = 0; i < 10; i += 1) await register(api, `lily${2000 + i}`);
    const guest = await post(api, 'api/user/login', { login_type: '1' });
    expect(guest.code).toBe(1);
  });
});
