type Listener<T> = (value: T) => void;

/** A value whose observers are told about every change. */
export class Observable<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.refresh();
  }

  /** Tells every observer about the current value, changed or not. */
  refresh(): void {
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
