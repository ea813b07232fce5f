import { MyWidgetUpdate } from '../../event/my-widget-update';
import { isSafeSegment } from '../../kit/files/safe-path';
import { AppWidgetManager, listOfSize } from '../../manager/app_widget_manager/app-widget-manager';
import { templateConfigIndex } from '../../manager/app_widget_manager/app-widget-renderer';
import { PlatformManager } from '../../manager/platform-manager';
import { Environment } from '../../vantix/framework/environment';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { BusyGuard } from '../../vantix/widget/busy-guard';
import { UIX } from '../../widget/uix';
import type { BaseWidgetEntity } from '../edit/appwidget/entity/base-widget-entity';
import type { MyWidgetListEntity } from '../edit/appwidget/entity/my-widget-list-entity';
import { confirmChosenPlacement, SAVE_FAILED_TOAST, sendForPlacement } from './pending-placement';
import { errorText } from '../../vantix/utils/error-text';

export { SAVE_FAILED_TOAST };

/** The size rule: "中" the medium list and card, "大" the large ones, any other text the small ones. */
export type SizeClassName = 'small' | 'medium' | 'large';

export function sizeClassOf(size: string | null | undefined): SizeClassName {
  if (size === '中') return 'medium';
  if (size === '大') return 'large';
  return 'small';
}

const REPOSITORY_SIZE: Readonly<Record<SizeClassName, string>> = { small: '小', medium: '中', large: '大' };

/** The repository list of the chooser's size. */
export function widgetsOfSize(repository: MyWidgetListEntity, size: string | null | undefined): BaseWidgetEntity[] {
  return listOfSize(repository, REPOSITORY_SIZE[sizeClassOf(size)]);
}

/** The configuration a widget is placed with: a health code's by its first time group, else 0. */
export function placementConfigIndex(widget: BaseWidgetEntity, now: number): number {
  try {
    return templateConfigIndex(widget, now);
  } catch {
    // A health code without time groups is placed with its first configuration.
    return 0;
  }
}

/** The chooser's size and the widgets it lists. */
export class ChooseWidgetModel extends ModelX {
  widgetList: BaseWidgetEntity[] = [];
  readonly currentSize: string;
  readonly chooseWidgetTitle: string;

  constructor() {
    super();
    const size = this.args?.size;
    this.currentSize = typeof size === 'string' ? size : '';
    this.chooseWidgetTitle = `${this.currentSize}号组件`;
  }
}

/** The bind id of the launch intent `PlatformManager` keeps; -1 without one. */
function keptBindId(): number {
  try {
    return IServiceX.of(PlatformManager).intentInfo?.bindId ?? -1;
  } catch {
    return -1;
  }
}

/** The widget chooser of an empty launcher slot. */
export class ChooseWidgetCtrl extends ControllerX<ChooseWidgetModel> {
  static readonly key = 'ChooseWidgetCtrl';

  /** Guards the cards: one pick at a time, until its placement request has ended. */
  readonly picking = new BusyGuard();

  onTabChangedListener: ((size: string) => void) | null = null;

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(MyWidgetUpdate, () => {
      this.onTabChangedListener?.(this.model.currentSize);
      LogX.d('=========MyWidgetUpdate======>');
    });
  }

  setOnTabChangedListener(callback: (size: string) => void): void {
    this.onTabChangedListener = callback;
  }

  setWidgetList(list: BaseWidgetEntity[] | null): void {
    if (list === null) return;
    this.model.widgetList = list;
    this.Notify();
  }

  /** Reads the repository, shows the list of `size` and returns the whole repository. */
  async getItemData(size: string, complete: () => void): Promise<MyWidgetListEntity> {
    const repository = await IServiceX.of(AppWidgetManager).readWidgetsFromRepository();
    this.setWidgetList(widgetsOfSize(repository, size));
    complete();
    return repository;
  }

  /**
   * Places a saved widget into the tapped slot: its template package made present, then
   * "saveTemplate" with the kept intent's bind id. The confirmation is awaited by an owner that
   * outlives this controller. A package that cannot be had, or a call the host refuses, shows
   * "保存失败，请重试".
   */
  async installToAppWidget(widget: BaseWidgetEntity, now: number = Environment.current.now()): Promise<void> {
    const manager = IServiceX.of(AppWidgetManager);
    const index = placementConfigIndex(widget, now);
    const wid = (widget.has('wid') ? widget.wid : null) ?? '';
    let template: unknown = null;
    if (isSafeSegment(wid)) {
      try {
        template = await manager.loadAssets(index, widget.version, wid);
      } catch (error) {
        LogX.e(`template package of the chosen widget not loaded: ${errorText(error)}`);
      }
    }
    if (template === null) {
      IServiceX.of(UIX).showToast(SAVE_FAILED_TOAST);
      return;
    }
    await sendForPlacement(widget, keptBindId(), confirmChosenPlacement);
  }
}
