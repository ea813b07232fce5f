/*
 * Pins the byte layout of method calls and result envelopes by comparing the codec with byte
 * arrays written out by hand. Calls are checked in both directions against the same table, while
 * error envelopes are encoded against one table and decoded through separate round trips. Refusals
 * go through a helper that hands back the thrown value, so its class and its message can be
 * checked on the same error. The codec instance is shared by the tests, so it must carry no state
 * from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  MessageFormatError,
  PlatformException,
  StandardMethodCodec,
  type StandardValue,
} from '../../../../src/kit/channel';

const codec = new StandardMethodCodec();
const utf8 = (text: string): number[] => [...new TextEncoder().encode(text)];
/**
 * Builds the expected encoding of a string: 7, the length, then the text. The length counts UTF-8
 * bytes, not characters, and sits in a single byte here, so use this only for short texts.
 * str('foo') gives [7, 3, 0x66, 0x6f, 0x6f].
 */
const str = (text: string): number[] => [7, utf8(text).length, ...utf8(text)];
/**
 * 0.5 as a little-endian 64-bit float, lowest byte first.
 */
const HALF = [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xe0, 0x3f];

/**
 * The closing throw stands outside the try block, so a run that succeeds fails the test instead of
 * having that error caught and returned as if the codec had thrown it.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a throw');
}

describe('StandardMethodCodec method calls', () => {
  // In the double row the name fills indexes 0 to 2 and the 6 sits at index 3, so four zeros pad
  // indexes 4 to 7 and the value starts at 8.
  const calls: [string, string, StandardValue, number[]][] = [
    ['string argument', 'foo', 'bar', [...str('foo'), ...str('bar')]],
    ['no arguments', 'onBackPressed', null, [...str('onBackPressed'), 0]],
    // the double is aligned from the start of the whole call, not of the arguments
    ['double argument after the name', 'm', 0.5, [7, 1, 0x6d, 6, 0, 0, 0, 0, ...HALF]],
    ['map argument', 'updateBitmap', { w: 2 }, [...str('updateBitmap'), 13, 1, ...str('w'), 3, 2, 0, 0, 0]],
  ];

  it.each(calls)('%s', (_label, method, args, bytes) => {
    expect([...codec.encodeMethodCall({ method, args })]).toEqual(bytes);
    // Decodes the handwritten bytes, not the encoder's output, so a mistake made the same way in
    // both directions cannot cancel itself out.
    const decoded = codec.decodeMethodCall(Uint8Array.from(bytes));
    expect(decoded.method).toBe(method);
    // Objects come back as a Map, so the expected side is converted first. An array argument would
    // be turned into a Map of its indexes here, so a row with one needs a different comparison.
    expect(decoded.args).toEqual(args !== null && typeof args === 'object' ? new Map(Object.entries(args)) : args);
  });

  // Null arguments still take a byte: str('foo') alone is cut short, and with two zeros after it
  // the first is the arguments and the second is left over.
  const malformed: [string, number[] | null, RegExp][] = [
    ['null payload', null, /no bytes/],
    ['name that is not a string', [3, 1, 0, 0, 0, 0], /not a string/],
    ['missing arguments', str('foo'), /truncated/],
    ['trailing bytes', [...str('foo'), 0, 0], /unexpected bytes/],
  ];

  it.each(malformed)('refuses a call with %s', (_label, bytes, message) => {
    const error = thrownBy(() => codec.decodeMethodCall(bytes === null ? null : Uint8Array.from(bytes)));
    expect(error).toBeInstanceOf(MessageFormatError);
    expect((error as Error).message).toMatch(message);
  });

  it('refuses to encode a method name that is not a string', () => {
    expect(() => codec.encodeMethodCall({ method: 1 as unknown as string, args: null })).toThrow(/method name must be a string/);
  });
});

describe('StandardMethodCodec envelopes', () => {
  it('writes a success envelope as byte 0 and the value, aligned from the first byte', () => {
    expect([...codec.encodeSuccessEnvelope(1)]).toEqual([0, 3, 1, 0, 0, 0]);
    expect([...codec.encodeSuccessEnvelope(null)]).toEqual([0, 0]);
    // The leading 0 counts towards alignment: the 6 is at index 1, so six zeros fill indexes 2 to
    // 7 and the double starts at 8.
    expect([...codec.encodeSuccessEnvelope(0.5)]).toEqual([0, 6, 0, 0, 0, 0, 0, 0, ...HALF]);
    expect(codec.decodeEnvelope(Uint8Array.from([0, 6, 0, 0, 0, 0, 0, 0, ...HALF]))).toBe(0.5);
  });

  // A message or details left out is written as 0, the same as null, so the later fields keep
  // their position.
  const errors: [string, [string, (string | null)?, StandardValue?], number[]][] = [
    ['code only', ['bad'], [1, ...str('bad'), 0, 0]],
    ['code and message', ['bad', 'oops'], [1, ...str('bad'), ...str('oops'), 0]],
    ['code, message and details', ['bad', 'oops', 42], [1, ...str('bad'), ...str('oops'), 3, 42, 0, 0, 0]],
    ['details without message', ['bad', null, [true]], [1, ...str('bad'), 0, 12, 1, 1]],
  ];

  it.each(errors)('writes an error envelope with %s', (_label, [code, message, details], bytes) => {
    expect([...codec.encodeErrorEnvelope(code, message, details)]).toEqual(bytes);
  });

  it('throws PlatformException with code, message and details for an error envelope', () => {
    const error = thrownBy(() => codec.decodeEnvelope(codec.encodeErrorEnvelope('E_AUTH', 'denied', { retry: 2 })));
    expect(error).toBeInstanceOf(PlatformException);
    const platform = error as PlatformException;
    expect(platform.code).toBe('E_AUTH');
    expect(platform.message).toBe('denied');
    expect(platform.details).toEqual(new Map([['retry', 2]]));
    // The encoder writes code, message and details only, and a missing fourth value reads as null.
    expect(platform.stacktrace).toBeNull();
  });

  // After decoding, an absent message can't be told from an empty one.
  it('reads a null message as an empty one', () => {
    const error = thrownBy(() => codec.decodeEnvelope(codec.encodeErrorEnvelope('E')));
    expect(error).toMatchObject({ code: 'E', message: '', details: null });
  });

  it('accepts a stack trace after the details', () => {
    const withTrace = Uint8Array.from([1, ...str('E'), ...str('m'), 0, ...str('at x')]);
    expect(thrownBy(() => codec.decodeEnvelope(withTrace))).toMatchObject({ code: 'E', stacktrace: 'at x' });
    // An explicit null in fourth place gives the same result as ending after the details.
    const nullTrace = Uint8Array.from([1, ...str('E'), ...str('m'), 0, 0]);
    expect(thrownBy(() => codec.decodeEnvelope(nullTrace))).toMatchObject({ code: 'E', stacktrace: null });
  });

  // Null and empty payloads fail with different messages. In the last row the three zeros after
  // the code are message, details and stack trace, which makes the fourth one surplus.
  const malformed: [string, number[] | null, RegExp][] = [
    ['null payload', null, /no bytes/],
    ['empty payload', [], /truncated/],
    ['unknown envelope kind', [2, 0], /starts with 2/],
    ['success without a value', [0], /truncated/],
    ['success with trailing bytes', [0, 0, 0], /unexpected bytes/],
    ['error code that is not a string', [1, 3, 1, 0, 0, 0, 0, 0], /code is not a string/],
    ['error message that is not a string', [1, ...str('E'), 1, 0], /message is neither/],
    ['error without details', [1, ...str('E'), 0], /truncated/],
    ['stack trace that is not a string', [1, ...str('E'), 0, 0, 1], /stack trace is neither/],
    ['bytes after the stack trace', [1, ...str('E'), 0, 0, 0, 0], /unexpected bytes/],
  ];

  it.each(malformed)('refuses an envelope with %s', (_label, bytes, message) => {
    const error = thrownBy(() => codec.decodeEnvelope(bytes === null ? null : Uint8Array.from(bytes)));
    expect(error).toBeInstanceOf(MessageFormatError);
    expect((error as Error).message).toMatch(message);
  });
});
