import { UpdateAvatar } from '../../event/update-avatar';
import { UpdateUserInfo } from '../../event/update-user-info';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { BusyGuard } from '../../vantix/widget/busy-guard';
import { accountManager, shownNickname, storedGuestFlag, userFields } from './setting-user';

/** The settings list's model: only `visitor` decides what the page shows. */
export class SettingModel extends ModelX {
  static readonly key = 'SettingModel';

  constructor(
    public nickname: string,
    public avatar: string,
    public visitor: number,
  ) {
    super();
  }

  /** A model read from the stored user. */
  static fromAccount(): SettingModel {
    const account = accountManager();
    // A missing nickname stays an empty string here; the default name is put in later, by the
    // controller's onReady.
    return new SettingModel(account.getNickname() ?? '', account.getAvatarPath() ?? '', storedGuestFlag());
  }
}

/** The settings list's controller: follows logins and avatar changes. */
export class SettingViewCtrl extends ControllerX<SettingModel> {
  static readonly key = 'SettingViewCtrl';

  /** Guards "切换账号": one login page at a time, until it has closed. */
  readonly switchAccount = new BusyGuard();

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(UpdateUserInfo, (event) => this.onUpdateUserInfo(event));
    this.RegisterEvent(UpdateAvatar, (event) => {
      this.model.avatar = event.avatar;
      this.Notify();
    });
  }

  override onReady(): void {
    const account = accountManager();
    this.setUuid(account.getUUID() ?? '');
    this.nickname = shownNickname(account.getNickname());
    this.setVisitor(storedGuestFlag());
  }

  private onUpdateUserInfo(event: UpdateUserInfo): void {
    const user = userFields(event.userInfo);
    LogX.d(`更新头像：${user.avatar},更新昵称：${user.nickname},是否游客：${user.visitor}`);
    const model = this.model;
    model.nickname = shownNickname(user.nickname);
    // This flag comes from the event and not from storage, so an unset one counts as 0, whereas
    // storedGuestFlag gives the guest value when no user is stored.
    model.visitor = user.visitor;
    LogX.d(`更新后----->更新头像：${model.avatar},更新昵称：${model.nickname},是否游客：${model.visitor}`);
    this.Notify();
  }

  /** Takes the stored uuid; the model keeps none, so this only refreshes. */
  setUuid(_uuid: string): void {
    this.Notify();
  }

  setVisitor(visitor: number): void {
    this.model.visitor = visitor;
    this.Notify();
  }

  get nickname(): string {
    return this.model.nickname;
  }

  /**
   * Assigning the nickname also notifies, so onReady needs no separate refresh for it.
   */
  set nickname(text: string) {
    this.model.nickname = text;
    this.Notify();
  }
}
