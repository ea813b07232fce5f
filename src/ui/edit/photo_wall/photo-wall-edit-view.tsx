/*
 * Draws the photo-wall editing page from the state of PhotoWallEditViewCtrl and hands the user's
 * input back to it. The header with slots and backgrounds is built per size and passed into the
 * template list, which shows it as its own top. While a photo is selected, slotGeometry turns its
 * slot into positions for layers over the preview, and the topmost layer feeds gesture steps to
 * updateMatrix, which changes the photo's matrix and bumps previewUpdate. The signals reloadState,
 * stripUpdate and previewUpdate are read inside Obx blocks, so a change to one redraws its own
 * part; other changes go through the controller's Notify.
 */
import type { ReactElement, ReactNode } from 'react';
import { NoviceUtil } from '../../../util/novice_util/novice-util';
import type { TypeOf } from '../../../vantix/framework/type-key';
import type { BuildContext } from '../../../vantix/mvc/build-context';
import type { RouteArgs } from '../../../vantix/mvc/model-x';
import { Obx } from '../../../vantix/mvc/obx';
import { lazyController } from '../../../vantix/mvc/view-x';
import { sdF, sdH, sdW } from '../../../vantix/utils/screen-designer';
import { PopGuard } from '../../../vantix/route/pop-guard';
import { HitTestBlocker } from '../../../vantix/widget/hit-test-blocker';
import { HexagonDots } from '../../common/hexagon-dots';
import { KeepAlivePage, KeepAliveSlot } from '../../common/keep-alive-page';
import { LOADING_STATE_DONE } from '../../common/loading';
import { GradPhotosEditPanel } from '../appwidget/renderer/panel/grad-photos-edit-panel';
import { GradientColorBgEditPanel } from '../appwidget/renderer/panel/gradient-color-bg-edit-panel';
import { BaseView } from '../base/base-view';
import { EditorPicture, ROTATING_HANDLE } from '../base/editor-pictures';
import { PanelType } from '../base/editor-types';
import { previewScene, WidgetPreview } from '../base/widget-preview';
import { EditorBoxPainter, EditorGestureDetector } from './editor-gesture-detector';
import { PhotoWallEditViewCtrl, PhotoWallEditviewModel, RELOAD_STATE_BUSY } from './photo-wall-edit-view-ctrl';
import { PhotoWallTemplateListView } from './photo-wall-template-list-view';
import { slotGeometry, type SlotGeometry } from './slot-geometry';

const SLOT_FRAME_COLOR = '#85FF3E';
const OUTLINE_COLOR = '#8468FF';
/**
 * Plain pixels, not passed through sdW. Half of it centres the handle on its corner and is the
 * margin given to slotGeometry; the handle's borderRadius of 14 is that same half, so the two must
 * change together to keep it round.
 */
const HANDLE_SIDE = 28;

/** The binder: one lazy binding that creates the photo-wall editor's controller. */
export const PhotoWallEditViewBinder = {
  dependencies(): void {
    lazyController(PhotoWallEditViewCtrl, () => new PhotoWallEditViewCtrl());
  },
};

/**
 * The left edge of the rendered preview in the preview stack, in layout units: measured where it
 * is laid out (so it holds wherever the phone frame sits and however it is scaled), else centred
 * in the design width.
 */
export function previewLeftOf(preview: HTMLElement | null, previewWidth: number): number {
  const stack = preview?.closest<HTMLElement>('[data-preview-stack]');
  // A missing preview or a stack with no width cannot be measured, which is the case on the first
  // render, before the ref is set. With sdW(750) at 375 and a preview 165 wide, the fallback is
  // (375 - 165) / 2 = 105.
  if (preview === null || preview === undefined || stack === null || stack === undefined || stack.offsetWidth === 0) {
    return (sdW(750) - previewWidth) / 2;
  }
  // getBoundingClientRect includes CSS transforms and offsetWidth does not, so their ratio is the
  // scale of the frame. A stack 400 wide drawn at 200 gives 0.5, and a measured gap of 30 becomes
  // 60 layout units. The fallback to 1 avoids dividing by zero when the drawn width is 0.
  const scale = stack.getBoundingClientRect().width / stack.offsetWidth || 1;
  return (preview.getBoundingClientRect().left - stack.getBoundingClientRect().left) / scale;
}

