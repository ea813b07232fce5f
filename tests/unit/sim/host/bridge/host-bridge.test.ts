/*
 * Joins the module's real messenger and the host's bridge over one in-memory endpoint and checks
 * what passes between them. A request goes from the module to a registered operation, and its
 * answer finds the waiting callback by key; own calls go the other way, from host to module.
 * Delivery is asynchronous, so tests flush before they look at results, log lines or unanswered
 * requests. An operation that is missing or fails gets no answer, only a log line and a notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodCall } from '../../../../../src/kit/channel';
import { HostEndpoint, hostSideMessenger } from '../../../../../src/kit/host';
import { EngineLog } from '../../../../../sim/host/traffic/engine-log';
import { HostBridge } from '../../../../../sim/host/bridge/host-bridge';
import { HostOperations, type OperationHandler } from '../../../../../sim/host/operations/host-operations';
import { AbsBridgeCaller } from '../../../../../src/vantix/platform/bridge/abs-bridge-caller';
import { BridgeCallback } from '../../../../../src/vantix/platform/bridge/bridge-callback';
import { BRIDGE_MESSAGE_CHANNEL, PlatformMessenger } from '../../../../../src/vantix/platform/bridge/platform-messenger';

/**
 * The method names for which RecordingCaller answers true in isOwnCall; the own-call tests below
 * use these names.
 */
const OWN_CALLS = new Set(['onBackPressed', 'onWindowFocusChanged', 'onCloseChooseWidget']);

/**
 * Keeps the calls it is handed, in order, and does nothing with them, so a test can compare the
 * exact method and arguments that arrived.
 */
class RecordingCaller extends AbsBridgeCaller {
  readonly calls: MethodCall[] = [];
  protected isOwnCall(method: string): boolean {
    return OWN_CALLS.has(method);
  }
  handleResp(call: MethodCall): void {
    this.calls.push(call);
  }
}

/**
 * Lets three timer turns pass. Promise callbacks run between the turns, so a message, its handler
 * and its answer can each take their step. Work that needs more turns would still be open
 * afterwards.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The module's bridge on one endpoint, the host's bridge on the other side of it. */
function connect(handlers: Record<string, OperationHandler>) {
  const endpoint = new HostEndpoint({ engine: 'foreground' });
  const operations = new HostOperations();
  // Operations are registered before the bridge is built, so they are in place before the first
  // request.
  for (const [name, handler] of Object.entries(handlers)) operations.register(name, handler);
  const log = new EngineLog();
  const unanswered: string[] = [];
  const host = new HostBridge({
    engine: 'foreground',
    messenger: hostSideMessenger(endpoint),
    operations,
    log,
    // Joins key and reason into one text, so a test can check both which request stayed open and
    // why.
    onNoAnswer: (request, reason) => unanswered.push(`${request.callbackKey}: ${reason}`),
  });
  const caller = new RecordingCaller();
  // The fixed clock makes callback keys predictable: the first enterGame request gets
  // enterGame_1700000000000_1.
  const module = new PlatformMessenger(caller, endpoint, () => 1_700_000_000_000);
  const results: string[] = [];
  const request = (operation: string, params = ''): void =>
    module.send(operation, params, new BridgeCallback((result) => results.push(result)));
  // Leaves out lines from other sources and puts the level in front, so whole log sequences can be
  // compared as plain texts.
  const hostLines = (): string[] => log.lines().filter((l) => l.source === 'host').map((l) => `${l.level} ${l.text}`);
  return { endpoint, host, caller, module, results, request, hostLines, unanswered };
}

