import type { ReactElement, ReactNode } from 'react';
import { IServiceX } from '../../../vantix/framework/i-service-x';
import type { BuildContext } from '../../../vantix/mvc/build-context';
import { Observable } from '../../../vantix/mvc/observable';
import { Obx } from '../../../vantix/mvc/obx';
import { ViewX } from '../../../vantix/mvc/view-x';
import { RouteX } from '../../../vantix/route/route-x';
import { sdF, sdH, sdR, sdW } from '../../../vantix/utils/screen-designer';
import { TabEditView } from '../../../widget/tab-edit-view';
import { AppWidgetManager } from '../../../manager/app_widget_manager/app-widget-manager';
import { NoviceUtil } from '../../../util/novice_util/novice-util';
import type { ModelX, RouteArgs } from '../../../vantix/mvc/model-x';
import { BasicAppBar } from '../../bar/app-bars';
import { BottomButton, SAVE_BUTTON_TEXT } from '../../bar/bottom-button';
import { LOADING_VIEW_TIMEOUT, LoadingView } from '../../common/loading-view';
import { LogX } from '../../../vantix/logger/log-x';
import { Navigator } from '../../../vantix/route/navigator';
import type { BaseController } from './base-controller';
import { SIZE_LARGE } from './base-controller';
import type { BaseModel } from './base-model';
import { EditorPicture, INTRODUCE_SLOT } from './editor-pictures';
import { VideoPlayerScreen } from '../../videoPlayer/video-player-screen';
import { errorMessage } from '../../../vantix/utils/error-text';

export const UPPER_BACKGROUND = '#F6FAFD';

/**
 * Keyed by the model object, not by widget type, so a newly created model asks again even for the
 * same widget. The weak references let a closed editor's model be collected.
 */
const videoAskedFor = new WeakSet<BaseModel>();

/** The arguments of the page a view is built for (not of whatever page is on top). */
export function pageArgs(context: BuildContext): RouteArgs | null {
  // Matching by id matters when another page lies on top: a rebuild of the lower editor still gets
  // its own arguments. Without a navigator or a matching page the result is null, and `BaseModel`,
  // if handed that null, falls back to the arguments `ModelX` holds.
  const page = Navigator.currentOrNull?.state.pages.find((entry) => entry.id === context.pageId);
  return page?.args ?? null;
}
export const INTRODUCTION_TITLE = '组件介绍';

/**
 * The common frame of the widget editors: app bar, size tabs, preview and property panel, the
 * save button pinned to the bottom, and for a kind still in first use an introduction video in
 * place of the panels.
 */
export abstract class BaseView<C extends BaseController> extends ViewX<C> {
  /** The editor's model of the page's arguments (`args`, read from the page being built). */
  protected abstract createModel(args: RouteArgs | null): BaseModel;

