/*
 * Covers two ways in which parts of the program find each other: a registry that hands out
 * services by type key, and an event bus that delivers by event class. Both live in static state
 * shared by all users. Bus delivery is asynchronous, so a test fires events, waits with flush and
 * then looks at what its subscribers recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../src/vantix/framework/interface-x';
import { ServiceNotFoundError, type RegistryLifecycle } from '../../../src/vantix/framework/service-registry';

class Clock extends IServiceX {
  static override readonly key = 'Clock';
  constructor(readonly label: string) {
    super();
  }
}

class Unregistered extends IServiceX {
  static override readonly key = 'Unregistered';
}

class BaseEvent {
  /**
   * The static key identifies the event type for subscriptions; the wider string type lets
   * subclasses override it with their own literal.
   */
  static readonly key: string = 'BaseEvent';
  constructor(readonly n: number) {}
}
class DerivedEvent extends BaseEvent {
  static override readonly key = 'DerivedEvent';
}
class OtherEvent {
  static readonly key = 'OtherEvent';
}

/**
 * A zero timeout runs after the microtasks already queued, which gives the bus time to deliver.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Registrations are static and the first one wins, so leftovers would otherwise block those of the
// next test.
beforeEach(() => IServiceX.resetForTests());

describe('service registry', () => {
  it('keeps the first registration of a type', () => {
    const first = new Clock('first');
    IServiceX.RegisterService(first, Clock);
    IServiceX.RegisterService(new Clock('second'), Clock);
    expect(IServiceX.of(Clock)).toBe(first);
  });

  it('fails on a type that was never registered, succeeds once registered', () => {
    expect(() => IServiceX.of(Unregistered)).toThrow(ServiceNotFoundError);
    const service = new Unregistered();
    IServiceX.RegisterService(service, Unregistered);
    expect(IServiceX.of(Unregistered)).toBe(service);
  });

  it('does not find a subclass under the key of its base', () => {
    // Special declares no key but inherits 'Clock' as a static property. The lookup must still
    // fail, so an inherited key may not count as its own.
    class Special extends Clock {}
    IServiceX.RegisterService(new Clock('base'), Clock);
    expect(() => IServiceX.of(Special)).toThrow();
  });

  it('shares one key between two classes declared with the same key', () => {
    // The wrapping functions yield two distinct class objects with the same name; the key string,
    // not the class object, decides the match.
    const a = (() => class Twin extends IServiceX { static override readonly key = 'Twin'; })();
    const b = (() => class Twin extends IServiceX { static override readonly key = 'Twin'; })();
    const instance = new a();
    IServiceX.RegisterService(instance, a);
    expect(IServiceX.of(b)).toBe(instance);
  });

  it('builds lazily, starts once, ties to the current route and rebuilds after deletion', () => {
    const log: string[] = [];
    class Ctrl implements RegistryLifecycle {
      static readonly key = 'Ctrl';
      constructor(readonly id: number) {}
      onRegistryStart() {
        log.push(`start ${this.id}`);
      }
      onRegistryDelete() {
        log.push(`delete ${this.id}`);
      }
    }
    const registry = IServiceX.registry;
    let route = '/main';
    // The registry asks for the route through this closure, so assigning to the variable is enough
    // to navigate.
    registry.currentRoute = () => route;
    let built = 0;
    // lazyPut builds nothing yet. keepsBuilder retains the factory after deletion, so a later
    // lookup can build a second instance.
    registry.lazyPut(Ctrl, () => new Ctrl(++built), { keepsBuilder: true });
    expect(log).toEqual([]);
    const first = IServiceX.of(Ctrl);
    expect(IServiceX.of(Ctrl)).toBe(first);
    route = '/other';
    // The instance belongs to /main, the route at registration and first lookup, so deleting
    // /other leaves it alone even though /other is current now.
    registry.deleteRoute('/other');
    expect(log).toEqual(['start 1']);
    registry.deleteRoute('/main');
    const second = IServiceX.of(Ctrl);
    expect(second).not.toBe(first);
    expect(log).toEqual(['start 1', 'delete 1', 'start 2']);
  });
});

describe('event bus', () => {
  it('delivers later, in firing order, and subtypes to base subscribers', async () => {
    const owner = new InterfaceX();
    const seen: string[] = [];
    owner.RegisterEvent(BaseEvent, (e) => seen.push(`base:${e.constructor === DerivedEvent ? 'derived' : 'base'}${e.n}`));
    owner.RegisterEvent(DerivedEvent, (e) => seen.push(`derived:${e.n}`));
    IServiceX.SendEvent(new BaseEvent(1));
    IServiceX.SendEvent(new DerivedEvent(2));
    IServiceX.SendEvent(new OtherEvent());
    // Nothing has run yet, because SendEvent returns before any callback is invoked.
    expect(seen).toEqual([]);
    await flush();
    // The derived event reaches the base subscriber and its own, in order of subscription.
    // OtherEvent has no subscriber and leaves no trace.
    expect(seen).toEqual(['base:base1', 'base:derived2', 'derived:2']);
  });

  it('keeps no history and skips cancelled subscriptions even for events already fired', async () => {
    const owner = new InterfaceX();
    const seen: number[] = [];
    // Event 0 is fired before anyone subscribes and is lost. Event 1 has a subscriber when fired,
    // but the subscription is cancelled before delivery, so only event 2 arrives.
    IServiceX.SendEvent(new BaseEvent(0));
    owner.RegisterEvent(BaseEvent, (e) => seen.push(e.n));
    IServiceX.SendEvent(new BaseEvent(1));
    owner.UnRegisterEvent(BaseEvent);
    await flush();
    expect(seen).toEqual([]);
    owner.RegisterEvent(BaseEvent, (e) => seen.push(e.n));
    IServiceX.SendEvent(new BaseEvent(2));
    await flush();
    expect(seen).toEqual([2]);
  });

  it('delivers twice to a double subscription and keeps subscriptions per type key', async () => {
    const owner = new InterfaceX();
    const seen: number[] = [];
    owner.RegisterEvent(BaseEvent, (e) => seen.push(e.n));
    owner.RegisterEvent(BaseEvent, (e) => seen.push(e.n * 10));
    owner.RegisterEvent(OtherEvent);
    expect(owner.subscribedKeys).toEqual(['BaseEvent', 'OtherEvent']);
    // Cancelling the derived type must not touch the base subscriptions. OtherEvent, registered
    // without a callback, still counts as subscribed.
    owner.UnRegisterEvent(DerivedEvent);
    expect(owner.subscribedKeys).toEqual(['BaseEvent', 'OtherEvent']);
    IServiceX.SendEvent(new BaseEvent(3));
    await flush();
    expect(seen).toEqual([3, 30]);
    owner.UnRegisterAllEvent();
    expect(owner.subscribedKeys).toEqual([]);
    IServiceX.SendEvent(new BaseEvent(4));
    await flush();
    expect(seen).toEqual([3, 30]);
  });

  it('reports a failing callback without stopping the other subscribers', async () => {
    const errors: unknown[] = [];
    InterfaceX.eventBus.onUnhandledError = (error) => errors.push(error);
    const seen: number[] = [];
    // The failing subscriber comes first, so receiving 5 in the second one proves that delivery
    // went on after the error.
    new InterfaceX().RegisterEvent(BaseEvent, () => {
      throw new Error('boom');
    });
    new InterfaceX().RegisterEvent(BaseEvent, (e) => seen.push(e.n));
    expect(() => IServiceX.SendEvent(new BaseEvent(5))).not.toThrow();
    await flush();
    expect(seen).toEqual([5]);
    expect(errors).toHaveLength(1);
  });
});
