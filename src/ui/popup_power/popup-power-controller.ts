/*
 * Supplies the permission page's table with its data. When the controller is initialised, loadList
 * puts one section of four rows into dataList, and the view takes row kinds, texts and heights
 * from there.
 */
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { Observable } from '../../vantix/mvc/observable';

export const POWER_HINT = '请开启弹屏权限，确保及时收到密友弹屏消息，以获得最佳 使用体验。';

/** One row of the permission table. */
export class PowerItemModel {
  /**
   * Both stay 0 until the view sets them, just before it creates the row's cell.
   */
  index = 0;
  total = 0;

  constructor(
    public cellType: 'head' | 'item' | string,
    public desc: string,
    public height: number,
  ) {}
}

/** The permission table's one section. */
export class PowerModel extends ModelX {
  static readonly key = 'PowerModel';

  constructor(
    public height = 0,
    public list: PowerItemModel[] = [],
  ) {
    super();
  }
}

/** The pop-up permission page's controller: one fixed section, built once. */
export class PopupPowerController extends ControllerX<PowerModel> {
  static readonly key = 'PopupPowerController';

  readonly dataList = new Observable<PowerModel[]>([]);

  override onInit(): void {
    super.onInit();
    this.loadList();
  }

  loadList(): void {
    // Assigning a new array, not pushing into the old one, runs the observable's setter. Existing
    // sections are kept, so a second call would append the same section again.
    this.dataList.value = [
      ...this.dataList.peek(),
      new PowerModel(222, [
        new PowerItemModel('head', '密友弹屏消息在任意页面显示', 88),
        new PowerItemModel('item', '悬浮窗(上层显示)权限', 55),
        new PowerItemModel('item', '忽略省电优化', 55),
        new PowerItemModel('item', '实时接收信息', 55),
      ]),
    ];
  }
}
