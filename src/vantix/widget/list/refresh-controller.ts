/** The pull-down header's status. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer's status; `canLoading` means "ready to load on release". */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

type Listener = () => void;

/** The header's and footer's statuses of one refreshable list. */
export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The refresh succeeded; a footer that had no more data may load again. */
  refreshCompleted(): void {
    this.update('completed', this.footer === 'noMore' ? 'idle' : this.footer);
  }

  refreshFailed(): void {
    this.update('failed', this.footer);
  }

  loadComplete(): void {
    this.update(this.header, 'idle');
  }

  loadNoData(): void {
    this.update(this.header, 'noMore');
  }

  loadFailed(): void {
    this.update(this.header, 'failed');
  }

  /** Set by the list's own gestures. */
  setHeaderStatus(status: RefreshStatus): void {
    this.update(status, this.footer);
  }

  setFooterStatus(status: LoadStatus): void {
    this.update(this.header, status);
  }

  listen(listener: Listener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops telling anyone; later reports are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private update(header: RefreshStatus, footer: LoadStatus): void {
    if (this.disposed || (header === this.header && footer === this.footer)) return;
    this.header = header;
    this.footer = footer;
    for (const listener of [...this.listeners]) listener();
  }
}
