import { Endpoints } from '../../const/endpoints';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { Observable } from '../../vantix/mvc/observable';

/** Sample nickname of the friend requests. */
const REQUEST_NICKNAME = '小萌新';
/** Sample nickname of the friends. */
const FRIEND_NICKNAME = '甜心';
/** Every row's avatar address: a sample picture of the object store. */
function sampleAvatarUrl(): string {
  return `${Endpoints.current.ossBase}/catalogue/icon-star.png`;
}
/** The invitation code shown: a fixed placeholder. */
export const SAMPLE_INVITATION_CODE = '6204517';

export type BuddyCellType = 'head' | 'new' | 'item';

/** One row of the add-friend table. */
export class BuddyItemModel extends ModelX {
  static readonly key = 'BuddyItemModel';

  index = 0;
  total = 0;

  constructor(
    public cellType: BuddyCellType | string,
    public title: string,
    public url: string,
    public height: number,
  ) {
    super();
  }
}

/** One section of the add-friend table. */
export class BuddyModel extends ModelX {
  static readonly key = 'BuddyModel';

  constructor(
    public title = '',
    public height = 0,
    public list: BuddyItemModel[] = [],
  ) {
    super();
  }
}

const rows = (count: number, make: () => BuddyItemModel): BuddyItemModel[] => Array.from({ length: count }, make);

/** The add-friend page's controller: three fixed sample sections, built once. */
export class AddBuddyController extends ControllerX<BuddyModel> {
  static readonly key = 'AddBuddyController';

  readonly dataList = new Observable<BuddyModel[]>([]);

  override onInit(): void {
    super.onInit();
    this.loadList();
  }

  loadList(): void {
    this.dataList.value = [
      ...this.dataList.peek(),
      new BuddyModel('', 0, [new BuddyItemModel('head', '', '', 214)]),
      new BuddyModel('好友申请', 44, rows(12, () => new BuddyItemModel('new', REQUEST_NICKNAME, sampleAvatarUrl(), 55))),
      new BuddyModel('我的好友(1/15)', 44, rows(16, () => new BuddyItemModel('item', FRIEND_NICKNAME, sampleAvatarUrl(), 55))),
    ];
  }
}
