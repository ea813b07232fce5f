/*
 * Checks what requests turn into before they are sent: the URL joined from the selected endpoints,
 * and the form body with the manager's common parameters merged in. Host information arrives as an
 * event and a login through `updateToken`; both change the manager's common parameters, which a
 * `PostRequest` picks up when its `url` is read. Because of that, tests read `url` before they
 * look at `params`. The endpoint choice and the service registry are shared state and are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Endpoints,
  PRODUCTION_ENDPOINTS,
  selectEndpoints,
  testEndpoints,
  type EndpointSet,
} from '../../../src/const/endpoints';
import { DownloadRequest } from '../../../src/http/download-request';
import { GetRequest } from '../../../src/http/get-request';
import { NetXManager } from '../../../src/http/net-x-manager';
import { PostRequest } from '../../../src/http/post-request';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { HttpMethod } from '../../../src/vantix/net/http-method';
import { formBody, joinUrl } from '../../../src/vantix/net/net-x-url';
import { AppInfo } from '../../../src/vantix/platform/entity/app-info';

/**
 * Used only to build and compare texts; these tests send no request to it.
 */
const TEST_SET = testEndpoints('http://127.0.0.1:5173');

/**
 * Spreading null adds nothing, so a null `config` or `device` leaves its key out of `data`
 * altogether.
 */
const appInfo = (config: Record<string, unknown> | null, device: Record<string, unknown> | null): AppInfo =>
  AppInfo.fromJson({
    code: '1',
    data: { ...(config && { configInfo: config }), ...(device && { deviceInfo: device }) },
  });

const FULL_INFO = appInfo(
  { channel: 'huawei', applicationId: 'com.zorvik.app', versionName: '2.3.0', versionCode: 230 },
  { deviceId: 'dev-1' },
);

/**
 * A timer callback runs after the promise jobs already queued, so work that an event started that
 * way is done before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Registers a manager whose token source returns the same value each time. The default null means
 * that no user is stored.
 */
function startManager(storedToken: string | null = null): NetXManager {
  const manager = new NetXManager({ tokenSource: () => storedToken });
  IServiceX.RegisterService(manager, NetXManager);
  return manager;
}

beforeEach(() => {
  IServiceX.resetForTests();
  Endpoints.use(TEST_SET);
});
afterEach(() => Endpoints.use(null));

describe('joinUrl', () => {
  it.each([
    [['https://h', 'p', 'api/x'], 'https://h/p/api/x'],
    [['https://h/', '/p/', '/api/x'], 'https://h/p/api/x'],
    [['https://h//', '//p', 'api/x'], 'https://h/p/api/x'],
    [['https://h', '', 'api/x'], 'https://h/api/x'],
    [['https://h', '/', 'api/x/'], 'https://h/api/x/'],
  ])('%j gives %s', (parts, url) => {
    expect(joinUrl(...parts)).toBe(url);
  });
});

