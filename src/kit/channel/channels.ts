import { describeValue } from './byte-views';
import { MissingPluginException, PlatformException } from './platform-exception';
import { StandardMessageCodec, type MessageCodec, type StandardValue } from './standard-message-codec';
import { StandardMethodCodec, type MethodCall, type MethodCodec } from './standard-method-codec';

/** Answers one message with reply bytes, or null for "no reply". */
export type BinaryHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** Carries byte messages to named channels on the other side and takes theirs. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: BinaryHandler | null): void;
}

/** A message handler's reply; `undefined` (a void handler) replies null. */
export type HandlerResult = StandardValue | void;

export type MessageHandler = (message: StandardValue) => Promise<HandlerResult> | HandlerResult;

export type MethodCallHandler = (call: MethodCall) => Promise<HandlerResult> | HandlerResult;

/** Error code of the envelope sent when a method handler throws something other than `PlatformException`. */
export const HANDLER_ERROR_CODE = 'error';

/** Values on a named channel, each message answered by one reply. */
export class BasicMessageChannel {
  readonly codec: MessageCodec<StandardValue>;
  readonly messenger: BinaryMessenger;

  constructor(name: string, messenger: BinaryMessenger);
  constructor(name: string, codec: MessageCodec<StandardValue>, messenger: BinaryMessenger);
  constructor(
    readonly name: string,
    codecOrMessenger: MessageCodec<StandardValue> | BinaryMessenger,
    messenger?: BinaryMessenger,
  ) {
    if (messenger === undefined) {
      this.codec = new StandardMessageCodec();
      this.messenger = codecOrMessenger as BinaryMessenger;
    } else {
      this.codec = codecOrMessenger as MessageCodec<StandardValue>;
      this.messenger = messenger;
    }
  }

  /** Sends `value` and resolves with the decoded reply (null when the other side sent none). */
  async send(value: StandardValue): Promise<StandardValue> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(value));
    return this.codec.decodeMessage(reply);
  }

  /**
   * Answers the other side's messages with `handler`'s result; null removes the handler. A
   * message that cannot be decoded or a handler that throws gets a null reply and is logged.
   */
  setMessageHandler(handler: MessageHandler | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      try {
        const reply = await handler(this.codec.decodeMessage(message));
        return this.codec.encodeMessage(reply ?? null);
      } catch (error) {
        console.error(`message handler on channel ${this.name} failed: ${errorMessage(error)}`);
        return null;
      }
    });
  }
}

/** Method calls on a named channel, answered with success or error envelopes. */
export class MethodChannel {
  readonly codec: MethodCodec;
  readonly messenger: BinaryMessenger;

  constructor(name: string, messenger: BinaryMessenger);
  constructor(name: string, codec: MethodCodec, messenger: BinaryMessenger);
  constructor(readonly name: string, codecOrMessenger: MethodCodec | BinaryMessenger, messenger?: BinaryMessenger) {
    if (messenger === undefined) {
      this.codec = new StandardMethodCodec();
      this.messenger = codecOrMessenger as BinaryMessenger;
    } else {
      this.codec = codecOrMessenger as MethodCodec;
      this.messenger = messenger;
    }
  }

  /**
   * Calls `method` on the other side. Rejects with `MissingPluginException` when nothing handles
   * the channel there and with `PlatformException` for an error envelope.
   */
  async invokeMethod(method: string, args: StandardValue = null): Promise<StandardValue> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    if (reply === null) {
      throw new MissingPluginException(`no implementation for method ${method} on channel ${this.name}`);
    }
    return this.codec.decodeEnvelope(reply);
  }

  /**
   * Answers the other side's calls with `handler`; null removes it. A thrown `PlatformException`
   * becomes an error envelope with its code, message and details; a thrown
   * `MissingPluginException` becomes a null reply; anything else thrown, an undecodable call or an
   * unencodable result becomes an error envelope with code "error" and the error's message only.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setMessageHandler(
      this.name,
      handler === null ? null : (message) => answerCall(this.codec, handler, message),
    );
  }
}

async function answerCall(
  codec: MethodCodec,
  handler: MethodCallHandler,
  message: Uint8Array | null,
): Promise<Uint8Array | null> {
  let call: MethodCall;
  try {
    call = codec.decodeMethodCall(message);
  } catch (error) {
    return codec.encodeErrorEnvelope(HANDLER_ERROR_CODE, `cannot decode method call: ${errorMessage(error)}`);
  }
  let result: HandlerResult;
  try {
    result = await handler(call);
  } catch (error) {
    if (error instanceof MissingPluginException) return null;
    return errorEnvelope(codec, error);
  }
  try {
    return codec.encodeSuccessEnvelope(result ?? null);
  } catch (error) {
    return codec.encodeErrorEnvelope(
      HANDLER_ERROR_CODE,
      `cannot encode the result of ${call.method}: ${errorMessage(error)}`,
    );
  }
}

function errorEnvelope(codec: MethodCodec, error: unknown): Uint8Array {
  if (!(error instanceof PlatformException)) {
    return codec.encodeErrorEnvelope(HANDLER_ERROR_CODE, errorMessage(error));
  }
  const message = error.message === '' ? null : error.message;
  try {
    return codec.encodeErrorEnvelope(error.code, message, error.details);
  } catch {
    return codec.encodeErrorEnvelope(error.code, message);
  }
}

/** The message of an error of any realm; never its stack or other content. */
function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return `a thrown ${describeValue(error)}`;
}
