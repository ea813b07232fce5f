/*
 * Tests access rules and login limits of the simulated cloud over real HTTP. The first three
 * groups share one Vite server, whose accounts file is set through an environment variable before
 * it starts. The login limit tests each start a plain HTTP server around the cloud middleware
 * instead, with their own accounts file and limits, and most of them with a clock the test moves
 * by hand. All temporary files live in one folder, removed after the servers are closed.
 */
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { createServer as createHttpServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsFilePath, servedFolderHolding } from '../../../../sim/cloud/accounts-location.ts';
import { ACCOUNT_FAILURES } from '../../../../sim/cloud/backend/login-throttle.ts';
import { createCloudMiddleware, type CloudOptions } from '../../../../sim/cloud/cloud-server.ts';
import { diskSource } from '../../../../sim/cloud/oss/oss-source.ts';
import { OssStore } from '../../../../sim/cloud/oss/oss-store.ts';
import { servedFolders } from '../../../../sim/cloud/vite-plugin.ts';
import { SOCIAL_TOKEN_URL } from '../../../../sim/host/operations/social-login';

// The simulated cloud on a real development server, as a page or a program on this machine
// would reach it.

const ROOT = join(import.meta.dirname, '..', '..', '..', '..');
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

let folder: string;
let accountsFile: string;
let server: ViteDevServer;
let base: string;

/**
 * Starts a server from the project's own Vite config on a free port, without file watching or hot
 * reload. Both arguments are spread in only when given, so the config's own values stay otherwise.
 * An extra allowed folder is listed together with ROOT, because setting the list replaces Vite's
 * default.
 */
async function devServer(outDir?: string, allow?: string): Promise<ViteDevServer> {
  const dev = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    server: { port: 0, strictPort: false, watch: null, hmr: false, ...(allow === undefined ? {} : { fs: { allow: [ROOT, allow] } }) },
    ...(outDir === undefined ? {} : { build: { outDir } }),
  });
  await dev.listen();
  return dev;
}

