import type { BinaryHandler, BinaryMessenger } from '../channel/channels';
import { NativeBuffers } from '../memory/native-buffers';
import type { NativeMemory } from '../memory/native-memory';
import { toLocalBytes, type EngineKind, type HostInterface } from './host-interface';

export interface HostEndpointOptions {
  readonly engine: EngineKind;
  /** Native memory the engine writes to; shared by the endpoints of one host. */
  readonly memory?: NativeMemory;
  /** Sees every message the engine sends (already copied), before it is delivered. */
  readonly onEngineSend?: (channel: string, message: Uint8Array | null) => void;
}

/**
 * The host's side of one engine's host interface. It holds the handlers the engine registers
 * and the host's own handlers for what the engine sends. Every delivery happens in a later
 * microtask, never inside the caller's call, and bytes are copied when they cross.
 */
export class HostEndpoint implements HostInterface {
  readonly engine: EngineKind;
  readonly memory: NativeMemory;
  private readonly engineHandlers = new Map<string, BinaryHandler>();
  private readonly hostHandlers = new Map<string, BinaryHandler>();
  private readonly onEngineSend: ((channel: string, message: Uint8Array | null) => void) | undefined;

  constructor(options: HostEndpointOptions) {
    this.engine = options.engine;
    this.memory = options.memory ?? new NativeBuffers();
    this.onEngineSend = options.onEngineSend;
  }

  /** Engine to host: resolves with the host handler's reply, or null when the host has none. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return deliver(channel, message, (copy) => {
      this.onEngineSend?.(channel, copy);
      return this.hostHandlers.get(channel);
    });
  }

  /** Engine side: registers (or with null removes) the engine's handler for the host's messages. */
  setMessageHandler(channel: string, handler: BinaryHandler | null): void {
    setHandler(this.engineHandlers, channel, handler);
  }

  /** Host side: registers (or with null removes) the host's handler for the engine's messages. */
  onEngineMessage(channel: string, handler: BinaryHandler | null): void {
    setHandler(this.hostHandlers, channel, handler);
  }

  /** Host to engine: resolves with the engine handler's reply, or null when the engine has none. */
  callEngine(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return deliver(channel, message, () => this.engineHandlers.get(channel));
  }

  /** True while the engine has a handler on `channel`. */
  engineListensOn(channel: string): boolean {
    return this.engineHandlers.has(channel);
  }
}

/** The host's view of an endpoint as a messenger, so host code can use the channel classes too. */
export function hostSideMessenger(endpoint: HostEndpoint): BinaryMessenger {
  return {
    send: (channel, message) => endpoint.callEngine(channel, message),
    setMessageHandler: (channel, handler) => endpoint.onEngineMessage(channel, handler),
  };
}

function setHandler(handlers: Map<string, BinaryHandler>, channel: string, handler: BinaryHandler | null): void {
  checkChannel(channel);
  if (handler === null) {
    handlers.delete(channel);
    return;
  }
  if (typeof handler !== 'function') throw new TypeError(`handler for channel ${channel} must be a function`);
  handlers.set(channel, handler);
}

/**
 * Copies `message` now, then in a later microtask looks up the receiving handler and calls it;
 * the reply is copied too.
 */
async function deliver(
  channel: string,
  message: Uint8Array | null,
  receiver: (copy: Uint8Array | null) => BinaryHandler | undefined,
): Promise<Uint8Array | null> {
  checkChannel(channel);
  const copy = toLocalBytes(message);
  await Promise.resolve();
  const handler = receiver(copy);
  if (handler === undefined) return null;
  return toLocalBytes(await handler(copy));
}

function checkChannel(channel: string): void {
  if (typeof channel !== 'string' || channel === '') {
    throw new TypeError('channel name must be a non-empty string');
  }
}
