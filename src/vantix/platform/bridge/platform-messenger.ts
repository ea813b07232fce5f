/*
 * Sends requests to the host as JSON text on the message channel and takes answers and host calls
 * from the method channel. `send` files the callback under a new key and puts that key in the
 * request. `handleResp` offers an incoming call to the caller first; if the caller declines it,
 * the text is split and its key looked up in `pending`.
 */
import {
  BasicMessageChannel,
  MethodChannel,
  StandardMessageCodec,
  StandardMethodCodec,
  type BinaryMessenger,
  type MethodCall,
} from '../../../kit/channel';
import { Environment } from '../../framework/environment';
import type { AbsBridgeCaller } from './abs-bridge-caller';
import { callbackKey, parseBridgeAnswer } from './bridge-answer';
import type { BridgeCallback } from './bridge-callback';
import { Message } from './message';

export const BRIDGE_MESSAGE_CHANNEL = 'BRIDGE_MESSAGE_CHANNEL';
export const BRIDGE_METHOD_CHANNEL = 'BRIDGE_METHOD_CHANNEL';

/** The bridge: keyed JSON requests out, keyed answers and the host's own calls in. */
export class PlatformMessenger {
  readonly messageChannelName = BRIDGE_MESSAGE_CHANNEL;
  readonly methodChannelName = BRIDGE_METHOD_CHANNEL;
  readonly messageChannel: BasicMessageChannel;
  readonly methodChannel: MethodChannel;
  /** Requests waiting for their answer; an entry is dropped once its answer was delivered. */
  readonly pending = new Map<string, BridgeCallback>();
  private sequence = 0;

  constructor(
    private readonly caller: AbsBridgeCaller,
    messenger: BinaryMessenger = Environment.current.host,
    private readonly now: () => number = () => Environment.current.now(),
  ) {
    this.messageChannel = new BasicMessageChannel(BRIDGE_MESSAGE_CHANNEL, new StandardMessageCodec(), messenger);
    this.methodChannel = new MethodChannel(BRIDGE_METHOD_CHANNEL, new StandardMethodCodec(), messenger);
    this.methodChannel.setMethodCallHandler((call) => this.handleResp(this.caller, call));
  }

  send(method: string, params: string, callback: BridgeCallback): void {
    // Raised before the key is built, so two requests for `m` in millisecond 5 get different keys,
    // `m_5_1` and `m_5_2`.
    this.sequence += 1;
    const key = callbackKey(method, this.now(), this.sequence);
    // Filed before the text is sent, so an answer finds its callback however early it arrives.
    this.pending.set(key, callback);
    const text = JSON.stringify(new Message(method, params, [key]).toJson());
    console.log(`req 1 => ${text}`);
    this.messageChannel.send(text).catch((error: unknown) => {
      console.log(`req failed => ${key}: ${error instanceof Error ? error.name : 'error'}`);
    });
  }

  async handleResp(caller: AbsBridgeCaller, call: MethodCall): Promise<null> {
    const args = call.args;
    // Null passes this test because one of the host's own calls may come without an argument; only
    // an answer needs text.
    if (args !== null && typeof args !== 'string') {
      throw new TypeError(`bridge call "${call.method}" needs a text argument`);
    }
    if (caller.hasCaller(call)) return null;
    if (args === null) throw new TypeError(`bridge answer "${call.method}" without argument`);
    if (args === '') return null;
    const answer = parseBridgeAnswer(args);
    if (answer === null) throw new Error('bridge answer without "#"');
    console.log(`resp msg key => ${answer.key}`);
    const pending = this.pending.get(answer.key);
    if (!pending) return null;
    // Removed before the callback runs, so a repeated answer finds no entry and the callback runs
    // once at most, even when it throws.
    this.pending.delete(answer.key);
    pending.callback(answer.result);
    return null;
  }
}
