/*
 * Drives the app operations end to end and checks both what the module gets back and what the host
 * was asked to do. State is shared through the variables below: a test sets fields of the script,
 * sends one operation, waits for the queue to empty and compares the recorded calls. Those calls
 * are arrays of a name and its arguments in order, so one comparison covers which host method ran,
 * how often and with what. Later groups send raw parameter texts that must be rejected, and run
 * the example parameters directly through the handlers, without the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GALLERY_FOLDER } from '../../../../../src/kit/files/host-folders';
import { registerAppOperations, type AppHost } from '../../../../../sim/host/operations/app-operations';
import { EngineLog } from '../../../../../sim/host/traffic/engine-log';
import { HostBridge } from '../../../../../sim/host/bridge/host-bridge';
import { HostOperations, registerStartUpOperations } from '../../../../../sim/host/operations/host-operations';
import type { BoundWidget, LaunchIntent, LoginOutcome } from '../../../../../sim/host/operations/operation-answers';
import { SHARE_TARGETS } from '../../../../../sim/host/operations/operation-params';
import { TRY_EXAMPLES } from '../../../../../sim/host/panels/try-examples';
import { Environment } from '../../../../../src/vantix/framework/environment';
import { IServiceX } from '../../../../../src/vantix/framework/i-service-x';
import { AbsPlatform } from '../../../../../src/vantix/platform/bridge/abs-platform';
import { BridgeCallback } from '../../../../../src/vantix/platform/bridge/bridge-callback';
import type { AppWidgetBindingInfo } from '../../../../../src/vantix/platform/entity/app-widget-binding-info';
import type { EmptyResult } from '../../../../../src/vantix/platform/entity/empty-result';
import type { GalleryInfo } from '../../../../../src/vantix/platform/entity/gallery-info';
import type { IntentInfo } from '../../../../../src/vantix/platform/entity/intent-info';
import type { QqLoginInfo, WechatLoginInfo } from '../../../../../src/vantix/platform/entity/social-login-info';
import { WebShareEntity } from '../../../../../src/vantix/platform/entity/web-share-entity';
import type { PlatformApis } from '../../../../../src/vantix/platform/platform-apis';
import { ShareMethodType, ShareType } from '../../../../../src/vantix/platform/share-types';
import { FakeEngine } from '../../../../support/fake-engine';
import { registerTestPlatform } from '../../../../support/test-platform';

// The module's own operation set sends each request; the host's bridge carries it out with the
// app operations over a recording host; the module's readers decode the answers.

const TOKEN = 'ab'.repeat(32);
/**
 * Has the form of name the gallery picker builds: a time in milliseconds, eight hex digits and the
 * extension, directly inside the gallery folder.
 */
const PICKED = `${GALLERY_FOLDER}/pick-1700000000000-0a1b2c3d.png`;

/**
 * What the recording host answers with. A null intent means the app was not opened through one,
 * and a null picked path means the user cancelled the gallery.
 */
interface Scripted {
  intent: LaunchIntent | null;
  login: LoginOutcome;
  picked: string | null;
  permission: boolean;
  density: number;
  hasFocus: boolean;
  appWidgets: BoundWidget[];
}

let apis: PlatformApis;
/**
 * One entry per recorded host call, the method name first and then its arguments. It is replaced
 * before each test, so the host below must look the variable up on each call and not keep the
 * array.
 */
let calls: unknown[][];
let script: Scripted;
let log: EngineLog;

/**
 * Builds a host that does nothing but record and answer. Its methods read the script when they are
 * called, not when the host is built, which is why a test can change the answer between two
 * requests.
 */
function recordingHost(): AppHost {
  // Makes a method that keeps whatever arguments it receives. An extra argument from the
  // operations, such as the engine name, therefore appears in the recorded call and has to be in
  // the expected array.
  const note =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
    };
  return {
    takeLaunchIntent: (engine) => {
      calls.push(['takeLaunchIntent', engine]);
      return script.intent;
    },
    socialLogin: async (platform) => {
      calls.push(['socialLogin', platform]);
      return script.login;
    },
    pickPicture: async (request) => {
      calls.push(['pickPicture', request]);
      return script.picked;
    },
    // Leaves no entry among the recorded calls, unlike its neighbours, so the permission test can
    // compare only the answer.
    hasShortcutPermission: () => script.permission,
    bindingState: (engine) => {
      calls.push(['bindingState', engine]);
      return { density: script.density, hasFocus: script.hasFocus, appWidgets: script.appWidgets };
    },
    copyToClipboard: note('copyToClipboard'),
    restartApp: note('restartApp'),
    exitApp: note('exitApp'),
    openPermissionPage: note('openPermissionPage'),
    playGuideVideo: note('playGuideVideo'),
    openOutsideApp: note('openOutsideApp'),
    launchHome: note('launchHome'),
    openBrowser: note('openBrowser'),
    refuseBrowser: note('refuseBrowser'),
    share: note('share'),
  };
}

