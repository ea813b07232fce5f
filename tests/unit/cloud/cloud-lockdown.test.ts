/*
 * Starts one Vite server from the project's own configuration, with the accounts file redirected
 * to a temporary folder, and talks to it over HTTP. The tests share that server and its accounts,
 * and `login` and the other requests depend on the `base` address set in `beforeAll`. They cover
 * where the accounts file may lie, who can obtain a social token, and which origins get an answer.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsFilePath, servedFolderHolding } from '../../../sim/cloud/accounts-location.ts';
import { servedFolders } from '../../../sim/cloud/vite-plugin.ts';
import { SOCIAL_TOKEN_URL } from '../../../sim/host/social-login';

// The simulated cloud on a real development server, as a page or a program on this machine
// would reach it.

const ROOT = join(import.meta.dirname, '..', '..', '..');
/**
 * A browser sends this content type across origins without a preflight, so the server has to judge
 * such a login by the request itself.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

let folder: string;
let accountsFile: string;
let server: ViteDevServer;
let base: string;

/**
 * Port 0 lets the system pick a free port, so the suite can run beside a development server
 * already in use. Watching and hot reload are off because no source changes during the run.
 */
async function devServer(): Promise<ViteDevServer> {
  const dev = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    server: { port: 0, strictPort: false, watch: null, hmr: false },
  });
  await dev.listen();
  return dev;
}

/**
 * `headers` is spread last and can override the form type. `base` is read on each call, so this
 * works once `beforeAll` has finished.
 */
const login = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${base}/cloud/backend/api/user/login`, {
    method: 'POST',
    headers: { ...FORM, ...headers },
    body: new URLSearchParams(fields).toString(),
  });

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zorvik-lockdown-'));
  accountsFile = join(folder, 'state', 'accounts.json');
  // Must be set before the server is created, since the location of the file is checked at
  // start-up.
  process.env.ZORVIK_ACCOUNTS_FILE = accountsFile;
  server = await devServer();
  base = `http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is closed before its accounts folder is deleted, so it no longer uses files there.
  await server.close();
  delete process.env.ZORVIK_ACCOUNTS_FILE;
  await rm(folder, { recursive: true, force: true });
});

describe('the accounts file', () => {
  it('is written where no server path reaches it', async () => {
    // An empty environment yields the default location, and null means that none of the served
    // folders contains it.
    expect(servedFolderHolding(accountsFilePath({}), servedFolders(server.config))).toBeNull();
    // This login makes the server write the file. Without it, the requests below would pass merely
    // because there was nothing to find.
    expect((await (await login({ login_type: '1' })).json()) as { code: number }).toMatchObject({ code: 1 });
    expect((await stat(accountsFile)).isFile()).toBe(true);
    for (const path of [`/@fs${accountsFile}`, '/sim/cloud/data/accounts.json', '/@fs/sim/cloud/data/accounts.json']) {
      const response = await fetch(`${base}${path}`);
      const text = await response.text();
      // The body is checked and not the status, as a development server may answer an unknown path
      // with a page and status 200.
      expect(text, path).not.toContain('"accounts"');
      expect(text, path).not.toContain('nextUid');
    }
  });

  it.each([
    ['inside the project', () => join(ROOT, 'sim', 'cloud', 'data', 'accounts.json')],
    ['in the build output the preview serves', () => join(ROOT, 'dist', 'accounts.json')],
    ['in the public folder', () => join(ROOT, 'public', 'accounts.json')],
  ])('refuses to start a server with it %s', async (_name, place) => {
    // The variable is read when a server starts, so the shared one keeps running while a second is
    // attempted with the forbidden place.
    process.env.ZORVIK_ACCOUNTS_FILE = place();
    try {
      await expect(devServer()).rejects.toThrow(/hands out/);
    } finally {
      // Restored even if the expectation fails, so that later tests do not inherit a path inside
      // the project.
      process.env.ZORVIK_ACCOUNTS_FILE = accountsFile;
    }
  });
});

describe('social tokens', () => {
  it('cannot be minted for a nickname outside the prompt, and a nickname alone names no user', async () => {
    // What the login prompt sends: the server's own origin plus the prompt header. The attempts
    // below each drop or change a part of this or of the body.
    const own = { Origin: base, 'Content-Type': 'application/json', 'X-Zorvik-Login-Prompt': '1' };
    const victimId = '1234567890ABCDEF1234567890ABCDEF';
    const minted = await fetch(`${base}${SOCIAL_TOKEN_URL}`, {
      method: 'POST',
      headers: own,
      body: JSON.stringify({ platform: 'qq', openId: victimId, nickname: '小明' }),
    });
    const { accessToken } = (await minted.json()) as { accessToken: string };
    // The token is traded for a login to learn the user id that belongs to this open id.
    const victim = (await (await login({ login_type: '4', code: accessToken })).json()) as { data: { user_info: { uuid: string } } };

    // The first lacks the open id, the second has neither origin nor prompt header, and the third
    // differs from the accepted request in its origin alone.
    const attempts: [string, Record<string, string>, unknown][] = [
      ['a nickname only', own, { platform: 'qq', nickname: '小明' }],
      ['no page', { 'Content-Type': 'application/json' }, { platform: 'qq', openId: victimId, nickname: '小明' }],
      ['a page of another origin', { ...own, Origin: 'http://localhost:9999' }, { platform: 'qq', openId: victimId, nickname: '小明' }],
    ];
    for (const [name, headers, body] of attempts) {
      const response = await fetch(`${base}${SOCIAL_TOKEN_URL}`, { method: 'POST', headers, body: JSON.stringify(body) });
      // Any error status will do; what counts is that the answer carries no token.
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
    // Platform and nickname are the same in both logins, so the differing user ids must come from
    // the open id.
    expect(someoneElse.data.user_info.uuid).not.toBe(victim.data.user_info.uuid);
  });
});

describe('cross-origin requests', () => {
  // Browsers send the literal origin `null` for pages without a usable origin, such as sandboxed
  // frames, so it must not be treated as an absent header.
  it.each(['http://localhost:9999', 'http://127.0.0.1:1', 'null', 'http://evil.example'])(
    'from %s get no CORS answer and change nothing',
    async (origin) => {
      const preflight = await fetch(`${base}/cloud/backend/api/user/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      // Without this header in the preflight answer, a browser does not send the actual request.
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
      const simple = await login({ login_type: '1' }, { Origin: origin });
      // Withholding CORS headers would merely hide the answer from the page; the 403 is needed
      // because a form post reaches the server without a preflight.
      expect(simple.status).toBe(403);
      expect(simple.headers.get('access-control-allow-origin')).toBeNull();
      const page = await fetch(`${base}/`, { headers: { Origin: origin } });
      expect(page.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('from the own origin are answered', async () => {
    const preflight = await fetch(`${base}/cloud/backend/api/user/login`, {
      method: 'OPTIONS',
      headers: { Origin: base, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    // The answer names the exact origin and not a wildcard, and the login that follows must carry
    // the same header for the page to read it.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(base);
    const answer = await login({ login_type: '1' }, { Origin: base });
    expect(answer.headers.get('access-control-allow-origin')).toBe(base);
    expect(((await answer.json()) as { code: number }).code).toBe(1);
  });
});
