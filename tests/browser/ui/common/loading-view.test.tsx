/*
 * Checks how LoadingView picks a page from a status, what the buttons on its empty pages do, and
 * how a controller's loading state drives it. Statuses 1 to 4 each have their own page, and the
 * other values tried show the child. The button tests run against a real Navigator and page stack,
 * with log lines and events collected to prove effects and their order. Services, navigator, log
 * sink and screen scaling are global, so they are set up before and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { BackToIndex } from '../../../../src/event/back-to-index';
import { Loading } from '../../../../src/ui/common/loading';
import { LoadingView } from '../../../../src/ui/common/loading-view';
import { IServiceX } from '../../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../../src/vantix/framework/interface-x';
import { LogX } from '../../../../src/vantix/logger/log-x';
import { ControllerX } from '../../../../src/vantix/mvc/controller-x';
import { ModelX } from '../../../../src/vantix/mvc/model-x';
import { Obx } from '../../../../src/vantix/mvc/obx';
import { Navigator } from '../../../../src/vantix/route/navigator';
import type { PageRoute } from '../../../../src/vantix/route/page-route';
import { PageStack } from '../../../../src/vantix/route/page-stack';
import { RouteX } from '../../../../src/vantix/route/route-x';
import { ScreenDesigner } from '../../../../src/vantix/utils/screen-designer';
import { TapDebounce } from '../../../../src/vantix/widget/valid-hit';

/**
 * Shared by the whole module: the sink set before each test appends to this same array, so it is
 * emptied in place between tests rather than replaced.
 */
const log: string[] = [];

beforeEach(() => {
  IServiceX.resetForTests();
  IServiceX.RegisterService(new RouteX(), RouteX);
  LogX.setSink((_level, line) => log.push(line));
  TapDebounce.reset();
  // Matches the 375 × 667 boxes the tests render into, so scaled sizes can be checked as whole
  // pixels.
  ScreenDesigner.init({ mediaSize: { width: 375, height: 667 } });
});

afterEach(() => {
  log.length = 0;
  LogX.setSink(null);
  Navigator.install(null);
  IServiceX.resetForTests();
  ScreenDesigner.init(null);
});

const content = <p data-testid="content">内容</p>;

function Box({ status }: { readonly status: unknown }) {
  return (
    <div style={{ width: 375, height: 667, position: 'relative' }}>
      <LoadingView status={status} child={content} />
    </div>
  );
}

