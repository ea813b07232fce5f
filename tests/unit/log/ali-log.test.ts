/*
 * Checks the usage-event client, from the address it builds to what it logs and what happens when
 * a request fails. Typical cases start the services on a fake backend, publish app information to
 * fill the client's ordered parameter map, call Send and read the recorded request. Send gives the
 * caller nothing to await, so a case has to call settle before it looks at what was sent.
 * Endpoints, environment and log sink are set through static calls, so a hook resets them after
 * each case. The last group uses a real loopback server and the platform's fetch instead of the
 * fake.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Endpoints, PRODUCTION_ENDPOINTS, testEndpoints } from '../../../src/const/endpoints';
import { LoginEntity } from '../../../src/entity/login-entity';
import { AccountManager } from '../../../src/manager/account-manager';
import { AliLog, SLOG_GAME_ID, trackUrl } from '../../../src/manager/ali-log';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import type { FetchLike } from '../../../src/vantix/net/net-x-client';
import {
  appInfoOf,
  FakeBackend,
  FULL_APP_INFO,
  FULL_USER,
  loginAnswer,
  publishAppInfo,
  settle,
  startServices,
  TEST_SET,
} from '../../support/service-engine';

/**
 * Ends in "&" so that an expectation can append its query pairs directly.
 */
const TRACK = 'http://127.0.0.1:5173/cloud/log/logstores/zorvik_app/track?APIVersion=0.6.0&';

afterEach(() => {
  Endpoints.use(null);
  Environment.reset();
  LogX.setSink(null);
  vi.restoreAllMocks();
});

/**
 * Starts the services with a log client and hands it back with a fake backend. When a case passes
 * its own fetch, the returned backend is not wired in, so its record of sent requests stays empty.
 */
async function logClient(
  options: { fetch?: FetchLike; user?: Record<string, unknown> | null } = {},
): Promise<{ log: AliLog; backend: FakeBackend }> {
  const backend = new FakeBackend();
  backend.fallback = () => ({ body: '' });
  // The user is stored as JSON text before the services start, so uid and ct can be read from it
  // at startup. Both undefined and null leave the preferences empty.
  const prefs: Record<string, PrefEntry> =
    options.user === undefined || options.user === null
      ? {}
      : { key_user_info: { kind: 'text', value: JSON.stringify(options.user) } satisfies PrefEntry };
  const services = await startServices({ fetch: options.fetch ?? backend.fetch, prefs, aliLog: true });
  if (services.aliLog === null) throw new Error('no log client');
  return { log: services.aliLog, backend };
}

describe('track address', () => {
  it('is built from the endpoint settings', () => {
    expect(trackUrl(TEST_SET)).toBe(TRACK);
    expect(trackUrl(PRODUCTION_ENDPOINTS)).toBe(
      'https://zorvik-track.cn-hangzhou.log.zorvik-widgets.example/logstores/zorvik_app/track?APIVersion=0.6.0&',
    );
    expect(trackUrl({ logBase: 'https://p.h/', logStore: 'store' })).toBe('https://p.h/logstores/store/track?APIVersion=0.6.0&');
  });
});

