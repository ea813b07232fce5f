/** The page shown by a page view, and the views that follow it (the page view itself, its dots). */
export class PageController {
  readonly initialPage: number;
  private position: number;
  private readonly listeners = new Set<() => void>();

  constructor(fields: { readonly initialPage?: number } = {}) {
    this.initialPage = fields.initialPage ?? 0;
    this.position = this.initialPage;
  }

  /** The position, fractional while a page is being dragged. */
  get page(): number {
    return this.position;
  }

  /** The whole page nearest to the position. */
  get currentPage(): number {
    return Math.round(this.position);
  }

  /** Moves to `page` at once. */
  jumpToPage(page: number): void {
    this.setPosition(page);
  }

  /** Sets the position while dragging or settling. */
  setPosition(position: number): void {
    if (position === this.position) return;
    this.position = position;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
