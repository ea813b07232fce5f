import { TypeExtension, type TypeOf } from './type-key';

/** Lifecycle hooks the registry runs on instances that have them (screen controllers). */
export interface RegistryLifecycle {
  /** Runs once, at the first lookup. */
  onRegistryStart(): void;
  /** Runs when the entry is deleted with its route. */
  onRegistryDelete(): void;
}

function hasLifecycle(value: unknown): value is RegistryLifecycle {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<RegistryLifecycle>).onRegistryStart === 'function' &&
    typeof (value as Partial<RegistryLifecycle>).onRegistryDelete === 'function'
  );
}

interface Entry {
  instance: unknown;
  builder: (() => unknown) | null;
  /** Whether the builder survives the deletion of the instance (binder-created entries). */
  keepsBuilder: boolean;
  started: boolean;
  route: string | null;
}

export class ServiceNotFoundError extends Error {
  constructor(key: string) {
    super(`"${key}" not found. You need to register it first`);
    this.name = 'ServiceNotFoundError';
  }
}

/** Supplies the route that is current when an entry starts; installed by the router. */
export type CurrentRouteSource = () => string | null;

/** The engine's one type-keyed registry. */
export class ServiceRegistry {
  private readonly entries = new Map<string, Entry>();
  currentRoute: CurrentRouteSource = () => null;

  /** Registers an instance under T; the first registration of a key wins. */
  put<T>(type: TypeOf<T>, instance: T): void {
    const key = TypeExtension.GetKey(type);
    if (this.entries.has(key)) return;
    this.entries.set(key, { instance, builder: null, keepsBuilder: false, started: false, route: null });
    this.find(type);
  }

  /** Registers a builder that creates the instance at its first lookup. */
  lazyPut<T>(type: TypeOf<T>, builder: () => T, options: { keepsBuilder?: boolean } = {}): void {
    const key = TypeExtension.GetKey(type);
    const existing = this.entries.get(key);
    if (existing && (existing.instance !== undefined || existing.builder)) return;
    this.entries.set(key, {
      instance: undefined,
      builder,
      keepsBuilder: options.keepsBuilder ?? false,
      started: false,
      route: null,
    });
  }

  /** Registered keys in registration order. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  isRegistered(type: TypeOf<unknown>): boolean {
    const entry = this.entries.get(TypeExtension.GetKey(type));
    return entry !== undefined && (entry.instance !== undefined || entry.builder !== null);
  }

  /**
   * The instance of `type`, created and started at its first lookup. A started entry belongs to
   * `owner` when given (the page a view is built for), otherwise to the current route.
   */
  find<T>(type: TypeOf<T>, options: { readonly owner?: string } = {}): T {
    const key = TypeExtension.GetKey(type);
    const entry = this.entries.get(key);
    if (!entry || (entry.instance === undefined && entry.builder === null)) {
      throw new ServiceNotFoundError(key);
    }
    if (entry.instance === undefined && entry.builder) entry.instance = entry.builder();
    if (!entry.started) {
      entry.started = true;
      entry.route = options.owner ?? this.currentRoute();
      if (hasLifecycle(entry.instance)) entry.instance.onRegistryStart();
    }
    return entry.instance as T;
  }

  /** The route a started entry belongs to; null when it is not started or belongs to none. */
  routeOf(type: TypeOf<unknown>): string | null {
    const entry = this.entries.get(TypeExtension.GetKey(type));
    return entry?.started === true ? entry.route : null;
  }

  /** Deletes every started entry tied to the route; binder entries keep their builder. */
  deleteRoute(route: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (!entry.started || entry.route !== route) continue;
      this.deleteEntry(key, entry);
    }
  }

  delete(type: TypeOf<unknown>): void {
    const key = TypeExtension.GetKey(type);
    const entry = this.entries.get(key);
    if (entry) this.deleteEntry(key, entry);
  }

  private deleteEntry(key: string, entry: Entry): void {
    const instance = entry.instance;
    if (entry.keepsBuilder && entry.builder) {
      entry.instance = undefined;
      entry.started = false;
      entry.route = null;
    } else {
      this.entries.delete(key);
    }
    if (hasLifecycle(instance)) instance.onRegistryDelete();
  }
}
