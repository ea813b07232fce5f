import { copyBytes, describeValue, isUint8Array } from '../channel/byte-views';
import type { BinaryHandler, BinaryMessenger } from '../channel/channels';
import type { NativeMemory } from '../memory/native-memory';

export type EngineKind = 'foreground' | 'background';

/**
 * What the host installs on an engine's window before the engine starts: the engine sends
 * channel messages with `send`, registers handlers for the host's messages with
 * `setMessageHandler`, and writes native pixel buffers through `memory`.
 */
export interface HostInterface extends BinaryMessenger {
  readonly engine: EngineKind;
  readonly memory: NativeMemory;
}

/** The window property holding the host interface. */
export const HOST_INTERFACE_KEY = 'zorvikHost';

/** A copy of `bytes` owned by the current realm; null stays null; anything else is refused. */
export function toLocalBytes(bytes: Uint8Array | null): Uint8Array | null {
  if (bytes === null) return null;
  if (!isUint8Array(bytes)) throw new TypeError(`expected a Uint8Array or null, got ${describeValue(bytes)}`);
  return copyBytes(bytes);
}

export function installHostInterface(win: Window, host: HostInterface): void {
  Object.defineProperty(win, HOST_INTERFACE_KEY, {
    value: host,
    configurable: true,
    enumerable: false,
    writable: false,
  });
}

export function uninstallHostInterface(win: Window): void {
  Reflect.deleteProperty(win, HOST_INTERFACE_KEY);
}

/**
 * The host interface installed on `win`, as seen from this realm: replies and the host's
 * messages are copied into this realm before the engine sees them.
 */
export function hostInterfaceOf(win: Window): HostInterface {
  const raw: unknown = Reflect.get(win, HOST_INTERFACE_KEY);
  if (raw === undefined || raw === null) {
    throw new Error(`no host interface installed (window.${HOST_INTERFACE_KEY} is missing)`);
  }
  if (!isHostInterface(raw)) throw new Error(`window.${HOST_INTERFACE_KEY} is not a host interface`);
  return localView(raw);
}

function localView(host: HostInterface): HostInterface {
  return {
    engine: host.engine,
    memory: host.memory,
    async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
      return toLocalBytes(await host.send(channel, message));
    },
    setMessageHandler(channel: string, handler: BinaryHandler | null): void {
      host.setMessageHandler(channel, handler === null ? null : (message) => handler(toLocalBytes(message)));
    },
  };
}

function isHostInterface(value: unknown): value is HostInterface {
  if (typeof value !== 'object' || value === null) return false;
  const host = value as Partial<Record<keyof HostInterface, unknown>>;
  const memory = host.memory as Partial<Record<keyof NativeMemory, unknown>> | null | undefined;
  return (
    (host.engine === 'foreground' || host.engine === 'background') &&
    typeof host.send === 'function' &&
    typeof host.setMessageHandler === 'function' &&
    typeof memory === 'object' &&
    memory !== null &&
    typeof memory.write === 'function' &&
    typeof memory.byteLength === 'function'
  );
}
