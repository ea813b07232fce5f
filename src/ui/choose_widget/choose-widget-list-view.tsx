/*
 * Lists the saved widgets of one size and places the tapped one. The view's getItemData has the
 * controller read the repository; the controller stores the matching widgets in its model and
 * notifies, and the Obx in childBuilder redraws the cards from that model. A tap goes through the
 * controller's `picking` guard to `choose`, which closes the page and then starts the placement. A
 * widget update event makes the view load again.
 */
import { useState, type ReactNode } from 'react';
import type { Scene } from '../../kit/paint/scene';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { Obx } from '../../vantix/mvc/obx';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { CombinePath, LoadImage } from '../../util/image_utils/image-utils';
import { CommonListView } from '../common/common-list-view';
import { LOADING_VIEW_NO_WIDGET, LoadingView } from '../common/loading-view';
import type { BaseWidgetEntity } from '../edit/appwidget/entity/base-widget-entity';
import type { MyWidgetListEntity } from '../edit/appwidget/entity/my-widget-list-entity';
import { SceneView } from '../edit/appwidget/renderer/scene-view';
import { sizeClassOf, widgetsOfSize, type ChooseWidgetCtrl, type SizeClassName } from './choose-widget-ctrl';
import { errorMessage } from '../../vantix/utils/error-text';

interface CardLook {
  /** Design units. */
  readonly height: number;
  /**
   * Scaled with sdW in WidgetCard, like both heights, so width and height follow one scale and a
   * 320 by 160 cover keeps its 2:1 shape.
   */
  readonly coverWidth: number;
  readonly coverHeight: number;
}

/**
 * Cards are taller than their covers, which are centred: 204 - 160 leaves 22 above and below, 250
 * - 200 leaves 25. The Record type demands an entry for each size class.
 */
const CARD_LOOKS: Readonly<Record<SizeClassName, CardLook>> = {
  small: { height: 204, coverWidth: 160, coverHeight: 160 },
  medium: { height: 204, coverWidth: 320, coverHeight: 160 },
  large: { height: 250, coverWidth: 200, coverHeight: 200 },
};

/** The saved cover of a widget, read afresh from its file (a widget saved again shows its new cover). */
function CoverPicture({ widget, width, height }: { readonly widget: BaseWidgetEntity; readonly width: number; readonly height: number }) {
  // The initializer runs on mount only; later renders of the same card reuse the scene instead of
  // loading the picture again.
  const [scene] = useState<Scene | null>(() => {
    try {
      // Without an id there is no file path to form, so the card shows an empty box.
      if (widget.uniqueId === null) return null;
      const path = CombinePath(widget.has('wid') ? widget.wid : null, widget.uniqueId);
      // The path depends only on `wid` and the id, so a widget saved again keeps its path; a
      // cached picture could then be the old one.
      const image = LoadImage(path, { width, height, hasCache: false });
      return { width, height, cornerRadius: 10, shadow: null, layers: [image] };
    } catch (error) {
      // An error thrown here would otherwise break the rendering of the list; caught, it costs one
      // card its picture.
      LogX.e(`no cover for a saved widget: ${errorMessage(error)}`);
      return null;
    }
  });
  // The box keeps its full size even without a scene, so the name beside it stays in line with the
  // other cards.
  return (
    <div style={{ width, height, flex: 'none', borderRadius: 10, overflow: 'hidden' }}>
      {scene === null ? null : <SceneView scene={scene} />}
    </div>
  );
}

