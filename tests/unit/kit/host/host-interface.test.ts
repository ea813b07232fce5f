/*
 * Covers the boundary between engine and host: copying bytes across JavaScript realms, finding the
 * host interface on a window, and passing messages through HostEndpoint. The engine side uses send
 * and setMessageHandler, while the host side uses callEngine and onEngineMessage on the same
 * endpoint. An interface has to be installed on a window before hostInterfaceOf can find it there.
 * What that function returns hands the engine bytes of its own realm and shares the memory object
 * of the installed interface. The last group checks how FakeHost sorts what it received.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { MethodChannel, StandardMessageCodec } from '../../../../src/kit/channel';
import {
  HOST_INTERFACE_KEY,
  HostEndpoint,
  hostInterfaceOf,
  hostSideMessenger,
  installHostInterface,
  toLocalBytes,
  uninstallHostInterface,
  type HostInterface,
} from '../../../../src/kit/host';
import { NativeBuffers } from '../../../../src/kit/memory';
import { FakeHost, installFakeHost } from '../../../support/fake-host';

/**
 * Bytes made in a new vm context have that context's Uint8Array as constructor, so instanceof
 * Uint8Array is false for them here although they behave the same.
 */
const foreignBytes = (...values: number[]): Uint8Array =>
  runInNewContext(`new Uint8Array([${values.join(',')}])`) as Uint8Array;
const fakeWindow = (): Window => ({}) as Window;

describe('toLocalBytes', () => {
  it('copies bytes of another realm into this one', () => {
    const foreign = foreignBytes(1, 2, 3);
    const local = toLocalBytes(foreign);
    expect(local).toBeInstanceOf(Uint8Array);
    expect([...(local ?? [])]).toEqual([1, 2, 3]);
    foreign[0] = 9;
    expect(local?.[0]).toBe(1);
  });

  it('copies only the viewed range', () => {
    // The subarray is a window of two bytes on a buffer of four. Copying the whole underlying
    // buffer would bring along 0 and 3.
    const whole = Uint8Array.of(0, 1, 2, 3);
    expect(toLocalBytes(whole.subarray(1, 3))).toEqual(Uint8Array.of(1, 2));
  });

  it('keeps null and refuses non-bytes', () => {
    expect(toLocalBytes(null)).toBeNull();
    expect(() => toLocalBytes('abc' as never)).toThrow(/expected a Uint8Array or null, got string/);
    // An Int16Array is a typed array too, but its elements are two bytes wide, so being a view on
    // a buffer is not enough to be accepted.
    expect(() => toLocalBytes(new Int16Array(1) as never)).toThrow(/got Int16Array/);
  });
});

describe('installing and finding the host interface', () => {
  it('throws a clear error when no host interface is installed', () => {
    expect(() => hostInterfaceOf(fakeWindow())).toThrow(/no host interface installed/);
  });

  it('refuses something that is not a host interface', () => {
    const win = fakeWindow();
    // The property exists but has no memory and no setMessageHandler, so the error differs from
    // the one for nothing installed.
    Reflect.set(win, HOST_INTERFACE_KEY, { engine: 'foreground', send: () => null });
    expect(() => hostInterfaceOf(win)).toThrow(/is not a host interface/);
  });

  it('installs under zorvikHost and can be removed', () => {
    const win = fakeWindow();
    const endpoint = new HostEndpoint({ engine: 'background' });
    installHostInterface(win, endpoint);
    expect(Reflect.get(win, 'zorvikHost')).toBe(endpoint);
    expect(hostInterfaceOf(win).engine).toBe('background');
    expect(hostInterfaceOf(win).memory).toBe(endpoint.memory);
    uninstallHostInterface(win);
    expect(() => hostInterfaceOf(win)).toThrow(/no host interface installed/);
  });

  it('gives the engine local bytes even when the host answers with bytes of its own realm', async () => {
    const handlers = new Map<string, (message: Uint8Array | null) => Promise<Uint8Array | null>>();
    const foreignHost: HostInterface = {
      engine: 'foreground',
      memory: new NativeBuffers(),
      send: async () => foreignBytes(0, 7, 1, 0x61),
      setMessageHandler: (channel, handler) => {
        if (handler) handlers.set(channel, handler);
      },
    };
    const win = fakeWindow();
    installHostInterface(win, foreignHost);
    const host = hostInterfaceOf(win);

    const reply = await host.send('c', null);
    expect(reply).toBeInstanceOf(Uint8Array);
    expect([...(reply ?? [])]).toEqual([0, 7, 1, 0x61]);

    const received: unknown[] = [];
    host.setMessageHandler('in', async (message) => {
      received.push(message);
      return null;
    });
    // Calls the handler that ended up registered with the foreign host, which is how a message
    // reaches the engine. The bytes must be converted on this path as well as in replies to send.
    await handlers.get('in')?.(foreignBytes(5));
    expect(received[0]).toBeInstanceOf(Uint8Array);
  });

  it('installFakeHost installs a fake the engine finds through the window', async () => {
    const win = fakeWindow();
    const fake = installFakeHost(win, { engine: 'background' });
    const engine = hostInterfaceOf(win);
    expect(engine.engine).toBe('background');
    fake.onMethodCall('c', (call) => `hi ${String(call.args)}`);
    expect(await new MethodChannel('c', engine).invokeMethod('greet', 'there')).toBe('hi there');
  });

  it('installFakeHost without a window says so', () => {
    expect(() => installFakeHost()).toThrow(/needs a window/);
  });
});

