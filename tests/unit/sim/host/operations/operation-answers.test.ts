/*
 * Pins the answer texts the host builds and shows that the module's own readers take them. It also
 * covers the check on launch intents before they are used, and the masking applied to an answer
 * before it is shown in the page, which works on the finished text and not on the values it was
 * built from.
 */
import { describe, expect, it } from 'vitest';
import {
  bindingAnswer,
  checkLaunchIntent,
  emptyResultAnswer,
  galleryAnswer,
  intentAnswer,
  loginAnswer,
  maskedAnswer,
  permissionAnswer,
  type LaunchIntent,
} from '../../../../../sim/host/operations/operation-answers';
import { GALLERY_FOLDER } from '../../../../../src/kit/files/host-folders';
import { AppWidgetBindingInfo } from '../../../../../src/vantix/platform/entity/app-widget-binding-info';
import { EmptyResult } from '../../../../../src/vantix/platform/entity/empty-result';
import { GalleryInfo } from '../../../../../src/vantix/platform/entity/gallery-info';
import { IntentInfo } from '../../../../../src/vantix/platform/entity/intent-info';
import { parseJsonObject } from '../../../../../src/vantix/platform/entity/json-read';
import { PermissionEntity } from '../../../../../src/vantix/platform/entity/permission-entity';
import { QqLoginInfo, WechatLoginInfo } from '../../../../../src/vantix/platform/entity/social-login-info';

const TOKEN = '0f'.repeat(32);
const PICKED = `${GALLERY_FOLDER}/pick-1-0a1b2c3d.jpg`;
const authorised = { kind: 'authorised', accessToken: TOKEN } as const;
const cancelled = { kind: 'cancelled' } as const;

// Each answer text exactly, and the module's reader accepting it.
describe('answer texts', () => {
  // Each row holds a name, the built text, the expected text and the reader for it. The QQ answer
  // carries a urlEncoder field and the WeChat one does not, so the two logins cannot share one
  // expected text.
  it.each<[string, string, string, (json: Record<string, unknown>) => unknown]>([
    ['empty result', emptyResultAnswer('1'), '{"code":"1","data":null,"msg":""}', EmptyResult.fromJson],
    [
      'QQ authorised',
      loginAnswer('qq', authorised),
      `{"code":"1","data":{"accessToken":"${TOKEN}"},"msg":"","urlEncoder":false}`,
      QqLoginInfo.fromJson,
    ],
    ['QQ cancelled', loginAnswer('qq', cancelled), '{"code":"0","data":null,"msg":"用户取消","urlEncoder":false}', QqLoginInfo.fromJson],
    [
      'WeChat authorised',
      loginAnswer('wechat', authorised),
      `{"code":"1","data":{"accessToken":"${TOKEN}"},"msg":""}`,
      WechatLoginInfo.fromJson,
    ],
    ['WeChat cancelled', loginAnswer('wechat', cancelled), '{"code":"0","data":null,"msg":"用户取消"}', WechatLoginInfo.fromJson],
    ['permission', permissionAnswer(true), '{"code":"1","data":{"hasPermission":true}}', PermissionEntity.fromJson],
    ['gallery picked', galleryAnswer(PICKED), `{"code":"1","data":["${PICKED}"],"msg":"","urlEncoder":false}`, GalleryInfo.fromJson],
    ['gallery cancelled', galleryAnswer(null), '{"code":"0","data":[],"msg":"用户取消","urlEncoder":false}', GalleryInfo.fromJson],
    ['binding, integral density', bindingAnswer(3, true), '{"appWidgets":[],"ratio":3.0,"hasFocus":true}', AppWidgetBindingInfo.fromJson],
    ['binding', bindingAnswer(2.75, false), '{"appWidgets":[],"ratio":2.75,"hasFocus":false}', AppWidgetBindingInfo.fromJson],
    [
      'launch intent',
      intentAnswer({ size: '中', bindId: 12, wid: 'abc', uniqueId: -1 }) ?? '',
      '{"size":"中","bindId":12,"wid":"abc","uniqueId":-1}',
      IntentInfo.fromJson,
    ],
  ])('%s', (_name, text, expected, read) => {
    // Compares the text and not the parsed value, because parsing would hide the order of the keys
    // and the difference between 3.0 and 3, which a whole density must keep as 3.0.
    expect(text).toBe(expected);
    expect(() => read(parseJsonObject(text))).not.toThrow();
  });

  it('answers "no launch intent" as no result', () => {
    // Null here is no answer text at all, not the JSON text "null".
    expect(intentAnswer(null)).toBeNull();
  });
});

describe('launch intents', () => {
  const good: LaunchIntent = { size: '小', bindId: 3, wid: 'tpl-1', uniqueId: 42 };

  // Each change spoils one field of the good intent. The template id must not be able to leave its
  // folder, and 2 ** 60 lies beyond 2 ** 53 - 1, above which whole numbers are no longer exact.
  it.each<[string, Partial<LaunchIntent>]>([
    ['a template id with a separator', { wid: 'a/b' }],
    ['a template id leaving its folder', { wid: '..' }],
    ['a fractional uniqueId', { uniqueId: 1.5 }],
    ['a uniqueId beyond safe integers', { uniqueId: 2 ** 60 }],
    ['a fractional bindId', { bindId: 0.5 }],
  ])('refuses %s', (_name, change) => {
    expect(() => checkLaunchIntent({ ...good, ...change })).toThrow(RangeError);
  });

  it('takes an intent the module can open', () => {
    // The check returns the very object it was given, so it can wrap a value in place.
    expect(checkLaunchIntent(good)).toBe(good);
  });
});

describe('answers shown in the page', () => {
  it('mask access tokens wherever they are', () => {
    const shown = maskedAnswer(loginAnswer('qq', authorised));
    expect(shown).not.toContain(TOKEN);
    expect(JSON.parse(shown)).toEqual({ code: '1', data: { accessToken: '***' }, msg: '', urlEncoder: false });
  });

  it('show other answers as they are, and nothing of a text that is not JSON', () => {
    // An answer without a token has to come back character for character.
    expect(maskedAnswer(galleryAnswer(PICKED))).toBe(galleryAnswer(PICKED));
    expect(maskedAnswer(loginAnswer('wechat', cancelled))).toContain('"data":null');
    // A token cannot be located in a text that does not parse, so the whole text is withheld
    // instead of being shown unmasked.
    expect(maskedAnswer(`token ${TOKEN}`)).toBe('(not JSON)');
    expect(maskedAnswer(null)).toBe('null');
  });
});
