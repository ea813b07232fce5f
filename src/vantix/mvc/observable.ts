type Listener<T> = (value: T) => void;

/** Collects the observables read while an observer builds. */
export interface ReadTracker {
  read(observable: Observable<unknown>): void;
}

let tracker: ReadTracker | null = null;

/** Runs `build` while recording every observable whose value it reads. */
export function trackReads<R>(build: () => R, into: ReadTracker): R {
  const previous = tracker;
  tracker = into;
  try {
    return build();
  } finally {
    tracker = previous;
  }
}

/** A value whose observers are told about every change. */
export class Observable<T> {
  private readonly listeners = new Set<Listener<T>>();
  private changes = 0;

  constructor(private current: T) {}

  /** Counts the refreshes so far: an observer that saw this count has seen every change before it. */
  get version(): number {
    return this.changes;
  }

  get value(): T {
    tracker?.read(this as Observable<unknown>);
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.refresh();
  }

  /** The value without registering a read. */
  peek(): T {
    return this.current;
  }

  /** Tells every observer about the current value, changed or not. */
  refresh(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Observes changes; returns the function that stops observing. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