describe('HostEndpoint', () => {
  it('copies what the engine sends at the moment of sending', async () => {
    const endpoint = new HostEndpoint({ engine: 'foreground' });
    const seen: number[][] = [];
    endpoint.onEngineMessage('c', async (message) => {
      seen.push([...(message ?? [])]);
      return null;
    });
    const message = Uint8Array.of(7, 1, 0x61);
    const sending = endpoint.send('c', message);
    // Runs after send has returned but before delivery. The handler still sees 0x61, so the copy
    // has to be taken at the start of send and not when the message is delivered.
    message[2] = 0x62;
    await sending;
    expect(seen).toEqual([[7, 1, 0x61]]);
  });

  it('copies the reply so neither side shares memory with the other', async () => {
    const endpoint = new HostEndpoint({ engine: 'foreground' });
    const engineReply = Uint8Array.of(0, 0);
    endpoint.setMessageHandler('c', async () => engineReply);
    const reply = await endpoint.callEngine('c', null);
    // Alters the handler's own array after the reply was delivered; the copy the host holds keeps
    // its zero.
    engineReply[1] = 5;
    expect(reply).toEqual(Uint8Array.of(0, 0));
  });

  it('looks the handler up at delivery time', async () => {
    const endpoint = new HostEndpoint({ engine: 'foreground' });
    // No handler is set yet when the call starts. Delivery happens later, so one registered in the
    // same turn still answers; a lookup at call time would have found none.
    const calling = endpoint.callEngine('c', Uint8Array.of(0));
    endpoint.setMessageHandler('c', async () => Uint8Array.of(1));
    expect(await calling).toEqual(Uint8Array.of(1));
  });

  it('rejects a handler reply that is not bytes', async () => {
    const endpoint = new HostEndpoint({ engine: 'foreground' });
    endpoint.onEngineMessage('c', async () => [1] as never);
    await expect(endpoint.send('c', null)).rejects.toThrow(/expected a Uint8Array or null/);
  });

  it('refuses an empty channel name and a handler that is not a function', async () => {
    const endpoint = new HostEndpoint({ engine: 'foreground' });
    await expect(endpoint.send('', null)).rejects.toThrow(/channel name/);
    expect(() => endpoint.setMessageHandler('c', 'x' as never)).toThrow(/must be a function/);
  });

  it('shares one native memory between the endpoints of a host', () => {
    const buffers = new NativeBuffers();
    const foreground = new HostEndpoint({ engine: 'foreground', memory: buffers });
    const background = new HostEndpoint({ engine: 'background', memory: buffers });
    const handle = buffers.allocate(4);
    // The handle comes from the shared buffers, so a write through one endpoint is visible through
    // the other and through buffers itself.
    background.memory.write(handle, Uint8Array.of(1, 2, 3, 4));
    expect(foreground.memory.byteLength(handle)).toBe(4);
    expect(buffers.read(handle)).toEqual(Uint8Array.of(1, 2, 3, 4));
  });

  it('lets host code use method channels over hostSideMessenger', async () => {
    const endpoint = new HostEndpoint({ engine: 'foreground' });
    // hostSideMessenger swaps the roles, so that a channel's invokeMethod goes to the engine and
    // its handler receives engine calls. Both channels can therefore use the name 'c' without one
    // handler replacing the other.
    const hostChannel = new MethodChannel('c', hostSideMessenger(endpoint));
    const engineChannel = new MethodChannel('c', endpoint);
    hostChannel.setMethodCallHandler((call) => `host: ${call.method}`);
    engineChannel.setMethodCallHandler((call) => `engine: ${call.method}`);
    expect(await engineChannel.invokeMethod('updateBitmap')).toBe('host: updateBitmap');
    expect(await hostChannel.invokeMethod('onBackPressed')).toBe('engine: onBackPressed');
  });
});

describe('FakeHost records', () => {
  it('records values, method calls and undecodable bytes by channel, in order', async () => {
    const fake = new FakeHost();
    const codec = new StandardMessageCodec();
    await fake.host.send('a', codec.encodeMessage('one'));
    await fake.host.send('b', new MethodChannel('b', fake.host).codec.encodeMethodCall({ method: 'm', args: 2 }));
    await fake.host.send('a', Uint8Array.of(0xee));
    // A null message counts as a value and appears in valuesOn, whereas the undecodable byte
    // before it is kept as raw bytes and left out. No handler is registered for either channel;
    // recording does not depend on one.
    await fake.host.send('a', null);
    expect(fake.sent.map((m) => [m.channel, m.content.kind])).toEqual([
      ['a', 'value'],
      ['b', 'call'],
      ['a', 'bytes'],
      ['a', 'value'],
    ]);
    expect(fake.valuesOn('a')).toEqual(['one', null]);
    expect(fake.callsOn('b')).toEqual([{ method: 'm', args: 2 }]);
    expect(fake.sent[2]?.bytes).toEqual(Uint8Array.of(0xee));
  });
});
