import type { ReactNode } from 'react';
import { BackToIndex } from '../../event/back-to-index';
import { AssetX } from '../../vantix/asset/asset-x';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { Navigator, type PageEntry } from '../../vantix/route/navigator';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdW } from '../../vantix/utils/screen-designer';
import { ImageTap } from '../../vantix/widget/image-tap';
import { MAIN_ROUTE } from '../../widget/uix';
import { HexagonDots } from './hexagon-dots';
import { LoadingPicture, WIDGET_BUTTON_PICTURE } from './loading-pictures';

/** The statuses `LoadingView` draws a page of its own for; every other status shows the content. */
const LOADING_VIEW_LOADING = 1;
export const LOADING_VIEW_TIMEOUT = 2;
const LOADING_VIEW_NO_NETWORK = 3;
export const LOADING_VIEW_NO_WIDGET = 4;

const EMPTY_BACKGROUND = '#F6FAFD';
/**
 * The last two hex digits are the alpha: 80 is 128 of 255, about half opaque.
 */
const MESSAGE_COLOR = '#31315080';
const LOADING_COLOR = '#8468FF';

/**
 * A full-page empty state: the picture `imageName` (a module image), the message and one button
 * whose tap, through the shared tap debounce, calls `action`.
 */
export function emptyStateWidget(imageName: string, message: string, buttonText: string, action: () => unknown): ReactNode {
  // A plain function without hooks, so the switch below can call it directly. The image name must
  // resolve to a path that LoadingPicture knows, otherwise its space stays blank. The button
  // picture's height is derived from its width as 70/220, matching the drawing's own proportions,
  // and the label is laid over it.
  return (
    <div
      data-empty-state={imageName}
      style={{
        width: '100%',
        height: '100%',
        background: EMPTY_BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <LoadingPicture path={AssetX.imagePath(imageName)} width={sdW(450)} height={sdW(232)} />
      <div style={{ display: 'flex', justifyContent: 'center', alignSelf: 'stretch' }}>
        <div
          style={{
            width: sdW(200),
            height: sdW(33),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            fontSize: sdF(24),
            color: MESSAGE_COLOR,
          }}
        >
          {message}
        </div>
      </div>
      <ImageTap onTap={action}>
        <div
          data-empty-state-button=""
          style={{ position: 'relative', width: sdW(220), height: sdW(70), marginTop: 40, overflow: 'hidden' }}
        >
          <LoadingPicture
            path={WIDGET_BUTTON_PICTURE}
            width="100%"
            height={(sdW(220) * 70) / 220}
            style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              color: '#FFFFFF',
              fontSize: sdF(30),
            }}
          >
            {buttonText}
          </div>
        </div>
      </ImageTap>
    </div>
  );
}

function reload(): void {
  LogX.d('重新加载');
}

/**
 * Closes the current page, then every page above the main screen (the chooser may stand over an
 * editor left open), and shows the main screen's first tab.
 */
function addWidget(): void {
  LogX.d('添加组件');
  const route = IServiceX.of(RouteX);
  route.close();
  for (const page of pagesAboveMain()) route.closePage(page.id);
  IServiceX.SendEvent(new BackToIndex({ index: 0 }));
}

/** The pages above the lowest main screen, topmost first; none when no main screen is open. */
function pagesAboveMain(): PageEntry[] {
  const pages = Navigator.currentOrNull?.state.pages ?? [];
  const main = pages.findIndex((page) => page.name === MAIN_ROUTE);
  return main < 0 ? [] : pages.slice(main + 1).reverse();
}

function LoadingPage() {
  return (
    <div
      data-loading-page=""
      style={{
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HexagonDots size={sdW(80)} color={LOADING_COLOR} />
    </div>
  );
}

/**
 * Shows `child`, or in its place the page of `status`: 1 loading, 2 time-out, 3 no network,
 * 4 no widget yet. Any other status (999, nothing loaded yet, among them) shows `child`. The
 * failure pages' "重新加载" runs `onReload` (without one it only logs).
 */
export function LoadingView({ status, child, onReload }: { readonly status: unknown; readonly child?: ReactNode; readonly onReload?: () => void }) {
  const again = onReload ?? reload;
  switch (status) {
    case LOADING_VIEW_LOADING:
      return <LoadingPage />;
    case LOADING_VIEW_TIMEOUT:
      return emptyStateWidget('load_timeout.png', '加载超时', '重新加载', again);
    case LOADING_VIEW_NO_NETWORK:
      return emptyStateWidget('nonetwork.png', '网络好像走丢了', '重新加载', again);
    case LOADING_VIEW_NO_WIDGET:
      return emptyStateWidget('nowidget.png', '你还没添加组件哦', '添加组件', addWidget);
    default:
      return <>{child}</>;
  }
}
