import { isSafeSegment } from '../../../src/kit/files/safe-path';
import { stringifyJson } from '../../../src/kit/json/json-text';
import { Real } from '../../../src/kit/real';

// Answer texts of the host operations. Codes are texts ("1" done, "0" not done), flags are
// booleans and ratios are reals written with a fraction.

export type SocialPlatform = 'qq' | 'wechat';

export type LoginOutcome =
  | { readonly kind: 'authorised'; readonly accessToken: string }
  | { readonly kind: 'cancelled' };

export const CANCELLED_MSG = '用户取消';

/** An `EmptyResult`: code, data, message. */
export function emptyResultAnswer(code: '1' | '0', data: unknown = null, msg = ''): string {
  return stringifyJson({ code, data, msg });
}

/** "loginQQ" / "loginWeChat": the token on authorisation; WeChat's answer has no "urlEncoder". */
export function loginAnswer(platform: SocialPlatform, outcome: LoginOutcome): string {
  const base =
    outcome.kind === 'authorised'
      ? { code: '1', data: { accessToken: outcome.accessToken }, msg: '' }
      : { code: '0', data: null, msg: CANCELLED_MSG };
  return stringifyJson(platform === 'qq' ? { ...base, urlEncoder: false } : base);
}

/** "checkShortcutPermission". */
export function permissionAnswer(hasPermission: boolean): string {
  return stringifyJson({ code: '1', data: { hasPermission } });
}

/** "launchGallery": the picked picture's path, or code "0" and no paths when the user cancelled. */
export function galleryAnswer(path: string | null): string {
  return path === null
    ? stringifyJson({ code: '0', data: [], msg: CANCELLED_MSG, urlEncoder: false })
    : stringifyJson({ code: '1', data: [path], msg: '', urlEncoder: false });
}

/** One launcher slot in the placed-widget list; an empty slot has uniqueId -1 and wid "". */
export interface BoundWidget {
  readonly bindId: number;
  readonly uniqueId: number;
  readonly wid: string;
  /** The widget's size in screen units, rounded; 0 for an empty slot. */
  readonly width: number;
  readonly height: number;
}

/** "getAppWidgetBindingData": the slots in launcher order, the density as a real, the focus. */
export function bindingAnswer(density: number, hasFocus: boolean, appWidgets: readonly BoundWidget[] = []): string {
  const list = appWidgets.map(({ bindId, uniqueId, wid, width, height }) => ({ bindId, uniqueId, wid, width, height }));
  return stringifyJson({ appWidgets: list, ratio: new Real(density), hasFocus });
}

/** The launch intent of a tapped launcher widget. */
export interface LaunchIntent {
  /** The widget's size class. */
  readonly size: string;
  readonly bindId: number;
  readonly wid: string;
  readonly uniqueId: number;
}

/** Throws unless `intent` is one the module can open: integer ids, the template id one safe segment. */
export function checkLaunchIntent(intent: LaunchIntent): LaunchIntent {
  if (!Number.isSafeInteger(intent.bindId)) throw new RangeError('launch intent bindId must be a safe integer');
  if (!Number.isSafeInteger(intent.uniqueId)) throw new RangeError('launch intent uniqueId must be a safe integer');
  if (intent.wid !== '' && !isSafeSegment(intent.wid)) {
    throw new RangeError('launch intent wid must be one safe path segment');
  }
  return intent;
}

/** An intent as the JSON text the module reads: "size", "bindId", "wid", "uniqueId". */
export function launchIntentText(intent: LaunchIntent): string {
  const { size, bindId, wid, uniqueId } = intent;
  return stringifyJson({ size, bindId, wid, uniqueId });
}

/** "getIntentParams": null (answered as "null") when the app was not started for a widget. */
export function intentAnswer(intent: LaunchIntent | null): string | null {
  return intent === null ? null : launchIntentText(intent);
}

/** An answer text with every "accessToken" member masked, for showing in the page. */
export function maskedAnswer(result: string | null): string {
  if (result === null) return 'null';
  let json: unknown;
  try {
    json = JSON.parse(result);
  } catch {
    return '(not JSON)';
  }
  return JSON.stringify(json, (key, value: unknown) =>
    key === 'accessToken' && value !== null && value !== undefined ? '***' : value,
  );
}
