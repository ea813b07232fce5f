/*
 * Tests the simulated social login from the token store up to the HTTP endpoint and the host
 * function that calls it. The first suite uses SocialTokenStore and readMintRequest directly. The
 * second mounts the cloud middleware on a real local server, so tokens pass through fetch, the
 * middleware and back to verifySocialToken. That last check works only because the middleware and
 * verifySocialToken share one token store by default.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOUD_PREFIX, createCloudMiddleware } from '../../../sim/cloud/cloud-server';
import {
  SOCIAL_TOKEN_PATH,
  SocialTokenStore,
  openIdFor,
  readMintRequest,
  verifySocialToken,
} from '../../../sim/cloud/social-tokens';
import { SOCIAL_TOKEN_URL, requestSocialToken } from '../../../sim/host/social-login';

describe('the social token store', () => {
  it('mints random 32-byte hex tokens that verify to the identity on their platform only', () => {
    const store = new SocialTokenStore();
    const token = store.mint('qq', '小明');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // A second mint for the same identity gives a different token, while the open id behind it
    // stays the same.
    expect(store.mint('qq', '小明')).not.toBe(token);
    expect(store.verify('qq', token)).toEqual({ openId: openIdFor('qq', '小明'), nickname: '小明' });
    expect(store.verify('wechat', token)).toBeNull();
    // This text has the right shape, 64 hex digits, but was never minted, so a format check alone
    // would not be enough.
    expect(store.verify('qq', 'ab'.repeat(32))).toBeNull();
    expect(store.verify('qq', '')).toBeNull();
  });

  it('gives one open id per platform and nickname, so a repeated login finds the same user', () => {
    const store = new SocialTokenStore();
    const first = store.verify('wechat', store.mint('wechat', 'A'));
    const again = store.verify('wechat', store.mint('wechat', 'A'));
    expect(first?.openId).toBe(again?.openId);
    expect(first?.openId).toMatch(/^[0-9A-F]{32}$/);
    expect(openIdFor('qq', 'A')).not.toBe(openIdFor('wechat', 'A'));
    expect(openIdFor('qq', 'A')).not.toBe(openIdFor('qq', 'B'));
  });

  it('forgets the oldest tokens beyond its capacity', () => {
    // With room for two tokens, minting c pushes out a, the oldest; b and c still verify.
    const store = new SocialTokenStore(undefined, 2);
    const [a, b, c] = ['a', 'b', 'c'].map((name) => store.mint('qq', name));
    expect([a, b, c].map((token) => store.verify('qq', token ?? '') !== null)).toEqual([false, true, true]);
  });

  it('refuses a random source that gives too few bytes', () => {
    // The source returns 16 bytes where 32 are needed. Minting must throw, as a shorter token
    // would be easier to guess.
    expect(() => new SocialTokenStore(() => new Uint8Array(16)).mint('qq', 'x')).toThrow();
  });

  // The rows cover an unknown platform, a missing nickname, one of blanks only, one of 33
  // characters, and bodies that are an array or null instead of a record.
  it.each([
    [{ platform: 'weibo', nickname: 'x' }],
    [{ platform: 'qq' }],
    [{ platform: 'qq', nickname: '   ' }],
    [{ platform: 'qq', nickname: 'x'.repeat(33) }],
    [['qq', 'x']],
    [null],
  ])('refuses the mint request %j', (body) => {
    expect(readMintRequest(body).ok).toBe(false);
  });
});

describe('the mint endpoint', () => {
  let server: Server;
  let base = '';

  beforeAll(async () => {
    const middleware = createCloudMiddleware();
    // The callback is the middleware's "next": a request it does not handle ends in a 404 instead
    // of leaving the client waiting.
    server = createServer((req, res) =>
      middleware(req, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    );
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real port is
    // known only once listening has begun, which is why base is set after the await.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // fetch throws when a GET carries a body, so the body becomes null for that method.
  const post = (body: string, method = 'POST') =>
    fetch(`${base}${SOCIAL_TOKEN_URL}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'GET' ? null : body });

  it('lives where the host asks for it', () => {
    expect(SOCIAL_TOKEN_URL).toBe(`${CLOUD_PREFIX}${SOCIAL_TOKEN_PATH}`);
  });

  it('mints a token the backend can verify, as the host asks for it', async () => {
    // SOCIAL_TOKEN_URL has no host, so the injected fetch puts the test server's base in front.
    // The blanks around the nickname must be gone from the identity verified below.
    const token = await requestSocialToken((url, init) => fetch(`${base}${url}`, init), 'wechat', ' 小红 ');
    expect(verifySocialToken('wechat', token)).toEqual({ openId: openIdFor('wechat', '小红'), nickname: '小红' });
    expect(verifySocialToken('qq', token)).toBeNull();
  });

  // The last nickname also breaks the length rule, which alone would give 400; the expected 413
  // shows that body size is judged first.
  it.each([
    ['a GET', '', 'GET', 405],
    ['a body that is not JSON', '{', 'POST', 400],
    ['an unknown platform', '{"platform":"weibo","nickname":"x"}', 'POST', 400],
    ['an oversized body', JSON.stringify({ platform: 'qq', nickname: 'x'.repeat(5000) }), 'POST', 413],
  ])('refuses %s', async (_name, body, method, status) => {
    const response = await post(body, method);
    expect(response.status).toBe(status);
    expect(await response.json()).not.toHaveProperty('accessToken');
  });

  it('tells the host why a login failed without the answer', async () => {
    // The failed response carries an accessToken on purpose: the status must decide before the
    // body is used.
    const failing = async () => ({ ok: false, status: 500, json: async () => ({ accessToken: 'leak' }) });
    await expect(requestSocialToken(failing, 'qq', 'x')).rejects.toThrow(/HTTP 500/);
    // Here the status is fine but the token is too short to be one, so the host must check its
    // shape as well.
    const odd = async () => ({ ok: true, status: 200, json: async () => ({ accessToken: 'short' }) });
    await expect(requestSocialToken(odd, 'qq', 'x')).rejects.toThrow('模拟云端的应答没有访问令牌');
  });
});
