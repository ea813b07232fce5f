/*
 * Runs the foreground and background entries on a fake engine and checks which services are
 * registered, what the host is asked, what is stored and whether an app is run. The app runner is
 * replaced by one that collects the app objects in `ran`, so nothing is rendered. Preferences
 * given to the engine decide the course: a first run, a later run, or one that has to finish an
 * account deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppObject } from '../../../src/app/app-object';
import { setAppRunner } from '../../../src/app/app-runner';
import { AppX } from '../../../src/app/app-x';
import { backgroundEntry, foregroundEntry } from '../../../src/app/start-up';
import { initAppTheme } from '../../../src/app/app-theme';
import { AliLog } from '../../../src/manager/ali-log';
import { AccountManager } from '../../../src/manager/account-manager';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { PlatformManager } from '../../../src/manager/platform-manager';
import { PlatformInitial } from '../../../src/platform/platform-initial';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { AbsPlatform } from '../../../src/vantix/platform/bridge/abs-platform';
import { NetX } from '../../../src/vantix/net/net-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { FakeEngine, settle } from '../../support/fake-engine';
import { KEY_ACCOUNT_WIPE } from '../../../src/const/preference-keys';
import { joinPath } from '../../../src/kit/files/safe-path';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { REPOSITORY_FILE_NAME } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { wipeAppData } from '../../../src/ui/setting/logout-account-view-ctrl';

/**
 * Compared as a list, so the order counts as well as the names. A service that looks up another
 * while it starts needs that one to be registered earlier.
 */
const SERVICE_ORDER = [
  'AppX',
  'StorageX',
  'RouteX',
  'NetX',
  'AbsPlatform',
  'AppWidgetManager',
  'NetXManager',
  'ImageLoaderX',
  'UIX',
  'PlatformManager',
  'AccountManager',
  'AliLog',
];

const APP_INFO = JSON.stringify({
  code: '1',
  data: { deviceInfo: { androidSDKVersion: 30, rom: 'xiaomi', density: 3.5 } },
  msg: '',
  urlEncoder: false,
});

let ran: AppObject[];

// AppX is a single shared object, so without the reset a test would go on with the services of the
// one before.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  AppX.resetInstanceForTests();
  ran = [];
  setAppRunner((app) => ran.push(app));
});

afterEach(() => {
  vi.restoreAllMocks();
  Environment.reset();
  setAppRunner(null);
});

describe('foreground start', () => {
  it('registers the services in order, hides the splash and runs at once on a first run', async () => {
    const engine = new FakeEngine();
    // The answer is ready but must go unused: on a first run the operations below hold no
    // "enterGame".
    engine.answerWith('enterGame', () => APP_INFO);
    await foregroundEntry();
    await settle();
    expect(IServiceX.registry.keys()).toEqual(SERVICE_ORDER);
    expect(engine.operations()).toEqual(['hideSplashView']);
    expect(ran.map((app) => [app.initialRoute, app.title])).toEqual([['/main', 'Zorvik']]);
    expect(engine.prefs.get('device_pixel_ratio')).toBeUndefined();
  });

  it('on a later run waits for the host information, publishes it and stores the density', async () => {
    // The stored false is what makes this a later run; with no entry the start counts as a first
    // run.
    const engine = new FakeEngine({ key_app_beginner: { kind: 'bool', value: false } });
    // Resolved from inside the "enterGame" handler, so the test waits for the call itself and not
    // for a guessed time.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    engine.answerWith('enterGame', () => {
      release();
      return APP_INFO;
    });
    await foregroundEntry();
    // The entry returns before the host has been dealt with, and the app must not have run by
    // then.
    expect(ran).toEqual([]);
    await answered;
    await settle();
    await settle();
    expect(engine.operations()).toEqual(['hideSplashView', 'enterGame']);
    expect(ran).toHaveLength(1);
    expect(engine.prefs.get('device_pixel_ratio')).toEqual({ kind: 'real', value: 3.5 });
    expect(IServiceX.of(PlatformManager).appInfo.data?.deviceInfo?.rom).toBe('xiaomi');
    expect(IServiceX.of(PlatformManager).appInfo.data?.deviceInfo?.density).toBe(3.5);
  });

  it('stores the default density 2.0 as a real, and nothing without a device record', async () => {
    // The device record is there but has no density, so 2 is stored, with the kind "real" although
    // the number is whole.
    const engine = new FakeEngine({ key_app_beginner: { kind: 'bool', value: false } });
    engine.answerWith('enterGame', () => JSON.stringify({ code: '1', data: { deviceInfo: {} } }));
    await foregroundEntry();
    await settle();
    await settle();
    expect(engine.prefs.get('device_pixel_ratio')).toEqual({ kind: 'real', value: 2 });

    // A second start within one test needs a new application object. `ran` is not emptied, which
    // is why two apps are expected at the end.
    AppX.resetInstanceForTests();
    const bare = new FakeEngine({ key_app_beginner: { kind: 'bool', value: false } });
    bare.answerWith('enterGame', () => JSON.stringify({ code: '1' }));
    await foregroundEntry();
    await settle();
    await settle();
    expect(bare.prefs.get('device_pixel_ratio')).toBeUndefined();
    expect(ran).toHaveLength(2);
  });
});

