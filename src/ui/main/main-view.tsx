import { Component, type ReactElement, type ReactNode, useState, useSyncExternalStore } from 'react';
import { KEY_APP_BEGINNER, KEY_DEVICE_PIXEL_RATIO } from '../../const/preference-keys';
import { Real } from '../../kit/real';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Obx } from '../../vantix/mvc/obx';
import { Observable } from '../../vantix/mvc/observable';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import type { AppInfo } from '../../vantix/platform/entity/app-info';
import type { PageView } from '../../vantix/route/page-route';
import { PrefTypes, StorageX } from '../../vantix/storage/storage-x';
import { answerOf } from '../../vantix/widget/busy-guard';
import { ScreenDesigner, sdH, sdR } from '../../vantix/utils/screen-designer';
import { AnimatedBottomNav, AnimatedBottomNavConfig, TabData } from '../../widget/animated-bottom-nav';
import { IC_INDEX_SELECTED, IC_INDEX_UNSELECT, IC_MINE_SELECTED, IC_MINE_UNSELECT } from '../../widget/tab-icon-pictures';
import { KeepAlivePage, KeepAliveSlot } from '../common/keep-alive-page';
import { LOADING_STATE_DONE } from '../common/loading';
import { LoadingView } from '../common/loading-view';
import { IndexView } from '../index/index-view';
import type { PageController } from '../index/page-controller';
import { MineView } from '../mine/mine-view';
import { MainModel } from './main-model';
import { MainViewCtrl } from './main-view-ctrl';
import { PrivacyPage } from './privacy-page';

/** The bottom bar's tabs, in order. */
function mainTabs(): TabData[] {
  return [
    new TabData({ selectedIconPath: IC_INDEX_SELECTED, unselectedIconPath: IC_INDEX_UNSELECT, title: '首页', key: 'tab-index' }),
    new TabData({ selectedIconPath: IC_MINE_SELECTED, unselectedIconPath: IC_MINE_UNSELECT, title: '我的', key: 'tab-mine' }),
  ];
}

const TAB_TEXT_COLOR = 0xff120f14;
const TAB_CIRCLE_COLOR = 0x00000000;

/** The tab pages side by side; only the pager's page shows, and there is no swiping. */
function TabPager({ pages, controller }: { readonly pages: readonly ReactNode[]; readonly controller: PageController }) {
  const current = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.currentPage,
  );
  return (
    <div data-tab-pager={current} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {pages.map((page, i) => (
        <KeepAliveSlot key={i} active={i === current}>
          {page}
        </KeepAliveSlot>
      ))}
    </div>
  );
}

/** The bottom navigation's geometry on the main page. */
export function mainNavConfig(): AnimatedBottomNavConfig {
  return new AnimatedBottomNavConfig({
    circleSize: sdR(80),
    arcHeight: sdR(80),
    arcWidth: sdR(80),
    circleOutline: sdR(30),
    shadowAllowance: sdR(30),
    barHeight: sdH(100),
  });
}

function TabsScaffold({ controller, model }: { readonly controller: MainViewCtrl; readonly model: MainModel }) {
  return (
    <div data-main-tabs="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TabPager pages={model.pages} controller={model.pageController} />
      <AnimatedBottomNav
        navigationKey={model.navigationKey}
        tabs={mainTabs()}
        initialSelection={model.currentIndex}
        onTabChangedListener={(index) => controller.onJumpTo(index)}
        config={mainNavConfig()}
        circleColor={TAB_CIRCLE_COLOR}
        textColor={TAB_TEXT_COLOR}
      />
    </div>
  );
}

/** The tab body: the loading animation while the login runs, then the tabs. */
function mainObserver(controller: MainViewCtrl): ReactNode {
  return (
    <Obx>
      {() => {
        const status = controller.loadingState.value;
        // Reading the model value makes a `Notify` rebuild the tabs.
        const model = status === LOADING_STATE_DONE ? controller.modelValue.value : null;
        const tabs = model === null ? null : <TabsScaffold controller={controller} model={model} />;
        return <LoadingView status={status} child={<div data-main-body="" style={{ position: 'absolute', inset: 0 }}>{tabs}</div>} />;
      }}
    </Obx>
  );
}

