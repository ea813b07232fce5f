/*
 * Starts the background or foreground engine over a fake engine holding chosen preferences, then
 * reads what start-up left in the services. The stored user is what varies: it goes from the
 * key_user_info preference to the account manager, the log client's parameters and the network
 * service's common parameters. Each test builds its FakeEngine before calling an entry, because
 * start-up works on what that engine holds. The app runner is replaced by one that only records
 * the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppObject } from '../../../src/app/app-object';
import { setAppRunner } from '../../../src/app/app-runner';
import { AppX } from '../../../src/app/app-x';
import { backgroundEntry, foregroundEntry } from '../../../src/app/start-up';
import { NetXManager } from '../../../src/http/net-x-manager';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { AccountManager } from '../../../src/manager/account-manager';
import { AliLog } from '../../../src/manager/ali-log';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { FakeEngine, settle } from '../../support/fake-engine';

const APP_INFO = JSON.stringify({
  code: '1',
  data: {
    configInfo: { channel: 'huawei', applicationId: 'com.zorvik.app', versionName: '2.3.0', versionCode: 230 },
    deviceInfo: { deviceId: 'dev-1', rom: 'xiaomi', androidSDKVersion: 30 },
  },
});

let ran: AppObject[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  AppX.resetInstanceForTests();
  ran = [];
  // The runner looks up ran at the time of the call, so it fills the array made for the current
  // test. A length of 1 later means the app was run once, not twice.
  setAppRunner((app) => ran.push(app));
});

afterEach(() => {
  vi.restoreAllMocks();
  Environment.reset();
  setAppRunner(null);
});

/**
 * Three separate ways to fail: text cut off inside the token string, valid JSON whose create_time
 * is text where the readable user below has the number 77, and a preference stored as a bool.
 */
const unreadable: [string, PrefEntry][] = [
  ['not JSON', { kind: 'text', value: '{"token":"T' }],
  ['a member of the wrong kind', { kind: 'text', value: '{"token":"T","create_time":"soon"}' }],
  ['not a text', { kind: 'bool', value: true }],
];

describe('fault mend: an unreadable stored user stops neither engine', () => {
  it.each(unreadable)('background engine, %s', async (_name, entry) => {
    new FakeEngine({ key_user_info: entry });
    await backgroundEntry();
    await settle();
    expect(IServiceX.registry.keys().at(-1)).toBe('AliLog');
    expect(IServiceX.of(AccountManager).getUserInfo()).toBeNull();
    // Spreading the map gives its pairs in insertion order, so an extra, missing or reordered
    // parameter fails here too.
    expect([...IServiceX.of(AliLog).params]).toEqual([
      ['uid', '0'],
      ['cid', '0'],
      ['ct', '0'],
    ]);
  });

  it.each(unreadable)('foreground engine, %s: runs the app; the common "token" is empty', async (_name, entry) => {
    const engine = new FakeEngine({ key_app_beginner: { kind: 'bool', value: false }, key_user_info: entry });
    engine.answerWith('enterGame', () => APP_INFO);
    await foregroundEntry();
    await settle();
    await settle();
    expect(ran).toHaveLength(1);
    expect(IServiceX.of(NetXManager).commonParams.get('token')).toBe('');
  });
});

describe('a readable stored user at start', () => {
  it('gives the log client its uid and ct, and the network service its token', async () => {
    const engine = new FakeEngine({
      key_app_beginner: { kind: 'bool', value: false },
      key_user_info: { kind: 'text', value: JSON.stringify({ token: 'T-9', uuid: 'U-9', create_time: 77 }) },
    });
    engine.answerWith('enterGame', () => APP_INFO);
    await foregroundEntry();
    await settle();
    await settle();
    expect(IServiceX.of(AliLog).params.get('uid')).toBe('U-9');
    expect(IServiceX.of(AliLog).params.get('ct')).toBe('77');
    expect(IServiceX.of(NetXManager).commonParams.get('token')).toBe('T-9');
  });

  it('an empty stored token gives an empty common "token"', async () => {
    const engine = new FakeEngine({
      key_app_beginner: { kind: 'bool', value: false },
      key_user_info: { kind: 'text', value: JSON.stringify({ token: '', uuid: 'U-9' }) },
    });
    engine.answerWith('enterGame', () => APP_INFO);
    await foregroundEntry();
    await settle();
    await settle();
    // An empty token reads differently in the two places: getToken gives null, while the common
    // parameter is the empty string, just as with an unreadable user.
    expect(IServiceX.of(AccountManager).getToken()).toBeNull();
    expect(IServiceX.of(NetXManager).commonParams.get('token')).toBe('');
  });
});
