/*
 * Follows a social login token from the open id the prompt keeps, through the mint endpoint, to
 * the check that turns the token back into an identity. The store, the request reader and the id
 * maker are tested directly with chosen byte sources. The endpoint group runs the middleware on a
 * real server and verifies in the same process, because verifySocialToken has to see the tokens
 * which that server minted.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOUD_PREFIX, createCloudMiddleware } from '../../../../sim/cloud/cloud-server';
import {
  SOCIAL_TOKEN_PATH,
  SocialTokenStore,
  readMintRequest,
  verifySocialToken,
} from '../../../../sim/cloud/social-tokens';
import { PROMPT_HEADER, SOCIAL_TOKEN_URL, newOpenId, openIdKey, promptOpenId, requestSocialToken } from '../../../../sim/host/operations/social-login';

const ID_A = 'A'.repeat(32);
const ID_B = '0123456789ABCDEF'.repeat(2);

describe('the social token store', () => {
  it('mints random 32-byte hex tokens that verify to the identity on their platform only', () => {
    const store = new SocialTokenStore();
    const token = store.mint('qq', ID_A, '小明');
    // 32 random bytes written as two hex digits each give 64 characters.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(store.mint('qq', ID_A, '小明')).not.toBe(token);
    expect(store.verify('qq', token)).toEqual({ openId: ID_A, nickname: '小明' });
    expect(store.verify('wechat', token)).toBeNull();
    // This text has the right length and alphabet but was never minted, so form alone must not be
    // enough.
    expect(store.verify('qq', 'ab'.repeat(32))).toBeNull();
    expect(store.verify('qq', '')).toBeNull();
  });

  it('carries the open id it was minted for, whatever the nickname', () => {
    const store = new SocialTokenStore();
    expect(store.verify('qq', store.mint('qq', ID_A, '同名'))?.openId).toBe(ID_A);
    expect(store.verify('qq', store.mint('qq', ID_B, '同名'))?.openId).toBe(ID_B);
    // Minting throws on a malformed open id, so no token can stand for an identity that has none.
    expect(() => store.mint('qq', 'not-an-id', 'x')).toThrow();
  });

  it('forgets the oldest tokens beyond its capacity', () => {
    // Passing undefined keeps the default random source while setting the capacity to 2. The third
    // mint therefore pushes out the token of "a".
    const store = new SocialTokenStore(undefined, 2);
    const [a, b, c] = ['a', 'b', 'c'].map((name) => store.mint('qq', ID_A, name));
    expect([a, b, c].map((token) => store.verify('qq', token ?? '') !== null)).toEqual([false, true, true]);
  });

  it('refuses a random source that gives too few bytes', () => {
    // A source that returns 16 bytes would give a token half as long, so minting must fail rather
    // than go on with it.
    expect(() => new SocialTokenStore(() => new Uint8Array(16)).mint('qq', ID_A, 'x')).toThrow();
  });

  // The lower-case id is still 32 hex digits and fails on letter case alone. A nickname of only
  // spaces counts as missing, and one of 33 characters is too long.
  it.each([
    [{ platform: 'weibo', openId: ID_A, nickname: 'x' }],
    [{ platform: 'qq', nickname: 'x' }],
    [{ platform: 'qq', openId: ID_A.toLowerCase(), nickname: 'x' }],
    [{ platform: 'qq', openId: ID_A }],
    [{ platform: 'qq', openId: ID_A, nickname: '   ' }],
    [{ platform: 'qq', openId: ID_A, nickname: 'x'.repeat(33) }],
    [['qq', 'x']],
    [null],
  ])('refuses the mint request %j', (body) => {
    expect(readMintRequest(body).ok).toBe(false);
  });
});

describe("the prompt's open id", () => {
  // Gives consecutive byte values across calls, so ids are predictable yet differ from each other:
  // the first 16 bytes are 0 to 15, which in hex read 00 01 up to 0F.
  const counting = () => {
    let next = 0;
    return (count: number) => Uint8Array.from({ length: count }, () => next++);
  };

  it('is made once per platform, kept, and replaced only when asked', () => {
    const storage = new Map<string, string>();
    // Offers just the two storage methods the prompt uses. A missing key gives null, as in web
    // storage, and void drops the map that set returns.
    const store = { getItem: (key: string) => storage.get(key) ?? null, setItem: (key: string, value: string) => void storage.set(key, value) };
    const random = counting();
    const qq = promptOpenId(store, 'qq', random);
    expect(qq).toBe('000102030405060708090A0B0C0D0E0F');
    expect(promptOpenId(store, 'qq', random)).toBe(qq);
    expect(storage.get(openIdKey('qq'))).toBe(qq);
    const wechat = promptOpenId(store, 'wechat', random);
    expect(wechat).not.toBe(qq);
    // The last argument asks for a fresh id even though a valid one is stored.
    expect(promptOpenId(store, 'qq', random, true)).not.toBe(qq);
    // A stored value that is not a valid open id is replaced by a new one instead of being handed
    // on.
    storage.set(openIdKey('qq'), 'tampered');
    expect(promptOpenId(store, 'qq', random)).toMatch(/^[0-9A-F]{32}$/);
  });

  it('refuses a random source that gives too few bytes', () => {
    expect(() => newOpenId(() => new Uint8Array(4))).toThrow();
  });
});

describe('the mint endpoint', () => {
  let server: Server;
  let base = '';

  beforeAll(async () => {
    const middleware = createCloudMiddleware();
    server = createServer((req, res) =>
      middleware(req, res, () => {
        // No case below expects 404, so a request that misses the endpoint can't pass for a
        // refusal.
        res.statusCode = 404;
        res.end();
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The default headers are those of the host's own page: its origin and the prompt mark. Passing
  // an empty object removes both, since only the content type is fixed. The body is null for a GET
  // because fetch throws when a GET carries one.
  const post = (body: string, method = 'POST', headers: Record<string, string> = { Origin: base, [PROMPT_HEADER]: '1' }) =>
    fetch(`${base}${SOCIAL_TOKEN_URL}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: method === 'GET' ? null : body,
    });
  // Outside a browser there is no page whose origin fetch could add, so it is set here, last, to
  // win over the caller's headers. The prompt mark is not added, so requestSocialToken has to send
  // it itself.
  const asPage = (url: string, init: RequestInit) =>
    fetch(`${base}${url}`, { ...init, headers: { ...(init.headers as Record<string, string>), Origin: base } });

  it('lives where the host asks for it', () => {
    expect(SOCIAL_TOKEN_URL).toBe(`${CLOUD_PREFIX}${SOCIAL_TOKEN_PATH}`);
  });

  it('mints a token the backend can verify, as the host asks for it', async () => {
    const token = await requestSocialToken(asPage, 'wechat', ID_B, ' 小红 ');
    // The spaces around the nickname are gone, so it was trimmed on the way to the store.
    expect(verifySocialToken('wechat', token)).toEqual({ openId: ID_B, nickname: '小红' });
    expect(verifySocialToken('qq', token)).toBeNull();
  });

  // The oversized body also holds a nickname that is too long; 413 instead of 400 shows that the
  // size is judged before the content.
  it.each([
    ['a GET', '', 'GET', 405],
    ['a body that is not JSON', '{', 'POST', 400],
    ['an unknown platform', `{"platform":"weibo","openId":"${ID_A}","nickname":"x"}`, 'POST', 400],
    ['a nickname without an open id', '{"platform":"qq","nickname":"小明"}', 'POST', 400],
    ['an oversized body', JSON.stringify({ platform: 'qq', openId: ID_A, nickname: 'x'.repeat(5000) }), 'POST', 413],
  ])('refuses %s', async (_name, body, method, status) => {
    const response = await post(body, method);
    expect(response.status).toBe(status);
    expect(await response.json()).not.toHaveProperty('accessToken');
  });

  it.each([
    ['a program that names no page', {}],
    ['a page without the prompt mark', { Origin: 'ORIGIN' }],
    ['a page of another origin', { Origin: 'http://localhost:9999', [PROMPT_HEADER]: '1' }],
  ])('mints nothing for %s', async (_name, headers) => {
    // The table is built while the tests are being collected, before beforeAll has set base, so
    // the text "ORIGIN" is swapped for the real origin only here.
    const named = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, value === 'ORIGIN' ? base : value]));
    const response = await post(JSON.stringify({ platform: 'qq', openId: ID_A, nickname: '小明' }), 'POST', named);
    expect(response.status).toBe(403);
    expect(await response.json()).not.toHaveProperty('accessToken');
  });

  it('tells the host why a login failed without the answer', async () => {
    // The body does hold an accessToken, but a failed status decides alone and the login is
    // rejected.
    const failing = async () => ({ ok: false, status: 500, json: async () => ({ accessToken: 'leak' }) });
    await expect(requestSocialToken(failing, 'qq', ID_A, 'x')).rejects.toThrow(/HTTP 500/);
    // A successful status is not enough either: a token of the wrong form is rejected as if there
    // were none.
    const odd = async () => ({ ok: true, status: 200, json: async () => ({ accessToken: 'short' }) });
    await expect(requestSocialToken(odd, 'qq', ID_A, 'x')).rejects.toThrow('模拟云端的应答没有访问令牌');
  });
});
