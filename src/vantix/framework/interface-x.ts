import { EventBus, type EventSubscription } from './event-bus';
import { TypeExtension, type EventType } from './type-key';

let bus: EventBus | null = null;

/** The subscriber base: an owner of event subscriptions, kept per event-type key. */
export class InterfaceX {
  private readonly subscriptions = new Map<string, EventSubscription[]>();

  /** The engine's bus, created on first use. */
  static get eventBus(): EventBus {
    bus ??= new EventBus();
    return bus;
  }

  /** Drops the bus; for tests that need a fresh engine. */
  static resetEventBus(): void {
    bus = null;
  }

  RegisterEvent<T>(type: EventType<T>, callback?: (event: T) => void): EventSubscription {
    const subscription = InterfaceX.eventBus.on(type, callback);
    const key = TypeExtension.GetKey(type);
    let list = this.subscriptions.get(key);
    if (!list) {
      list = [];
      this.subscriptions.set(key, list);
    }
    list.push(subscription);
    return subscription;
  }

  UnRegisterEvent(type: EventType<unknown>): void {
    const key = TypeExtension.GetKey(type);
    const list = this.subscriptions.get(key);
    if (!list) return;
    for (const subscription of list) subscription.cancel();
    this.subscriptions.delete(key);
  }

  UnRegisterAllEvent(): void {
    for (const list of this.subscriptions.values()) {
      for (const subscription of list) subscription.cancel();
    }
    this.subscriptions.clear();
  }

  dispose(): void {
    this.UnRegisterAllEvent();
  }

  /** The keys this owner currently holds subscriptions for, in first-subscription order. */
  get subscribedKeys(): string[] {
    return [...this.subscriptions.keys()];
  }
}
