/*
 * Exercises the message bridge between the program and its host, with a fake engine in the host's
 * place. A request goes out under a key made of method name, time and counter, and the host's
 * answer comes back as key, "#" and result text. The messenger finds the waiting callback by that
 * key, while calls the host makes on its own go to the bridge caller. Every test gets a fresh
 * engine and platform, which is why the counter can be expected to start at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../src/kit/channel';
import { Environment } from '../../../src/vantix/framework/environment';
import { AbsBridgeCaller } from '../../../src/vantix/platform/bridge/abs-bridge-caller';
import { AbsPlatform } from '../../../src/vantix/platform/bridge/abs-platform';
import { BridgeCallback } from '../../../src/vantix/platform/bridge/bridge-callback';
import { Platforms } from '../../../src/vantix/platform/bridge/platforms';
import { MobileApis } from '../../../src/vantix/platform/mobile-apis';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { MethodCall } from '../../../src/kit/channel';
import { FakeEngine, settle } from '../../support/fake-engine';

/**
 * Claims onBackPressed as a host call and records what it is handed; a method it does not claim is
 * treated as an answer to a request.
 */
class RecordingCaller extends AbsBridgeCaller {
  readonly handled: MethodCall[] = [];
  protected isOwnCall(method: string): boolean {
    return method === 'onBackPressed';
  }
  handleResp(call: MethodCall): void {
    this.handled.push(call);
  }
}

class TestPlatform extends AbsPlatform {
  static override readonly key = 'TestPlatform';
  readonly caller = new RecordingCaller();
  createBridgeCaller(): AbsBridgeCaller {
    return this.caller;
  }
}

let engine: FakeEngine;
let platform: TestPlatform;

beforeEach(() => {
  // Silences the bridge's logging; the last test swaps in its own implementation on this same spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  engine = new FakeEngine();
  platform = new TestPlatform();
  platform.init();
  IServiceX.RegisterService(platform, AbsPlatform);
});

afterEach(() => {
  vi.restoreAllMocks();
  Environment.reset();
});

/**
 * The returned array is live: it is normally still empty on return and fills when the engine
 * answers, so read it after awaiting the answer.
 */
function sendAndCollect(method: string): string[] {
  const results: string[] = [];
  platform.messenger.send(method, '', new BridgeCallback((r) => results.push(r)));
  return results;
}

describe('platform init', () => {
  it('always selects the first Android kind and the mobile operations', () => {
    expect(new TestPlatform().platform).toBe(Platforms.web);
    expect(platform.platform).toBe(Platforms.gnAndroid);
    expect(platform.apis).toBeInstanceOf(MobileApis);
  });
});

describe('requests', () => {
  it('writes the wire object and numbers keys per engine', async () => {
    engine.now = 1234;
    platform.messenger.send('enterGame', '', new BridgeCallback(() => undefined));
    // Both sends see the same time, so the counter at the end is what keeps the two keys apart.
    engine.now = 1234;
    platform.messenger.send('enterGame', '{"a":1}', new BridgeCallback(() => undefined));
    await settle();
    expect(engine.requests).toEqual([
      { callNativeMethod: 'enterGame', callParams: '', nativeCallbackMethod: ['enterGame_1234_1'], urlEncoder: false },
      { callNativeMethod: 'enterGame', callParams: '{"a":1}', nativeCallbackMethod: ['enterGame_1234_2'], urlEncoder: false },
    ]);
    // toEqual ignores the order of object keys, so the order on the wire needs this separate
    // check.
    expect(Object.keys(engine.requests[0] ?? {})).toEqual(['callNativeMethod', 'callParams', 'nativeCallbackMethod', 'urlEncoder']);
  });
});

describe('answers', () => {
  // Rebuilds the key the messenger generated for "op". It reads engine.now when called, so the
  // clock must still show the time of the send.
  const key = (n: number) => `op_${engine.now}_${n}`;

  // The answer is split at its first "#" and later ones belong to the result, so "a#b#c" arrives
  // whole. The text "null" reaches the callback as an empty string.
  it.each([
    { name: 'a result', tail: '{"x":1}', want: ['{"x":1}'] },
    { name: '"null"', tail: 'null', want: [''] },
    { name: '"#" alone', tail: '', want: [''] },
    { name: 'several "#"', tail: 'a#b#c', want: ['a#b#c'] },
  ])('delivers $name', async ({ tail, want }) => {
    const results = sendAndCollect('op');
    await expect(engine.answer(`${key(1)}#${tail}`)).resolves.toBeNull();
    expect(results).toEqual(want);
  });

  it('drops unknown keys, a leading "#" and a second answer to a delivered key', async () => {
    const results = sendAndCollect('op');
    // A leading "#" makes the key empty, so this answer matches nothing and leaves the real
    // request waiting.
    await engine.answer(`#${key(1)}`);
    await engine.answer(`nope#x`);
    expect(results).toEqual([]);
    await engine.answer(`${key(1)}#first`);
    // Delivery removes the key from the pending map, so the second answer finds no callback and is
    // dropped without an error.
    await engine.answer(`${key(1)}#second`);
    expect(results).toEqual(['first']);
    expect(platform.messenger.pending.size).toBe(0);
  });

  it('refuses an answer without "#", a missing argument and a non-text argument', async () => {
    const results = sendAndCollect('op');
    await expect(engine.answer(key(1))).rejects.toBeInstanceOf(PlatformException);
    await expect(engine.answer(null)).rejects.toBeInstanceOf(PlatformException);
    await expect(engine.answer(42)).rejects.toBeInstanceOf(PlatformException);
    expect(results).toEqual([]);
    // An empty text is the exception: it has no "#" either, yet is accepted and ignored.
    await expect(engine.answer('')).resolves.toBeNull();
  });

  it('hands the host own calls, null argument included, to the bridge caller', async () => {
    await expect(engine.answer(null, 'onBackPressed')).resolves.toBeNull();
    expect(platform.caller.handled.map((c) => [c.method, c.args])).toEqual([['onBackPressed', null]]);
  });

  it('reports a failing callback to the host as an error reply', async () => {
    platform.messenger.send('op', '', new BridgeCallback(() => {
      throw new Error('bad answer');
    }));
    // The exception thrown in the callback does not vanish: the host's call is rejected with it as
    // a PlatformException.
    await expect(engine.answer(`${key(1)}#{}`)).rejects.toBeInstanceOf(PlatformException);
  });

  it('never prints an answer text', async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => lines.push(line));
    sendAndCollect('loginQQ');
    await engine.answer(`loginQQ_${engine.now}_1#{"data":{"accessToken":"SECRET-TOKEN"}}`);
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN');
    // The key is still logged, so a log shows which request was answered without revealing the
    // result.
    expect(lines).toContain(`resp msg key => loginQQ_${engine.now}_1`);
  });
});
