/*
 * Keeps the mine tab's model in step with account events and carries out the tab's taps. Events
 * arrive through the handlers registered in onInit; each writes its fields to the model first and
 * calls Notify last, so listeners find the new values. Taps go the other way, out to the router,
 * the usage log or the platform bridge, and leave the model untouched. Outside apps answer through
 * toastUnlessOpened.
 */
import { UpdateAvatar } from '../../event/update-avatar';
import { UpdateNickname } from '../../event/update-nickname';
import { UpdateUserInfo } from '../../event/update-user-info';
import { AccountManager } from '../../manager/account-manager';
import { AliLog } from '../../manager/ali-log';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import type { EmptyResult } from '../../vantix/platform/entity/empty-result';
import { RouteX } from '../../vantix/route/route-x';
import { UIX } from '../../widget/uix';
import { showShareSheet, TOAST_NOT_INSTALLED } from '../../widget/view-util';
import type { MineModel } from './mine-model';
import { readOr, shownNickname, xiaohongshuProfileLink } from './mine-settings';

/** The entries of "关注我们", by key. */
export type FollowKey = 'xiaohongshu' | 'qqgroup' | 'fenxiang';

/** A host answer other than "1": the outside app is missing. */
function toastUnlessOpened(result: EmptyResult | null): void {
  // A null answer has no code, so it shows the toast as well.
  if (result?.code !== '1') IServiceX.of(UIX).showToast(TOAST_NOT_INSTALLED);
}

/** The mine tab: the signed-in user, and the entries that lead on. */
export class MineViewCtrl extends ControllerX<MineModel> {
  static readonly key = 'MineViewCtrl';

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(UpdateUserInfo, (event) => {
      const user = event.userInfo;
      const model = this.model;
      // Each field goes through its own readOr, so one unset field falls back alone: with visitor
      // unset, visitor becomes null while nickname and uuid still take the event's values.
      model.nickname = shownNickname(readOr(() => user.nickname, ''));
      model.uuid = readOr(() => user.uuid, '');
      model.visitor = readOr<number | null>(() => user.visitor, null);
      LogX.d(`mine: avatar=${model.avatar} nickname=${model.nickname} visitor=${String(model.visitor)}`);
      this.Notify();
    });
    this.RegisterEvent(UpdateAvatar, (event) => {
      this.model.avatar = event.avatar;
      this.Notify();
    });
    this.RegisterEvent(UpdateNickname, (event) => {
      this.model.nickname = event.nickname;
      this.Notify();
    });
  }

  /** Whether to offer "去登录": a guest, or no stored user at all. */
  get offersLogin(): boolean {
    // Asks the account manager on each read instead of using model.visitor, so the answer does not
    // wait for an UpdateUserInfo event. Null and 1 give true, 0 gives false.
    const visitor = IServiceX.of(AccountManager).getVisitor();
    return visitor === null || visitor === 1;
  }

  open(route: string): void {
    IServiceX.of(RouteX).open(route);
  }

  /** "使用教程": the tutorial page and its usage event. */
  openCourse(): void {
    this.open('/course');
    IServiceX.of(AliLog).Send('tutorial_click');
  }

  follow(key: FollowKey): void {
    const apis = IServiceX.of(AbsPlatform).apis;
    switch (key) {
      case 'fenxiang':
        showShareSheet();
        break;
      case 'xiaohongshu':
        apis.launchOfficialCommunity(toastUnlessOpened, xiaohongshuProfileLink);
        break;
      case 'qqgroup': {
        const banner = IServiceX.of(AccountManager).qqGroupData;
        // A missing banner and a key that cannot be read both take the fallback, and the check
        // below then returns without calling the host or showing a toast.
        const groupKey = banner === null ? '' : readOr(() => banner.extraData.key, '');
        if (groupKey === '') return;
        apis.joinQQGroup(groupKey, { callback: toastUnlessOpened });
        break;
      }
    }
  }
}
