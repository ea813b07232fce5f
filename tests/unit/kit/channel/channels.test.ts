/*
 * Drives MethodChannel and BasicMessageChannel against a FakeHost, so encoded bytes pass between
 * an engine side and a host side within one process. Engine calls go out through the channel,
 * reach a handler registered with onMethodCall or onMessage, and are recorded in the fake for
 * later assertions. Host calls come in through invokeEngineMethod, sendToEngine or the raw
 * callEngine, which returns the reply bytes undecoded. Each test builds its own FakeHost, so
 * handlers and records do not carry over. The last group pins the timing of deliveries in both
 * directions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BasicMessageChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StandardMessageCodec,
  StandardMethodCodec,
  type StandardValue,
} from '../../../../src/kit/channel';
import { FakeHost } from '../../../support/fake-host';

const methodCodec = new StandardMethodCodec();
const CHANNEL = 'WIDGET_RENDERER_CHANNEL';

/**
 * Awaits the promise and hands back the reason it rejected with, so a test can make several
 * assertions on one error.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached when the promise resolves. It stands outside the try, because inside it the catch
  // would return this error as if the promise had rejected.
  throw new Error('expected a rejection');
}

afterEach(() => {
  // Undoes the console.error spy that the logging test installs, even when that test fails before
  // its end.
  vi.restoreAllMocks();
});

describe('MethodChannel.invokeMethod (engine to host)', () => {
  it('resolves with the host result and records the call', async () => {
    const fake = new FakeHost();
    fake.onMethodCall(CHANNEL, (call) => ({ method: call.method, echo: call.args }));
    const channel = new MethodChannel(CHANNEL, fake.host);

    const result = await channel.invokeMethod('updateBitmap', { uniqueId: 7, wid: 'w1' });

    // The handler returned a plain object, but the codec carries it as a map, so both the result
    // and the nested arguments come back as Map instances.
    expect(result).toEqual(new Map<StandardValue, StandardValue>([
      ['method', 'updateBitmap'],
      ['echo', new Map<StandardValue, StandardValue>([['uniqueId', 7], ['wid', 'w1']])],
    ]));
    expect(fake.callsOn(CHANNEL)).toEqual([
      { method: 'updateBitmap', args: new Map<StandardValue, StandardValue>([['uniqueId', 7], ['wid', 'w1']]) },
    ]);
  });

  it('sends null arguments when none are given', async () => {
    const fake = new FakeHost();
    fake.onMethodCall(CHANNEL, () => null);
    await new MethodChannel(CHANNEL, fake.host).invokeMethod('ping');
    expect(fake.callsOn(CHANNEL)).toEqual([{ method: 'ping', args: null }]);
  });

  it('rejects with the PlatformException the host threw', async () => {
    const fake = new FakeHost();
    fake.onMethodCall(CHANNEL, () => {
      throw new PlatformException('E_BUFFER', 'no buffer', [1, 2]);
    });
    const error = await rejectionOf(new MethodChannel(CHANNEL, fake.host).invokeMethod('updateView'));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E_BUFFER', message: 'no buffer', details: [1, 2] });
  });

  it('rejects with MissingPluginException when the host has no handler, and still records the call', async () => {
    const fake = new FakeHost();
    const error = await rejectionOf(new MethodChannel(CHANNEL, fake.host).invokeMethod('saveTemplate', 'x'));
    expect(error).toBeInstanceOf(MissingPluginException);
    expect((error as Error).message).toContain('saveTemplate');
    expect(fake.callsOn(CHANNEL)).toEqual([{ method: 'saveTemplate', args: 'x' }]);
  });

  it('rejects without sending when the arguments cannot be encoded', async () => {
    const fake = new FakeHost();
    // The cast lets undefined past the type check. Encoding fails on it before anything reaches
    // the host, which the empty record below confirms.
    const error = await rejectionOf(new MethodChannel(CHANNEL, fake.host).invokeMethod('m', [undefined] as never));
    expect(error).toBeInstanceOf(TypeError);
    expect(fake.sent).toEqual([]);
  });
});

describe('MethodChannel.setMethodCallHandler (host to engine)', () => {
  it('answers with the handler result; a void handler answers null', async () => {
    const fake = new FakeHost();
    const channel = new MethodChannel(CHANNEL, fake.host);
    const seen: StandardValue[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call.args);
      // For double, 21 comes back as 42. For other methods the handler gives undefined, which has
      // no encoding of its own and is sent as null.
      return call.method === 'double' ? (call.args as number) * 2 : undefined;
    });
    expect(await fake.invokeEngineMethod(CHANNEL, 'double', 21)).toBe(42);
    expect(await fake.invokeEngineMethod(CHANNEL, 'openViewByIntent', '{}')).toBeNull();
    expect(seen).toEqual([21, '{}']);
  });

  it('turns a thrown PlatformException into an error envelope with its code, message and details', async () => {
    const fake = new FakeHost();
    new MethodChannel(CHANNEL, fake.host).setMethodCallHandler(() => {
      throw new PlatformException('E_STATE', 'not ready', { step: 3 });
    });
    // callEngine is used instead of invokeEngineMethod to compare the envelope byte for byte,
    // rather than the exception a decoder would make from it.
    const reply = await fake.host.callEngine(CHANNEL, methodCodec.encodeMethodCall({ method: 'm', args: null }));
    expect(reply).toEqual(methodCodec.encodeErrorEnvelope('E_STATE', 'not ready', { step: 3 }));
  });

  it('turns any other thrown error into code "error" with the message only, never a stack', async () => {
    const fake = new FakeHost();
    new MethodChannel(CHANNEL, fake.host).setMethodCallHandler(async () => {
      // The handler fails after a tick, through a rejected promise, so the channel has to await
      // the result within its own error handling.
      await Promise.resolve();
      throw new TypeError('bridge call needs a text argument');
    });
    const reply = await fake.host.callEngine(CHANNEL, methodCodec.encodeMethodCall({ method: 'm', args: 1 }));
    expect(reply).toEqual(methodCodec.encodeErrorEnvelope('error', 'bridge call needs a text argument'));
    const error = await rejectionOf(fake.invokeEngineMethod(CHANNEL, 'm', 1));
    expect(error).toMatchObject({ code: 'error', message: 'bridge call needs a text argument', details: null });
  });

  it('does not put the content of a thrown non-error into the envelope', async () => {
    const fake = new FakeHost();
    new MethodChannel(CHANNEL, fake.host).setMethodCallHandler(() => {
      // The reply names just the type of the value, giving 'a thrown object', so fields such as
      // token do not cross the channel.
      throw { token: 'secret' };
    });
    const error = await rejectionOf(fake.invokeEngineMethod(CHANNEL, 'm'));
    expect(error).toMatchObject({ code: 'error', message: 'a thrown object' });
  });

  it('keeps the code when PlatformException details cannot be encoded', async () => {
    const fake = new FakeHost();
    new MethodChannel(CHANNEL, fake.host).setMethodCallHandler(() => {
      // A function cannot be encoded, so an envelope with these details cannot be built. The
      // channel then falls back to null details and keeps code and message; otherwise the caller
      // would lose the real cause.
      throw new PlatformException('E_X', 'bad', (() => 1) as never);
    });
    const error = await rejectionOf(fake.invokeEngineMethod(CHANNEL, 'm'));
    expect(error).toMatchObject({ code: 'E_X', message: 'bad', details: null });
  });

  it('answers an unencodable result with an error envelope', async () => {
    const fake = new FakeHost();
    new MethodChannel(CHANNEL, fake.host).setMethodCallHandler(() => new Date(0) as never);
    const error = await rejectionOf(fake.invokeEngineMethod(CHANNEL, 'getDate'));
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as Error).message).toMatch(/cannot encode the result of getDate: .*Date/);
  });

  it('answers an undecodable call with an error envelope instead of failing', async () => {
    const fake = new FakeHost();
    const handler = vi.fn(() => null);
    new MethodChannel(CHANNEL, fake.host).setMethodCallHandler(handler);
    // This byte does not decode as a method call. The host still gets an error envelope, which
    // decodeEnvelope turns into a thrown PlatformException, and the handler is not entered.
    const reply = await fake.host.callEngine(CHANNEL, Uint8Array.of(0xff));
    expect(() => methodCodec.decodeEnvelope(reply)).toThrow(PlatformException);
    expect(() => methodCodec.decodeEnvelope(reply)).toThrow(/cannot decode method call/);
    expect(handler).not.toHaveBeenCalled();
  });

  it('replies null for a handler that throws MissingPluginException or after the handler is removed', async () => {
    const fake = new FakeHost();
    const channel = new MethodChannel(CHANNEL, fake.host);
    channel.setMethodCallHandler(() => {
      throw new MissingPluginException('not here');
    });
    // A null reply means that nobody implements the method, and the calling side turns it into
    // MissingPluginException. Throwing that exception in a handler therefore gives the same answer
    // as having no handler.
    expect(await rejectionOf(fake.invokeEngineMethod(CHANNEL, 'm'))).toBeInstanceOf(MissingPluginException);
    channel.setMethodCallHandler(null);
    expect(fake.host.engineListensOn(CHANNEL)).toBe(false);
    expect(await fake.host.callEngine(CHANNEL, methodCodec.encodeMethodCall({ method: 'm', args: null }))).toBeNull();
  });
});

describe('BasicMessageChannel', () => {
  const BRIDGE = 'BRIDGE_MESSAGE_CHANNEL';

  it('sends a value, records it and resolves with the decoded reply', async () => {
    const fake = new FakeHost();
    fake.onMessage(BRIDGE, (value) => ({ got: value }));
    const channel = new BasicMessageChannel(BRIDGE, new StandardMessageCodec(), fake.host);
    expect(await channel.send('{"callNativeMethod":"enterGame"}')).toEqual(
      new Map([['got', '{"callNativeMethod":"enterGame"}']]),
    );
    expect(fake.valuesOn(BRIDGE)).toEqual(['{"callNativeMethod":"enterGame"}']);
  });

  it('resolves with null when the host has no handler', async () => {
    const fake = new FakeHost();
    // The codec argument may be left out, with the host then in second place.
    expect(await new BasicMessageChannel(BRIDGE, fake.host).send(1)).toBeNull();
  });

  it('answers the host with the handler reply; a void handler answers the null value', async () => {
    const fake = new FakeHost();
    const channel = new BasicMessageChannel(BRIDGE, fake.host);
    channel.setMessageHandler((value) => (value === 'ping' ? 'pong' : undefined));
    expect(await fake.sendToEngine(BRIDGE, 'ping')).toBe('pong');
    // The null value is encoded as one zero byte, which differs from a null reply: the first is an
    // answer, the second means there was none.
    expect(await fake.host.callEngine(BRIDGE, new StandardMessageCodec().encodeMessage('other'))).toEqual(Uint8Array.of(0));
  });

  it('replies null and logs when the handler throws or the message cannot be decoded', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = new FakeHost();
    new BasicMessageChannel(BRIDGE, fake.host).setMessageHandler(() => {
      throw new Error('boom');
    });
    // The single byte 1 decodes, so the handler runs and throws. In the next call the second byte
    // is left over after decoding, so that message fails before the handler is reached.
    expect(await fake.host.callEngine(BRIDGE, Uint8Array.of(1))).toBeNull();
    expect(await fake.host.callEngine(BRIDGE, Uint8Array.of(1, 1))).toBeNull();
    expect(log.mock.calls.map((args) => String(args[0]))).toEqual([
      expect.stringMatching(/BRIDGE_MESSAGE_CHANNEL.*boom/),
      expect.stringMatching(/BRIDGE_MESSAGE_CHANNEL.*unexpected bytes/),
    ]);
  });
});

describe('channel deliveries are asynchronous', () => {
  it('does not run the host handler inside send', async () => {
    const fake = new FakeHost();
    const order: string[] = [];
    fake.onMessage('c', () => {
      order.push('host handler');
    });
    const sending = new BasicMessageChannel('c', fake.host).send('x');
    // Runs as soon as send has returned its promise; were the handler run inside send, the two
    // entries would swap.
    order.push('after send');
    await sending;
    expect(order).toEqual(['after send', 'host handler']);
  });

  it('does not run the engine handler inside the host call', async () => {
    const fake = new FakeHost();
    const order: string[] = [];
    new MethodChannel('c', fake.host).setMethodCallHandler(() => {
      order.push('engine handler');
    });
    const calling = fake.invokeEngineMethod('c', 'm');
    order.push('after call');
    await calling;
    expect(order).toEqual(['after call', 'engine handler']);
  });

  it('lets a handler call back over the same channel without re-entering', async () => {
    const fake = new FakeHost();
    const engine = new MethodChannel(CHANNEL, fake.host);
    engine.setMethodCallHandler(async (call) => `engine saw ${String(call.args)}`);
    // The first call stays open while this handler makes a second one in the other direction:
    // updateView goes to the host, returns to the engine as the argument of echo, and 'engine saw
    // updateView' travels back through both replies. A channel that blocked until its first call
    // ended would deadlock here.
    fake.onMethodCall(CHANNEL, async (call) => fake.invokeEngineMethod(CHANNEL, 'echo', call.method));
    expect(await engine.invokeMethod('updateView')).toBe('engine saw updateView');
  });
});
