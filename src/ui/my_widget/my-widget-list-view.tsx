/*
 * Draws the saved widgets of one size as cards and carries out their edit, install and delete
 * taps. The list state loads through the controller, but on each draw it takes its cards from the
 * controller's model, so a change to the model's list shows at the next redraw. Cards get their
 * callbacks through one shared actions object and subscribe on their own to two observables, their
 * widget's change counter and the placed-widgets version. A confirmed delete goes to the
 * controller first; on success a copy of the card is put back at its old position for the length
 * of the leaving animation, then dropped.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Scene } from '../../kit/paint/scene';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { Observable } from '../../vantix/mvc/observable';
import { RouteX } from '../../vantix/route/route-x';
import { ScreenDesigner, sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { IconTap } from '../../vantix/widget/icon-tap';
import { DialogButtonRow } from '../../widget/dialog/dialog-button';
import { CentredLayer, Panel } from '../../widget/dialog/dialog-panel';
import { HEALTH_CODE_EDITOR_ROUTE, PHOTO_WALL_EDITOR_ROUTE, UIX } from '../../widget/uix';
import { CombinePath, LoadImage } from '../../util/image_utils/image-utils';
import { CommonListView } from '../common/common-list-view';
import { LoadingView, LOADING_VIEW_NO_WIDGET } from '../common/loading-view';
import type { BaseWidgetEntity } from '../edit/appwidget/entity/base-widget-entity';
import type { MyWidgetListEntity } from '../edit/appwidget/entity/my-widget-list-entity';
import { SceneView } from '../edit/appwidget/renderer/scene-view';
import type { MyWidgetCtrl } from './my-widget-ctrl';
import { DELETE_ICON, EDIT_ICON, INSTALL_BUTTON, MyWidgetPicture } from './my-widget-pictures';
import { cardLayout, listOfSize } from './size-rule';
import './my-widget.css';

/** How long a deleted card takes to leave, in milliseconds. */
const REMOVE_MS = 200;
const ALREADY_PLACED_TOAST = '该组件已存在，请新建一个哦~';
const DELETE_FAILED_TOAST = '删除失败，请重试';

export interface MyWidgetListViewProps {
  readonly controller: MyWidgetCtrl;
  /** "小", "中" or "大". */
  readonly size: string;
}

/** A card leaving the list: drawn at its old position while it shrinks and fades. */
interface Leaving {
  /**
   * Index among the cards of this size, taken before the deletion, so it still counts the deleted
   * card itself.
   */
  readonly position: number;
  readonly widget: BaseWidgetEntity;
  /**
   * Differs from the key of the live card, so React mounts the leaving copy as a new element and
   * its animation starts from the beginning.
   */
  readonly key: string;
}

/** The editor route of a widget's type; none for other types. */
export function editorRouteOf(type: string | null): string | null {
  if (type === 'health') return HEALTH_CODE_EDITOR_ROUTE;
  // A null type, or one without an editor here, ends in null, which the caller takes as "do
  // nothing".
  if (type === 'photo') return PHOTO_WALL_EDITOR_ROUTE;
  return null;
}

function useObserved<T>(observable: Observable<T>): T {
  // React compares the results of `peek()` by identity, so a component redraws only when the
  // observable holds a different value; changing an object in place behind the same reference
  // would not redraw it. The cleanup ends the subscription on unmount and drops the result of
  // `stop()`, since React expects a cleanup to return nothing.
  return useSyncExternalStore(
    (notify) => {
      const stop = observable.listen(notify);
      return () => void stop();
    },
    () => observable.peek(),
  );
}

/** The widget's saved cover, read afresh from its file. */
function Cover({ widget, width, height, count }: { readonly widget: BaseWidgetEntity; readonly width: number; readonly height: number; readonly count: number }) {
  // The path depends only on `wid` and the unique id (-1 when there is none), so a cover saved
  // again keeps the same path. The change count is therefore handed on as the repaint key: it is
  // the one value here that differs after an edit.
  const image = LoadImage(CombinePath(widget.wid, widget.uniqueId ?? -1), { width, height, hasCache: false });
  const scene: Scene = { width, height, cornerRadius: 10, shadow: null, layers: [image] };
  return <SceneView scene={scene} repaintKey={count} style={{ width, height, display: 'block' }} />;
}

