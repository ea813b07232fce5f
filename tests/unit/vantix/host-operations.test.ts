/*
 * Exercises the operations a web page asks of its native host, using a fake engine in place of the
 * real one. An operation becomes a request with a method name and a parameter text; the engine's
 * reply is routed back by the callback key in that request, decoded into a record and handed to
 * the callback. The suites follow that path: requests sent, answers decoded, the record classes
 * alone, and last the web variant, which runs without an engine. The engine and the registered
 * platform are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../src/vantix/framework/environment';
import { AppInfo, DeviceInfo } from '../../../src/vantix/platform/entity/app-info';
import { AppWidgetBindingInfo } from '../../../src/vantix/platform/entity/app-widget-binding-info';
import { GalleryInfo } from '../../../src/vantix/platform/entity/gallery-info';
import { IntentInfo } from '../../../src/vantix/platform/entity/intent-info';
import { QqLoginInfo, WechatLoginInfo } from '../../../src/vantix/platform/entity/social-login-info';
import { WebShareEntity } from '../../../src/vantix/platform/entity/web-share-entity';
import type { PlatformApis } from '../../../src/vantix/platform/platform-apis';
import { ShareMethodType, ShareType } from '../../../src/vantix/platform/share-types';
import { WebApis } from '../../../src/vantix/platform/web-apis';
import { GALLERY_FOLDER } from '../../../src/kit/files/host-folders';
import { FakeEngine, settle } from '../../support/fake-engine';
import { registerTestPlatform } from '../../support/test-platform';

let engine: FakeEngine;
let apis: PlatformApis;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  engine = new FakeEngine();
  apis = registerTestPlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The platform is registered again before each test, so the environment is cleared to keep one
  // test's registration from reaching the next.
  Environment.reset();
});

const share = Object.assign(new WebShareEntity(), { title: 't', description: 'd', thumbUri: 'u', webUrl: 'w' });

describe('request texts', () => {
  // Each row holds a title, the call, the expected native method and the exact parameter text.
  // Parameters are compared as text, so key order and explicit nulls count. launchGallery takes
  // the height before the width: 300, 600 becomes cropHeight 300 and cropWidth 600, and the crop
  // is circular unless switched off. For share, the share method type is itself the native method
  // name, and the content sits under a key named after the share type.
  it.each<[string, (a: PlatformApis) => void, string, string]>([
    ['getIntentParams', (a) => a.getIntentParams(() => undefined), 'getIntentParams', ''],
    ['loginQQ', (a) => a.loginQQ(() => undefined), 'loginQQ', ''],
    ['loginWeChat', (a) => a.loginWeChat(() => undefined), 'loginWeChat', ''],
    ['copyToClipboard', (a) => a.copyToClipboard('abc', () => undefined), 'copyToClipboard', '{"content":"abc"}'],
    ['hideSplashView', (a) => a.hideSplashView(), 'hideSplashView', ''],
    ['restartApp', (a) => a.restartApp(), 'restartApp', ''],
    ['checkShortcutPermission', (a) => a.checkShortcutPermission(() => undefined), 'checkShortcutPermission', ''],
    ['openAppPermissionPage', (a) => a.openAppPermissionPage(), 'openAppPermissionPage', ''],
    ['exitGame', (a) => a.exitGame(), 'exitGame', ''],
    ['playPIPVideo', (a) => a.playPIPVideo(), 'playPIPVideo', ''],
    ['joinQQGroup', (a) => a.joinQQGroup('K1'), 'joinQQGroup', '{"androidKey":"K1","iosKey":null,"iosUin":null}'],
    ['enterGame', (a) => a.enterGame(), 'enterGame', ''],
    ['launchHome', (a) => a.launchHome(), 'launchHome', ''],
    ['launchOfficialCommunity', (a) => a.launchOfficialCommunity(undefined, 'app://x'), 'launchOfficialCommunity', '{"scheme":"app://x"}'],
    [
      'launchGallery',
      (a) => a.launchGallery(undefined, 300, 600, 1),
      'launchGallery',
      '{"cropEnable":true,"cropCircle":true,"containGif":null,"containWebp":null,"type":"Pic","cropWidth":600,"cropHeight":300,"selectedNum":1}',
    ],
    [
      'launchGallery without circle',
      (a) => a.launchGallery(undefined, 1, 2, 1, { cropCircle: false }),
      'launchGallery',
      '{"cropEnable":true,"cropCircle":false,"containGif":null,"containWebp":null,"type":"Pic","cropWidth":2,"cropHeight":1,"selectedNum":1}',
    ],
    ['getAppWidgetBindingData', (a) => a.getAppWidgetBindingData(() => undefined), 'getAppWidgetBindingData', ''],
    [
      'share',
      (a) => a.share(ShareType.web, ShareMethodType.shareQQZone, () => undefined, share),
      'shareQQZone',
      '{"shareType":"web","web":{"title":"t","description":"d","thumbUri":"u","webUrl":"w"}}',
    ],
    ['launchSystemH5', (a) => a.launchSystemH5('https://a.b/'), 'launchSystemH5', '{"url":"https://a.b/"}'],
  ])('%s', async (_name, call, method, params) => {
    call(apis);
    // Requests are handed over asynchronously, so the list is read only after pending work has
    // run.
    await settle();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(engine.requests.map((r) => [r.callNativeMethod, r.callParams])).toEqual([[method, params]]);
  });
});

/** Sends one operation, answers it with `result` and returns what reached the callback. */
async function roundTrip<T>(call: (a: PlatformApis, cb: (v: T) => void) => void, result: string) {
  // Collecting into a list shows a callback that never ran or ran twice, which a single variable
  // would hide.
  const got: T[] = [];
  call(apis, (v) => got.push(v));
  await settle();
  // The key comes from the newest request, so the reply reaches the callback just registered.
  const key = engine.requests.at(-1)?.nativeCallbackMethod[0] ?? '';
  // A reply is the callback key, a "#" and the result text. Both outcomes become plain words, so a
  // rejected answer can be asserted instead of failing the test.
  const reply = engine.answer(`${key}#${result}`).then(
    () => 'ok',
    () => 'error reply',
  );
  return { got, reply: await reply };
}

