import type { StandardValue } from '../../../src/kit/channel';

/** Channel on which the module sends its requests (standard message codec, JSON text). */
export const BRIDGE_MESSAGE_CHANNEL = 'BRIDGE_MESSAGE_CHANNEL';
/** Channel on which the host answers requests and makes its own calls (standard method codec). */
export const BRIDGE_METHOD_CHANNEL = 'BRIDGE_METHOD_CHANNEL';
/** Method name of an answer; any name that is not one of the host's own calls is an answer. */
export const ANSWER_METHOD = 'nativeCallback';

/** The calls the host makes on its own initiative, with the argument each takes. */
export interface OwnCalls {
  readonly onBackPressed: null;
  readonly onWindowFocusChanged: '1' | '0';
  readonly onCloseChooseWidget: null;
}
export type OwnCallName = keyof OwnCalls;
export const OWN_CALL_NAMES: readonly OwnCallName[] = ['onBackPressed', 'onWindowFocusChanged', 'onCloseChooseWidget'];

/** One request of the module, as the host reads it. */
export interface BridgeRequest {
  readonly operation: string;
  /** JSON text of the operation's parameters, or "" for none. */
  readonly params: string;
  readonly callbackKey: string;
  readonly urlEncoder: boolean;
}

export type ParsedRequest =
  | { readonly ok: true; readonly request: BridgeRequest }
  | { readonly ok: false; readonly reason: string };

const refuse = (reason: string): ParsedRequest => ({ ok: false, reason });

/**
 * Reads a request message: a text holding a JSON object with `callNativeMethod`, `callParams`,
 * `nativeCallbackMethod` (the callback key first) and `urlEncoder`. Anything else is refused
 * with the reason.
 */
export function parseBridgeRequest(message: StandardValue): ParsedRequest {
  if (typeof message !== 'string') return refuse(`request is not a text but ${describe(message)}`);
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return refuse('request is not valid JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return refuse('request is not a JSON object');
  }
  const record = json as Record<string, unknown>;
  const { callNativeMethod, callParams, nativeCallbackMethod, urlEncoder } = record;
  if (typeof callNativeMethod !== 'string' || callNativeMethod === '') {
    return refuse('request has no operation name (callNativeMethod)');
  }
  if (typeof callParams !== 'string') return refuse(`${callNativeMethod}: callParams is not a text`);
  if (!Array.isArray(nativeCallbackMethod)) {
    return refuse(`${callNativeMethod}: nativeCallbackMethod is not a list`);
  }
  const key: unknown = nativeCallbackMethod[0];
  if (typeof key !== 'string' || key === '') return refuse(`${callNativeMethod}: no callback key`);
  if (key.includes('#')) return refuse(`${callNativeMethod}: callback key contains "#"`);
  if (typeof urlEncoder !== 'boolean') return refuse(`${callNativeMethod}: urlEncoder is not a truth value`);
  return { ok: true, request: { operation: callNativeMethod, params: callParams, callbackKey: key, urlEncoder } };
}

/** A request text as the module writes it. */
export function requestText(operation: string, params: string, callbackKey: string): string {
  return JSON.stringify({ callNativeMethod: operation, callParams: params, nativeCallbackMethod: [callbackKey], urlEncoder: false });
}

/** The argument of an answer call: key, "#", the result text, or "null" for no result. */
export function answerArgument(callbackKey: string, result: string | null): string {
  if (callbackKey === '' || callbackKey.includes('#')) {
    throw new RangeError(`cannot answer callback key ${JSON.stringify(callbackKey)}`);
  }
  return `${callbackKey}#${result ?? 'null'}`;
}

function describe(value: StandardValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
