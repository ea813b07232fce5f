/** The selected tab of a tab bar and the tab view it drives; owned by whoever creates both. */
export class TabController {
  readonly length: number;
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(fields: { readonly length: number; readonly initialIndex?: number }) {
    this.length = fields.length;
    this.current = fields.initialIndex ?? 0;
  }

  get index(): number {
    return this.current;
  }

  /** Selects tab `index`; an index outside the tabs fails. */
  set index(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`tab index ${index} is outside 0…${this.length - 1}`);
    }
    if (index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  /** Selects tab `index`; the bar animates its indicator there. */
  animateTo(index: number): void {
    this.index = index;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