/**
 * Each round waits for a zero-delay timer, which lets pending promise steps finish first. Four
 * rounds give the request, an asynchronous handler and the answer time to pass. An operation that
 * needs more rounds would look like one without an answer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Calls one module operation and gives what reached its callback. */
async function call<T>(send: (a: PlatformApis, callback: (value: T) => void) => void): Promise<T[]> {
  // Collects into an array so that no answer, [], stays distinct from an answer of null, [null],
  // and a callback that runs twice shows as two entries.
  const got: T[] = [];
  send(apis, (value) => got.push(value));
  await flush();
  return got;
}

beforeEach(() => {
  // Keeps the console quiet during the test; the spy is taken off again in afterEach.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const engine = new FakeEngine();
  apis = registerTestPlatform();
  calls = [];
  // A new object for each test, so a changed field does not leak into the next one. The defaults
  // are the "nothing happened" answers: no intent, a cancelled login and no picture.
  script = { intent: null, login: { kind: 'cancelled' }, picked: null, permission: false, density: 2.75, hasFocus: true, appWidgets: [] };
  log = new EngineLog();
  // Takes over the engine's request channel from the fake engine's own answerer.
  new HostBridge({
    engine: 'foreground',
    messenger: engine.host,
    operations: registerAppOperations(new HostOperations(), recordingHost()),
    log,
  });
});

afterEach(() => {
  // Without this the console.log spy would outlive the test. The platform is registered afresh by
  // the next beforeEach.
  vi.restoreAllMocks();
  Environment.reset();
});

