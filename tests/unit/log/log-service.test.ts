// The log client against the simulated log service, in this process.

import { afterEach, describe, expect, it } from 'vitest';
import { createLogService, type LogService, type TrackEvent } from '../../../sim/cloud/log-service/log-service.ts';
import { Endpoints } from '../../../src/const/endpoints';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { Environment } from '../../../src/vantix/framework/environment';
import { inProcessFetch } from '../../support/in-process-cloud';
import { appInfoOf, publishAppInfo, settle, startServices } from '../../support/service-engine';

afterEach(() => {
  Endpoints.use(null);
  Environment.reset();
});

/**
 * Connects a log client to a fresh simulated service by a fetch that passes requests to that
 * service's handler. Without a user the preferences stay empty, so uid and ct are sent as "0".
 */
async function clientAndService(user: Record<string, unknown> | null = null) {
  const service: LogService = createLogService();
  const prefs: Record<string, PrefEntry> = user === null ? {} : { key_user_info: { kind: 'text', value: JSON.stringify(user) } satisfies PrefEntry };
  const services = await startServices({ fetch: inProcessFetch((req, res) => service.handle(req, res)), prefs, aliLog: true });
  if (services.aliLog === null) throw new Error('no log client');
  return { log: services.aliLog, service };
}

/**
 * Polls because Send returns nothing to wait for: at most 50 settle rounds, ending once enough
 * events are there. If too few arrive it returns those instead of throwing, and the caller's
 * assertions report the shortfall.
 */
async function arrived(service: LogService, count: number): Promise<readonly TrackEvent[]> {
  for (let i = 0; i < 50 && service.recent().length < count; i++) await settle();
  return service.recent();
}

describe('at the simulated log service', () => {
  it('before any AppInfo only uid, cid and ct arrive; after it all eight, in order', async () => {
    const { log, service } = await clientAndService({ token: 'T', uuid: '10000001', create_time: 1690000000 });
    // Sent before the app information is published, so this event must carry only the three early
    // parameters even though it is read back later.
    log.Send('app_entry');
    await publishAppInfo(
      appInfoOf(
        { channel: 'xiaomi', versionName: '1.0.3', versionCode: 103 },
        { countryCode: 'CN', manufacturer: 'Xiaomi', phoneModel: 'Redmi K40', sysVersion: '12' },
      ),
    );
    log.Send('auth', { ev: 'fail-登录已失效，请重新登录' });
    const events = await arrived(service, 2);
    expect(events.map((event) => event.store)).toEqual(['zorvik_app', 'zorvik_app']);
    // Parameters are compared as a list of pairs, which checks order and duplicates as well as
    // values. APIVersion leads because it is already part of the track address.
    expect(events[0]?.params).toEqual([
      ['APIVersion', '0.6.0'],
      ['uid', '10000001'],
      ['cid', '0'],
      ['ct', '1690000000'],
      ['e', 'app_entry'],
      ['ev', 'null'],
    ]);
    expect(events[1]?.params).toEqual([
      ['APIVersion', '0.6.0'],
      ['uid', '10000001'],
      ['cid', '0'],
      ['ct', '1690000000'],
      ['wxscene', 'xiaomi'],
      ['v', '1.0.3'],
      ['country', 'CN'],
      ['useragent', 'Xiaomi|Redmi K40|12'],
      ['gameid', 'android_zrvk'],
      ['e', 'auth'],
      ['ev', 'fail-登录已失效，请重新登录'],
    ]);
  });

  it('feedback text with "&", "=", "+" and spaces arrives as one "ev" value', async () => {
    const { log, service } = await clientAndService();
    // Without escaping, "%41" would be decoded to "A" and "&ev=x" would become a second ev
    // parameter, which is why the ev pairs are counted below.
    const text = 'a&b=c d+e %41 &ev=x';
    const contact = 'mail=me@example.com & qq 1 2';
    log.Send('feedback', { ev: `description=${text}|contact=${contact}` });
    const [event] = await arrived(service, 1);
    expect(event?.e).toBe('feedback');
    expect(event?.ev).toBe(`description=${text}|contact=${contact}`);
    expect(event?.params.filter(([key]) => key === 'ev')).toHaveLength(1);
    expect(event?.params.map(([key]) => key)).toEqual(['APIVersion', 'uid', 'cid', 'ct', 'e', 'ev']);
  });

  it('share channels and template ids arrive unchanged', async () => {
    const { log, service } = await clientAndService();
    log.Send('share', { ev: 'channel=QQ空间' });
    // The "/" and "?" have a meaning in URLs, yet here they must come back as plain characters of
    // the value.
    log.Send('widget_add', { ev: 'wid:W/1?x' });
    const events = await arrived(service, 2);
    expect(events.map((event) => [event.e, event.ev])).toEqual([
      ['share', 'channel=QQ空间'],
      ['widget_add', 'wid:W/1?x'],
    ]);
  });
});