describe('the exact URL', () => {
  it('before any AppInfo: only uid, cid and ct', async () => {
    const { log, backend } = await logClient();
    log.Send('app_entry');
    await settle();
    // Comparing the whole list also proves that exactly one request went out. Without a value, ev
    // is sent as the text "null".
    expect(backend.sent.map((r) => [r.method, r.url])).toEqual([['GET', `${TRACK}uid=0&cid=0&ct=0&e=app_entry&ev=null`]]);
  });

  it('after AppInfo: the eight common parameters in order, then e and ev', async () => {
    const { log, backend } = await logClient({ user: { token: 'T', uuid: 'U 1', create_time: 1690 } });
    await publishAppInfo();
    log.Send('auth', { ev: 'suc' });
    await settle();
    // The space in "U 1" becomes %20 and each "|" in the user agent becomes %7C. The event's own
    // pair, e and ev, follows the eight common parameters.
    expect(backend.last().url).toBe(
      `${TRACK}uid=U%201&cid=0&ct=1690&wxscene=huawei&v=2.3.0&country=CN&useragent=Xiaomi%7CMi%2011%7C13` +
        `&gameid=${SLOG_GAME_ID}&e=auth&ev=suc`,
    );
  });

  it('a second AppInfo keeps the order and takes the new values', async () => {
    const { log } = await logClient();
    await publishAppInfo();
    // Setting an existing key of a Map keeps its position, so new values do not reorder the query.
    // This second device has no model or system version, and those slots turn into "null" instead
    // of keeping the earlier values.
    await publishAppInfo(appInfoOf({ channel: 'oppo', versionName: '2.4.0' }, { countryCode: 'HK', manufacturer: 'OPPO' }));
    expect([...log.params]).toEqual([
      ['uid', '0'],
      ['cid', '0'],
      ['ct', '0'],
      ['wxscene', 'oppo'],
      ['v', '2.4.0'],
      ['country', 'HK'],
      ['useragent', 'OPPO|null|null'],
      ['gameid', 'android_zrvk'],
    ]);
  });

  // Absence has two levels. A missing record gives "0" for version and country, while a record
  // without the value gives "null"; the channel is "0" either way. A missing part of the user
  // agent is "null" in its own slot.
  it.each([
    ['no configuration or device record', appInfoOf(null, null), ['0', '0', '0', 'null|null|null']],
    ['records without values', appInfoOf({}, {}), ['0', 'null', 'null', 'null|null|null']],
    ['a device without a manufacturer', appInfoOf({ channel: 'c', versionName: '1' }, { phoneModel: 'P', sysVersion: '9' }), ['c', '1', 'null', 'null|P|9']],
  ])('%s', async (_name, info, [wxscene, v, country, useragent]) => {
    const { log } = await logClient();
    await publishAppInfo(info);
    expect([log.params.get('wxscene'), log.params.get('v'), log.params.get('country'), log.params.get('useragent')]).toEqual([
      wxscene,
      v,
      country,
      useragent,
    ]);
  });

  it('a stored user without create_time sends ct "null"; no stored user "0"', async () => {
    const withUser = await logClient({ user: { token: 'T', uuid: 'U' } });
    expect(withUser.log.params.get('ct')).toBe('null');
    expect(withUser.log.params.get('uid')).toBe('U');
    const without = await logClient();
    expect(without.log.params.get('ct')).toBe('0');
  });

  it('"tutorial_click" without a value ends with "&ev=null"; an empty name sends nothing', async () => {
    const { log, backend } = await logClient();
    // The nameless calls come before the valid one, so a count of one after settling means they
    // were dropped, not merely late.
    log.Send('');
    log.Send('', { ev: 'x' });
    log.Send('tutorial_click');
    await settle();
    expect(backend.sent).toHaveLength(1);
    expect(backend.last().url.endsWith('&e=tutorial_click&ev=null')).toBe(true);
  });

  it('a login refreshes uid and ct in place', async () => {
    const { log } = await logClient();
    await publishAppInfo();
    // The login goes to the account service, not to the log client, so the case settles before it
    // reads the client's parameters.
    IServiceX.of(AccountManager).setLoginData(
      LoginEntity.fromJson(loginAnswer(FULL_USER).data as Record<string, unknown>),
    );
    await settle();
    // The key order is checked separately because removing and re-adding uid and ct would move
    // them to the end of the query.
    expect([...log.params.keys()]).toEqual(['uid', 'cid', 'ct', 'wxscene', 'v', 'country', 'useragent', 'gameid']);
    expect([log.params.get('uid'), log.params.get('ct')]).toEqual(['U-100', '1690000000']);
  });
});