/** A view inside the page: created and built once, when it is first shown. */
function ViewPage({ view, context }: { readonly view: () => PageView; readonly context: BuildContext }) {
  const [content] = useState<ReactNode>(() => view().build(context));
  return <>{content}</>;
}

interface MainStatePageProps {
  readonly controller: MainViewCtrl;
  readonly child: ReactNode;
  /** Changes on every build of the main view after its first. */
  readonly builds: Observable<number>;
}

interface MainStatePageStateValues {
  readonly appBeginner: boolean;
}

/** The gate between the consent page and the tabs; every build of the tabs binds a fresh model. */
export class MainStatePage extends Component<MainStatePageProps, MainStatePageStateValues> {
  private stopBuilds: (() => void) | null = null;

  constructor(props: MainStatePageProps) {
    super(props);
    const appBeginner = IServiceX.of(StorageX).get(PrefTypes.bool, KEY_APP_BEGINNER, true);
    this.state = { appBeginner };
    if (!appBeginner) this.bindTabs();
  }

  override componentDidMount(): void {
    this.stopBuilds = this.props.builds.listen(() => {
      if (this.state.appBeginner) return;
      this.bindTabs();
      this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    this.stopBuilds?.();
  }

  /** Binds a new model (login, subscriptions, "app_entry") and creates the two tab pages. */
  private bindTabs(): void {
    const controller = this.props.controller;
    controller.Binding(new Observable(new MainModel()));
    const context = controller.context;
    controller.setPages([
      <KeepAlivePage key="index" child={<ViewPage view={() => new IndexView()} context={context} />} />,
      <KeepAlivePage key="mine" child={<ViewPage view={() => new MineView()} context={context} />} />,
    ]);
  }

  /** Ends when the host has answered and the tabs are shown. */
  private onAgree(): Promise<void> {
    IServiceX.of(StorageX).set(KEY_APP_BEGINNER, false);
    return answerOf<void>((done) =>
      this.checkUserPrivacy(() => {
        this.bindTabs();
        this.setState({ appBeginner: false }, done);
      }),
    );
  }

  /** Asks the host for the app information; publishes it, keeps its density, then runs `callback`. */
  checkUserPrivacy(callback: () => void): void {
    IServiceX.of(AbsPlatform).apis.enterGame((info: AppInfo) => {
      IServiceX.SendEvent(info);
      const device = info.data?.deviceInfo;
      if (device) IServiceX.of(StorageX).set(KEY_DEVICE_PIXEL_RATIO, new Real(device.density));
      callback();
    });
  }

  override render(): ReactNode {
    if (this.state.appBeginner) return <PrivacyPage onAgree={() => this.onAgree()} />;
    return this.props.child;
  }
}

/** Binder of the main screen: its controller, created with the loading state 999 at first lookup. */
export abstract class MainViewBinder extends ViewX<MainViewCtrl> {
  protected readonly controllerType = MainViewCtrl;

  dependencies(): void {
    lazyController(MainViewCtrl, () => new MainViewCtrl());
  }
}

/** The root page "/main": consent on the first run, then the login and the two tabs. */
export class MainView extends MainViewBinder implements PageView {
  private readonly builds = new Observable(0);
  private built = false;

  override build(context: BuildContext): ReactElement | null {
    console.log('MainView build');
    super.build(context);
    // Reading the screen size ties this page to it: the page is built again when the size changes.
    ScreenDesigner.init(context);
    const controller = this.controller;
    // A build after the first (a new screen size) binds a fresh model.
    if (this.built) this.builds.value = this.builds.peek() + 1;
    this.built = true;
    return (
      <div data-route="/main" data-main-view="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <MainStatePage controller={controller} child={mainObserver(controller)} builds={this.builds} />
      </div>
    );
  }
}