describe('answers', () => {
  it('decodes the app information with its defaults', async () => {
    const { got } = await roundTrip<AppInfo>(
      (a, cb) => a.enterGame(cb),
      '{"code":"1","data":{"deviceInfo":{"rom":"vivo","androidSDKVersion":25}},"msg":"","urlEncoder":false}',
    );
    expect(got[0]?.data?.deviceInfo?.rom).toBe('vivo');
    // The answer gives no density, so the record falls back to 2.
    expect(got[0]?.data?.deviceInfo?.density).toBe(2);
  });

  // A result that cannot be decoded must not reach the callback as a half-filled record; the
  // engine hears an error instead. The first row is a JSON string holding the word null, not a
  // JSON null.
  it.each([
    ['"null"', 'null'],
    ['a text that is not JSON', 'oops'],
    ['a member of the wrong type', '{"code":1}'],
    ['data given as a text', '{"data":"x"}'],
  ])('loses an enterGame answer of %s and replies with an error', async (_name, result) => {
    const { got, reply } = await roundTrip<AppInfo>((a, cb) => a.enterGame(cb), result);
    expect(got).toEqual([]);
    expect(reply).toBe('error reply');
  });

  // Only an explicit hasPermission of true counts. Missing data and missing permission both call
  // back false, so the caller still gets an answer.
  it.each([
    ['{"code":"0"}', false],
    ['{"data":{"hasPermission":true}}', true],
    ['{"data":{}}', false],
  ])('checkShortcutPermission %s calls back %s', async (result, want) => {
    const { got } = await roundTrip<boolean>((a, cb) => a.checkShortcutPermission(cb), result);
    expect(got).toEqual([want]);
  });

  it('gives null for an empty launch intent and the record otherwise', async () => {
    // A bare JSON null is a valid answer meaning no launch intent, unlike the quoted "null"
    // refused by enterGame.
    const empty = await roundTrip<IntentInfo | null>((a, cb) => a.getIntentParams(cb), 'null');
    expect(empty.got).toEqual([null]);
    const full = await roundTrip<IntentInfo | null>(
      (a, cb) => a.getIntentParams(cb),
      '{"size":"中","bindId":12,"wid":"abc","uniqueId":-1}',
    );
    // toString writes the fields as JSON in a fixed order, so the text must match the input
    // exactly.
    expect(full.got[0]?.toString()).toBe('{"size":"中","bindId":12,"wid":"abc","uniqueId":-1}');
  });

  it('reaches the optional callback of joinQQGroup only when given', async () => {
    // With no callback given, the answer is still accepted without an error.
    const none = await roundTrip<never>((a) => a.joinQQGroup('k'), '{"code":"1"}');
    expect(none.reply).toBe('ok');
    const given = await roundTrip<{ code: string | null }>(
      (a, cb) => a.joinQQGroup('k', { callback: cb }),
      '{"code":"1","data":null,"msg":"ok"}',
    );
    expect(given.got.map((r) => r.code)).toEqual(['1']);
  });
});