/**
 * One object of this shape serves the whole list, so each callback is told which widget it is for.
 */
interface CardActions {
  readonly onEdit: (widget: BaseWidgetEntity) => void;
  readonly onInstall: (widget: BaseWidgetEntity) => void;
  readonly onDelete: (widget: BaseWidgetEntity) => void;
  readonly isPlaced: (widget: BaseWidgetEntity) => boolean;
  /** Changes with every host answer about the placed widgets. */
  readonly placedVersion: Observable<number>;
}

/** One card, drawn again whenever its widget's notifier changes. */
function WidgetCard({ widget, size, actions }: { readonly widget: BaseWidgetEntity; readonly size: string; readonly actions: CardActions }) {
  const count = useObserved(widget.changeCounter);
  // The value itself is not used. The subscription makes the card draw again after a host answer,
  // and `isPlaced` below is then asked anew; without it the install button would keep its old
  // look.
  useObserved(actions.placedVersion);
  // Cover, the 240-wide middle column and the delete column do not shrink, so their sum has to fit
  // the card. For "中" it is 320 + 240 + 70 = 630 design units; a list 750 wide leaves 750 - 2 × 30
  // margin - 2 × 20 padding = 650.
  const layout = cardLayout(size);
  const placed = actions.isPlaced(widget);
  return (
    <div
      data-widget-card={String(widget.uniqueId)}
      style={{
        height: sdW(layout.height),
        margin: `0 ${sdW(30)}px ${sdH(20)}px`,
        background: '#FFFFFF',
        borderRadius: sdR(25),
        boxShadow: '0 2px 10px rgba(132, 104, 255, 0.12)',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${sdW(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: sdW(layout.coverWidth),
          height: sdW(layout.coverHeight),
          flex: 'none',
          borderRadius: 10,
          background: '#F3F1FA',
        }}
      >
        <Cover widget={widget} width={sdW(layout.coverWidth)} height={sdW(layout.coverHeight)} count={count} />
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <CommonTap onTap={() => actions.onEdit(widget)}>
            <div role="button" aria-label="编辑" data-testid="widget-edit">
              <MyWidgetPicture path={EDIT_ICON} width={sdW(39)} height={sdW(31)} />
            </div>
          </CommonTap>
        </div>
      </div>
      <div style={{ width: sdW(240), height: sdW(160), flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="widget-name"
          style={{
            width: sdW(240),
            height: sdW(80),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sdF(28),
            fontWeight: 700,
            color: '#313150',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {widget.has('name') ? widget.name : ''}
        </div>
        <div style={{ width: sdW(240), height: sdW(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconTap onTap={() => actions.onInstall(widget)}>
            {placed ? (
              <div
                role="button"
                aria-label="已添加"
                data-testid="widget-install"
                style={{
                  width: sdW(159),
                  height: sdW(50),
                  boxSizing: 'border-box',
                  border: '1px solid rgba(0, 0, 0, 0.5)',
                  borderRadius: sdR(50),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: 'rgba(0, 0, 0, 0.5)',
                  fontSize: sdF(22),
                }}
              >
                已添加
              </div>
            ) : (
              <div role="button" aria-label="添加到桌面" data-testid="widget-install">
                <MyWidgetPicture path={INSTALL_BUTTON} width={sdW(159)} height={sdW(50)} />
              </div>
            )}
          </IconTap>
        </div>
      </div>
      <div
        style={{
          width: sdW(layout.deleteWidth),
          height: sdW(layout.deleteHeight),
          flex: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
        }}
      >
        <IconTap onTap={() => actions.onDelete(widget)}>
          <div role="button" aria-label="删除" data-testid="widget-delete">
            <MyWidgetPicture path={DELETE_ICON} width={sdW(32)} height={sdW(32)} />
          </div>
        </IconTap>
      </div>
    </div>
  );
}

/** The list state of one tab: the saved widgets of its size, one card each. */
export class _SuperList extends CommonListView<MyWidgetListViewProps, MyWidgetListEntity, BaseWidgetEntity> {
  private leaving: Leaving[] = [];
  /**
   * Counts up and is never reset, so two cards leaving at the same time have different keys.
   */
  private leavingSerial = 0;
  /** Whether the size list was empty when it was last loaded: the empty state shows only then. */
  private emptyAtLoad = false;

  constructor(props: MyWidgetListViewProps) {
    super(props);
    props.controller.setOnTabChangedListener(() => undefined);
  }

  private get controller(): MyWidgetCtrl {
    return this.props.controller;
  }

  /**
   * Looked up again on each access, so callers see the list as it is now, not as it was when the
   * load finished.
   */
  private get cards(): BaseWidgetEntity[] {
    return listOfSize(this.controller.model, this.props.size);
  }

  override async getItemData(_page: number): Promise<MyWidgetListEntity> {
    // Emptied before the wait, so the previous size's list is not left in the shared model while
    // this one loads. The page number plays no part: the load asks for the whole size at once.
    this.controller.model.widgetList = [];
    const repository = await this.controller.getItemData(this.props.size, () => undefined);
    // Set only after the load succeeded; if the load throws, the earlier value stays.
    this.emptyAtLoad = listOfSize(repository, this.props.size).length === 0;
    return repository;
  }

  override dataSource(data: MyWidgetListEntity): readonly BaseWidgetEntity[] {
    return listOfSize(data, this.props.size);
  }

  override childBuilder(): ReactNode {
    // Both tests are needed. Deleting the last card of a list that was loaded with cards leaves
    // `emptyAtLoad` false, so the card can finish its leaving animation instead of being replaced
    // by the empty state at once. A list loaded empty that has gained a card since shows that
    // card.
    if (this.emptyAtLoad && this.cards.length === 0) {
      // The screen without the 120 units above the content area and the 30 units of inset above
      // the list, both set by the screen that holds the tabs; change them together.
      const height = ScreenDesigner.screenSize.height - sdW(120) - sdH(30);
      return (
        <div style={{ height }}>
          <LoadingView status={LOADING_VIEW_NO_WIDGET} />
        </div>
      );
    }
    // Keyed by unique id rather than by index, so the remaining cards keep their elements and
    // subscriptions when one above them goes.
    const rows: { readonly key: string; readonly node: ReactNode }[] = this.cards.map((widget) => ({
      key: `card-${String(widget.uniqueId)}`,
      node: this._createItem(widget),
    }));
    // Puts the leaving cards back among the live ones, lowest position first, sorting a copy so
    // the state array keeps its order. Example: from A B C D, D is deleted at 3 and then B at 1.
    // The live rows are A C; B goes in at 1, giving A B C, and D at 3, giving A B C D. A position
    // past the end appends the card.
    for (const leaving of [...this.leaving].sort((a, b) => a.position - b.position)) {
      rows.splice(Math.min(leaving.position, rows.length), 0, { key: leaving.key, node: this.leavingCard(leaving.widget) });
    }
    return (
      <div data-animated-list={this.props.size}>
        {rows.map((row) => (
          <div key={row.key}>{row.node}</div>
        ))}
      </div>
    );
  }

  /**
   * Built once per instance, after `super(props)` has set the props that `placedVersion` reads.
   * The arrow functions keep `this` bound when the cards call them.
   */
  private readonly actions: CardActions = {
    onEdit: (widget) => this._clickChildItem(widget),
    onInstall: (widget) => this._installAppWidgetButton(widget),
    onDelete: (widget) => IServiceX.of(UIX).showDialog(this._deleteDialog(widget)),
    isPlaced: (widget) => this.controller.getItemState(widget.uniqueId),
    placedVersion: this.props.controller.placedVersion,
  };

  _createItem(widget: BaseWidgetEntity | undefined): ReactNode {
    if (widget === undefined) return null;
    return <WidgetCard widget={widget} size={this.props.size} actions={this.actions} />;
  }

  /** A tap of the install button: placed widgets are refused, others go to the host. */
  _installAppWidgetButton(widget: BaseWidgetEntity): void {
    // Asked again at the tap, with the same test that chose the button's look, so a card drawn
    // before the widget was placed is still refused.
    if (this.controller.getItemState(widget.uniqueId)) IServiceX.of(UIX).showToast(ALREADY_PLACED_TOAST);
    else void this.controller.placing.run(() => this.controller.installToAppWidget(widget));
  }

  /** Opens the widget's editor without its size tabs. */
  _clickChildItem(widget: BaseWidgetEntity): void {
    // A widget without a type, or with one that has no editor, gives null, and the tap then has no
    // effect.
    const route = editorRouteOf(widget.has('type') ? widget.type : null);
    if (route === null) return;
    IServiceX.of(RouteX).open(route, { params: { baseWidgetEntity: widget, hideTabBar: true } });
  }

  /** The delete question for `widget`; its confirmation acts on that widget wherever it now is. */
  _deleteDialog(widget: BaseWidgetEntity): ReactNode {
    const uix = IServiceX.of(UIX);
    const confirm = async () => {
      const uniqueId = widget.uniqueId ?? -1;
      // Looked up at confirmation, since the list may have changed while the dialog was open, and
      // before the deletion, since afterwards the index could not be found. A widget without an id
      // is searched for as -1; a null id does not equal that, so the dialog just closes.
      const position = this.cards.findIndex((w) => w.uniqueId === uniqueId);
      if (position < 0) {
        void uix.closeDialog();
        return;
      }
      // A widget that carries no size of its own is deleted under the size of this tab.
      const deleted = await this.controller.deleteWidget(uniqueId, widget.has('wid') ? widget.wid : null, widget.has('size') ? widget.size : this.props.size);
      // The card starts to leave only after a successful deletion; on failure it stays, the dialog
      // closes and the toast follows.
      if (deleted) this.onDelete(position, widget);
      void uix.closeDialog();
      if (!deleted) uix.showToast(DELETE_FAILED_TOAST);
    };
    return (
      <CentredLayer>
        <Panel kind="delete-widget" background="fitWidth" style={{ width: sdW(570), height: sdW(280), borderRadius: sdR(10) }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
            <div
              style={{
                width: sdW(445),
                height: sdW(74),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sdF(26),
                lineHeight: 1.5,
                color: '#000000',
              }}
            >
              确定删除该小组件吗
            </div>
            <DialogButtonRow left="取消" onLeft={() => uix.closeDialog()} right="确认" onRight={this.controller.deleting.tap(confirm)} />
          </div>
        </Panel>
      </CentredLayer>
    );
  }

  /** Removes the card at `position`: it shrinks to nothing and fades out in the second half. */
  onDelete(position: number, widget: BaseWidgetEntity): void {
    const entry: Leaving = { position, widget, key: `leaving-${++this.leavingSerial}` };
    this.leaving = [...this.leaving, entry];
    this.forceUpdate();
    // Waits as long as the CSS animation, as both use `REMOVE_MS`. The entry is filtered out by
    // identity, so deletions that overlap each remove only their own card.
    setTimeout(() => {
      this.leaving = this.leaving.filter((l) => l !== entry);
      this.forceUpdate();
    }, REMOVE_MS);
  }

  private leavingCard(widget: BaseWidgetEntity): ReactNode {
    // The full space a live card takes up: its height plus its bottom margin, which for "大" is
    // `sdW(250) + sdH(20)`. It must follow the card's own height and margin, or the rows below
    // would jump when the leaving card is dropped.
    const height = sdW(cardLayout(this.props.size).height) + sdH(20);
    return (
      <div
        className="my-widget-leaving"
        data-leaving={String(widget.uniqueId)}
        style={{ ['--leaving-height' as string]: `${height}px`, animationDuration: `${REMOVE_MS}ms` }}
      >
        <div className="my-widget-leaving-card" style={{ animationDuration: `${REMOVE_MS}ms` }}>
          <div style={{ pointerEvents: 'none' }}>{this._createItem(widget)}</div>
        </div>
      </div>
    );
  }
}

/** One tab of the my-widgets screen: the saved widgets of `size`. */
export function MyWidgetListView(props: MyWidgetListViewProps) {
  return <_SuperList controller={props.controller} size={props.size} />;
}
