/** One open prompt: what it asks, and the page's view of it (a problem to show, a step running). */
export interface Prompt<P> {
  readonly id: number;
  readonly data: P;
  readonly problem: string | null;
  readonly busy: boolean;
}

/**
 * Prompts waiting for the person at the page, oldest first. `open` gives a promise settled once,
 * by `settle` or `settleAll`; every change gives a new list and calls `onChange`.
 */
export class PromptQueue<P, R> {
  private items: readonly Prompt<P>[] = [];
  private readonly settlers = new Map<number, (result: R) => void>();
  private nextId = 1;

  constructor(private readonly onChange: () => void = () => undefined) {}

  open(data: P): Promise<R> {
    const id = this.nextId++;
    return new Promise<R>((resolve) => {
      this.settlers.set(id, resolve);
      this.items = [...this.items, { id, data, problem: null, busy: false }];
      this.onChange();
    });
  }

  list = (): readonly Prompt<P>[] => this.items;

  get(id: number): Prompt<P> | undefined {
    return this.items.find((item) => item.id === id);
  }

  /** Changes what an open prompt shows; nothing happens for a settled one. */
  mark(id: number, change: Partial<Pick<Prompt<P>, 'problem' | 'busy'>>): void {
    if (!this.settlers.has(id)) return;
    this.items = this.items.map((item) => (item.id === id ? { ...item, ...change } : item));
    this.onChange();
  }

  /** Closes a prompt with its result; false when it was not open. */
  settle(id: number, result: R): boolean {
    const settler = this.settlers.get(id);
    if (settler === undefined) return false;
    this.settlers.delete(id);
    this.items = this.items.filter((item) => item.id !== id);
    this.onChange();
    settler(result);
    return true;
  }

  settleAll(result: R): void {
    for (const item of this.items) this.settle(item.id, result);
  }
}