describe('LoadingView pages by status', () => {
  // The fallback is the content, not an error page. The string '1' is in the list to show that
  // statuses are matched without conversion: only the number 1 means loading.
  it.each([0, 999, 5, -1, '1', null, undefined])('shows the content for status %j', async (status) => {
    const screen = await render(<Box status={status} />);
    await expect.element(screen.getByTestId('content')).toBeVisible();
  });

  it('shows the loading animation on white for status 1', async () => {
    const screen = await render(<Box status={1} />);
    const page = document.querySelector('[data-loading-page]') as HTMLElement;
    expect(getComputedStyle(page).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(page.getBoundingClientRect().height).toBe(667);
    const animation = screen.getByRole('progressbar').element();
    // 80 design units on a screen half the design width.
    expect(animation.getBoundingClientRect().width).toBe(40);
    // The child is left out of the DOM while loading, not hidden under the animation, so any state
    // inside it would not survive a switch to this page.
    expect(screen.getByTestId('content').query()).toBeNull();
  });

  it.each([
    { status: 2, picture: 'assets/images/load_timeout.png', message: '加载超时', button: '重新加载' },
    { status: 3, picture: 'assets/images/nonetwork.png', message: '网络好像走丢了', button: '重新加载' },
    { status: 4, picture: 'assets/images/nowidget.png', message: '你还没添加组件哦', button: '添加组件' },
  ])('shows "$message" with "$button" for status $status', async ({ status, picture, message, button }) => {
    const screen = await render(<Box status={status} />);
    await expect.element(screen.getByText(message)).toBeVisible();
    await expect.element(screen.getByText(button, { exact: true })).toBeVisible();
    expect(document.querySelector(`[data-empty-state] svg[data-asset="${picture}"]`)).not.toBeNull();
    expect(screen.getByTestId('content').query()).toBeNull();
  });

  it('scales the empty state with the screen width, except the 40 px above the button', async () => {
    await render(<Box status={2} />);
    const picture = document.querySelector('[data-empty-state] > svg') as SVGElement;
    const button = document.querySelector('[data-empty-state-button]') as HTMLElement;
    // At half the design width, 225 × 116 stands for 450 × 232 design units and 110 × 35 for 220 ×
    // 70. The margin checked below stays at 40 px, where scaling would have made it 20.
    expect([picture.getBoundingClientRect().width, picture.getBoundingClientRect().height]).toEqual([225, 116]);
    expect([button.getBoundingClientRect().width, button.getBoundingClientRect().height]).toEqual([110, 35]);
    expect(getComputedStyle(button).marginTop).toBe('40px');
    expect(getComputedStyle(button.parentElement?.parentElement as HTMLElement).backgroundColor).toBe('rgb(246, 250, 253)');
  });

  it('"重新加载" only writes its log line', async () => {
    // Two pages are open so that an unwanted close or jump would change the current route, which
    // must still be '/index-more' after the tap.
    const navigator = new Navigator(new Set(['/main', '/index-more']));
    Navigator.install(navigator);
    navigator.push('/main');
    navigator.push('/index-more');
    const screen = await render(<Box status={3} />);
    await screen.getByText('重新加载').click();
    expect(log).toEqual(['重新加载']);
    expect(navigator.currentRoutePath).toBe('/index-more');
  });
});

describe('the no-widget page', () => {
  // '/main' and the editor are plain pages; the other two show the no-widget page, so its button
  // is present whenever one of them is on top.
  const routes: PageRoute[] = ['/main', '/my-widget', '/chooseWidget', '/healthcode-editor'].map((name) => ({
    name,
    page: () => ({
      build: () =>
        name === '/main' ? <p data-testid="main">main</p> : name === '/healthcode-editor' ? <p>editor</p> : <LoadingView status={4} child={<p>列表</p>} />,
    }),
  }));

  async function showPages(names: string[]) {
    const navigator = new Navigator(new Set(routes.map((route) => route.name)));
    Navigator.install(navigator);
    for (const name of names) navigator.push(name);
    const events: string[] = [];
    const listener = new InterfaceX();
    // Records the route that is current at the moment the event fires. An entry ending in "on
    // /main" therefore proves that the pages were closed first and the event sent afterwards.
    listener.RegisterEvent(BackToIndex, (event) => events.push(`BackToIndex ${event.index} on ${navigator.currentRoutePath}`));
    const screen = await render(
      <div style={{ width: 375, height: 667, position: 'relative' }}>
        <PageStack navigator={navigator} routes={routes} />
      </div>,
    );
    return { navigator, events, screen };
  }

  it('"添加组件" logs, closes the current page and then sends the main screen to its first tab', async () => {
    const { navigator, events, screen } = await showPages(['/main', '/my-widget']);
    await screen.getByText('添加组件', { exact: true }).click();
    // Polled, since the event may arrive after the click has resolved.
    await expect.poll(() => events).toEqual(['BackToIndex 0 on /main']);
    expect(navigator.state.pages.map((p) => p.name)).toEqual(['/main']);
    expect(log).toEqual(['添加组件']);
  });

  it('from a chooser over an editor left open: every page above the main screen closes', async () => {
    // With two pages above '/main', closing just the current one would leave the editor on top,
    // and the event would be recorded on '/healthcode-editor'.
    const { navigator, events, screen } = await showPages(['/main', '/healthcode-editor', '/chooseWidget']);
    await screen.getByText('添加组件', { exact: true }).click();
    await expect.poll(() => events).toEqual(['BackToIndex 0 on /main']);
    expect(navigator.state.pages.map((p) => p.name)).toEqual(['/main']);
  });

  it('on the root page only sends the main screen to its first tab', async () => {
    // There is nothing beneath this page to return to, so it must stay open; the event is sent all
    // the same.
    const { navigator, events, screen } = await showPages(['/my-widget']);
    await screen.getByText('添加组件', { exact: true }).click();
    await expect.poll(() => events).toEqual(['BackToIndex 0 on /my-widget']);
    expect(navigator.state.pages.map((p) => p.name)).toEqual(['/my-widget']);
  });
});

class ListModel extends ModelX {}

/**
 * Loading is a mixin: it takes the controller class and returns one extended with the loading
 * state and the methods that change it.
 */
class ListCtrl extends Loading(ControllerX<ListModel>) {
  static readonly key = 'ListCtrl';
}

describe('Loading state of a controller', () => {
  it('starts at 999 and drives a LoadingView built in an observer', async () => {
    const ctrl = new ListCtrl();
    const screen = await render(
      <div style={{ width: 375, height: 667, position: 'relative' }}>
        <Obx>{() => <LoadingView status={ctrl.loadingState.value} child={content} />}</Obx>
      </div>,
    );
    // Collects the answer after each step: false at the initial 999, while loading and after an
    // error, and true once loading is hidden. The content is visible both at the start and at the
    // end, so what is on screen cannot tell "not started" from "finished"; this flag does.
    const ends: boolean[] = [ctrl.isLoadingEnd()];
    await expect.element(screen.getByTestId('content')).toBeVisible();
    ctrl.showLoading();
    ends.push(ctrl.isLoadingEnd());
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    // An error shows the same page as status 2, the timeout message.
    ctrl.loadingError();
    ends.push(ctrl.isLoadingEnd());
    await expect.element(screen.getByText('加载超时')).toBeVisible();
    ctrl.hideLoading();
    ends.push(ctrl.isLoadingEnd());
    await expect.element(screen.getByTestId('content')).toBeVisible();
    expect(ends).toEqual([false, false, false, true]);
    // The state belongs to each controller: a new one starts at 999 although the first has moved
    // on.
    expect(new ListCtrl().loadingState.peek()).toBe(999);
  });
});