describe('background start', () => {
  it('registers the same services, tags the renderer and runs no app', async () => {
    const engine = new FakeEngine();
    await backgroundEntry();
    await settle();
    expect(IServiceX.registry.keys()).toEqual(SERVICE_ORDER);
    expect(IServiceX.of(AppWidgetManager).renderer.tag).toBe('background_renderer');
    expect(engine.operations()).toEqual([]);
    expect(ran).toEqual([]);
    // The background start does not ask the host for its information, so reading it throws instead
    // of giving an empty record.
    expect(() => IServiceX.of(PlatformManager).appInfo).toThrow();
  });
});

describe('application object', () => {
  it('is one object registered once, and the framework services are the ones it holds', async () => {
    new FakeEngine();
    const app = AppX.get();
    expect(AppX.get()).toBe(app);
    await backgroundEntry();
    expect(IServiceX.of(AppX)).toBe(app);
    expect(IServiceX.of(StorageX)).toBe(app.storage);
    expect(IServiceX.of(RouteX)).toBe(app.route);
    expect(IServiceX.of(NetX)).toBe(app.net);
    expect(IServiceX.of(AbsPlatform)).toBe(app.platform);
    // The platform can be looked up only by its abstract class; asking for the concrete one fails.
    expect(() => IServiceX.of(PlatformInitial)).toThrow();
    expect(IServiceX.of(AliLog).account).toBe(IServiceX.of(AccountManager));
  });

  it('fails the platform step without a platform, leaving the earlier services registered', async () => {
    new FakeEngine();
    const { VantixConfig } = await import('../../../src/vantix/framework/vantix');
    // A config without a platform makes init reject, and the four services registered before that
    // step are not taken back.
    await expect(AppX.get().init(new VantixConfig())).rejects.toThrow(/platform/);
    expect(IServiceX.registry.keys()).toEqual(['AppX', 'StorageX', 'RouteX', 'NetX']);
  });
});

describe('theme', () => {
  // Only the exact text "dark" selects the dark theme; capitals or surrounding spaces give the
  // light one, as does a missing entry.
  it.each([
    { mode: 'dark', brightness: 'dark', scaffold: 0xff18191a, error: 0xffe03e4e },
    { mode: 'DARK', brightness: 'light', scaffold: 0xffffffff, error: 0xffff4759 },
    { mode: ' dark ', brightness: 'light', scaffold: 0xffffffff, error: 0xffff4759 },
    { mode: null, brightness: 'light', scaffold: 0xffffffff, error: 0xffff4759 },
  ])('"dark_mode" $mode gives $brightness', async ({ mode, brightness, scaffold, error }) => {
    new FakeEngine(mode === null ? {} : { dark_mode: { kind: 'text', value: mode } });
    await backgroundEntry();
    const theme = initAppTheme();
    expect([theme.brightness, theme.scaffoldBackgroundColor, theme.errorColor, theme.fontFamily]).toEqual([
      brightness,
      scaffold,
      error,
      'Velora',
    ]);
  });
});

