import { MethodChannel, StandardMessageCodec, StandardMethodCodec } from '../../../src/kit/channel';
import { HostEndpoint, hostSideMessenger, installHostInterface, type EngineKind } from '../../../src/kit/host';
import { NAVIGATION_CHANNEL, PUSH_ROUTE_METHOD } from '../../../src/kit/host/navigation-channel';
import type { NativeMemory } from '../../../src/kit/memory';
import { BRIDGE_MESSAGE_CHANNEL, type BridgeRequest, type OwnCallName, type OwnCalls } from './bridge-wire';
import { captureConsole } from './console-capture';
import type { EngineLog } from '../traffic/engine-log';
import { HostBridge } from './host-bridge';
import type { HostAnswer, HostOperations } from '../operations/host-operations';
import { errorText, pushRouteLine } from '../traffic/traffic-lines';

export const ENGINE_DOCUMENT = '/engine.html';

/**
 * Names the engine in its document's address ("?engine=foreground"), as a host names its web
 * views, so the requests it sends say which engine sent them (the log service reads that).
 */
export function markEngineAddress(win: Window, kind: EngineKind): void {
  try {
    const url = new URL(win.location.href);
    url.searchParams.set('engine', kind);
    win.history.replaceState(win.history.state, '', url.href);
  } catch {
    // An address that cannot change (about:blank) stays unnamed.
  }
}

/** The window function that starts each kind of engine. */
export const ENGINE_ENTRY: Readonly<Record<EngineKind, string>> = { foreground: 'main', background: 'backgroundMain' };

export interface EngineSlotOptions {
  readonly kind: EngineKind;
  /** The element the engine's iframe goes into. */
  readonly container: HTMLElement;
  /** Native memory shared by the host's engines. */
  readonly memory: NativeMemory;
  readonly operations: HostOperations;
  readonly log: EngineLog;
  readonly documentUrl?: string;
  readonly onAnswer?: (request: BridgeRequest, result: HostAnswer) => void;
  readonly onNoAnswer?: (request: BridgeRequest, reason: string) => void;
}

/**
 * One engine: its iframe, its host endpoint and bridge. When the frame's document has loaded, the
 * host interface is installed, the console captured and the engine's entry called. `dispose`
 * removes the frame and drops whatever is still in flight.
 */
export class EngineSlot {
  readonly kind: EngineKind;
  readonly endpoint: HostEndpoint;
  readonly frame: HTMLIFrameElement;
  private readonly bridge: HostBridge;
  private readonly log: EngineLog;
  private disposed = false;

  constructor(options: EngineSlotOptions) {
    this.kind = options.kind;
    this.log = options.log;
    this.endpoint = new HostEndpoint({ engine: options.kind, memory: options.memory });
    this.bridge = new HostBridge({
      engine: options.kind,
      messenger: hostSideMessenger(this.endpoint),
      operations: options.operations,
      log: options.log,
      onAnswer: options.onAnswer,
      onNoAnswer: options.onNoAnswer,
    });

    const frame = options.container.ownerDocument.createElement('iframe');
    frame.title = `${options.kind} engine`;
    frame.setAttribute('data-testid', `engine-${options.kind}`);
    frame.addEventListener('load', () => this.onLoad());
    frame.src = options.documentUrl ?? ENGINE_DOCUMENT;
    this.frame = frame;
    options.container.append(frame);
  }

  sendOwnCall<K extends OwnCallName>(method: K, argument: OwnCalls[K]): Promise<void> {
    return this.bridge.sendOwnCall(method, argument);
  }

  /**
   * Asks the engine to open the page `route`, as another part of the app opens one of the
   * module's pages; rejects with the engine's refusal.
   */
  async pushRoute(route: string): Promise<void> {
    this.log.host(pushRouteLine(route));
    const channel = new MethodChannel(NAVIGATION_CHANNEL, new StandardMethodCodec(), hostSideMessenger(this.endpoint));
    try {
      await channel.invokeMethod(PUSH_ROUTE_METHOD, route);
    } catch (error) {
      this.log.host(`${PUSH_ROUTE_METHOD} ${route} refused: ${errorText(error)}`, 'warn');
      throw error;
    }
  }

  /** Puts a request text on the engine's request channel, as the engine itself would send it. */
  async sendAsEngine(text: string): Promise<void> {
    await this.endpoint.send(BRIDGE_MESSAGE_CHANNEL, new StandardMessageCodec().encodeMessage(text));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.bridge.close();
    this.frame.remove();
  }

  private onLoad(): void {
    const win = this.frame.contentWindow;
    if (this.disposed || win === null) return;
    installHostInterface(win, this.endpoint);
    markEngineAddress(win, this.kind);
    captureConsole(win, (level, text) => this.log.append('engine', level, text));
    win.addEventListener('error', (event) => this.log.host(`uncaught error: ${event.message}`, 'error'));
    win.addEventListener('unhandledrejection', (event) =>
      this.log.host(`unhandled rejection: ${errorText(event.reason)}`, 'error'),
    );
    const name = ENGINE_ENTRY[this.kind];
    const entry: unknown = Reflect.get(win, name);
    if (typeof entry !== 'function') {
      this.log.host(`engine document has no ${name}()`, 'error');
      return;
    }
    this.log.host(`host interface installed; calling ${name}()`);
    try {
      const started: unknown = Reflect.apply(entry, win, []);
      if (isPromiseLike(started)) {
        started.then(undefined, (error: unknown) => this.log.host(`${name}() failed: ${errorText(error)}`, 'error'));
      }
    } catch (error) {
      this.log.host(`${name}() failed: ${errorText(error)}`, 'error');
    }
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
