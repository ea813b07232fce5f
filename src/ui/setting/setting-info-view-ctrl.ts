import { UpdateAvatar } from '../../event/update-avatar';
import { UpdateNickname } from '../../event/update-nickname';
import { UpdateUserInfo } from '../../event/update-user-info';
import { SettingApis } from '../../http/apis/setting-apis';
import { browserFilePicker, type FilePicker } from '../../util/image_utils/file-picker';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import { isMobilePlatform } from '../../vantix/platform/bridge/platforms';
import { GalleryInfo } from '../../vantix/platform/entity/gallery-info';
import { UIX } from '../../widget/uix';
import { answerOf, BusyGuard } from '../../vantix/widget/busy-guard';
import { copyAvatarFile, deleteAvatarFile, type AvatarFileDeps } from './avatar-file';
import { accountManager, shownNickname, userFields } from './setting-user';

/** Side of the square the gallery crops an avatar to. */
const AVATAR_CROP_SIZE = 300;

const describe = (error: unknown): string => (error instanceof Error ? `${error.name}: ${error.message}` : 'error');

/** The personal information page's model; the avatar is drawn from the stored user. */
export class SettingInfoModel extends ModelX {
  static readonly key = 'SettingInfoModel';

  constructor(
    public nickname: string,
    public uuid: string,
  ) {
    super();
  }

  static fromAccount(): SettingInfoModel {
    const account = accountManager();
    return new SettingInfoModel(account.getNickname() ?? '', account.getUUID() ?? '');
  }
}

export interface SettingInfoViewCtrlOptions {
  readonly picker?: FilePicker;
  readonly avatarFiles?: AvatarFileDeps;
}

/**
 * The personal information page's controller. An avatar change copies the picked picture into
 * the app's avatar folder and stores it only once the backend has accepted it; it goes on after
 * the page is left.
 */
export class SettingInfoViewCtrl extends ControllerX<SettingInfoModel> {
  static readonly key = 'SettingInfoViewCtrl';

  private readonly picker: FilePicker;
  private readonly avatarFiles: AvatarFileDeps | undefined;

  constructor(options: SettingInfoViewCtrlOptions = {}) {
    super();
    this.picker = options.picker ?? browserFilePicker();
    this.avatarFiles = options.avatarFiles;
  }

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(UpdateUserInfo, (event) => {
      const user = userFields(event.userInfo);
      LogX.d(`更新头像：${user.avatar},更新昵称：${user.nickname},是否游客：${user.visitor}`);
      this.setAvatar(user.avatar);
      this.nickname = shownNickname(user.nickname);
      this.uuid = user.uuid;
    });
    this.RegisterEvent(UpdateAvatar, (event) => this.setAvatar(event.avatar));
    this.RegisterEvent(UpdateNickname, (event) => {
      this.nickname = event.nickname;
    });
  }

  override onReady(): void {
    const account = accountManager();
    this.uuid = account.getUUID() ?? '';
    this.nickname = shownNickname(account.getNickname());
  }

  /** Guards the avatar: one change at a time, until the picture is stored or refused. */
  readonly avatarChange = new BusyGuard();

  /**
   * The avatar change: nothing for a guest; otherwise one picture from the gallery (or the file
   * picker). Ends when the picture has been taken or refused, or the pick was cancelled.
   */
  updateAvatar(): Promise<void> {
    if (accountManager().isGuest()) return Promise.resolve();
    const onAnswer = (info: GalleryInfo): Promise<void> =>
      this.takePicture(info).catch((error: unknown) => LogX.e(`头像修改失败：${describe(error)}`));
    const platform = IServiceX.of(AbsPlatform);
    if (isMobilePlatform(platform.platform)) {
      return answerOf<GalleryInfo>((done) => platform.apis.launchGallery(done, AVATAR_CROP_SIZE, AVATAR_CROP_SIZE, 1)).then(onAnswer);
    }
    return this.PickFiles(onAnswer);
  }

  /** Picks one picture with the file picker and answers like the gallery; a cancel calls nothing. */
  async PickFiles(callback: (info: GalleryInfo) => unknown): Promise<void> {
    try {
      const result = await this.picker({ type: 'image', allowMultiple: false, onFileLoading: (status) => LogX.d(`file picker: ${status}`) });
      if (result === null || result.paths.length === 0) return;
      const info = new GalleryInfo();
      info.code = '0';
      info.data = [result.paths[0] ?? ''];
      await callback(info);
    } catch (error) {
      LogX.e(`file picker failed: ${describe(error)}`);
    }
  }

  /** Copies the first picked picture into the avatar folder and sends it; no path changes nothing. */
  private async takePicture(info: GalleryInfo): Promise<void> {
    const picked = info.data[0];
    if (picked === undefined || picked === '') return;
    const copy = await copyAvatarFile(picked, this.avatarFiles);
    if (copy === null) {
      LogX.d('头像修改：所选文件不是图片');
      return;
    }
    await this.uploadAvatarPath(copy);
  }

  /**
   * Sends the avatar to the backend. Accepted (code 1): stores it, shows "修改成功" and fires
   * `UpdateAvatar`; the earlier copy is removed. Refused or failed: nothing is stored or shown
   * and the new copy is removed. True when it was accepted.
   */
  async uploadAvatarPath(path: string): Promise<boolean> {
    let accepted = false;
    try {
      const answer = await SettingApis.updateUserData({ avatar: path });
      accepted = answer.isOK;
      if (!accepted) LogX.d(`头像修改未被接受：code ${answer.code}`);
    } catch (error) {
      LogX.d(`头像修改请求失败：${describe(error)}`);
    }
    const files = this.avatarFiles?.files;
    if (!accepted) {
      await deleteAvatarFile(path, files);
      return false;
    }
    const account = accountManager();
    const previous = account.getAvatarPath();
    account.setAvatar(path);
    IServiceX.of(UIX).showToast('修改成功');
    IServiceX.SendEvent(new UpdateAvatar({ avatar: path }));
    if (previous !== path) await deleteAvatarFile(previous, files);
    return true;
  }

  setAvatar(path: string): void {
    LogX.d(`=======>settinginfo设置头像${path}`);
    this.Notify();
  }

  get nickname(): string {
    return this.model.nickname;
  }

  set nickname(text: string) {
    this.model.nickname = text;
    this.Notify();
  }

  get uuid(): string {
    return this.model.uuid;
  }

  set uuid(text: string) {
    this.model.uuid = text;
    this.Notify();
  }
}