describe('records', () => {
  // The presence of the list decides, not its length. Without appWidgets, the ratio of 2.75 in the
  // input is ignored and stays null; with an empty list, ratio and hasFocus are read.
  it.each([
    ['without appWidgets reads nothing else', { ratio: 2.75, hasFocus: true }, [null, null, null]],
    ['with an empty list', { appWidgets: [], ratio: 2.75, hasFocus: false }, [[], 2.75, false]],
  ])('AppWidgetBindingInfo %s', (_name, json, [list, ratio, focus]) => {
    const info = AppWidgetBindingInfo.fromJson(json);
    expect([info.appWidgets, info.ratio, info.hasFocus]).toEqual([list, ratio, focus]);
  });

  // The bad slot sits between two good ones, so the test shows that reading goes on after it and
  // that the order is kept. 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1, where
  // neighbouring ids can no longer be told apart.
  it.each([
    ['uniqueId beyond safe integers', { uniqueId: 2 ** 60, wid: 'a' }],
    ['uniqueId given as a text', { uniqueId: '12', wid: 'a' }],
    ['a template id that is a path', { uniqueId: 1, wid: '../x' }],
    ['no object', 'slot'],
  ])('AppWidgetBindingInfo skips the slot with %s and keeps the others', (_name, bad) => {
    const info = AppWidgetBindingInfo.fromJson({ appWidgets: [{ uniqueId: 7, wid: 'a' }, bad, { uniqueId: 8, wid: 'b' }], ratio: 3 });
    expect(info.appWidgets?.map((w) => [w.uniqueId, w.wid])).toEqual([[7, 'a'], [8, 'b']]);
    expect(info.ratio).toBe(3);
  });

  it('IntentInfo refuses a template id with a separator and fails reading an unread field', () => {
    // A single intent has nothing to fall back on, so a bad template id throws here, while a
    // widget list merely drops the slot.
    expect(() => IntentInfo.fromJson({ size: '小', bindId: 1, wid: 'a/b', uniqueId: 1 })).toThrow(TypeError);
    // The getter throws on a field that was never filled, so a forgotten read shows at once
    // instead of passing undefined along.
    expect(() => new IntentInfo().size).toThrow();
  });

  it('GalleryInfo takes only pictures inside the gallery folder', () => {
    expect(GalleryInfo.fromJson({}).data).toEqual([]);
    const inside = `${GALLERY_FOLDER}/p1.png`;
    expect(GalleryInfo.fromJson({ code: '1', data: [inside] }).data).toEqual([inside]);
    // The second path begins with the gallery folder but climbs out of it, so testing the prefix
    // alone would let it through. The folder itself is no picture, and 3 is no text.
    for (const path of ['/files/other/p.png', `${GALLERY_FOLDER}/../x.png`, 'p.png', GALLERY_FOLDER, 3]) {
      expect(() => GalleryInfo.fromJson({ data: [path] })).toThrow(TypeError);
    }
  });

  it('DeviceInfo writes "rom" before "localeDisplay" and defaults density to 2.0', () => {
    const device = DeviceInfo.fromJson({ rom: 'x', density: 3.5, localeDisplay: { lang: 'zh' } });
    // Positions 3 to 5 are cut out to fix the order of these neighbours without listing the other
    // keys. The input has rom first and lang nested, so the order comes from toJson.
    expect(Object.keys(device.toJson()).slice(3, 6)).toEqual(['lang', 'rom', 'localeDisplay']);
    expect(device.density).toBe(3.5);
    // Absent msg and urlEncoder are written as null, but data is not. toEqual treats an undefined
    // member like a missing one, so it does not tell those two apart.
    expect(AppInfo.fromJson({ code: '1' }).toJson()).toEqual({ code: '1', msg: null, urlEncoder: null });
  });

  it('social login records never print their access tokens', () => {
    const qq = QqLoginInfo.fromJson({ code: '1', data: { accessToken: 'QQ-SECRET' } });
    const wx = WechatLoginInfo.fromJson({ code: '1', data: { accessToken: 'WX-SECRET' } });
    expect(qq.data?.accessToken).toBe('QQ-SECRET');
    // A template literal calls toString, so this covers both the outer records and their inner
    // data. The token stays readable through its property, as checked above.
    expect(`${qq} ${wx} ${qq.data} ${wx.data}`).not.toMatch(/SECRET/);
    expect(QqLoginInfo.fromJson({ data: null }).data).toBeNull();
  });
});

describe('web kind', () => {
  // Nothing is awaited, so the callbacks must run before the calls return. The login adds no entry
  // and does not throw, and the density is again the default of 2.
  it('answers the launch intent and the app information at once, nothing else', () => {
    const web = new WebApis();
    const got: unknown[] = [];
    web.getIntentParams((v) => got.push(v));
    web.enterGame((info) => got.push(info.data?.deviceInfo?.density));
    web.loginQQ();
    expect(got).toEqual([null, 2]);
  });
});
