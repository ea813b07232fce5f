/*
 * Checks the text format between the module and the host in both directions. A request is a JSON
 * text that the host parses into operation, parameters, callback key and flag, or refuses with a
 * reason. An answer is one text with the key, a "#" and the result. Some tests run the host's code
 * against the module's own classes, so the two sides can't drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { answerArgument, parseBridgeRequest, requestText } from '../../../../../sim/host/bridge/bridge-wire';
import { parseBridgeAnswer } from '../../../../../src/vantix/platform/bridge/bridge-answer';
import { Message } from '../../../../../src/vantix/platform/bridge/message';

/**
 * The given members come last and so replace the valid defaults. A member given as undefined is
 * left out by JSON.stringify, which is how the tests below make a missing member.
 */
const request = (members: Record<string, unknown>): string =>
  JSON.stringify({
    callNativeMethod: 'enterGame',
    callParams: '',
    nativeCallbackMethod: ['enterGame_1700000000000_1'],
    urlEncoder: false,
    ...members,
  });

/**
 * Throws if the request was accepted, so a wrongly accepted message fails the test and the reason
 * can be read without a further check.
 */
function reasonOf(message: Parameters<typeof parseBridgeRequest>[0]): string {
  const parsed = parseBridgeRequest(message);
  if (parsed.ok) throw new Error('expected the request to be refused');
  return parsed.reason;
}

describe('reading a bridge request', () => {
  it('reads operation, parameters, callback key and flag', () => {
    // Only the first entry of the callback list becomes the key; "extra" is ignored.
    expect(parseBridgeRequest(request({ callParams: '{"a":1}', nativeCallbackMethod: ['k_1', 'extra'] }))).toEqual({
      ok: true,
      request: { operation: 'enterGame', params: '{"a":1}', callbackKey: 'k_1', urlEncoder: false },
    });
  });

  it('refuses messages that are not a JSON object in a text', () => {
    expect(reasonOf(null)).toBe('request is not a text but null');
    expect(reasonOf(new Map([['callNativeMethod', 'x']]))).toBe('request is not a text but a map');
    expect(reasonOf('{"callNativeMethod":')).toBe('request is not valid JSON');
    expect(reasonOf('["enterGame"]')).toBe('request is not a JSON object');
    // The text "null" is valid JSON, and typeof calls its value an object, so it needs a check of
    // its own.
    expect(reasonOf('null')).toBe('request is not a JSON object');
  });

  it('refuses missing or mistyped members, naming the member', () => {
    expect(reasonOf(request({ callNativeMethod: undefined }))).toMatch(/no operation name/);
    expect(reasonOf(request({ callNativeMethod: '' }))).toMatch(/no operation name/);
    expect(reasonOf(request({ callParams: undefined }))).toBe('enterGame: callParams is not a text');
    expect(reasonOf(request({ callParams: { a: 1 } }))).toBe('enterGame: callParams is not a text');
    expect(reasonOf(request({ nativeCallbackMethod: 'k_1' }))).toBe('enterGame: nativeCallbackMethod is not a list');
    expect(reasonOf(request({ nativeCallbackMethod: [] }))).toBe('enterGame: no callback key');
    expect(reasonOf(request({ nativeCallbackMethod: [7] }))).toBe('enterGame: no callback key');
    expect(reasonOf(request({ urlEncoder: undefined }))).toBe('enterGame: urlEncoder is not a truth value');
    // The text "false" would count as true in a plain condition, so only a real boolean is
    // accepted.
    expect(reasonOf(request({ urlEncoder: 'false' }))).toBe('enterGame: urlEncoder is not a truth value');
  });

  it('refuses a callback key that an answer could not carry', () => {
    // The answer puts the key before a "#", so a key that contains one could not be told from the
    // result.
    expect(reasonOf(request({ nativeCallbackMethod: ['a#b'] }))).toBe('enterGame: callback key contains "#"');
  });
});

describe('writing a request as the module does', () => {
  it('gives the module\'s own request text, which the host reads back', () => {
    const text = requestText('copyToClipboard', '{"content":"a\\"b"}', 'try_copyToClipboard_1');
    // The parameters are themselves JSON inside a string, so their quotes are escaped twice.
    // Comparing whole texts also fixes the member order.
    expect(text).toBe(JSON.stringify(new Message('copyToClipboard', '{"content":"a\\"b"}', ['try_copyToClipboard_1']).toJson()));
    expect(parseBridgeRequest(text)).toMatchObject({ ok: true, request: { callbackKey: 'try_copyToClipboard_1' } });
  });
});

describe('the answer argument', () => {
  it('is key, "#", result, and "null" for no result', () => {
    expect(answerArgument('enterGame_1_1', '{"code":"1"}')).toBe('enterGame_1_1#{"code":"1"}');
    expect(answerArgument('hideSplashView_1_2', null)).toBe('hideSplashView_1_2#null');
  });

  it('reads back on the module side as the same key and result, "#" in the result included', () => {
    // The split is at the first "#", so later ones stay part of the result.
    expect(parseBridgeAnswer(answerArgument('k_1_1', '{"t":"a#b"}'))).toEqual({ key: 'k_1_1', result: '{"t":"a#b"}' });
    // No result travels as the text "null" and arrives on the module side as an empty string.
    expect(parseBridgeAnswer(answerArgument('k_1_1', null))).toEqual({ key: 'k_1_1', result: '' });
  });

  it('refuses keys the module could not split off', () => {
    expect(() => answerArgument('', 'x')).toThrow(RangeError);
    // Written out, this would be "a#b#x", which the module would read as key "a" with result
    // "b#x".
    expect(() => answerArgument('a#b', 'x')).toThrow(RangeError);
  });
});
