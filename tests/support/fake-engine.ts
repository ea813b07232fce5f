/*
 * Runs engine code against an in-process host for tests. Constructing a FakeEngine installs the
 * environment and listens on the bridge message channel; each message is logged and, if an
 * answerer is registered for its operation, answered through the method channel. Register
 * answerers before the engine sends the request, because a request is matched once, on arrival.
 */
import { BasicMessageChannel, MethodChannel, StandardMessageCodec, StandardMethodCodec, type StandardValue } from '../../src/kit/channel';
import { createMemoryFiles } from '../../src/kit/files/memory-files';
import { HostEndpoint, hostSideMessenger } from '../../src/kit/host/host-endpoint';
import { createMemoryPreferences } from '../../src/kit/prefs/preferences-store';
import type { PrefEntry, PreferencesStore } from '../../src/kit/prefs/preferences-store';
import { Environment } from '../../src/vantix/framework/environment';
import { IServiceX } from '../../src/vantix/framework/i-service-x';
import { BRIDGE_MESSAGE_CHANNEL, BRIDGE_METHOD_CHANNEL } from '../../src/vantix/platform/bridge/platform-messenger';

export interface BridgeRequest {
  readonly callNativeMethod: string;
  readonly callParams: string;
  readonly nativeCallbackMethod: string[];
  readonly urlEncoder: boolean;
}

/** One engine over an in-process host: memory preferences and files, a fixed clock, a bridge log. */
export class FakeEngine {
  /**
   * Field order matters: `host` is built from this endpoint, and `method` further down from
   * `host`.
   */
  readonly endpoint = new HostEndpoint({ engine: 'foreground' });
  readonly host = hostSideMessenger(this.endpoint);
  readonly requests: BridgeRequest[] = [];
  readonly prefs: PreferencesStore;
  private readonly answerers = new Map<string, (request: BridgeRequest) => string | null>();
  private readonly method = new MethodChannel(BRIDGE_METHOD_CHANNEL, new StandardMethodCodec(), this.host);
  /**
   * Read through a closure on each call, so a test moves the clock by assigning this field.
   */
  now = 1_700_000_000_000;

  constructor(initialPrefs: Record<string, PrefEntry> = {}) {
    this.prefs = createMemoryPreferences(initialPrefs);
    // This reset and the install below are static calls, not tied to the instance, so use one
    // engine at a time.
    IServiceX.resetForTests();
    Environment.install({
      host: this.endpoint,
      files: createMemoryFiles(),
      baseFolder: '/files',
      // Each opening yields the same store, which lets a test inspect or change through `prefs`
      // what the engine uses.
      openPreferences: async () => this.prefs,
      now: () => this.now,
      isDebug: false,
    });
    new BasicMessageChannel(BRIDGE_MESSAGE_CHANNEL, new StandardMessageCodec(), this.host).setMessageHandler(
      (message) => {
        const request = JSON.parse(String(message)) as BridgeRequest;
        this.requests.push(request);
        // Without an answerer, or when it returns null, the request is only logged.
        const answer = this.answerers.get(request.callNativeMethod)?.(request);
        const key = request.nativeCallbackMethod[0] ?? '';
        // The answer is queued so that the handler returns first and the reply arrives as a
        // separate call. With callback name "cb7" and result "ok" the engine receives "cb7#ok".
        if (answer !== null && answer !== undefined) queueMicrotask(() => void this.answer(`${key}#${answer}`));
        return null;
      },
    );
  }

  /** Answers every request of `operation` with `result` (an answer text), automatically. */
  answerWith(operation: string, result: (request: BridgeRequest) => string | null): void {
    // A later registration for the same operation replaces the earlier one.
    this.answerers.set(operation, result);
  }

  /** Calls the engine on the bridge method channel, as the host does. */
  answer(argument: StandardValue, method = 'nativeCallback'): Promise<StandardValue> {
    return this.method.invokeMethod(method, argument);
  }

  /**
   * Names in order of arrival, repeats included.
   */
  operations(): string[] {
    return this.requests.map((r) => r.callNativeMethod);
  }
}

/** Lets queued microtasks and timers run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
