/*
 * Lays out the screen of saved widgets: an app bar with a share button, a row of size tabs laid
 * over it, and the swipeable pages below. The tab row and the pages are given the same tab
 * controller, which keeps a tap and a swipe on the same index. Each build binds a fresh model to
 * the controller before the lists are rendered, because they read their cards from that model.
 */
import type { ReactElement } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdH, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { TabEditView } from '../../widget/tab-edit-view';
import { showShareSheet } from '../../widget/view-util';
import { ComponentAppBar } from '../bar/app-bars';
import { KeepAlivePage } from '../common/keep-alive-page';
import { LoadingView } from '../common/loading-view';
import { MyWidgetCtrl } from './my-widget-ctrl';
import { MyWidgetListView } from './my-widget-list-view';
import { MyWidgetModel } from './my-widget-model';
import { MyWidgetPicture, SHARE_ICON } from './my-widget-pictures';
import { MyWidgetTabView } from './my-widget-tab-view';

/** Registers the my-widgets screen's controller. */
export const MyWidgetBinder = {
  dependencies(): void {
    // Hands over a factory, so the controller is not constructed on this line.
    lazyController(MyWidgetCtrl, () => new MyWidgetCtrl());
  },
} as const;

/**
 * The order must match the model's tab labels, as both are addressed by the tab index: index 1 is
 * the label "中号" and the list "中".
 */
const SIZES = ['小', '中', '大'] as const;

/** The my-widgets screen "/my-widget": one tab of saved widgets per size class. */
export class MyWidgets extends ViewX<MyWidgetCtrl> {
  protected readonly controllerType = MyWidgetCtrl;
  /** Observed by the content area; nothing changes it, so the area is built once. */
  private readonly contentVersion = new Observable(0);

  dependencies(): void {
    MyWidgetBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const controller = this.controller;
    // A new model starts with empty lists and the size "小", so what an earlier model held does not
    // carry over.
    const model = new MyWidgetModel();
    controller.Binding(new Observable(model));
    // Each page is a function, not an element: the tab view calls it only for pages that have been
    // shown or are being dragged into view, so a size is not loaded before it is needed.
    const pages = SIZES.map((size) => () => (
      <KeepAlivePage
        child={
          <div style={{ position: 'absolute', inset: `${sdH(30)}px 0 0 0` }}>
            <MyWidgetListView controller={controller} size={size} />
          </div>
        }
      />
    ));
    const share = (
      <CommonTap onTap={() => showShareSheet()}>
        <div role="button" aria-label="分享" style={{ marginRight: sdW(30) }}>
          <MyWidgetPicture path={SHARE_ICON} width={sdH(38)} height={sdH(40)} />
        </div>
      </CommonTap>
    );
    return (
      <div data-my-widgets="" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#F6FAFD' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          {new ComponentAppBar({ rightView: share, onBack: () => IServiceX.of(RouteX).close() }).build()}
        </div>
        <div
          style={{
            position: 'absolute',
            top: sdW(23),
            left: sdW(150),
            right: sdW(150),
            height: sdW(90),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <TabEditView
            tabs={model.tabList}
            onTabTap={(tab) => controller.selectTab(tab)}
            controller={controller.tabController}
            selectedFontSize={26}
            marginTop={25}
            selectedIndex={0}
          />
        </div>
        <div style={{ position: 'absolute', top: sdW(120), bottom: 0, left: 0, width: sdW(750) }}>
          <Obx>
            {() => {
              // The read is there for its effect on the surrounding `Obx`, which tracks the
              // observables read while it builds; the number is not used.
              void this.contentVersion.value;
              return <LoadingView status={0} child={<MyWidgetTabView controller={controller.tabController} pages={pages} />} />;
            }}
          </Obx>
        </div>
      </div>
    );
  }
}