describe('fire-and-forget', () => {
  it('returns at once while the request hangs, and a failure reaches no one', async () => {
    // This promise never settles, so a Send that waited for the answer could not return undefined
    // here.
    const never: FetchLike = () => new Promise<Response>(() => undefined);
    const { log } = await logClient({ fetch: never });
    expect(log.Send('app_entry')).toBeUndefined();

    const failing = await logClient({ fetch: () => Promise.reject(new TypeError('fetch failed')) });
    // A rejection that Send left uncaught would surface as a process event, not as an exception in
    // this case, so a spy listens for it. It is detached before the assertion, so a failure there
    // cannot leave it attached.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    failing.log.Send('app_entry');
    failing.log.Send('share', { ev: 'channel=微信好友' });
    await settle();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a status other than 200 is dropped too', async () => {
    const backend = new FakeBackend();
    backend.fallback = () => ({ status: 503, body: '' });
    const { log } = await logClient({ fetch: backend.fetch });
    log.Send('app_entry');
    await settle();
    expect(backend.sent).toHaveLength(1);
  });

  it('without a registered HTTP core nothing fails', async () => {
    const { log } = await logClient();
    // Clears the registry after the client was built, so Send runs while the service it depends on
    // is no longer registered.
    IServiceX.resetForTests();
    expect(() => log.Send('app_entry')).not.toThrow();
  });
});

describe('debug logs name the event, never the URL', () => {
  it('the feedback text and contact appear in no log line', async () => {
    const lines: string[] = [];
    // The sink is set before the services start, so lines written during startup, when the stored
    // user is read, are captured too.
    LogX.setSink((_level, line) => lines.push(line));
    const { log, backend } = await logClient({ user: { token: 'T-secret', uuid: 'U-secret' } });
    await publishAppInfo(FULL_APP_INFO);
    log.Send('feedback', { ev: 'description=打不开 & 闪退|contact=qq 12345' });
    await settle();
    await settle();
    expect(backend.sent).toHaveLength(1);
    const text = lines.join('\n');
    expect(text).toContain('get req url = http://127.0.0.1:5173/cloud/log/logstores/zorvik_app/track (event "feedback")');
    expect(text).toContain('usage event "feedback"');
    // The text is looked for both raw and percent-encoded, since a logged URL would hold only the
    // encoded form. "ev=" and "uid=" catch a logged query whatever its values.
    for (const hidden of ['打不开', '12345', encodeURIComponent('打不开'), 'U-secret', 'T-secret', 'ev=', 'uid=']) {
      expect(text).not.toContain(hidden);
    }
  });
});

describe('at a log service on loopback', () => {
  let server: Server | null = null;
  afterEach(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = null;
  });

  it('feedback text with "&", "=" and spaces arrives as one "ev" value', async () => {
    const received: string[] = [];
    server = createServer((req, res) => {
      received.push(req.url ?? '');
      res.statusCode = 200;
      res.end();
    });
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;

    // The real transport, and the log service's address on this server.
    await startServices({ fetch: (input, init) => fetch(input, init) });
    // The address must be switched before the client below is built, so that its URL carries this
    // server's port.
    Endpoints.use(testEndpoints(`http://127.0.0.1:${port}`));
    const log = new AliLog();
    expect(log.url).toBe(`http://127.0.0.1:${port}/cloud/log/logstores/zorvik_app/track?APIVersion=0.6.0&`);

    // The literal "%20" must come back as typed; it would turn into a space if the percent sign
    // were not escaped itself.
    const feedback = 'description=a & b = c  d+e%20|contact=x&y=z';
    log.Send('feedback', { ev: feedback });
    // Polls for up to 100 rounds of 10 ms, about one second, and stops at the first arrival.
    for (let i = 0; i < 100 && received.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(received).toHaveLength(1);
    const url = new URL(received[0] ?? '', `http://127.0.0.1:${port}`);
    expect(url.pathname).toBe('/cloud/log/logstores/zorvik_app/track');
    const query = url.searchParams;
    expect(query.getAll('ev')).toEqual([feedback]);
    expect(query.get('e')).toBe('feedback');
    // An unescaped "&y=z" in the text would show up here as an extra key "y".
    expect([...query.keys()]).toEqual(['APIVersion', 'uid', 'cid', 'ct', 'e', 'ev']);
  });
});