const login = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${base}/cloud/backend/api/user/login`, {
    method: 'POST',
    headers: { ...FORM, ...headers },
    body: new URLSearchParams(fields).toString(),
  });

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zorvik-lockdown-'));
  accountsFile = join(folder, 'state', 'accounts.json');
  // Must be set before the server is created, since the location is judged during start-up: the
  // refusal tests below rely on createServer rejecting.
  process.env.ZORVIK_ACCOUNTS_FILE = accountsFile;
  server = await devServer();
  // Port 0 let the system choose, so the real port is known only after listening.
  base = `http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}`;
}, 60_000);

afterAll(async () => {
  await server.close();
  delete process.env.ZORVIK_ACCOUNTS_FILE;
  await rm(folder, { recursive: true, force: true });
});

describe('the accounts file', { timeout: 60_000 }, () => {
  it('is written where no server path reaches it', async () => {
    // The empty environment asks for the default location, not the temporary one used by this
    // server. Null means that no served folder holds it.
    expect(servedFolderHolding(accountsFilePath({}), servedFolders(server.config))).toBeNull();
    // A guest login makes the backend store something. Without it the reads below would prove
    // nothing, as there might be no file to find.
    expect((await (await login({ login_type: '1' })).json()) as { code: number }).toMatchObject({ code: 1 });
    expect((await stat(`${accountsFile}.journal`)).isFile()).toBe(true);
    const paths = [accountsFile, `${accountsFile}.journal`].map((file) => `/@fs${file}`);
    for (const path of [...paths, '/sim/cloud/data/accounts.json', '/@fs/sim/cloud/data/accounts.json']) {
      const response = await fetch(`${base}${path}`);
      const text = await response.text();
      // The text is judged and not the status, because the server may answer an unknown path with
      // a page of its own.
      expect(text, path).not.toContain('"accounts"');
      expect(text, path).not.toContain('nextUid');
    }
  });

  it.each([
    ['inside the project', () => [join(ROOT, 'sim', 'cloud', 'data', 'accounts.json')]],
    ['in the build output the preview serves', () => [join(folder, 'out', 'accounts.json'), join(folder, 'out')]],
    ['in a folder /@fs/ hands out', () => [join(folder, 'shared', 'accounts.json'), undefined, join(folder, 'shared')]],
  ])('refuses to start a server with it %s', async (_name, place) => {
    const [file, outDir, allow] = place();
    process.env.ZORVIK_ACCOUNTS_FILE = file;
    try {
      await expect(devServer(outDir, allow)).rejects.toThrow(/hands out/);
    } finally {
      // Restored even when the expectation fails, so that later tests do not inherit the refused
      // path.
      process.env.ZORVIK_ACCOUNTS_FILE = accountsFile;
    }
  });
});

describe('social tokens', () => {
  it('cannot be minted for a nickname outside the prompt, and a nickname alone names no user', async () => {
    // The headers of a genuine prompt: the server's own origin plus the prompt marker. The refused
    // attempts below each lack or change part of this or of the body.
    const own = { Origin: base, 'Content-Type': 'application/json', 'X-Zorvik-Login-Prompt': '1' };
    const victimId = '1234567890ABCDEF1234567890ABCDEF';
    const minted = await fetch(`${base}${SOCIAL_TOKEN_URL}`, {
      method: 'POST',
      headers: own,
      body: JSON.stringify({ platform: 'qq', openId: victimId, nickname: '小明' }),
    });
    const { accessToken } = (await minted.json()) as { accessToken: string };
    // Logging in with the minted token creates the user whose uuid the last expectation compares.
    const victim = (await (await login({ login_type: '4', code: accessToken })).json()) as { data: { user_info: { uuid: string } } };

    // The first attempt lacks only the open id, the second sends neither origin nor prompt marker,
    // and the third differs only in its origin.
    const attempts: [string, Record<string, string>, unknown][] = [
      ['a nickname only', own, { platform: 'qq', nickname: '小明' }],
      ['no page', { 'Content-Type': 'application/json' }, { platform: 'qq', openId: victimId, nickname: '小明' }],
      ['a page of another origin', { ...own, Origin: 'http://localhost:9999' }, { platform: 'qq', openId: victimId, nickname: '小明' }],
    ];
    for (const [name, headers, body] of attempts) {
      const response = await fetch(`${base}${SOCIAL_TOKEN_URL}`, { method: 'POST', headers, body: JSON.stringify(body) });
      expect(response.status, name).toBeGreaterThanOrEqual(400);
      expect(await response.text(), name).not.toContain('accessToken');
    }

    // The prompt of another phone, with its own open id, logs in as someone else.
    const other = await fetch(`${base}${SOCIAL_TOKEN_URL}`, {
      method: 'POST',
      headers: own,
      body: JSON.stringify({ platform: 'qq', openId: 'FEDCBA0987654321FEDCBA0987654321', nickname: '小明' }),
    });
    const otherToken = ((await other.json()) as { accessToken: string }).accessToken;
    const someoneElse = (await (await login({ login_type: '4', code: otherToken })).json()) as { data: { user_info: { uuid: string } } };
    // Both logins use the nickname 小明, so only the open id can tell the two users apart.
    expect(someoneElse.data.user_info.uuid).not.toBe(victim.data.user_info.uuid);
  });
});

describe('cross-origin requests', () => {
  // Browsers send the text "null" as the origin of sandboxed pages, among others, so it has to be
  // refused like any foreign origin.
  it.each(['http://localhost:9999', 'http://127.0.0.1:1', 'null', 'http://evil.example'])(
    'from %s get no CORS answer and change nothing',
    async (origin) => {
      const preflight = await fetch(`${base}/cloud/backend/api/user/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
      // A form post needs no preflight, so a browser would send it whatever the preflight said.
      // Withholding the CORS headers only hides the answer; the 403 is what stops the login
      // itself.
      const simple = await login({ login_type: '1' }, { Origin: origin });
      expect(simple.status).toBe(403);
      expect(simple.headers.get('access-control-allow-origin')).toBeNull();
      const page = await fetch(`${base}/`, { headers: { Origin: origin } });
      expect(page.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // The counterpart of the refusals: without it, a server that turned everybody away would pass
  // them too.
  it('from the own origin are answered', async () => {
    const preflight = await fetch(`${base}/cloud/backend/api/user/login`, {
      method: 'OPTIONS',
      headers: { Origin: base, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(base);
    const answer = await login({ login_type: '1' }, { Origin: base });
    expect(answer.headers.get('access-control-allow-origin')).toBe(base);
    expect(((await answer.json()) as { code: number }).code).toBe(1);
  });
});

// Password hashes are slow on purpose, and slower still on a busy machine.
describe('the login paths under attack', { timeout: 60_000 }, () => {
  const FILE_BYTES = 512 * 1024;
  let cloud: Server;
  let cloudBase: string;
  // The clock callbacks read this variable at each call, so adding to it moves the server's time
  // without waiting.
  let now: number;

  /** A POST of the backend sent from `localAddress` (the loopback network has 127.0.0.0/8). */
  function postFrom(localAddress: string, apiPath: string, fields: Record<string, string>): Promise<{ code: number; msg: string }> {
    const body = new URLSearchParams(fields).toString();
    return new Promise((resolve, reject) => {
      const req = request(
        `${cloudBase}/cloud/backend/${apiPath}`,
        { method: 'POST', localAddress, headers: { ...FORM, 'Content-Length': Buffer.byteLength(body) } },
        (res) => {
          // Chunks are joined before decoding, as a Chinese character may be split between two of
          // them.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number; msg: string }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
  const loginFrom = (address: string, account: string, password: string) =>
    postFrom(address, 'api/user/login', { login_type: '2', account, password });

  async function startCloud(backend: CloudOptions['backend']): Promise<void> {
    const ossFolder = join(folder, 'oss', 'courseAssets');
    await mkdir(ossFolder, { recursive: true });
    await writeFile(join(ossFolder, 'big.bin'), new Uint8Array(FILE_BYTES).fill(7));
    // The random file name gives each test an empty set of accounts, which lets several of them
    // register lily2024 anew.
    const middleware = createCloudMiddleware({
      accountsFile: join(folder, `attack-${Math.random().toString(16).slice(2)}.json`),
      ossStore: new OssStore({ source: diskSource(join(folder, 'oss')) }),
      backend,
    });
    // A request the middleware passes on is ended at once, so the client is not left waiting.
    cloud = createHttpServer((req, res) => middleware(req, res, () => res.end()));
    await new Promise<void>((resolve) => cloud.listen(0, '127.0.0.1', resolve));
    cloudBase = `http://127.0.0.1:${(cloud.address() as AddressInfo).port}`;
  }

  beforeEach(() => {
    now = Date.UTC(2026, 0, 1);
  });

  // Closes the server the test has just started, so each test in this group must call startCloud.
  afterEach(() => new Promise<void>((resolve) => cloud.close(() => resolve())));

  it('locks a name after repeated failures with a clear text, and lets it in again after a while', async () => {
    await startCloud({ clock: () => now });
    expect((await postFrom('127.0.0.1', 'api/user/accountRegister', { account: 'lily2024', password: 'secret123' })).code).toBe(1);
    // The attempt that reaches the limit still gets the ordinary wrong-password text; only the
    // next one meets the lock.
    for (let i = 0; i < ACCOUNT_FAILURES.limit; i += 1) {
      expect(await loginFrom('127.0.0.1', 'lily2024', 'wrong')).toMatchObject({ code: 0, msg: '账号或密码错误' });
    }
    // Locked for every client, even with the right password.
    for (const address of ['127.0.0.1', '127.0.0.2']) {
      expect(await loginFrom(address, 'lily2024', 'secret123')).toEqual({ code: 0, msg: '登录失败次数过多，请 5 分钟后再试', data: null });
    }
    // Now 60 000 ms of the lock are left, so the text says 1 minute. Another 60 000 reaches its
    // end exactly, and the password works again: the attempts made in between have not prolonged
    // it.
    now += ACCOUNT_FAILURES.lockMs - 60_000;
    expect((await loginFrom('127.0.0.1', 'lily2024', 'secret123')).msg).toBe('登录失败次数过多，请 1 分钟后再试');
    now += 60_000;
    expect((await loginFrom('127.0.0.1', 'lily2024', 'secret123')).code).toBe(1);
  });

  it('cannot be outrun by guesses sent all at once', async () => {
    await startCloud({ clock: () => now });
    expect((await postFrom('127.0.0.1', 'api/user/accountRegister', { account: 'lily2024', password: 'secret123' })).code).toBe(1);
    // All 20 are sent before any answer is awaited. If failures counted only once their hashes
    // were done, more than the limit could get a password check; the split below must be exact.
    const answers = await Promise.all(Array.from({ length: 20 }, () => loginFrom('127.0.0.1', 'lily2024', 'wrong')));
    expect(answers.filter((answer) => answer.msg === '账号或密码错误')).toHaveLength(ACCOUNT_FAILURES.limit);
    expect(answers.filter((answer) => answer.msg.startsWith('登录失败次数过多'))).toHaveLength(20 - ACCOUNT_FAILURES.limit);
    expect((await loginFrom('127.0.0.1', 'lily2024', 'secret123')).msg).toBe('登录失败次数过多，请 5 分钟后再试');
  });

  it('locks a client that tries many names, not the others', async () => {
    await startCloud({ clock: () => now, limits: { clientFailures: { limit: 6, windowMs: 60_000, lockMs: 120_000 } } });
    expect((await postFrom('127.0.0.1', 'api/user/accountRegister', { account: 'lily2024', password: 'secret123' })).code).toBe(1);
    for (let i = 0; i < 6; i += 1) expect((await loginFrom('127.0.0.3', `guess${i}`, 'x')).msg).toBe('账号或密码错误');
    expect((await loginFrom('127.0.0.3', 'lily2024', 'secret123')).msg).toBe('登录失败次数过多，请 2 分钟后再试');
    expect((await loginFrom('127.0.0.1', 'lily2024', 'secret123')).code).toBe(1);
    now += 120_000;
    expect((await loginFrom('127.0.0.3', 'lily2024', 'secret123')).code).toBe(1);
  });

  it('rations new guests per client', async () => {
    // Three guests use up the burst and the fourth is refused, while another address has its own
    // allowance. After 10 000 ms exactly one more is granted, so the second request after the wait
    // fails again.
    await startCloud({ clock: () => now, limits: { guests: { burst: 3, refillMs: 10_000 } } });
    const guest = (address: string) => postFrom(address, 'api/user/login', { login_type: '1' });
    for (let i = 0; i < 3; i += 1) expect((await guest('127.0.0.1')).code).toBe(1);
    expect(await guest('127.0.0.1')).toMatchObject({ code: 0, msg: '创建游客账号过于频繁，请稍后再试' });
    expect((await guest('127.0.0.4')).code).toBe(1);
    now += 10_000;
    expect((await guest('127.0.0.1')).code).toBe(1);
    expect((await guest('127.0.0.1')).code).toBe(0);
  });

  it('keeps serving object-store files while 64 failed logins are hashed', async () => {
    // Limits of 1000 keep the 64 wrong passwords from locking anything, which would answer them
    // without a hash and take away the load.
    const loose = { limit: 1000, windowMs: 60_000, lockMs: 60_000 };
    await startCloud({ limits: { accountFailures: loose, clientFailures: loose } });
    expect((await postFrom('127.0.0.1', 'api/user/accountRegister', { account: 'lily2024', password: 'secret123' })).code).toBe(1);
    let answered = 0;
    // The counter rises as each answer arrives, whether it succeeds or fails, and shows how far
    // the logins have got.
    const logins = Array.from({ length: 64 }, () => loginFrom('127.0.0.1', 'lily2024', 'wrong').finally(() => (answered += 1)));
    // Once the first answer is back, the rest are still waiting for their hashes.
    await Promise.race(logins);
    const files = await Promise.all(
      Array.from({ length: 5 }, async () => {
        const response = await fetch(`${cloudBase}/cloud/oss/courseAssets/big.bin`);
        return (await response.arrayBuffer()).byteLength;
      }),
    );
    // Read before the remaining logins are awaited; afterwards it would be 64 in every run.
    const answeredWhenServed = answered;
    const answers = await Promise.all(logins);
    expect(files).toEqual(Array.from({ length: 5 }, () => FILE_BYTES));
    // Under this load some logins may be turned away as busy, which is accepted along with the
    // wrong-password answer.
    expect(answers.every((answer) => answer.msg === '账号或密码错误' || answer.msg === '服务器繁忙，请稍后再试')).toBe(true);
    // A starved store serves the files only behind every queued hash; a served one while most
    // of them still wait (how long that takes is measured by `npm run bench`).
    expect(answeredWhenServed).toBeLessThan(32);
  });
});