describe('answers as the module reads them', () => {
  it('gives the launch intent to the foreground engine, and null without one', async () => {
    // The missing intent still reaches the callback, once and as null; it is not the same as
    // getting no answer.
    expect(await call<IntentInfo | null>((a, cb) => a.getIntentParams(cb))).toEqual([null]);
    script.intent = { size: '中', bindId: 12, wid: 'abc', uniqueId: -1 };
    const [intent] = await call<IntentInfo | null>((a, cb) => a.getIntentParams(cb));
    expect(intent?.toString()).toBe('{"size":"中","bindId":12,"wid":"abc","uniqueId":-1}');
    // Two requests give two host calls, so the intent is asked for again each time and not
    // remembered from the first answer. The engine name is the one the bridge was built with.
    expect(calls).toEqual([
      ['takeLaunchIntent', 'foreground'],
      ['takeLaunchIntent', 'foreground'],
    ]);
  });

  it('answers an authorised QQ login with the token and a cancelled one with code "0"', async () => {
    script.login = { kind: 'authorised', accessToken: TOKEN };
    const [qq] = await call<QqLoginInfo>((a, cb) => a.loginQQ(cb));
    expect([qq?.code, qq?.data?.accessToken, qq?.msg, qq?.urlEncoder]).toEqual(['1', TOKEN, '', false]);
    // Cancelling is an ordinary answer, not a failure: the callback still runs, with code "0",
    // null data and the message for the user.
    script.login = { kind: 'cancelled' };
    const [cancelled] = await call<QqLoginInfo>((a, cb) => a.loginQQ(cb));
    expect([cancelled?.code, cancelled?.data, cancelled?.msg]).toEqual(['0', null, '用户取消']);
  });

  it('answers a WeChat login through its own prompt', async () => {
    script.login = { kind: 'authorised', accessToken: TOKEN };
    const [wechat] = await call<WechatLoginInfo>((a, cb) => a.loginWeChat(cb));
    expect([wechat?.code, wechat?.data?.accessToken]).toEqual(['1', TOKEN]);
    // The platform name is what tells the two logins apart at the host, since both go through the
    // same socialLogin method.
    expect(calls).toEqual([['socialLogin', 'wechat']]);
  });

  it('hands the text to copy to the host', async () => {
    // The quotes and the line break must survive being packed into the JSON parameter text and
    // unpacked again; the host has to see exactly the text that was sent.
    const [result] = await call<EmptyResult>((a, cb) => a.copyToClipboard('邀请码 "8848"\n', cb));
    expect(result?.code).toBe('1');
    expect(calls).toEqual([['copyToClipboard', '邀请码 "8848"\n']]);
  });

  it.each([true, false])('reports the shortcut permission setting %s', async (granted) => {
    script.permission = granted;
    expect(await call<boolean>((a, cb) => a.checkShortcutPermission(cb))).toEqual([granted]);
  });

  it('asks the gallery for the crop size and answers the picked path, or code "0" on cancel', async () => {
    script.picked = PICKED;
    // The module takes the height before the width: 300, 600 arrives as cropHeight 300 and
    // cropWidth 600. The circle is not passed here, and the request still carries cropCircle true,
    // so that is the default.
    const [picked] = await call<GalleryInfo>((a, cb) => a.launchGallery(cb, 300, 600, 1));
    expect([picked?.code, picked?.data, picked?.urlEncoder]).toEqual(['1', [PICKED], false]);
    expect(calls).toEqual([['pickPicture', { cropWidth: 600, cropHeight: 300, cropCircle: true, selectedNum: 1 }]]);
    // A null path becomes code "0" with an empty list, so a reader of the data gets a list in both
    // cases.
    script.picked = null;
    const [cancelled] = await call<GalleryInfo>((a, cb) => a.launchGallery(cb, 1, 2, 1, { cropCircle: false }));
    expect([cancelled?.code, cancelled?.data]).toEqual(['0', []]);
  });

  it('answers no placed widgets with the density as the ratio and the focus', async () => {
    script.density = 3;
    script.hasFocus = false;
    const [info] = await call<AppWidgetBindingInfo>((a, cb) => a.getAppWidgetBindingData(cb));
    expect([info?.appWidgets, info?.ratio, info?.hasFocus]).toEqual([[], 3, false]);
    expect(calls).toEqual([['bindingState', 'foreground']]);
  });

  it('lists the slots the launcher gives, empty ones with uniqueId -1 and no template id', async () => {
    // One filled and one empty slot. The filled one has a uniqueId of 1700000000123, more than 32
    // bits can hold, which must come through unchanged; the empty one keeps its place in the list
    // with its zero sizes.
    script.appWidgets = [
      { bindId: 4, uniqueId: 1_700_000_000_123, wid: 'hc-01', width: 150, height: 75 },
      { bindId: 7, uniqueId: -1, wid: '', width: 0, height: 0 },
    ];
    const [info] = await call<AppWidgetBindingInfo>((a, cb) => a.getAppWidgetBindingData(cb));
    expect(info?.appWidgets?.map((w) => w.toJson())).toEqual(script.appWidgets);
  });

  it('records the group key and the community link as outside apps', async () => {
    // Both operations end in the same host method and are told apart by kind. They take their
    // callback differently: in an options object here, as the first argument for the community
    // link.
    const [joined] = await call<EmptyResult>((a, cb) => a.joinQQGroup('K-1', { callback: cb }));
    const [community] = await call<EmptyResult>((a, cb) => a.launchOfficialCommunity(cb, 'zorvik://c/1'));
    expect([joined?.code, community?.code]).toEqual(['1', '1']);
    expect(calls).toEqual([
      ['openOutsideApp', { kind: 'qqGroup', key: 'K-1' }, 'foreground'],
      ['openOutsideApp', { kind: 'community', link: 'zorvik://c/1' }, 'foreground'],
    ]);
  });

  it.each(SHARE_TARGETS)('records a share to %s', async (target) => {
    // The null description must reach the host as null, neither dropped nor turned into a text.
    const entity = Object.assign(new WebShareEntity(), { title: '标题', description: null, thumbUri: 'u', webUrl: 'w' });
    // Share targets are matched to the module's share methods by name. A target without such a
    // method stops the test with its name instead of sending an undefined method.
    const method = ShareMethodType.values.find((value) => value.name === target);
    if (method === undefined) throw new Error(`no share method ${target}`);
    const [result] = await call<EmptyResult>((a, cb) => a.share(ShareType.web, method, cb, entity));
    expect(result?.code).toBe('1');
    expect(calls).toEqual([
      ['share', target, { title: '标题', description: null, thumbUri: 'u', webUrl: 'w' }, 'foreground'],
    ]);
  });
});

