import { Component, startTransition, type ReactNode } from 'react';
import { Late } from '../../framework/unset';
import {
  finishLoad,
  initialPaging,
  startLoadMore,
  startRefresh,
  type PageOutcome,
  type PageTicket,
  type PagingReport,
  type PagingState,
} from './paging-state';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh-controller';
import { RefreshList } from './refresh-list';

/**
 * State base of every paged list: loads page 1 when first shown, reloads it on pull-down and
 * appends the next page on pull-up. `P` are the list's props, `R` a fetched page, `T` an item.
 * Subclasses say how a page is fetched (`getItemData`), what items it brings (`dataSource`), how the
 * items are shown (`childBuilder`, scrolled by the list) and what the header and footer show.
 */
export abstract class SuperListView<P extends object = object, R = unknown, T = unknown> extends Component<P> {
  private paging: PagingState<T> = initialPaging<T>();
  private readonly _refreshController = new Late<RefreshController>('SuperListView.refreshController');
  /** Changes with every mount and unmount; an answer applies only in the mount that asked. */
  private shownSerial = 0;
  private shown = false;

  constructor(props: P) {
    super(props);
    this._refreshController.value = new RefreshController();
  }

  /** The loaded items, in order. */
  get items(): readonly T[] {
    return this.paging.items;
  }

  /** The number of the last page shown. */
  get page(): number {
    return this.paging.page;
  }

  get refreshController(): RefreshController {
    return this._refreshController.value;
  }

  abstract getItemData(page: number): Promise<R>;

  /** The items that `data` contributes. */
  abstract dataSource(data: R): readonly T[];

  /** The content that shows `items`; the list scrolls it. */
  abstract childBuilder(): ReactNode;

  abstract pullRefreshHeader(status: RefreshStatus): ReactNode;

  abstract loadMoreFooter(status: LoadStatus): ReactNode;

  enablePullDown(): boolean {
    return true;
  }

  enablePullUp(): boolean {
    return true;
  }

  /** Loads page 1 in place of the items, or with `loadMore` the next page after them. */
  async loadData({ loadMore = false }: { readonly loadMore?: boolean } = {}): Promise<void> {
    const serial = this.shownSerial;
    let ticket: PageTicket;
    if (loadMore) {
      ticket = startLoadMore(this.paging);
    } else {
      const started = startRefresh(this.paging);
      this.paging = started.state;
      ticket = started.ticket;
    }
    let outcome: PageOutcome<T>;
    try {
      const data = await this.getItemData(ticket.page);
      outcome = { ok: true, items: this.dataSource(data) };
    } catch {
      outcome = { ok: false };
    }
    if (!this.shown || serial !== this.shownSerial) return;
    const result = finishLoad(this.paging, ticket, outcome);
    this.paging = result.state;
    if (result.report) this.report(result.report);
    // Drawn in slices, so that pictures and answers arriving meanwhile are taken in between.
    startTransition(() => this.forceUpdate());
  }

  /** The pull-down handler. */
  onRefresh(): Promise<void> {
    return this.loadData();
  }

  /** The pull-up handler, also used by the footer's tap. */
  onLoading(): Promise<void> {
    return this.loadData({ loadMore: true });
  }

  override componentDidMount(): void {
    this.shown = true;
    this.shownSerial += 1;
    if (this.refreshController.isDisposed) {
      // Shown again after a removal: the old controller is gone.
      this._refreshController.value = new RefreshController();
      this.forceUpdate();
    }
    void this.loadData();
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.shownSerial += 1;
    this.refreshController.dispose();
  }

  override render(): ReactNode {
    return (
      <div data-super-list="" style={{ background: 'transparent', width: '100%', height: '100%' }}>
        <RefreshList
          controller={this.refreshController}
          enablePullDown={this.enablePullDown()}
          enablePullUp={this.enablePullUp()}
          header={(status) => this.pullRefreshHeader(status)}
          footer={(status) => this.loadMoreFooter(status)}
          onRefresh={() => void this.onRefresh()}
          onLoading={() => void this.onLoading()}
        >
          {this.childBuilder()}
        </RefreshList>
      </div>
    );
  }

  private report(report: PagingReport): void {
    const controller = this.refreshController;
    switch (report) {
      case 'refreshCompleted':
        controller.refreshCompleted();
        // A load-more still running continues the replaced items; its answer will be dropped.
        if (controller.footerStatus === 'loading') controller.loadComplete();
        break;
      case 'refreshFailed':
        controller.refreshFailed();
        break;
      case 'loadComplete':
        controller.loadComplete();
        break;
      case 'loadNoData':
        controller.loadNoData();
        break;
      case 'loadFailed':
        controller.loadFailed();
        break;
    }
  }
}
