import { MyWidgetListItemUpdate } from '../../event/my-widget-list-item-update';
import { MyWidgetUpdate } from '../../event/my-widget-update';
import { MyWidgetUpdateAll } from '../../event/my-widget-update-all';
import { AliLog } from '../../manager/ali-log';
import { AppWidgetManager } from '../../manager/app_widget_manager/app-widget-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { Observable } from '../../vantix/mvc/observable';
import { Navigator } from '../../vantix/route/navigator';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import type { AppWidgets } from '../../vantix/platform/entity/app-widget-binding-info';
import { BusyGuard } from '../../vantix/widget/busy-guard';
import { TabController } from '../../widget/tab-controller';
import { UIX } from '../../widget/uix';
import { errorText } from '../../vantix/utils/error-text';
import { SAVE_SUCCESS_TOAST, sendForPlacement, WIDGET_ADD_EVENT } from '../choose_widget/pending-placement';
import type { BaseWidgetEntity } from '../edit/appwidget/entity/base-widget-entity';
import type { MyWidgetListEntity } from '../edit/appwidget/entity/my-widget-list-entity';
import type { MyWidgetModel } from './my-widget-model';
import { listOfSize, sizeListKey } from './size-rule';

export const INSTALL_TOAST = SAVE_SUCCESS_TOAST;

/** Whether the host's entry names the saved widget `uniqueId`. */
function isPlaced(entry: AppWidgets, uniqueId: number | null): boolean {
  return uniqueId !== null && (entry.uniqueId === uniqueId || String(entry.uniqueId) === String(uniqueId));
}

/** Tells the card of `widget` to draw itself again. */
function redraw(widget: BaseWidgetEntity): void {
  widget.changeCounter.value = widget.changeCounter.peek() + 1;
}

/**
 * The my-widgets screen: reads the repository for the three lists, keeps the host's list of placed
 * widgets, places and deletes saved widgets, and keeps the cards current on the editors' saves and
 * the host's focus changes.
 */
export class MyWidgetCtrl extends ControllerX<MyWidgetModel> {
  static readonly key = 'MyWidgetCtrl';

  private _tabController: TabController | null = null;
  onTabChangedListener: ((size: string) => void) | null = null;
  /** The host's placed launcher widgets as last answered; null before the first answer or without a list. */
  alreadyInstallList: AppWidgets[] | null = null;
  /** Guard the cards' place and delete taps: one of each at a time, until it has ended. */
  readonly placing = new BusyGuard();
  readonly deleting = new BusyGuard();
  /** Counts the host answers taken; every card's install face follows it. */
  readonly placedVersion = new Observable(0);
  private askSerial = 0;
  private answeredSerial = 0;
  private stopFrontWatch: (() => void) | null = null;

  get tabController(): TabController {
    this._tabController ??= new TabController({ length: 3 });
    return this._tabController;
  }

  override onInit(): void {
    super.onInit();
    this.askPlacedWidgets(() => undefined);
    this.RegisterEvent(MyWidgetUpdate, (event) => this.onWidgetSaved(event.widgetEntity));
    this.RegisterEvent(MyWidgetUpdateAll, () => this.askPlacedWidgets(() => this.model.widgetList.forEach(redraw)));
    this.RegisterEvent(MyWidgetListItemUpdate, (event) => this.onWidgetSent(event.widgetEntity));
    this._tabController = new TabController({ length: 3 });
    this.watchFront();
  }

  override onClose(): void {
    this.stopFrontWatch?.();
    this.stopFrontWatch = null;
    super.onClose();
  }

  selectTab(label: string): void {
    this.setCurrentSize(label.charAt(0));
    this.onTabChangedListener?.(this.model.currentSize);
  }

  setCurrentSize(size: string): void {
    this.model.currentSize = size;
    this.Notify();
  }

  setOnTabChangedListener(listener: (size: string) => void): void {
    this.onTabChangedListener = listener;
  }

  /** Reads the repository: the list of `size` becomes the current list and that size's list. */
  async getItemData(size: string, done: () => void): Promise<MyWidgetListEntity> {
    const repository = await IServiceX.of(AppWidgetManager).readWidgetsFromRepository();
    const list = listOfSize(repository, size);
    this.setWidgetList(list);
    this.model[sizeListKey(size)] = list;
    done();
    return repository;
  }

