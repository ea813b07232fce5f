import type { BridgeRequest, OwnCallName } from '../bridge/bridge-wire';

// The host's view of the bridge. Answers show their callback key only: result texts can carry
// access tokens and never reach the log.

export function requestLine(request: BridgeRequest): string {
  return `⇐ request ${request.operation} [${request.callbackKey}]`;
}

export function answerLine(callbackKey: string): string {
  return `⇒ answer [${callbackKey}]`;
}

export function notHandledLine(request: BridgeRequest): string {
  return `${request.operation} [${request.callbackKey}]: not handled yet, no answer`;
}

export function refusedLine(reason: string): string {
  return `refused a request: ${reason}`;
}

export function operationFailedLine(request: BridgeRequest, error: unknown): string {
  return `${request.operation} [${request.callbackKey}] failed, no answer: ${errorText(error)}`;
}

export function ownCallLine(method: OwnCallName, argument: string | null): string {
  return `⇒ ${method}(${argument === null ? 'null' : JSON.stringify(argument)})`;
}

export function pushRouteLine(route: string): string {
  return `⇒ pushRoute(${JSON.stringify(route)})`;
}

export function deliveryFailedLine(what: string, error: unknown): string {
  return `${what} not delivered: ${errorText(error)}`;
}

/** Name and message of an error of any realm; never its stack or other members. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') return typeof name === 'string' && name !== '' ? `${name}: ${message}` : message;
  }
  return String(error);
}
