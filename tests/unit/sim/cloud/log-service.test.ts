/*
 * Drives the log service with fake requests, without a network, and checks what it stores, refuses
 * and gives back. Events go in through tracking GETs and come out through the read-back path,
 * whose JSON the last group feeds to the host page's own reader. Each test builds its own service,
 * so ids start again at 1 and no events carry over.
 */
import { describe, expect, it } from 'vitest';
import { createLogService, type LogService, type RecentJson } from '../../../../sim/cloud/log-service/log-service.ts';
import { keepNewest, readRecentEvents } from '../../../../sim/host/traffic/usage-events';
import { fakeRequest, fakeResponse, type FakeResponse } from './cloud-fakes.ts';

const TRACK = '/cloud/log/logstores/zorvik_app/track';

/** A tracking query as the app's log client writes it: plain keys, percent-encoded values. */
function trackUrl(pairs: readonly (readonly [string, string])[], e: string, ev: string | null): string {
  // Each pair brings its own trailing "&", so an empty list still leaves a well-formed query.
  // Encoding the values keeps an "&" or "=" inside them from splitting the query.
  const common = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}&`).join('');
  return `${TRACK}?APIVersion=0.6.0&${common}e=${encodeURIComponent(e)}&ev=${ev === null ? 'null' : encodeURIComponent(ev)}`;
}

/**
 * Takes either a peer address or a referer; with a referer the peer address is left to the fake's
 * default. It throws when the service does not take the path, so a test can't go on to check an
 * untouched response.
 */
function get(service: LogService, url: string, from: string | { readonly referer: string } = '127.0.0.1'): FakeResponse {
  const res = fakeResponse();
  const request =
    typeof from === 'string' ? fakeRequest({ url, remoteAddress: from }) : fakeRequest({ url, headers: { referer: from.referer } });
  if (!service.handle(request, res)) throw new Error(`not taken: ${url}`);
  return res;
}

/**
 * Reads through the HTTP path, so the peer check and the JSON form are covered too, unlike a
 * direct call of service.recent().
 */
const recent = (service: LogService, query = ''): RecentJson => get(service, `/cloud/log/_recent${query}`).json() as RecentJson;

describe('tracking GETs', () => {
  it('keeps feedback with "&", "=", "|", spaces and line breaks as one ev value', async () => {
    const service = createLogService({ clock: () => 1_700_000_000_000 });
    // The value mixes the query's own separators with a double space, a "+" and a line break. A
    // reader that split before decoding wrongly, or turned "+" into a space after decoding, would
    // change it.
    const ev = 'description=a & b = c  d+e\n第二行|contact=me@x.cn & 微信=abc';
    const res = get(service, trackUrl([['uid', '10000001'], ['useragent', 'null|Pixel|14']], 'feedback', ev));
    expect(res.statusCode).toBe(200);
    expect(res.body()).toBe('');
    const [event] = recent(service).events;
    expect(event).toMatchObject({ id: 1, store: 'zorvik_app', e: 'feedback', ev, receivedAt: 1_700_000_000_000 });
    expect(event?.params).toEqual([
      ['APIVersion', '0.6.0'],
      ['uid', '10000001'],
      ['useragent', 'null|Pixel|14'],
      ['e', 'feedback'],
      ['ev', ev],
    ]);
  });

  it('keeps an event without value as the text "null"', () => {
    const service = createLogService();
    get(service, trackUrl([], 'tutorial_click', null));
    expect(recent(service).events[0]?.ev).toBe('null');
  });

  // The store name "..%2Fx" decodes to "../x", so it has to be refused as a name even though it
  // holds no plain slash in the URL. The 17,000-character value makes the query too long, which
  // gives 414 rather than 400.
  it.each([
    ['no API version', `${TRACK}?e=app_entry&ev=null`, 400],
    ['another API version', `${TRACK}?APIVersion=0.5.0&e=app_entry`, 400],
    ['a store that is no plain name', '/cloud/log/logstores/..%2Fx/track?APIVersion=0.6.0', 404],
    ['another path', '/cloud/log/logstores/zorvik_app/put?APIVersion=0.6.0', 404],
    ['an over-long query', `${TRACK}?APIVersion=0.6.0&ev=${'x'.repeat(17_000)}`, 414],
  ])('refuses %s and keeps nothing', (_name, url, status) => {
    const service = createLogService();
    expect(get(service, url).statusCode).toBe(status);
    expect(recent(service).events).toEqual([]);
  });

  it('keeps only the newest events', () => {
    const service = createLogService({ capacity: 3 });
    // With room for 3, events 1 and 2 are dropped, but ids keep counting up to 5 and are not
    // reused.
    for (let i = 1; i <= 5; i += 1) get(service, trackUrl([], `event_${i}`, null));
    expect(service.recent().map((event) => event.e)).toEqual(['event_3', 'event_4', 'event_5']);
    // "after" is exclusive: of the kept ids 3, 4 and 5, after=4 leaves only 5, which is index 2 of
    // the kept list.
    expect(recent(service, '?after=4')).toEqual({ latestId: 5, events: [service.recent()[2]] });
  });
});

describe('read-back', () => {
  it.each(['192.168.1.20', '::ffff:10.0.0.2', undefined])('refuses the peer %s', (address) => {
    const service = createLogService();
    const res = fakeResponse();
    service.handle(fakeRequest({ url: '/cloud/log/_recent', remoteAddress: address }), res);
    expect(res.statusCode).toBe(403);
  });

  it('leaves other paths alone', () => {
    const res = fakeResponse();
    // "/cloud/logger" begins with the same characters as "/cloud/log", so the match has to end at
    // a whole path segment.
    expect(createLogService().handle(fakeRequest({ url: '/cloud/logger/_recent' }), res)).toBe(false);
    expect(res.ended()).toBe(false);
  });
});

describe('the host page’s reading of the read-back', () => {
  it('takes the service’s events in order, with their user and engine, keeping the newest', () => {
    const service = createLogService({ clock: () => 5_000 });
    get(service, trackUrl([['uid', '10000007']], 'app_entry', null));
    get(service, trackUrl([['uid', '10000007']], 'widget_click', 'wid:photo_s_01'));
    const read = readRecentEvents(recent(service));
    if (read === null) throw new Error('not read');
    const shown = keepNewest([], read.events);
    expect(shown.map((event) => [event.e, event.ev, event.uid, event.engine])).toEqual([
      ['app_entry', 'null', '10000007', null],
      ['widget_click', 'wid:photo_s_01', '10000007', null],
    ]);
    // The engine name is taken from the query of the referring page; the earlier events had no
    // referer and so read as null.
    get(service, trackUrl([], 'share', 'channel=QQ好友'), { referer: 'http://127.0.0.1:5173/engine.html?engine=background' });
    const later = readRecentEvents(recent(service, `?after=${read.latestId}`));
    // The incoming list is out of order and overlaps what is shown: ids 3, 1, 2 join 1, 2. With a
    // limit of 2, ids 2 and 3 remain, older first.
    const kept = keepNewest(shown, [...(later?.events ?? []), ...read.events], 2);
    expect(kept.map((event) => [event.e, event.engine])).toEqual([
      ['widget_click', null],
      ['share', 'background'],
    ]);
  });

  // A negative latestId or a missing events list makes the whole body unreadable, and the reader
  // reports that with null instead of throwing.
  it.each([null, [], { latestId: -1, events: [] }, { latestId: 1 }])('reads %j as no answer', (body) => {
    expect(readRecentEvents(body)).toBeNull();
  });
});