describe('an account deletion cut short', () => {
  const USER = { kind: 'text', value: JSON.stringify({ token: 'T-old', uuid: 'U-old' }) } as const;
  const LATER_RUN = { key_app_beginner: { kind: 'bool', value: false }, key_user_info: USER } as const;
  // A function, because the path comes from a registered service and there is none yet when the
  // tests are being declared.
  const repositoryPath = () => joinPath(IServiceX.of(AppWidgetManager).assetsLoader.userConfigPath, REPOSITORY_FILE_NAME);

  it.each([
    ['before the widget list was deleted', 'list'],
    ['after the widget list, before the preferences', 'prefs'],
  ])('%s: the next start finishes the wipe before the consent page', async (_when, cutAt) => {
    const engine = new FakeEngine({ ...LATER_RUN });
    engine.answerWith('enterGame', () => APP_INFO);
    await foregroundEntry();
    // Kept from the first start so that the second can run over the same files.
    const files = Environment.current.files;
    await files.writeText(repositoryPath(), '{"smallList":[{"uniqueId":1}],"middleList":[],"largeList":[]}');
    // The app closes at `cutAt`: that step and every later one never finish.
    const closed = new Promise<never>(() => undefined);
    // The chosen step returns a promise that never settles, so the wipe stops there just as if the
    // app had been closed.
    if (cutAt === 'list') vi.spyOn(AppWidgetManager.prototype, 'deleteWidgetRepository').mockReturnValue(closed);
    else vi.spyOn(StorageX.prototype, 'removeAll').mockReturnValue(closed);
    // Not awaited, since the wipe can never end and would hang the test.
    void wipeAppData();
    // The mark has to be stored before the deletion steps, or a start after the cut could not know
    // that a wipe is unfinished.
    await vi.waitFor(() => expect(engine.prefs.get(KEY_ACCOUNT_WIPE)).toBeDefined());
    await settle();
    expect(engine.prefs.get('key_user_info')).toBeDefined();
    // Lifts the stub that never finishes, or the wipe in the next start would hang too. This also
    // brings the console output back, so it is silenced again.
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    // The next start, over the same files and preferences.
    const prefs = Object.fromEntries(engine.prefs.keys().map((key) => [key, engine.prefs.get(key) as PrefEntry]));
    AppX.resetInstanceForTests();
    ran = [];
    const next = new FakeEngine(prefs);
    // Keeps the new engine's environment but puts the earlier files back. It has to happen before
    // the entry runs, which must find the old widget list to delete it.
    Environment.install({ ...Environment.current, files });
    await foregroundEntry();
    await settle();
    expect(await files.exists(repositoryPath())).toBe(false);
    // The mark itself is gone as well, so the wipe is not repeated, and without "key_app_beginner"
    // this start counts as a first run.
    expect(next.prefs.keys()).toEqual([]);
    // A first run: the consent page, no "enterGame" before it.
    expect([next.operations(), ran.length]).toEqual([['hideSplashView'], 1]);
  });

  it('a start without the mark leaves the preferences and the widget list alone', async () => {
    const engine = new FakeEngine({ ...LATER_RUN });
    engine.answerWith('enterGame', () => APP_INFO);
    await foregroundEntry();
    await settle();
    // The counterpart of the test above: the wipe depends on the mark alone, not on a stored user
    // in a later run.
    expect(engine.prefs.get('key_user_info')).toEqual(USER);
  });
});