/** One saved widget: its cover and its name; a tap places it into the slot. */
function WidgetCard({ widget, size, onTap }: { readonly widget: BaseWidgetEntity; readonly size: SizeClassName; readonly onTap: () => void }) {
  const look = CARD_LOOKS[size];
  const gap = size === 'medium' ? sdW(20) : 20;
  return (
    <CommonTap onTap={onTap} style={{ display: 'block' }}>
      <div
        data-choose-card={widget.uniqueId ?? ''}
        data-card-size={size}
        style={{
          boxSizing: 'border-box',
          height: sdW(look.height),
          margin: `0 ${sdW(30)}px ${sdH(20)}px`,
          padding: `0 ${sdW(22)}px`,
          background: '#FFFFFF',
          borderRadius: sdR(25),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CoverPicture widget={widget} width={sdW(look.coverWidth)} height={sdW(look.coverHeight)} />
        <div
          style={{
            marginLeft: gap,
            width: sdW(240),
            height: sdW(160),
            display: 'flex',
            alignItems: 'center',
            fontSize: sdF(28),
            color: '#313150',
            overflow: 'hidden',
          }}
        >
          {widget.has('name') ? widget.name : ''}
        </div>
      </div>
    </CommonTap>
  );
}

/**
 * `size` is the raw text, not a size class: "中" leads to the medium list and look, "大" to the
 * large ones, and any other text to the small ones.
 */
export interface ChooseWidgetListViewProps {
  readonly controller: ChooseWidgetCtrl;
  readonly size: string;
}

/** The saved widgets of the chooser's size, or the no-widget-yet state. */
export class ChooseWidgetListView extends CommonListView<ChooseWidgetListViewProps, MyWidgetListEntity, BaseWidgetEntity> {
  /**
   * The controller holds a single listener, so the view mounted last receives the updates. The
   * size it passes is ignored, since loading goes by `props.size`. The listener is set before the
   * base class's own mount step.
   */
  override componentDidMount(): void {
    this.props.controller.setOnTabChangedListener(() => {
      void this.loadData();
    });
    super.componentDidMount();
  }

  /**
   * One read returns the whole repository, so there is no further page to pull up.
   */
  override enablePullUp(): boolean {
    return false;
  }

  /**
   * Empties the list first, so a read that fails leaves no earlier widgets in the model. The
   * completion callback does nothing because the returned promise already tells when the read has
   * ended.
   */
  getItemData(): Promise<MyWidgetListEntity> {
    const controller = this.props.controller;
    controller.model.widgetList = [];
    return controller.getItemData(this.props.size, () => undefined);
  }

  /**
   * Applies the same size rule as the controller, so the base class is given the same selection
   * that the cards show.
   */
  dataSource(data: MyWidgetListEntity): readonly BaseWidgetEntity[] {
    return widgetsOfSize(data, this.props.size);
  }

  /**
   * The page closes before the placement starts. Returning the promise keeps `picking` busy until
   * the placement ends, and the catch turns a failure into a log entry, so the unawaited call in
   * childBuilder leaves no unhandled rejection.
   */
  private choose(widget: BaseWidgetEntity): Promise<void> {
    IServiceX.of(RouteX).close();
    return this.props.controller.installToAppWidget(widget).catch((error: unknown) => {
      LogX.e(`placing the chosen widget failed: ${errorMessage(error)}`);
    });
  }

  childBuilder(): ReactNode {
    const controller = this.props.controller;
    const size = sizeClassOf(this.props.size);
    return (
      <Obx>
        {() => {
          // Read inside the Obx, so the controller's Notify after a load redraws the cards.
          const list = controller.modelValue.value.widgetList;
          if (list.length === 0) {
            return (
              <div style={{ position: 'relative', height: `calc(100vh - ${sdH(220)}px)` }}>
                <LoadingView status={LOADING_VIEW_NO_WIDGET} />
              </div>
            );
          }
          // The id as key ties a card to its widget when the order changes; the index serves only
          // widgets without an id. A second tap during a running pick starts no second placement.
          return (
            <div data-choose-list={size}>
              {list.map((widget, i) => (widget === null ? <div key={i} /> : <WidgetCard key={widget.uniqueId ?? i} widget={widget} size={size} onTap={() => void controller.picking.run(() => this.choose(widget))} />))}
            </div>
          );
        }}
      </Obx>
    );
  }
}
