import type { EngineKind } from '../../../src/kit/host';
import { EMPTY_ANSWER } from './app-info-answer';

/** An answer's result text (the answer record's JSON text), or null for an answer without result. */
export type HostAnswer = string | null;

/** Carries out one operation for `engine` with its parameter text and gives the answer. */
export type OperationHandler = (params: string, engine: EngineKind) => HostAnswer | Promise<HostAnswer>;

/** The operations the host carries out, by name; a request for any other one gets no answer. */
export class HostOperations {
  private readonly handlers = new Map<string, OperationHandler>();

  /** Adds `name`; a name is registered once. */
  register(name: string, handler: OperationHandler): this {
    if (name === '') throw new RangeError('operation name must not be empty');
    if (this.handlers.has(name)) throw new Error(`operation ${name} is already registered`);
    this.handlers.set(name, handler);
    return this;
  }

  handlerFor(name: string): OperationHandler | undefined {
    return this.handlers.get(name);
  }

  names(): string[] {
    return [...this.handlers.keys()].sort();
  }
}

/** What the start-up operations act on. */
export interface StartUpHost {
  hideSplash(): void;
  /** The current "enterGame" answer text. */
  appInfoAnswer(): string;
}

/** The operations of an engine's start: splash and app information. */
export function registerStartUpOperations(operations: HostOperations, host: StartUpHost): HostOperations {
  return operations
    .register('hideSplashView', () => {
      host.hideSplash();
      return EMPTY_ANSWER;
    })
    .register('enterGame', () => host.appInfoAnswer());
}
