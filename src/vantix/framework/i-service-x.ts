import { InterfaceX } from './interface-x';
import { ServiceRegistry } from './service-registry';
import type { TypeOf } from './type-key';

let registry: ServiceRegistry | null = null;

/** The base of every registered service, and the registry and bus entry points. */
export class IServiceX extends InterfaceX {
  static readonly key: string = 'IServiceX';

  static get registry(): ServiceRegistry {
    registry ??= new ServiceRegistry();
    return registry;
  }

  /** Forgets every registration and the bus; for tests that need a fresh engine. */
  static resetForTests(): void {
    registry = null;
    InterfaceX.resetEventBus();
  }

  /** Registers `instance` under `type`; a type already registered keeps its first instance. */
  static RegisterService<T>(instance: T, type?: TypeOf<T>): void {
    IServiceX.registry.put((type ?? IServiceX) as TypeOf<T>, instance);
  }

  /** The registered instance of `type`; fails when it was never registered. */
  static of<T>(type: TypeOf<T>): T {
    return IServiceX.registry.find(type);
  }

  static SendEvent(event: object): void {
    InterfaceX.eventBus.fire(event);
  }
}