/**
 * The photo-wall editor, route "/photowall-editor": the live preview with the gesture layers of
 * the selected photo, and per size a panel with the photo slots, the background pictures and the
 * templates of the same kind.
 */
export class PhotoWallEditView extends BaseView<PhotoWallEditViewCtrl> {
  protected readonly controllerType: TypeOf<PhotoWallEditViewCtrl> = PhotoWallEditViewCtrl;

  dependencies(): void {
    PhotoWallEditViewBinder.dependencies();
  }

  protected createModel(args: RouteArgs | null): PhotoWallEditviewModel {
    return new PhotoWallEditviewModel(args);
  }

  override build(context: BuildContext): ReactElement | null {
    const page = super.build(context);
    const controller = this.controller;
    // The overlay is a later sibling of the page, so it lies above it, and only its own Obx
    // follows reloadState. reloadNewAssets resets that value in a finally block, so the overlay
    // also goes away when a switch fails.
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {page}
        <Obx>{() => (controller.reloadState.value === RELOAD_STATE_BUSY ? this.busyOverlay() : null)}</Obx>
      </div>
    );
  }

  private busyOverlay(): ReactNode {
    // The background is transparent but the box spans the whole page and keeps its pointer events,
    // so taps do not reach the editor while a template is being swapped in.
    return (
      <div data-busy-overlay="" style={{ position: 'absolute', inset: 0, background: 'transparent', zIndex: 5 }}>
        <div style={{ position: 'absolute', top: sdH(270), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <HexagonDots size={sdW(80)} color="#8468FF" />
        </div>
      </div>
    );
  }

  protected body(): ReactNode {
    const hide = this.controller.editorModel.hideTabBar;
    return this.rootView(this.previewArea(this.bindWidgetPreviewPanel()), hide ? this.BuildHideTabBarView() : this.BuildTabBarView());
  }

  BuildTabBarView(): ReactNode {
    const c = this.controller;
    // The panels need the template and the list keys. _loadData creates the keys before
    // loadAssetsCompleted calls hideLoading, so waiting for the done state keeps that order.
    if (c.loadingState.value !== LOADING_STATE_DONE) return null;
    return (
      <div data-tab-pages="" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {c.sizeTabList.map((size, i) => (
          <KeepAliveSlot key={size} active={i === c.currentTabIndex}>
            <div style={{ display: 'flex', justifyContent: 'center', width: '100%', height: '100%' }}>{this.bindPropertyEditPanel(size)}</div>
          </KeepAliveSlot>
        ))}
      </div>
    );
  }

  BuildHideTabBarView(): ReactNode {
    return this.bindPropertyEditPanel(this.controller.widgetEntity.size ?? '');
  }

  bindPropertyEditPanel(size: string): ReactNode {
    // The key lookup may give undefined for a size the controller has no key for; the list then
    // still shows but cannot be refreshed through an event.
    const c = this.controller;
    return (
      <KeepAlivePage
        child={
          <div
            data-property-panel-size={size}
            style={{
              width: '100%',
              height: `calc(100% - ${sdH(60)}px)`,
              background: '#FFFFFF',
              borderRadius: '20px 20px 0 0',
              overflow: 'hidden',
            }}
          >
            <PhotoWallTemplateListView controller={c} headerView={this.headerView(size)} size={size} listKey={c.loadRecommonList.get(size)} />
          </div>
        }
      />
    );
  }

  headerView(size: string): ReactNode {
    const c = this.controller;
    // The theme is looked up for this panel's size, not the widget's, because panels of other tabs
    // stay alive beside the active one. The slot count therefore comes from this theme and not
    // from picCustomCount, which follows the selected tab.
    const theme = c.currentTheme(c.templateEntity, size);
    if (theme === undefined) return null;
    const n = theme.customImgIndex.length;
    return (
      <div data-photo-header={size} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
        {this._photoTitle(n)}
        {this._photoPicker(n)}
        {this.subTitleText('背景')}
        {this._backgroundEdit()}
        {this.subTitleText('模板')}
      </div>
    );
  }

  _photoTitle(n: number): ReactNode {
    // selectCount belongs to the selected tab, so it is capped by this panel's own slot count:
    // with 5 photos counted and 3 slots the label reads (3 / 3).
    const c = this.controller;
    return (
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        {this.subTitleText('选择照片', { topMargin: 33 })}
        <span data-photo-count="" style={{ color: 'rgba(49, 49, 80, 0.502)', fontSize: sdF(24), textAlign: 'center', marginBottom: sdW(5) }}>
          {`(${Math.min(n, c.selectCount)} / ${n})`}
        </span>
      </div>
    );
  }

  _photoPicker(n: number): ReactNode {
    const c = this.controller;
    return (
      <Obx>
        {() => {
          // Reading the value subscribes this Obx. deletePhoto empties the path inside the
          // existing item, so the list itself does not change and this signal is what tells the
          // strip to redraw.
          void c.stripUpdate.value;
          return GradPhotosEditPanel.createGradientBGColorsPanel(
            (i) => c.deletePhoto(i),
            c.photoList,
            (i) => void c.photoPick.run(() => c.addPhoto(i)),
            Math.min(n, c.photoList.length),
          );
        }}
      </Obx>
    );
  }

  _backgroundEdit(): ReactNode {
    const c = this.controller;
    // Background changes and photo picks go through the same photoPick, so a change to how it runs
    // its tasks affects both.
    return GradientColorBgEditPanel.createGradientBGColorsPanel(c.gradientBgIndex, (row) => void c.photoPick.run(() => c.changeBackground(row, PanelType.gradient)));
  }

  /**
   * The preview; while a photo is being edited on its gesture layers, a pop request for this page
   * is answered "do not pop". On first use there are no gesture layers, so nothing is kept.
   */
  bindWidgetPreviewPanel(): ReactNode {
    const c = this.controller;
    // Kept as a function so that PopGuard gets the state at the moment of the pop request, not the
    // one from the last build.
    const editing = () => c.gesturePanelEnable && !NoviceUtil.isNovice(c.widgetEntity.type ?? '');
    return (
      <PopGuard pageId={c.context.pageId} mayPop={() => !editing()}>
        <Obx>
          {() => {
            // updateMatrix bumps this signal without calling Notify, so without this read a drag
            // would change the matrix but not the picture on screen.
            void c.previewUpdate.value;
            return this._getPreviewPanel();
          }}
        </Obx>
      </PopGuard>
    );
  }

  _getPreviewPanel(): ReactNode {
    const c = this.controller;
    const widget = c.widgetEntity;
    const scene = previewScene(c, c.currentTabIndex, c.currentIndeInTheme, widget, c.templateEntity, true);
    const novice = NoviceUtil.isNovice(widget.type ?? '');
    const top = sdH(25);
    // With nothing selected the index is -1, which reads undefined from the array, so no layers
    // are drawn; an index past the end ends the same way.
    const item = c.gesturePanelEnable && !novice ? c.photoList[c.selectedPhotoIndex] : undefined;
    // The added 55 is the 25 above and the 30 below the preview, so the layers cover the stack
    // including its margins. A widget with no height, or a null one, takes the height of the
    // scene.
    const layerHeight = ((widget.has('height') ? widget.height : null) ?? scene.height) + sdH(55);
    // The stack as laid out: a finger reaches the handle there, above the white panel.
    const reachable = { x: 0, y: 0, width: sdW(750), height: top + scene.height + sdH(30) };
    // The picture size is null until the controller has decoded the photo; measurePicture then
    // bumps previewUpdate, and this runs again with the real size.
    const geometry =
      item === undefined
        ? null
        : slotGeometry(item, previewLeftOf(c.previewKey.current, scene.width), top, {
            picture: c.pictureSizeOf(item.photoPath ?? ''),
            reachable,
            handleMargin: HANDLE_SIDE / 2,
          });
    return (
      <div data-preview-stack="" style={{ position: 'relative', width: '100%' }}>
        <div style={{ marginTop: top, marginBottom: sdH(30), display: 'flex', justifyContent: 'center' }}>
          <div ref={(element) => void (c.previewKey.current = element)}>
            <WidgetPreview scene={scene} testId="widget-preview" />
          </div>
        </div>
        {geometry === null ? null : this.gestureLayers(geometry, layerHeight)}
      </div>
    );
  }

  private gestureLayers(g: SlotGeometry, height: number): ReactNode {
    const c = this.controller;
    // Order matters: the frame, outline and handle only draw and ignore the pointer, while the
    // detector comes last, on top, and takes all input for the area. A tap there ends the
    // selection through inactiveGesturePanel.
    return (
      <>
        {this._gestureBox(g)}
        {this._gestureEditBox(g, height)}
        {this._gestureEditBoxBnt(g)}
        <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height }}>
          <HitTestBlocker>
            {this._gestureHandler(g, height, (m, t, s, r) => c.updateMatrix(m, t, s, r), () => c.inactiveGesturePanel())}
          </HitTestBlocker>
        </div>
      </>
    );
  }

  _gestureBox(g: SlotGeometry): ReactNode {
    // With border-box the 1px line lies inside the slot's measured size, so the frame does not
    // grow past the slot.
    return (
      <div
        data-gesture-box=""
        style={{
          position: 'absolute',
          left: g.origin.x,
          top: g.origin.y,
          width: g.width,
          height: g.height,
          boxSizing: 'border-box',
          border: `1px solid ${SLOT_FRAME_COLOR}`,
          pointerEvents: 'none',
        }}
      />
    );
  }

  _gestureEditBox(g: SlotGeometry, height: number): ReactNode {
    // The outline follows the photo as drawn, which can reach far beyond its slot, so whatever
    // leaves the layer is clipped.
    return (
      <div data-gesture-outline="" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height, pointerEvents: 'none', overflow: 'hidden' }}>
        <EditorBoxPainter color={OUTLINE_COLOR} p1={g.outline[0]} p2={g.outline[1]} p3={g.outline[2]} p4={g.outline[3]} width={sdW(750)} height={height} />
      </div>
    );
  }

  _gestureEditBoxBnt(g: SlotGeometry): ReactNode {
    // The geometry gives the handle's centre, so half its side is taken off: a centre at x = 200
    // puts the left edge at 186.
    const corner = g.handle;
    return (
      <div
        data-gesture-handle=""
        style={{
          position: 'absolute',
          left: corner.x - HANDLE_SIDE / 2,
          top: corner.y - HANDLE_SIDE / 2,
          width: HANDLE_SIDE,
          height: HANDLE_SIDE,
          borderRadius: 14,
          background: OUTLINE_COLOR,
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <EditorPicture path={ROTATING_HANDLE} width={HANDLE_SIDE} height={HANDLE_SIDE} />
      </div>
    );
  }

  _gestureHandler(
    g: SlotGeometry,
    height: number,
    onMatrix: (m: number[], t: number[], s: number[], r: number[]) => void,
    onTap: () => void,
  ): ReactNode {
    // The detector gets the same centre and handle point that the layers are drawn from, so a
    // finger on the visible handle matches the point the gesture is computed with.
    return (
      <EditorGestureDetector
        centre={g.centre}
        corner={g.handle}
        slotOrigin={g.origin}
        onMatrix={onMatrix}
        onTap={onTap}
        style={{ width: '100%', height, background: 'transparent' }}
      />
    );
  }
}
