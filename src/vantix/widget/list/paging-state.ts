// The paging state of a refreshable list, as pure data: which page is shown, which loads are
// running, and what becomes of each load's answer.
//
// `page` changes only together with `items`, so it always counts the pages shown. A refresh
// supersedes every load started before it: its answer replaces the items, and an older answer
// that arrives later is dropped, whichever order the answers come in.

export interface PagingState<T> {
  readonly items: readonly T[];
  /** The number of the last page shown; 1 at creation. */
  readonly page: number;
  /** Counts the changes of `items`; a load-more continues the version it started from. */
  readonly version: number;
  /** Counts the refreshes started; only the latest one's answer is applied. */
  readonly refreshSerial: number;
}

export interface RefreshTicket {
  readonly kind: 'refresh';
  readonly page: 1;
  readonly serial: number;
}

export interface LoadMoreTicket {
  readonly kind: 'loadMore';
  /** The page to ask for: the one after those shown. */
  readonly page: number;
  readonly version: number;
}

export type PageTicket = RefreshTicket | LoadMoreTicket;

/** What a finished load brought: the items of its page, or a failure (of the fetch or of reading it). */
export type PageOutcome<T> = { readonly ok: true; readonly items: readonly T[] } | { readonly ok: false };

/** What the list's header and footer are told about a finished load. */
export type PagingReport = 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed';

export interface PagingResult<T> {
  readonly state: PagingState<T>;
  /** Null when the answer was stale and dropped. */
  readonly report: PagingReport | null;
}

export function initialPaging<T>(): PagingState<T> {
  return { items: [], page: 1, version: 0, refreshSerial: 0 };
}

/** Starts a refresh: it asks for page 1. */
export function startRefresh<T>(state: PagingState<T>): { state: PagingState<T>; ticket: RefreshTicket } {
  const serial = state.refreshSerial + 1;
  return { state: { ...state, refreshSerial: serial }, ticket: { kind: 'refresh', page: 1, serial } };
}

/** Starts a load-more: it asks for the page after the last one shown. */
export function startLoadMore<T>(state: PagingState<T>): LoadMoreTicket {
  return { kind: 'loadMore', page: state.page + 1, version: state.version };
}

/** Whether the answer of `ticket` no longer fits what is shown. */
export function isStale<T>(state: PagingState<T>, ticket: PageTicket): boolean {
  return ticket.kind === 'refresh' ? ticket.serial !== state.refreshSerial : ticket.version !== state.version;
}

/** Applies the answer of the load that `ticket` started. */
export function finishLoad<T>(state: PagingState<T>, ticket: PageTicket, outcome: PageOutcome<T>): PagingResult<T> {
  if (isStale(state, ticket)) return { state, report: null };
  if (ticket.kind === 'refresh') {
    if (!outcome.ok) return { state, report: 'refreshFailed' };
    return {
      state: { ...state, items: [...outcome.items], page: 1, version: state.version + 1 },
      report: 'refreshCompleted',
    };
  }
  if (!outcome.ok) return { state, report: 'loadFailed' };
  if (outcome.items.length === 0) return { state, report: 'loadNoData' };
  return {
    state: { ...state, items: [...state.items, ...outcome.items], page: ticket.page, version: state.version + 1 },
    report: 'loadComplete',
  };
}
