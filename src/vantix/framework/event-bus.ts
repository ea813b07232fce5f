import type { EventType } from './type-key';

export interface EventSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

type UnhandledErrorSink = (error: unknown) => void;

const defaultSink: UnhandledErrorSink = (error) => {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
};

class Listener implements EventSubscription {
  private cancelled = false;
  constructor(
    readonly accepts: (event: unknown) => boolean,
    readonly deliver: (event: unknown) => void,
    private readonly detach: (listener: Listener) => void,
  ) {}
  get isCancelled(): boolean {
    return this.cancelled;
  }
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.detach(this);
  }
}

/**
 * One broadcast stream for the engine. Firing returns at once; each listener that was subscribed
 * at the moment of firing receives the event later, in firing order, unless cancelled meanwhile.
 * No history is kept.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();
  private readonly queue: (() => void)[] = [];
  private draining = false;
  onUnhandledError: UnhandledErrorSink = defaultSink;

  fire(event: unknown): void {
    const recipients = [...this.listeners].filter((l) => l.accepts(event));
    if (recipients.length === 0) return;
    this.queue.push(() => {
      for (const listener of recipients) {
        if (listener.isCancelled) continue;
        try {
          listener.deliver(event);
        } catch (error) {
          this.onUnhandledError(error);
        }
      }
    });
    this.schedule();
  }

  /** Listens to events that are instances of `type` (so subtypes too). */
  on<T>(type: EventType<T>, callback?: (event: T) => void): EventSubscription {
    const listener = new Listener(
      (event) => event instanceof type,
      (event) => callback?.(event as T),
      (l) => this.listeners.delete(l),
    );
    this.listeners.add(listener);
    return listener;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private schedule(): void {
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => {
      // Events fired while draining join the same queue and keep their order.
      while (this.queue.length > 0) this.queue.shift()?.();
      this.draining = false;
    });
  }
}
