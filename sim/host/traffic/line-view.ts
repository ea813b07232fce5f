// A capped list of lines kept in the DOM by hand: new lines are added and the oldest removed,
// at most once a frame, without touching the lines in between. A filter hides lines without
// removing them; a paused view takes no changes until it is resumed. When the person has scrolled
// away from the newest end, the view stays where it is (the browser's scroll anchoring keeps the
// visible lines in place when lines at the far end go).

export interface LineViewOptions<T> {
  readonly container: HTMLElement;
  readonly idOf: (item: T) => number;
  /** A new element for an item; called once per item. */
  readonly render: (item: T, doc: Document) => HTMLElement;
  /** Brings an item's element up to date when the item of its id changed (a fold that grew). */
  readonly update?: (item: T, element: HTMLElement) => void;
  /** Where the newest line goes. */
  readonly newest: 'bottom' | 'top';
  /** Runs a callback before the next frame; default requestAnimationFrame. */
  readonly schedule?: (callback: () => void) => void;
}

/** Distance from the newest end, in pixels, within which the view follows new lines. */
export const FOLLOW_SLACK_PX = 8;

export class LineView<T> {
  private readonly shown = new Map<number, { readonly item: T; readonly element: HTMLElement }>();
  private pending: readonly T[] | null = null;
  private scheduled = false;
  private paused = false;
  private following = true;
  private matches: (item: T) => boolean = () => true;
  private readonly schedule: (callback: () => void) => void;
  private readonly onScroll = (): void => {
    const { container } = this.options;
    const distance =
      this.options.newest === 'bottom' ? container.scrollHeight - container.clientHeight - container.scrollTop : container.scrollTop;
    this.following = distance <= FOLLOW_SLACK_PX;
  };

  constructor(private readonly options: LineViewOptions<T>) {
    const win = options.container.ownerDocument.defaultView;
    this.schedule = options.schedule ?? ((callback) => (win === null ? callback() : void win.requestAnimationFrame(callback)));
    options.container.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** The items to show, oldest first; applied at the next frame. */
  show(items: readonly T[]): void {
    this.pending = items;
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Applies the pending items at once (unless paused). */
  flush(): void {
    const items = this.pending;
    if (this.paused || items === null) return;
    this.pending = null;
    const { container, idOf, render, newest } = this.options;
    const keep = new Map(items.map((item) => [idOf(item), item]));
    for (const [id, { item, element }] of this.shown) {
      const next = keep.get(id);
      if (next === undefined) {
        element.remove();
        this.shown.delete(id);
      } else if (next !== item) {
        this.options.update?.(next, element);
        element.hidden = !this.matches(next);
        this.shown.set(id, { item: next, element });
      }
    }
    const doc = container.ownerDocument;
    const added = doc.createDocumentFragment();
    const fresh = items.filter((item) => !this.shown.has(idOf(item)));
    const ordered = newest === 'bottom' ? fresh : [...fresh].reverse();
    for (const item of ordered) {
      const element = render(item, doc);
      element.hidden = !this.matches(item);
      this.shown.set(idOf(item), { item, element });
      added.append(element);
    }
    if (fresh.length > 0) {
      if (newest === 'bottom') container.append(added);
      else container.prepend(added);
    }
    if (this.following) this.scrollToNewest();
  }

  /** Hides the lines that do not match; lines added later are judged as they come. */
  filter(matches: (item: T) => boolean): void {
    this.matches = matches;
    for (const { item, element } of this.shown.values()) element.hidden = !matches(item);
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (!paused) this.flush();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Lines in the DOM, shown or filtered out. */
  get size(): number {
    return this.shown.size;
  }

  scrollToNewest(): void {
    const { container, newest } = this.options;
    container.scrollTop = newest === 'bottom' ? container.scrollHeight : 0;
    this.following = true;
  }

  dispose(): void {
    this.options.container.removeEventListener('scroll', this.onScroll);
    this.pending = null;
  }
}
