// Bridge and wire: each engine's frame and host interface, its requests, answers and own calls, and the navigation call.
import {
  BasicMessageChannel,
  MethodChannel,
  StandardMessageCodec,
  StandardMethodCodec,
  type BinaryMessenger,
  type StandardValue,
} from '../../../src/kit/channel';
import type { EngineKind } from '../../../src/kit/host';
import {
  ANSWER_METHOD,
  BRIDGE_MESSAGE_CHANNEL,
  BRIDGE_METHOD_CHANNEL,
  answerArgument,
  parseBridgeRequest,
  type BridgeRequest,
  type OwnCallName,
  type OwnCalls,
} from './bridge-wire';
import type { EngineLog } from '../traffic/engine-log';
import type { HostAnswer, HostOperations, OperationHandler } from '../operations/host-operations';
import {
  answerLine,
  deliveryFailedLine,
  notHandledLine,
  operationFailedLine,
  ownCallLine,
  refusedLine,
  requestLine,
  errorText,
} from '../traffic/traffic-lines';

export interface HostBridgeOptions {
  readonly engine: EngineKind;
  /** The host's side of the engine's endpoint. */
  readonly messenger: BinaryMessenger;
  readonly operations: HostOperations;
  readonly log: EngineLog;
  /** Runs an answer after the request's reply has gone back; a timer by default. */
  readonly later?: (task: () => void) => void;
  /** Sees each answer just before it is sent. */
  readonly onAnswer?: (request: BridgeRequest, result: HostAnswer) => void;
  /** Sees each request that gets no answer (unknown operation, failed operation), with why. */
  readonly onNoAnswer?: (request: BridgeRequest, reason: string) => void;
}

/**
 * The host's side of one engine's bridge: takes requests, carries out the registered operations,
 * answers them by callback key, and sends the host's own calls. After `close` nothing more is
 * answered or sent.
 */
export class HostBridge {
  private readonly engine: EngineKind;
  private readonly operations: HostOperations;
  private readonly log: EngineLog;
  private readonly later: (task: () => void) => void;
  private readonly onAnswer: ((request: BridgeRequest, result: HostAnswer) => void) | undefined;
  private readonly onNoAnswer: ((request: BridgeRequest, reason: string) => void) | undefined;
  private readonly requests: BasicMessageChannel;
  private readonly methods: MethodChannel;
  private closed = false;

  constructor(options: HostBridgeOptions) {
    this.engine = options.engine;
    this.operations = options.operations;
    this.log = options.log;
    this.later = options.later ?? ((task) => setTimeout(task, 0));
    this.onAnswer = options.onAnswer;
    this.onNoAnswer = options.onNoAnswer;
    this.methods = new MethodChannel(BRIDGE_METHOD_CHANNEL, new StandardMethodCodec(), options.messenger);
    this.requests = new BasicMessageChannel(BRIDGE_MESSAGE_CHANNEL, new StandardMessageCodec(), options.messenger);
    // The reply on the request channel carries nothing; answers come later on the method channel.
    this.requests.setMessageHandler((message) => {
      this.onRequest(message);
      return null;
    });
  }

  /** Sends one of the host's own calls to the engine. */
  sendOwnCall<K extends OwnCallName>(method: K, argument: OwnCalls[K]): Promise<void> {
    return this.deliver(ownCallLine(method, argument), method, argument);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.requests.setMessageHandler(null);
  }

  private onRequest(message: StandardValue): void {
    if (this.closed) return;
    const parsed = parseBridgeRequest(message);
    if (!parsed.ok) {
      this.log.host(refusedLine(parsed.reason), 'error');
      return;
    }
    const request = parsed.request;
    this.log.host(requestLine(request));
    const handler = this.operations.handlerFor(request.operation);
    if (handler === undefined) {
      this.log.host(notHandledLine(request), 'warn');
      this.onNoAnswer?.(request, '宿主不支持此操作');
      return;
    }
    this.later(() => void this.carryOut(request, handler));
  }

  private async carryOut(request: BridgeRequest, handler: OperationHandler): Promise<void> {
    let result: HostAnswer;
    try {
      result = await handler(request.params, this.engine);
    } catch (error) {
      if (this.closed) return;
      this.log.host(operationFailedLine(request, error), 'error');
      this.onNoAnswer?.(request, errorText(error));
      return;
    }
    if (!this.closed) this.onAnswer?.(request, result);
    await this.deliver(answerLine(request.callbackKey), ANSWER_METHOD, answerArgument(request.callbackKey, result));
  }

  private async deliver(line: string, method: string, argument: string | null): Promise<void> {
    if (this.closed) return;
    this.log.host(line);
    try {
      await this.methods.invokeMethod(method, argument);
    } catch (error) {
      if (!this.closed) this.log.host(deliveryFailedLine(method, error), 'error');
    }
  }
}