describe('PostRequest URL', () => {
  it.each<[string, EndpointSet, string, string]>([
    ['test set', TEST_SET, 'api/user/login', 'http://127.0.0.1:5173/cloud/backend/api/user/login'],
    ['test set, leading slash', TEST_SET, '/api/user/login', 'http://127.0.0.1:5173/cloud/backend/api/user/login'],
    [
      'production set',
      PRODUCTION_ENDPOINTS,
      'api/widget/indexList',
      `https://${PRODUCTION_ENDPOINTS.backendHost}/${PRODUCTION_ENDPOINTS.backendPathPrefix}/api/widget/indexList`,
    ],
    [
      'prefix with edge slashes',
      { ...TEST_SET, backendPathPrefix: '/v1/' },
      'api/x',
      'http://127.0.0.1:5173/v1/api/x',
    ],
    ['empty prefix', { ...TEST_SET, backendPathPrefix: '' }, 'api/x', 'http://127.0.0.1:5173/api/x'],
    ['characters needing escapes', TEST_SET, 'api/a b?c#d/%41', 'http://127.0.0.1:5173/cloud/backend/api/a%20b%3Fc%23d/%41'],
  ])('%s', (_name, set, apiPath, url) => {
    Endpoints.use(set);
    // Reading the `url` of a `PostRequest` also fetches the common parameters, so a manager has to
    // be registered first.
    startManager();
    const request = new PostRequest(apiPath);
    expect(request.httpMethod).toBe(HttpMethod.POST);
    // In the last case the space, `?` and `#` are escaped so they stay part of the path, while `/`
    // and the ready-made `%41` are left as they are.
    expect(request.url).toBe(url);
    // Two slashes in a row may follow only the colon of the scheme.
    expect(request.url).not.toMatch(/[^:]\/\//);
  });

  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['"production"', 'production'],
  ])('a flag that is %s selects the production set', (_name, flag) => {
    // `toBe` asks for the very same object. The page origin makes no difference, and may be null,
    // when the production set is chosen.
    expect(selectEndpoints(flag, 'http://localhost:4173')).toBe(PRODUCTION_ENDPOINTS);
    expect(selectEndpoints(flag, null)).toBe(PRODUCTION_ENDPOINTS);
  });

  it('production is https, test is the simulated cloud on the page origin', () => {
    expect(PRODUCTION_ENDPOINTS.scheme).toBe('https');
    const test = selectEndpoints('test', 'http://localhost:4173');
    expect(test).toMatchObject({
      name: 'test',
      scheme: 'http',
      backendHost: 'localhost:4173',
      ossBase: 'http://localhost:4173/cloud/oss',
      logBase: 'http://localhost:4173/cloud/log',
    });
    // An unknown flag is an error that names the flag; it does not fall back to production.
    expect(() => selectEndpoints('staging', 'http://localhost:4173')).toThrow(/staging/);
    // The test set is built from the page origin, so it cannot be made without one.
    expect(() => selectEndpoints('test', null)).toThrow(/origin/);
  });
});

