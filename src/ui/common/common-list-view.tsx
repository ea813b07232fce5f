import type { CSSProperties, ReactNode } from 'react';
import type { LoadStatus, RefreshStatus } from '../../vantix/widget/list/refresh-controller';
import { SuperListView } from '../../vantix/widget/list/super-list-view';
import './loading.css';

/** The toolkit's standard light blue. */
const LIGHT_BLUE = '#03A9F4';

const FOOTER_HEIGHT = 55;

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** Base state of the app's paged lists: the pull-down header and the load-more footer. */
export abstract class CommonListView<P extends object = object, R = unknown, T = unknown> extends SuperListView<P, R, T> {
  /** "下拉刷新" in every refresh status. */
  override pullRefreshHeader(_status: RefreshStatus): ReactNode {
    return (
      <div data-list-header="" style={{ ...centred, height: 60, color: LIGHT_BLUE }}>
        下拉刷新
      </div>
    );
  }

  override loadMoreFooter(status: LoadStatus): ReactNode {
    let content: ReactNode;
    switch (status) {
      case 'idle':
        content = <span>pull up load</span>;
        break;
      case 'loading':
        content = <div style={{ ...centred, height: 60, color: LIGHT_BLUE }}>加载中...</div>;
        break;
      case 'failed':
        content = this.retryButton('加载失败，点击重新加载');
        break;
      case 'noMore':
        content = this.retryButton('到底啦~');
        break;
      default:
        content = <span>到底啦~</span>;
    }
    return (
      <div data-list-footer={status} style={{ ...centred, height: FOOTER_HEIGHT }}>
        {content}
      </div>
    );
  }

  /**
   * A text whose tap asks for the next page again. The footer turns busy at once, as on a
   * pull-up: the button is gone and pulls are refused until the page has come.
   */
  private retryButton(text: string): ReactNode {
    return (
      <button type="button" className="zx-ink-well" onClick={() => void this.loadFromFooter()}>
        {text}
      </button>
    );
  }

  private loadFromFooter(): Promise<void> {
    this.refreshController.setFooterStatus('loading');
    return this.onLoading();
  }
}
