import { UpdateUserInfo } from '../../event/update-user-info';
import { AuthApis } from '../../http/apis/auth-apis';
import { AccountManager } from '../../manager/account-manager';
import { AliLog } from '../../manager/ali-log';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { RouteX } from '../../vantix/route/route-x';
import { LOADING_STATE_INITIAL, Loading } from '../common/loading';
import { errorMessage } from '../../vantix/utils/error-text';

/** The grid's friends carry this nickname, each followed by its index. */
const GRID_NICKNAME = '小萌新';
/** Every head added to the head box carries this nickname. */
const HEAD_NICKNAME = '甜心';
const GRID_FRIEND_COUNT = 20;
/** The head box holds the add button and at most five friends. */
const MAX_HEADS = 6;

export interface HeadPoint {
  readonly x: number;
  readonly y: number;
}

/** One head of the head box, or one friend of the grid. */
export class ChumModel {
  name: string;
  point: HeadPoint | null;
  isOnLine: boolean;
  isAdd: boolean;
  isSelect: boolean;

  constructor(fields: { name: string; point?: HeadPoint | null; isOnLine?: boolean; isAdd?: boolean; isSelect?: boolean }) {
    this.name = fields.name;
    this.point = fields.point ?? null;
    this.isOnLine = fields.isOnLine ?? false;
    this.isAdd = fields.isAdd ?? false;
    this.isSelect = fields.isSelect ?? false;
  }

  toJson(): { readonly name: string } {
    return { name: this.name };
  }
}

/** The six head positions of the head box, from its top-left corner. */
const OFFSET_LIST: readonly HeadPoint[] = [
  { x: 85, y: 30 },
  { x: 215, y: 30 },
  { x: 150, y: 115 },
  { x: 55, y: 145 },
  { x: 245, y: 145 },
  { x: 150, y: 225 },
];

/** The close-friends page's model: the head area's state, the grid's friends and the heads. */
export class ChumListModel extends ModelX {
  static readonly key = 'ChumListModel';

  isShowFriend = false;
  readonly list: ChumModel[];
  readonly headList: ChumModel[];
  readonly offsetList: readonly HeadPoint[] = OFFSET_LIST;

  constructor() {
    super();
    this.list = Array.from({ length: GRID_FRIEND_COUNT }, (_, i) => new ChumModel({ name: `${GRID_NICKNAME}${i}` }));
    this.headList = [new ChumModel({ name: '添加好友', point: OFFSET_LIST[0] ?? null, isOnLine: false, isAdd: true })];
    console.log(`初始化  ${this.list.length}`);
  }
}

/** The close-friends page's controller; its creation runs the automatic login. */
export class ChumViewCtrl extends Loading(ControllerX<ChumListModel>) {
  static readonly key = 'ChumViewCtrl';

  /** Settles when the login started at creation has been handled. */
  login: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.loadingState.value = LOADING_STATE_INITIAL;
  }

  override onInit(): void {
    super.onInit();
    this.login = this.autoLogin();
    this.RegisterEvent(UpdateUserInfo, () => this.Notify());
    IServiceX.of(AliLog).Send('app_entry');
  }

  /** The main screen's automatic login: any failure is sent as "auth" "fail-" and the page shows. */
  private async autoLogin(): Promise<void> {
    this.showLoading();
    const log = IServiceX.of(AliLog);
    try {
      const answer = await AuthApis.login();
      if (answer.isOK) {
        IServiceX.of(AccountManager).setLoginData(answer.data);
        log.Send('auth', { ev: 'suc' });
      } else {
        log.Send('auth', { ev: `fail-${answer.msg ?? ''}` });
      }
    } catch (error) {
      log.Send('auth', { ev: `fail-${errorMessage(error)}` });
    }
    this.hideLoading();
  }

  /** Adds the next sample friend head; the box holds six heads at most. */
  loadHeadData(): void {
    const model = this.model;
    const n = model.headList.length;
    if (n >= MAX_HEADS) return;
    model.headList.push(new ChumModel({ name: HEAD_NICKNAME, point: model.offsetList[n] ?? null, isOnLine: n % 2 === 0 }));
    this.Notify();
  }

  /** Marks a head tapped while online; the mark stays. */
  selectHead(head: ChumModel): void {
    head.isSelect = true;
    this.Notify();
  }

  loadIndexData(): ChumListModel {
    return new ChumListModel();
  }

  /** Opens the add-friend page and shows the head box. */
  touchFriend(): void {
    IServiceX.of(RouteX).open('/add-buddy');
    this.model.isShowFriend = true;
    this.Notify();
  }
}