  setWidgetList(list: BaseWidgetEntity[] | null): void {
    if (list === null) return;
    this.model.widgetList = list;
    this.Notify();
  }

  /** Whether the host reported the widget placed in its last answer. */
  getItemState(uniqueId: number | null): boolean {
    return this.alreadyInstallList?.some((entry) => isPlaced(entry, uniqueId)) ?? false;
  }

  /**
   * Hands a saved widget to the host to place it again. "保存组件成功", the card's update and
   * "widget_add" follow the host's confirmation; a call the host refuses shows "保存失败，请重试".
   */
  async installToAppWidget(widget: BaseWidgetEntity): Promise<void> {
    await sendForPlacement(widget, -1, () => {
      IServiceX.of(UIX).showToast(INSTALL_TOAST);
      IServiceX.SendEvent(new MyWidgetListItemUpdate({ widgetEntity: widget }));
      IServiceX.of(AliLog).Send(WIDGET_ADD_EVENT, { ev: `wid:${String(widget.wid)}` });
    });
  }

  /**
   * Removes a saved widget from the repository and, once it is gone from there, from the list of
   * its size. False, with the list unchanged, when the repository still holds it.
   */
  async deleteWidget(uniqueId: number, wid: string | null, size: string | null): Promise<boolean> {
    LogX.d(`删除组件 uniqueId=${uniqueId} wid=${String(wid)} size=${String(size)}`);
    if (!(await this.removeFromRepository(uniqueId, size))) return false;
    const list = this.model[sizeListKey(size)];
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i]?.uniqueId === uniqueId) list.splice(i, 1);
    }
    this.setDeleteState();
    return true;
  }

  setDeleteState(): void {
    this.model.deleteState = true;
    this.Notify();
  }

  private async removeFromRepository(uniqueId: number, size: string | null): Promise<boolean> {
    const manager = IServiceX.of(AppWidgetManager);
    try {
      if (await manager.deleteFromWidgetRepository(uniqueId, size)) return true;
      // Not removed: either it was not there (then it is gone all the same) or the write failed.
      const repository = await manager.readWidgetsFromRepository();
      return !listOfSize(repository, size).some((widget) => widget.uniqueId === uniqueId);
    } catch (error) {
      LogX.e(`delete widget ${String(uniqueId)} failed: ${errorText(error)}`);
      return false;
    }
  }

  /** An editor saved a widget: it takes the place (and the notifier) of its entry in the current list. */
  private onWidgetSaved(saved: BaseWidgetEntity): void {
    const list = this.model.widgetList;
    const at = list.findIndex((widget) => widget.uniqueId === saved.uniqueId);
    const found = list[at];
    if (found === undefined) return;
    saved.changeCounter = found.changeCounter;
    list[at] = saved;
    redraw(saved);
  }

  /** A widget went to the host: its card redraws once the host answers again. */
  private onWidgetSent(sent: BaseWidgetEntity): void {
    const at = this.model.widgetList.findIndex((widget) => widget.uniqueId === sent.uniqueId);
    this.askPlacedWidgets(() => {
      if (at < 0) return;
      const widget = this.model.widgetList[at];
      if (widget !== undefined) redraw(widget);
    });
  }

  /** Asks the host for its placed widgets; an answer older than one already taken is dropped. */
  private askPlacedWidgets(then: () => void): void {
    const serial = ++this.askSerial;
    IServiceX.of(AbsPlatform).apis.getAppWidgetBindingData((info) => {
      if (serial < this.answeredSerial) return;
      this.answeredSerial = serial;
      this.alreadyInstallList = info?.appWidgets ?? null;
      this.placedVersion.value = this.placedVersion.peek() + 1;
      then();
    });
  }

  /**
   * The launcher may have changed while another page stood over this one (an editor placed a
   * widget, a slot was removed): each time this page comes back on top, the host is asked again.
   */
  private watchFront(): void {
    const navigator = Navigator.currentOrNull;
    const pageId = navigator?.ownerPageId ?? null;
    if (navigator === null || pageId === null) return;
    let onTop = navigator.top?.id === pageId;
    this.stopFrontWatch = navigator.listen((state) => {
      const nowOnTop = state.pages.at(-1)?.id === pageId;
      if (nowOnTop && !onTop) this.askPlacedWidgets(() => undefined);
      onTop = nowOnTop;
    });
  }
}
