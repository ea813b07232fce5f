import {
  BasicMessageChannel,
  MethodChannel,
  type BinaryHandler,
  type BinaryMessenger,
  type MessageHandler,
  type MethodCallHandler,
} from '../../src/kit/channel/channels';
import { StandardMessageCodec, type StandardValue } from '../../src/kit/channel/standard-message-codec';
import { StandardMethodCodec, type MethodCall } from '../../src/kit/channel/standard-method-codec';
import { NativeBuffers } from '../../src/kit/memory/native-buffers';
import { HostEndpoint, hostSideMessenger } from '../../src/kit/host/host-endpoint';
import { installHostInterface, type EngineKind } from '../../src/kit/host/host-interface';

/** How a recorded message decoded: one standard value, a method call, or neither. */
export type SentContent =
  | { readonly kind: 'value'; readonly value: StandardValue }
  | { readonly kind: 'call'; readonly call: MethodCall }
  | { readonly kind: 'bytes' };

export interface SentMessage {
  readonly channel: string;
  readonly bytes: Uint8Array | null;
  readonly content: SentContent;
}

export interface FakeHostOptions {
  readonly engine?: EngineKind;
  readonly buffers?: NativeBuffers;
}

const messageCodec = new StandardMessageCodec();
const methodCodec = new StandardMethodCodec(messageCodec);

/**
 * An in-process host for tests. The engine under test uses `host`; the test scripts the host's
 * side with reply functions per channel, reads what the engine sent from `sent`, and calls the
 * engine with `invokeEngineMethod` / `sendToEngine`.
 */
export class FakeHost {
  readonly buffers: NativeBuffers;
  readonly host: HostEndpoint;
  /** The host's side as a messenger, for channels the test builds itself. */
  readonly messenger: BinaryMessenger;
  readonly sent: SentMessage[] = [];

  constructor(options: FakeHostOptions = {}) {
    this.buffers = options.buffers ?? new NativeBuffers();
    this.host = new HostEndpoint({
      engine: options.engine ?? 'foreground',
      memory: this.buffers,
      onEngineSend: (channel, bytes) => this.sent.push({ channel, bytes, content: decodeSent(bytes) }),
    });
    this.messenger = hostSideMessenger(this.host);
  }

  /** Replies to the engine's messages on `channel` (standard message codec). */
  onMessage(channel: string, reply: MessageHandler | null): void {
    new BasicMessageChannel(channel, messageCodec, this.messenger).setMessageHandler(reply);
  }

  /** Answers the engine's method calls on `channel`; a thrown `PlatformException` is an error envelope. */
  onMethodCall(channel: string, handler: MethodCallHandler | null): void {
    new MethodChannel(channel, methodCodec, this.messenger).setMethodCallHandler(handler);
  }

  onRawMessage(channel: string, handler: BinaryHandler | null): void {
    this.host.onEngineMessage(channel, handler);
  }

  /** Calls the engine's method handler on `channel`; rejects as `MethodChannel.invokeMethod` does. */
  invokeEngineMethod(channel: string, method: string, args: StandardValue = null): Promise<StandardValue> {
    return new MethodChannel(channel, methodCodec, this.messenger).invokeMethod(method, args);
  }

  /** Sends a message to the engine's handler on `channel` and resolves with its decoded reply. */
  sendToEngine(channel: string, value: StandardValue): Promise<StandardValue> {
    return new BasicMessageChannel(channel, messageCodec, this.messenger).send(value);
  }

  /** The values the engine sent on `channel`, in order. */
  valuesOn(channel: string): StandardValue[] {
    return this.sent.flatMap((m) => (m.channel === channel && m.content.kind === 'value' ? [m.content.value] : []));
  }

  /** The method calls the engine made on `channel`, in order. */
  callsOn(channel: string): MethodCall[] {
    return this.sent.flatMap((m) => (m.channel === channel && m.content.kind === 'call' ? [m.content.call] : []));
  }
}

/** A fake host installed on `win` (the global window by default), as the host page would. */
export function installFakeHost(win?: Window, options: FakeHostOptions = {}): FakeHost {
  const target = win ?? (globalThis as { window?: Window }).window;
  if (target === undefined) throw new Error('installFakeHost needs a window; none is global here');
  const fake = new FakeHost(options);
  installHostInterface(target, fake.host);
  return fake;
}

function decodeSent(bytes: Uint8Array | null): SentContent {
  try {
    return { kind: 'value', value: messageCodec.decodeMessage(bytes) };
  } catch {
    // not one value; maybe a method call
  }
  try {
    return { kind: 'call', call: methodCodec.decodeMethodCall(bytes) };
  } catch {
    return { kind: 'bytes' };
  }
}
