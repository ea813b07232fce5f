import type { ReactNode } from 'react';
import { BuildScope } from '../mvc/build-scope';
import type { PageArgs } from './page-args';

/** One page of the history. */
export interface PageEntry {
  /** Unique per opened page; controllers are tied to it. */
  readonly id: string;
  readonly name: string;
  readonly args: PageArgs;
}

export type OverlayKind = 'dialog' | 'sheet' | 'snackbar' | 'toast';

/** Something shown above the pages: a dialog, a bottom sheet or picker, a snack bar or a toast. */
export interface OverlayEntry {
  readonly id: string;
  readonly kind: OverlayKind;
  readonly content: ReactNode;
  /** Whether a tap on the barrier closes it. */
  readonly barrierDismissible: boolean;
  readonly onClosed?: () => void;
}

export interface NavigatorState {
  readonly pages: readonly PageEntry[];
  readonly overlays: readonly OverlayEntry[];
}

type Listener = (state: NavigatorState) => void;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`no page registered under the route "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

let current: Navigator | null = null;

/**
 * The page history and the overlay stack of one engine. Lower pages stay in the history (and
 * mounted) under the top one; removing a page tells `onPageRemoved`, which deletes what belongs to
 * it, before the listeners hear of the change, so a page built after it never meets a dead owner.
 */
export class Navigator {
  private pages: PageEntry[] = [];
  private overlays: OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly popGuards = new Map<string, Set<() => boolean>>();
  private serial = 0;
  private snapshot: NavigatorState = { pages: [], overlays: [] };

  constructor(
    private readonly knownRoutes: ReadonlySet<string>,
    private readonly onPageRemoved: (page: PageEntry) => void = () => undefined,
  ) {}

  static install(navigator: Navigator | null): void {
    current = navigator;
  }

  static get currentOrNull(): Navigator | null {
    return current;
  }

  static get current(): Navigator {
    if (!current) throw new Error('no navigator: the app is not running');
    return current;
  }

  /** The same object until the next change. */
  get state(): NavigatorState {
    return this.snapshot;
  }

  get top(): PageEntry | undefined {
    return this.pages.at(-1);
  }

  get currentRoutePath(): string {
    return this.top?.name ?? '';
  }

  /** The page that what starts now belongs to: the page being built, otherwise the top page. */
  get ownerPageId(): string | null {
    return BuildScope.current?.id ?? this.top?.id ?? null;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(name: string, args: PageArgs = null): PageEntry {
    const page = this.makePage(name, args);
    this.pages = [...this.pages, page];
    this.emit();
    return page;
  }

  /** Replaces the top page with the named one, as one navigation. */
  replaceTop(name: string, args: PageArgs = null): PageEntry {
    const page = this.makePage(name, args);
    const removed = this.pages.at(-1);
    this.pages = [...this.pages.slice(0, -1), page];
    if (removed) this.removed(removed);
    this.emit();
    return page;
  }

  /** Pops pages until `keep` is on top, then pushes the named page. */
  pushAndRemoveUntil(name: string, args: PageArgs, keep: (page: PageEntry) => boolean): PageEntry {
    const page = this.makePage(name, args);
    let cut = this.pages.length;
    while (cut > 0 && !keep(this.pages[cut - 1] as PageEntry)) cut -= 1;
    const removed = this.pages.slice(cut);
    this.pages = [...this.pages.slice(0, cut), page];
    for (const entry of removed.reverse()) this.removed(entry);
    this.emit();
    return page;
  }

  /**
   * Lets `mayPop` answer every pop request for the page `pageId` until the returned function is
   * called: while it answers false, `maybePop` leaves that page on top. `pop` and replacing the
   * page do not ask.
   */
  guardPop(pageId: string, mayPop: () => boolean): () => void {
    const guards = this.popGuards.get(pageId) ?? new Set<() => boolean>();
    this.popGuards.set(pageId, guards);
    guards.add(mayPop);
    return () => {
      guards.delete(mayPop);
      if (guards.size === 0 && this.popGuards.get(pageId) === guards) this.popGuards.delete(pageId);
    };
  }

  /**
   * A pop request (the back key, an app bar's back button): pops the top page like `pop` when its
   * pop guards allow it; true when it did.
   */
  maybePop(): boolean {
    const top = this.pages.at(-1);
    const guards = top === undefined ? undefined : this.popGuards.get(top.id);
    if (guards && [...guards].some((mayPop) => !mayPop())) return false;
    return this.pop();
  }

  /** Pops the top page while more than one is in the history, whatever its pop guards say; true when it did. */
  pop(): boolean {
    if (this.pages.length <= 1) return false;
    const removed = this.pages.at(-1) as PageEntry;
    this.pages = this.pages.slice(0, -1);
    this.removed(removed);
    this.emit();
    return true;
  }

  /** Removes the page `id` wherever it stands, leaving the overlays; never the root. True when it did. */
  remove(id: string): boolean {
    const index = this.pages.findIndex((page) => page.id === id);
    if (index <= 0) return false;
    const removed = this.pages[index] as PageEntry;
    this.pages = this.pages.filter((page) => page !== removed);
    this.onPageRemoved(removed);
    this.emit();
    return true;
  }

  showOverlay(kind: OverlayKind, content: ReactNode, options: { barrierDismissible?: boolean; onClosed?: () => void } = {}): string {
    const id = `overlay-${++this.serial}`;
    const entry: OverlayEntry = {
      id,
      kind,
      content,
      barrierDismissible: options.barrierDismissible ?? true,
      ...(options.onClosed ? { onClosed: options.onClosed } : {}),
    };
    this.overlays = [...this.overlays, entry];
    this.emit();
    return id;
  }

  /** Closes one overlay by id; false when it is not shown. */
  closeOverlay(id: string): boolean {
    const entry = this.overlays.find((o) => o.id === id);
    if (!entry) return false;
    this.overlays = this.overlays.filter((o) => o !== entry);
    this.emit();
    entry.onClosed?.();
    return true;
  }

  /** The topmost overlay of the given kinds. */
  topOverlay(kinds: readonly OverlayKind[]): OverlayEntry | undefined {
    return [...this.overlays].reverse().find((o) => kinds.includes(o.kind));
  }

  private makePage(name: string, args: PageArgs): PageEntry {
    if (!this.knownRoutes.has(name)) throw new UnknownRouteError(name);
    return Object.freeze({ id: `${name}#${++this.serial}`, name, args });
  }

  private removed(page: PageEntry): void {
    this.popGuards.delete(page.id);
    this.onPageRemoved(page);
  }

  private emit(): void {
    this.snapshot = { pages: this.pages, overlays: this.overlays };
    const state = this.snapshot;
    for (const listener of [...this.listeners]) listener(state);
  }
}