describe('form body order', () => {
  type Step = 'appInfo' | 'login' | 'appInfoWithoutConfig';
  // Each case holds a name, the steps in order, the request's own parameters, the stored token and
  // the expected pairs in order. A key keeps its first position when its value is replaced. So
  // `token` comes last when the host information arrives first. After an earlier login it stays in
  // front, and the host information then only changes its value from `T-login` to `T-stored`.
  const cases: [string, Step[], [string, unknown][], string | null, [string, string][]][] = [
    ['no host information: only the request parameters', [], [['page', 1]], null, [['page', '1']]],
    [
      'host information, no stored user',
      ['appInfo'],
      [['page', 2]],
      null,
      [
        ['page', '2'],
        ['visitor', 'dev-1'],
        ['channel', 'huawei'],
        ['packageName', 'com.zorvik.app'],
        ['version_name', '2.3.0'],
        ['appversion', '230'],
        ['platform', 'gnandroid'],
        ['token', ''],
      ],
    ],
    [
      'host information then a login',
      ['appInfo', 'login'],
      [['page', 2]],
      null,
      [
        ['page', '2'],
        ['visitor', 'dev-1'],
        ['channel', 'huawei'],
        ['packageName', 'com.zorvik.app'],
        ['version_name', '2.3.0'],
        ['appversion', '230'],
        ['platform', 'gnandroid'],
        ['token', 'T-login'],
      ],
    ],
    [
      'a request parameter named like a common one keeps its place, takes the common value',
      ['appInfo', 'login'],
      [['token', 'mine'], ['nickname', 'n'], ['platform', 'x']],
      null,
      [
        ['token', 'T-login'],
        ['nickname', 'n'],
        ['platform', 'gnandroid'],
        ['visitor', 'dev-1'],
        ['channel', 'huawei'],
        ['packageName', 'com.zorvik.app'],
        ['version_name', '2.3.0'],
        ['appversion', '230'],
      ],
    ],
    [
      'a login before the host information keeps "token" first; the stored token wins',
      ['login', 'appInfo'],
      [],
      'T-stored',
      [
        ['token', 'T-stored'],
        ['visitor', 'dev-1'],
        ['channel', 'huawei'],
        ['packageName', 'com.zorvik.app'],
        ['version_name', '2.3.0'],
        ['appversion', '230'],
        ['platform', 'gnandroid'],
      ],
    ],
    [
      'host information without configuration or device: empty texts, version "null"',
      ['appInfoWithoutConfig'],
      [],
      null,
      [
        ['visitor', ''],
        ['channel', ''],
        ['packageName', ''],
        ['version_name', ''],
        ['appversion', 'null'],
        ['platform', 'gnandroid'],
        ['token', ''],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, steps, own, storedToken, expected) => {
    const manager = startManager(storedToken);
    for (const step of steps) {
      if (step === 'login') manager.updateToken('T-login');
      else IServiceX.SendEvent(step === 'appInfo' ? FULL_INFO : appInfo(null, null));
      // Each step must take effect before the next one starts, since their order decides the order
      // of the keys.
      await flush();
    }
    const request = new PostRequest('api/widget/indexList');
    for (const [key, value] of own) request.addParam(key, value);
    // Read only for its effect: it merges the common parameters into `params`.
    void request.url;
    expect([...request.params]).toEqual(expected);
    // The body has to follow the order of `params`, with names that need no escaping here and
    // encoded values.
    expect(formBody(request.params)).toBe(expected.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));
  });

  it('reads the common parameters at sending time and does not duplicate on repeated reads', async () => {
    const manager = startManager();
    IServiceX.SendEvent(FULL_INFO);
    await flush();
    const request = new PostRequest('api/x').addParam('page', 1);
    void request.url;
    // The token changes after the first read of `url`, so the next read has to replace the empty
    // value already merged in.
    manager.updateToken('late');
    void request.url;
    void request.url;
    // Three reads leave each key in the list once, with the request's own `page` still in front.
    expect([...request.params.keys()]).toEqual([
      'page', 'visitor', 'channel', 'packageName', 'version_name', 'appversion', 'platform', 'token',
    ]);
    expect(request.params.get('token')).toBe('late');
  });

  it('takes the stored token from its source; an unreadable one gives none', async () => {
    // A variable that the manager's source calls through, so the test can swap the source later
    // without making a new manager.
    let stored: () => string | null = () => 'T-stored';
    const manager = new NetXManager({ tokenSource: () => stored() });
    IServiceX.SendEvent(FULL_INFO);
    await flush();
    expect(manager.commonParams.get('token')).toBe('T-stored');
    stored = () => {
      throw new SyntaxError('Unexpected token in "{"token":"T-stored"');
    };
    // Takes the host information again, which reads the source a second time. The exception is
    // swallowed and the earlier `T-stored` gives way to an empty token instead of staying in use.
    manager.initParams(FULL_INFO);
    expect(manager.commonParams.get('token')).toBe('');
  });

  it('a GET or a download goes to its URL unchanged, without common parameters', async () => {
    const manager = startManager();
    IServiceX.SendEvent(FULL_INFO);
    await flush();
    // Host information and a token are both present, so common parameters would show up in the two
    // requests if they were merged there.
    manager.updateToken('T');
    const get = new GetRequest('http://log.example/track?APIVersion=0.6.0&e=a%20b');
    const download = new DownloadRequest('http://oss.example/t/1/1.zip?v=3', '/files/Download/1.zip');
    // The query stays exactly as given: `%20` is neither decoded nor escaped a second time.
    expect(get.url).toBe('http://log.example/track?APIVersion=0.6.0&e=a%20b');
    expect(download.url).toBe('http://oss.example/t/1/1.zip?v=3');
    expect(download.downloadPath).toBe('/files/Download/1.zip');
    expect([...get.params]).toEqual([]);
    expect([...download.params]).toEqual([]);
    expect([get.httpMethod, download.httpMethod].map(String)).toEqual(['HttpMethod.GET', 'HttpMethod.DOWNLOAD']);
  });

  it('encodes names and values; unpaired surrogates do not break the body', () => {
    const body = formBody([
      ['a b', 'x&y=z'],
      ['名', '值+%'],
      ['s', 'bad\uD800'],
    ]);
    // A literal `+` must become `%2B`, since form decoding reads a bare one as a space.
    // `encodeURIComponent` throws on an unpaired surrogate, so it is first replaced by U+FFFD,
    // whose UTF-8 form is `%EF%BF%BD`.
    expect(body).toBe('a%20b=x%26y%3Dz&%E5%90%8D=%E5%80%BC%2B%25&s=bad%EF%BF%BD');
    expect(new URLSearchParams(body).get('a b')).toBe('x&y=z');
  });

  it('addParam stores text forms and keeps a replaced key in place', () => {
    startManager();
    const request = new PostRequest('api/x').addParam('a', 1).addParam('b', null).addParam('a', 2.5);
    // `a` was set to 1 and then to 2.5, yet stays ahead of `b`. A null value is stored as the text
    // "null".
    expect([...request.params]).toEqual([
      ['a', '2.5'],
      ['b', 'null'],
    ]);
  });
});
