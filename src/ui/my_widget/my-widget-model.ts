import type { BaseWidgetEntity } from '../edit/appwidget/entity/base-widget-entity';
import { ModelX } from '../../vantix/mvc/model-x';

/** The my-widgets screen: the tab labels, the lists as last loaded, the last tapped size. */
export class MyWidgetModel extends ModelX {
  readonly tabList: readonly string[] = ['小号', '中号', '大号'];
  /** The size list loaded last by any of the three lists. */
  widgetList: BaseWidgetEntity[] = [];
  smallList: BaseWidgetEntity[] = [];
  middleList: BaseWidgetEntity[] = [];
  largeList: BaseWidgetEntity[] = [];
  currentSize = '小';
  /** True once a widget was deleted here: cards are then built without their entry animation. */
  deleteState = false;
}