  /** The editor's screen body, rebuilt on every notification of the bound model. */
  protected abstract body(controller: C): ReactNode;

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const controller = this.controller;
    let model: BaseModel;
    try {
      model = this.createModel(pageArgs(context));
    } catch (error) {
      // Opened without a widget of its kind: the error page, never a half-built editor.
      LogX.e(`editor ${context.routeName} cannot open: ${errorMessage(error)}`);
      return (
        <div data-route={context.routeName} style={{ width: '100%', height: '100%' }}>
          <LoadingView status={LOADING_VIEW_TIMEOUT} />
        </div>
      );
    }
    controller.Binding(new Observable<ModelX>(model));
    return (
      <div data-route={context.routeName} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}>
        <Obx>
          {() => {
            // Observed so that every notification of the bound model rebuilds the body.
            void controller.modelValue.value;
            return <LoadingView status={controller.loadingState.value} child={this.body(controller)} onReload={() => controller.reloadEditor()} />;
          }}
        </Obx>
      </div>
    );
  }

  /** The whole body: the first-use root while the widget's kind is new, else the common root. */
  rootView(upper: ReactNode, propertyPanel: ReactNode): ReactNode {
    const controller = this.controller;
    if (NoviceUtil.isNovice(controller.widgetEntity.type ?? '')) {
      // Once per bound model: the body is rebuilt on every notification.
      const model = controller.editorModel;
      if (!videoAskedFor.has(model)) {
        // Marked before the call starts, so a notification that arrives while the request is
        // running cannot start a second one. The mark stays if the call fails, so this model does
        // not ask again.
        videoAskedFor.add(model);
        void controller.getNoviceVideo();
      }
      // The property panel is dropped here, though the caller has already built it; the save
      // button remains in both roots.
      return this.NoviceRootView(upper);
    }
    return this.CommonRootView(upper, propertyPanel);
  }

  /** App bar, size tabs and the editor's preview, one under the other. */
  previewArea(preview: ReactNode): ReactNode {
    // With the tabs hidden `_tabBarView` gives null, and the preview moves up directly under the
    // app bar.
    return (
      <div data-preview-area="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        {this._toolbar()}
        {this._tabBarView()}
        {preview}
      </div>
    );
  }

  /** The title of one property section. */
  subTitleText(title: string, options: { readonly topMargin?: number } = {}): ReactNode {
    // `topMargin` is passed unscaled, since `sdH` is applied here: 20 becomes `sdH(20)`, and
    // leaving it out gives `sdH(0)`.
    return (
      <div
        data-section-title={title}
        style={{
          fontWeight: 700,
          fontSize: sdF(30),
          color: '#313150',
          margin: `${sdH(options.topMargin ?? 0)}px ${sdW(10)}px 0 ${sdW(33)}px`,
        }}
      >
        {title}
      </div>
    );
  }

  CommonRootView(upper: ReactNode, propertyPanel: ReactNode): ReactNode {
    // `minHeight: 0` lets the panel shrink below its content's height; without it a long panel
    // would push past the frame. The save button is laid over the column and takes no room in it,
    // so a panel must leave space at its own end for its last rows to stay visible.
    return (
      <div data-editor-root="common" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
          <div style={{ flex: 'none', background: UPPER_BACKGROUND }}>{upper}</div>
          <div data-property-panel="" style={{ flex: '1 1 0', minHeight: 0, background: '#FFFFFF', position: 'relative' }}>
            {propertyPanel}
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{this._bottomMenus()}</div>
      </div>
    );
  }

  NoviceRootView(upper: ReactNode): ReactNode {
    // Here the preview scrolls together with the introduction, unlike the common root, where it
    // stays fixed. The empty block at the end gives the scrolled content room to clear the button
    // laid over it.
    return (
      <div data-editor-root="novice" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div style={{ width: '100%', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <div style={{ background: UPPER_BACKGROUND }}>{upper}</div>
          {this._novice()}
          <div style={{ height: sdH(140) }} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{this._bottomMenus()}</div>
      </div>
    );
  }

  _novice(): ReactNode {
    const widget = this.controller.widgetEntity;
    const type = widget.type ?? '';
    return (
      <div data-novice="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#FFFFFF' }}>
        <div style={{ height: sdH(48), width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {widget.size === SIZE_LARGE ? (
            <div data-novice-bar="" style={{ width: sdW(77), height: sdH(12), borderRadius: sdR(8), background: 'rgba(49, 49, 80, 0.102)' }} />
          ) : null}
        </div>
        <div style={{ fontSize: sdF(36), color: '#313150', textAlign: 'center', marginBottom: sdH(20) }}>{INTRODUCTION_TITLE}</div>
        <div
          style={{
            position: 'relative',
            width: sdH(254),
            height: sdH(540),
            marginBottom: sdH(150),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VideoPlayerScreen
            videoPath={IServiceX.of(AppWidgetManager).assetsCloudStorage.getDownloadNoviceVideoPath(type)}
            width={sdH(240)}
            height={sdH(520)}
            autoPlay
          />
          {/* The frame lies over the video and lets its taps through. */}
          <EditorPicture path={INTRODUCE_SLOT} width={sdH(254)} height={sdH(540)} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} />
        </div>
      </div>
    );
  }

  _toolbar(): ReactNode {
    const widget = this.controller.widgetEntity;
    return new BasicAppBar({
      title: widget.name ?? '',
      // The counter goes up by one on every back tap, whether or not anything was edited, and only
      // after the route has been asked to close.
      onBack: () => {
        IServiceX.of(RouteX).close();
        widget.changeCounter.value = widget.changeCounter.peek() + 1;
      },
    }).build();
  }

  _tabBarView(): ReactNode {
    const controller = this.controller;
    // The flag comes from the route's arguments and is fixed when the model is created.
    if (controller.editorModel.hideTabBar) return null;
    return (
      <TabEditView
        tabs={controller.sizeTabList}
        controller={controller.tabController}
        selectedIndex={controller.currentTabIndex}
        selectedFontSize={32}
        marginTop={0}
        onTabTap={(tab) => controller.selectTab(tab, { currentIndexInTheme: controller.currentIndeInTheme })}
      />
    );
  }

  _bottomMenus(): ReactNode {
    const controller = this.controller;
    return <BottomButton text={SAVE_BUTTON_TEXT} controller={controller} onTap={controller.saving.tap(() => controller.saveAppWidget())} />;
  }
}