beforeEach(() => {
  // Keeps console output of the code under test out of the test report; the spy is undone after
  // each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('host bridge answers', () => {
  it('answers a registered operation by callback key, logging the key and never the result', async () => {
    const seen: [string, string][] = [];
    const bridge = connect({
      enterGame: (params, engine) => {
        seen.push([params, engine]);
        return '{"code":"1","token":"s3cret"}';
      },
    });
    bridge.request('enterGame', '{"p":1}');
    await flush();
    expect(seen).toEqual([['{"p":1}', 'foreground']]);
    expect(bridge.results).toEqual(['{"code":"1","token":"s3cret"}']);
    // A request leaves pending once its answer has been matched, so nothing waits here any more.
    expect(bridge.module.pending.size).toBe(0);
    // Comparing the complete list shows that neither the parameters nor the token in the result
    // were logged.
    expect(bridge.hostLines()).toEqual([
      'info ⇐ request enterGame [enterGame_1700000000000_1]',
      'info ⇒ answer [enterGame_1700000000000_1]',
    ]);
  });

  it('answers a null result as no result', async () => {
    const bridge = connect({ hideSplashView: () => null });
    bridge.request('hideSplashView');
    await flush();
    // The null crosses as the text "null", and the module's callback receives an empty string for
    // it.
    expect(bridge.results).toEqual(['']);
  });

  it('waits for an operation that finishes later', async () => {
    let finish: (answer: string) => void = () => undefined;
    // The resolver is stored only when the handler runs, so the flush must come before finish is
    // called; until then finish is a function that does nothing.
    const bridge = connect({ pickPhoto: () => new Promise<string>((resolve) => (finish = resolve)) });
    bridge.request('pickPhoto');
    await flush();
    expect(bridge.results).toEqual([]);
    finish('{"code":"1"}');
    await flush();
    expect(bridge.results).toEqual(['{"code":"1"}']);
  });

  it('gives no answer to an operation it does not handle yet', async () => {
    const bridge = connect({});
    bridge.request('shareWechat', '{"title":"x"}');
    await flush();
    expect(bridge.results).toEqual([]);
    // Without an answer the callback stays registered, so the module goes on waiting for this key.
    expect(bridge.module.pending.size).toBe(1);
    expect(bridge.hostLines()).toContain('warn shareWechat [shareWechat_1700000000000_1]: not handled yet, no answer');
    expect(bridge.unanswered).toEqual(['shareWechat_1700000000000_1: 宿主不支持此操作']);
  });

  it('gives no answer when the operation fails, and says so', async () => {
    const bridge = connect({
      enterGame: () => {
        // The error is caught in the bridge: the module sees only silence, while the log and the
        // notice carry the error text.
        throw new Error('no settings');
      },
    });
    bridge.request('enterGame');
    await flush();
    expect(bridge.results).toEqual([]);
    expect(bridge.hostLines()).toContain(
      'error enterGame [enterGame_1700000000000_1] failed, no answer: Error: no settings',
    );
    expect(bridge.unanswered).toEqual(['enterGame_1700000000000_1: Error: no settings']);
  });

  it('refuses a malformed request and still replies to the message', async () => {
    const bridge = connect({});
    // Sends raw bytes straight to the channel, because the module's own send builds its request
    // text itself and would not produce a broken one.
    const reply = await bridge.endpoint.send(BRIDGE_MESSAGE_CHANNEL, new Uint8Array([7, 1, 0x7b]));
    // The reply to the channel message is separate from the answer to the operation, so the sender
    // gets one even when the request is refused.
    expect(reply).not.toBeNull();
    expect(bridge.hostLines()).toEqual(['error refused a request: request is not valid JSON']);
  });

  it('answers nothing after it was closed', async () => {
    const bridge = connect({ enterGame: () => '{}' });
    bridge.request('enterGame');
    // Closes before the flush, while the request is still on its way, so its answer has to be
    // dropped rather than delivered late.
    bridge.host.close();
    await flush();
    expect(bridge.results).toEqual([]);
  });
});

describe('host bridge answer observer', () => {
  it('sees each answer with its request before it is sent, and nothing after close', async () => {
    const endpoint = new HostEndpoint({ engine: 'foreground' });
    const seen: [string, string | null][] = [];
    const tasks: (() => void)[] = [];
    const host = new HostBridge({
      // Collects the tasks instead of running them, which lets the test decide when answers go out
      // and close the bridge in between.
      later: (task) => tasks.push(task),
      engine: 'foreground',
      messenger: hostSideMessenger(endpoint),
      operations: new HostOperations().register('enterGame', () => '{"code":"1"}').register('launchHome', () => null),
      log: new EngineLog(),
      onAnswer: (request, result) => seen.push([request.callbackKey, result]),
    });
    // With a clock of 5 the keys are enterGame_5_1 and launchHome_5_2: the last number counts
    // across operations, not for each one.
    const module = new PlatformMessenger(new RecordingCaller(), endpoint, () => 5);
    module.send('enterGame', '', new BridgeCallback(() => undefined));
    module.send('launchHome', '', new BridgeCallback(() => undefined));
    await flush();
    // splice(0) empties the list before the tasks run, so none runs twice and the later length
    // check counts only new ones.
    tasks.splice(0).forEach((task) => task());
    await flush();
    expect(seen).toEqual([
      ['enterGame_5_1', '{"code":"1"}'],
      ['launchHome_5_2', null],
    ]);
    module.send('enterGame', '', new BridgeCallback(() => undefined));
    await flush();
    // The answer is ready but held back, which is the moment at which closing must still stop it.
    expect(tasks).toHaveLength(1);
    host.close();
    tasks.splice(0).forEach((task) => task());
    await flush();
    // The held task ran after the close, yet the observer saw no third answer.
    expect(seen).toHaveLength(2);
  });
});

describe('host bridge own calls', () => {
  it('delivers the back key and focus changes as the module expects them', async () => {
    const bridge = connect({});
    // Awaiting the call is enough for delivery here, so no flush is needed before the recorded
    // calls are read.
    await bridge.host.sendOwnCall('onBackPressed', null);
    await bridge.host.sendOwnCall('onWindowFocusChanged', '0');
    expect(bridge.caller.calls).toEqual([
      { method: 'onBackPressed', args: null },
      { method: 'onWindowFocusChanged', args: '0' },
    ]);
    // The arguments appear in their JSON form, which tells null from a text such as "0".
    expect(bridge.hostLines()).toEqual(['info ⇒ onBackPressed(null)', 'info ⇒ onWindowFocusChanged("0")']);
  });

  it('logs a call the engine is not listening for', async () => {
    const endpoint = new HostEndpoint({ engine: 'foreground' });
    const log = new EngineLog();
    const host = new HostBridge({
      engine: 'foreground',
      messenger: hostSideMessenger(endpoint),
      operations: new HostOperations(),
      log,
    });
    // No module messenger was created on this endpoint, so nothing handles the call. The promise
    // still resolves, and the failure shows only as an error line in the log.
    await host.sendOwnCall('onCloseChooseWidget', null);
    expect(log.lines().at(-1)).toMatchObject({ level: 'error' });
    expect(log.lines().at(-1)?.text).toMatch(/^onCloseChooseWidget not delivered: MissingPluginException/);
  });
});
