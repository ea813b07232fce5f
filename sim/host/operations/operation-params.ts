/** A parameter text the host cannot carry out; the request then gets no answer. */
export class ParamsError extends Error {
  constructor(operation: string, problem: string) {
    // The operation name leads the message, as in `copyToClipboard: "content" is not a text`, so
    // the error alone tells which request failed.
    super(`${operation}: ${problem}`);
    // Without this the inherited name "Error" would appear in printed errors.
    this.name = 'ParamsError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  // typeof also gives "object" for null and arrays, so both are ruled out; afterwards a member can
  // be read without throwing, and a missing one is undefined.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object of a parameter text. */
export function paramsObject(operation: string, params: string): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(params);
  } catch {
    throw new ParamsError(operation, 'parameters are not valid JSON');
  }
  // Texts such as `null`, `5` or `[]` parse without error and are refused here, with their own
  // message.
  if (!isObject(json)) throw new ParamsError(operation, 'parameters are not a JSON object');
  return json;
}

function text(operation: string, json: JsonObject, member: string): string {
  const value = json[member];
  // A missing member reads as undefined and fails this same test. An empty text passes:
  // `{"content": ""}` gives "".
  if (typeof value !== 'string') throw new ParamsError(operation, `"${member}" is not a text`);
  return value;
}

function optionalText(operation: string, json: JsonObject, member: string): string | null {
  const value = json[member];
  // Missing and null both become null, but a value of another type, such as 5, throws instead of
  // being dropped.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ParamsError(operation, `"${member}" is not a text`);
  return value;
}

function positiveNumber(operation: string, json: JsonObject, member: string): number {
  const value = json[member];
  // Zero is refused along with negatives. The finite test matters even for parsed JSON: `1e999` is
  // valid JSON and parses to Infinity, which would pass the other two tests.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new ParamsError(operation, `"${member}" is not a positive number`);
  }
  return value;
}

function flag(operation: string, json: JsonObject, member: string, fallback: boolean): boolean {
  const value = json[member];
  // Only a missing or null member takes the fallback; the text "false" or the number 0 throws
  // below.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new ParamsError(operation, `"${member}" is not a truth value`);
  return value;
}

/** The text of "copyToClipboard". */
export function readCopyParams(params: string): string {
  return text('copyToClipboard', paramsObject('copyToClipboard', params), 'content');
}

/** The address of "launchSystemH5", not yet checked. */
export function readUrlParams(params: string): string {
  return text('launchSystemH5', paramsObject('launchSystemH5', params), 'url');
}

/** The Android group key of "joinQQGroup". */
export function readGroupParams(params: string): string {
  return text('joinQQGroup', paramsObject('joinQQGroup', params), 'androidKey');
}

/** The deep link of "launchOfficialCommunity". */
export function readCommunityParams(params: string): string {
  return text('launchOfficialCommunity', paramsObject('launchOfficialCommunity', params), 'scheme');
}

export interface GalleryRequest {
  readonly cropWidth: number;
  readonly cropHeight: number;
  readonly cropCircle: boolean;
  readonly selectedNum: number;
}

export function readGalleryParams(params: string): GalleryRequest {
  const op = 'launchGallery';
  const json = paramsObject(op, params);
  const selectedNum = positiveNumber(op, json, 'selectedNum');
  // positiveNumber lets 1.5 through, so whole numbers are enforced here; together the two checks
  // make the result at least 1. The crop sizes may stay fractional.
  if (!Number.isInteger(selectedNum)) throw new ParamsError(op, '"selectedNum" is not an integer');
  return {
    cropWidth: positiveNumber(op, json, 'cropWidth'),
    cropHeight: positiveNumber(op, json, 'cropHeight'),
    cropCircle: flag(op, json, 'cropCircle', true),
    selectedNum,
  };
}

/**
 * `as const` keeps the literal names, from which ShareTarget is derived. Adding a target here
 * makes the label table fail to compile until it has a label too.
 */
export const SHARE_TARGETS = [
  'shareWeChatFriend',
  'shareWeChatComment',
  'shareQQFriend',
  'shareQQZone',
  'shareSina',
] as const;
export type ShareTarget = (typeof SHARE_TARGETS)[number];

export const SHARE_TARGET_LABELS: Readonly<Record<ShareTarget, string>> = {
  shareWeChatFriend: '微信好友',
  shareWeChatComment: '微信朋友圈',
  shareQQFriend: 'QQ 好友',
  shareQQZone: 'QQ 空间',
  shareSina: '新浪微博',
};

/** What the host's share sheet says on the phone once a share went out: "已分享到微信好友". */
export function shareNotice(target: ShareTarget): string {
  return `已分享到${SHARE_TARGET_LABELS[target]}`;
}

/** A web link shared to one target. */
export interface SharePayload {
  readonly title: string | null;
  readonly description: string | null;
  readonly thumbUri: string | null;
  readonly webUrl: string | null;
}

/** The parameters of a share: {"shareType": "web", "web": {title, description, thumbUri, webUrl}}. */
export function readShareParams(target: ShareTarget, params: string): SharePayload {
  const json = paramsObject(target, params);
  if (json.shareType !== 'web') throw new ParamsError(target, '"shareType" is not "web"');
  const web = json.web;
  if (!isObject(web)) throw new ParamsError(target, '"web" is not an object');
  // Each member may be absent, so `"web": {}` gives a payload of four nulls. The two addresses are
  // checked only for being texts, not for being valid URLs.
  return {
    title: optionalText(target, web, 'title'),
    description: optionalText(target, web, 'description'),
    thumbUri: optionalText(target, web, 'thumbUri'),
    webUrl: optionalText(target, web, 'webUrl'),
  };
}
