import { BasicMessageChannel, MethodChannel, StandardMessageCodec, StandardMethodCodec, type StandardValue } from '../../src/kit/channel';
import type { AppFiles } from '../../src/kit/files/app-files';
import { createMemoryFiles } from '../../src/kit/files/memory-files';
import { HostEndpoint, hostSideMessenger } from '../../src/kit/host/host-endpoint';
import { createMemoryPreferences } from '../../src/kit/prefs/preferences-store';
import type { PrefEntry, PreferencesStore } from '../../src/kit/prefs/preferences-store';
import { Environment } from '../../src/vantix/framework/environment';
import { IServiceX } from '../../src/vantix/framework/i-service-x';
import { AbsPlatform } from '../../src/vantix/platform/bridge/abs-platform';
import { BRIDGE_MESSAGE_CHANNEL, BRIDGE_METHOD_CHANNEL } from '../../src/vantix/platform/bridge/platform-messenger';
import { answerOf } from '../../src/vantix/widget/busy-guard';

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
    IServiceX.resetForTests();
    watched.clear();
    watchStore(this.prefs);
    Environment.install({
      host: this.endpoint,
      files: watchStore(trackWrites(createMemoryFiles())),
      baseFolder: '/files',
      openPreferences: async () => this.prefs,
      now: () => this.now,
      isDebug: false,
    });
    new BasicMessageChannel(BRIDGE_MESSAGE_CHANNEL, new StandardMessageCodec(), this.host).setMessageHandler(
      (message) => {
        const request = JSON.parse(String(message)) as BridgeRequest;
        this.requests.push(request);
        const answer = this.answerers.get(request.callNativeMethod)?.(request);
        const key = request.nativeCallbackMethod[0] ?? '';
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

  /** The answerer `answerWith` set for `operation`, if any. */
  answererOf(operation: string): ((request: BridgeRequest) => string | null) | undefined {
    return this.answerers.get(operation);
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

/** The host query `hostCaughtUp` sends: one without effects on the host. */
const SENTINEL_OPERATION = 'getAppWidgetBindingData';

/**
 * Resolves once a sentinel host query sent now has been answered and its callback has run: the
 * host answers in order, so every request sent before it has been answered and handled too. The
 * query's own answerer is back in place afterwards.
 */
export async function hostCaughtUp(engine: FakeEngine): Promise<void> {
  const own = engine.answererOf(SENTINEL_OPERATION);
  engine.answerWith(SENTINEL_OPERATION, () => JSON.stringify({ code: '1' }));
  try {
    await answerOf((done) => IServiceX.of(AbsPlatform).apis.getAppWidgetBindingData(done));
  } finally {
    engine.answerWith(SENTINEL_OPERATION, own ?? (() => null));
  }
}

/** A store that tells when the writes it was given have ended. */
export interface IdleStore {
  whenIdle(): Promise<void>;
}

/** The stores of the current engine whose writes `settle` waits for. */
const watched = new Set<IdleStore>();

/** Makes `settle` wait for the writes of `store` too (a store the test opened itself). */
export function watchStore<T extends IdleStore>(store: T): T {
  watched.add(store);
  return store;
}

const WRITES = ['writeText', 'writeBytes', 'deleteFile', 'deleteFolder', 'makeFolders', 'removeLeftovers'] as const;

/** `files` with a `whenIdle` that waits for every write, removal and folder creation under way. */
export function trackWrites(files: AppFiles): AppFiles & IdleStore {
  const pending = new Set<Promise<unknown>>();
  const tracked: AppFiles & IdleStore = {
    ...files,
    whenIdle: async () => {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
  for (const name of WRITES) {
    const write = files[name] as (...args: unknown[]) => Promise<unknown>;
    (tracked as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const run = write(...args);
      pending.add(run);
      void run.catch(() => undefined).finally(() => pending.delete(run));
      return run;
    };
  }
  return tracked;
}

/** How many rounds `settle` gives work under way to reach the stores: a write may follow a write. */
const SETTLE_ROUNDS = 3;

/**
 * Lets the work under way run to its end: queued callbacks and timers due now run, then the
 * engine's stores finish the writes they were given, round after round.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all([...watched].map((store) => store.whenIdle()));
  }
}