describe('operations whose answer is not read', () => {
  // The last column is the name of the host method, which can differ from the module's: exitGame
  // arrives as exitApp, and playPIPVideo as playGuideVideo.
  it.each<[string, (a: PlatformApis) => void, string]>([
    ['restartApp', (a) => a.restartApp(), 'restartApp'],
    ['exitGame', (a) => a.exitGame(), 'exitApp'],
    ['openAppPermissionPage', (a) => a.openAppPermissionPage(), 'openPermissionPage'],
    ['playPIPVideo', (a) => a.playPIPVideo(), 'playGuideVideo'],
    ['launchHome', (a) => a.launchHome(), 'launchHome'],
  ])('%s reaches the host once', async (_name, send, hostCall) => {
    send(apis);
    await flush();
    // The inner array holds just the name, so the host method must also be called without
    // arguments.
    expect(calls).toEqual([[hostCall]]);
    // Nothing reads the answer of these operations, so a failure on the way back would show only
    // as an error line in the log.
    expect(log.lines().map((line) => line.level)).not.toContain('error');
  });

  it.each([
    ['https://example.com/a?b=1#c', ['openBrowser', 'https://example.com/a?b=1#c']],
    ['HTTP://Example.com', ['openBrowser', 'http://example.com/']],
    ['javascript:alert(1)', ['refuseBrowser', 'javascript:alert(1)']],
    ['file:///etc/passwd', ['refuseBrowser', 'file:///etc/passwd']],
  ])('the system browser opens %s only when it is http or https', async (url, [hostCall, shown]) => {
    apis.launchSystemH5(url);
    await flush();
    // Only the method name and the address are compared; anything the host receives after them is
    // cut off here.
    expect(calls.map((c) => c.slice(0, 2))).toEqual([[hostCall, shown]]);
  });
});

describe('parameters the host cannot carry out', () => {
  // Each row breaks the parameters in one way, for example a number where a text belongs, zero
  // pictures to select, a width given as a text, or an array in place of an object.
  it.each([
    ['copyToClipboard', '{"content":5}'],
    ['copyToClipboard', ''],
    ['launchGallery', '{"cropWidth":600,"cropHeight":300,"selectedNum":0}'],
    ['launchGallery', '{"cropWidth":"600","cropHeight":300,"selectedNum":1}'],
    ['shareQQZone', '{"shareType":"image","web":{}}'],
    ['shareSina', '{"shareType":"web","web":{"title":3}}'],
    ['joinQQGroup', '{"androidKey":null}'],
    ['launchSystemH5', '[]'],
  ])('%s %s gets no answer and the host says why', async (operation, params) => {
    const got: string[] = [];
    // Goes straight to the messenger, because the module's typed methods build well-formed
    // parameters and could not send texts like these.
    IServiceX.of(AbsPlatform).messenger.send(operation, params, new BridgeCallback((result) => got.push(result)));
    await flush();
    expect(got).toEqual([]);
    // The parameters are checked before the host is touched, so a rejected request has no side
    // effect there.
    expect(calls).toEqual([]);
    expect(log.lines().at(-1)).toMatchObject({ level: 'error' });
    // The brackets may hold anything, but the operation name, the missing answer and the kind of
    // error must all be in the line.
    expect(log.lines().at(-1)?.text).toMatch(new RegExp(`^${operation} \\[.*\\] failed, no answer: ParamsError`));
  });
});

describe('the try-out examples', () => {
  it('name every operation, and each app operation is carried out without a parameter error', async () => {
    // A registry of its own, so the handlers can be called directly and an error reaches the test
    // instead of being turned into a log line by the bridge.
    const operations = registerAppOperations(new HostOperations(), recordingHost());
    // Only the names of the start-up operations are used; their handlers are not run in this test.
    const startUp = registerStartUpOperations(new HostOperations(), { hideSplash: () => undefined, appInfoAnswer: () => '{}' });
    const names = [...startUp.names(), ...operations.names()];
    // Compares the list of names without an example, so a failure shows which operation still
    // needs one.
    expect(names.filter((name) => !(name in TRY_EXAMPLES))).toEqual([]);
    for (const name of operations.names()) {
      // The await covers handlers that answer at once and those that return a promise. Bad example
      // parameters throw or reject here and fail the test.
      const answer = await Promise.resolve(operations.handlerFor(name)?.(TRY_EXAMPLES[name] ?? '', 'foreground'));
      // An undefined answer, as from a missing handler, is neither null nor a text and fails.
      expect(answer === null || typeof answer === 'string').toBe(true);
    }
  });
});
