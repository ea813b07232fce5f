import { UpdateNickname } from '../../event/update-nickname';
import { UpdateUserInfo } from '../../event/update-user-info';
import { SettingApis } from '../../http/apis/setting-apis';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { RouteX } from '../../vantix/route/route-x';
import { UIX } from '../../widget/uix';
import { limitCharacters } from './limited-text';
import { accountManager, shownNickname, userFields } from './setting-user';

/** The most characters a nickname may have, counted as a person sees them. */
export const NICKNAME_MAX_CHARACTERS = 6;
const EMPTY_NICKNAME_TEXT = '请输入昵称';

/** The nickname page's model: the nickname and the input field's text. */
export class SettingModifyNicknameModel extends ModelX {
  static readonly key = 'SettingModifyNicknameModel';

  nickname = '';
  updateNicknameText = '';
}

/** The nickname page's controller. */
export class SettingModifyNicknameViewCtrl extends ControllerX<SettingModifyNicknameModel> {
  static readonly key = 'SettingModifyNicknameViewCtrl';

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(UpdateUserInfo, (event) => {
      const user = userFields(event.userInfo);
      this.nickname = shownNickname(user.nickname);
      this.Notify();
    });
  }

  /** Prefills the field and the nickname with the stored nickname ("Zorvik" for an empty one). */
  override onBinding(): void {
    const text = limitCharacters(shownNickname(accountManager().getNickname()), NICKNAME_MAX_CHARACTERS);
    this.updateNicknameText = text;
    this.Notify();
    this.nickname = text;
  }

  /**
   * Sends the typed nickname and returns the backend's message, shown whatever its code. On
   * success the nickname is stored, `UpdateNickname` fired, "修改成功" shown and the page closed.
   * An empty field sends nothing; a failed request rejects and changes nothing.
   */
  async updateNickname(): Promise<string> {
    const text = this.model.updateNicknameText;
    if (text === '') {
      IServiceX.of(UIX).showToast(EMPTY_NICKNAME_TEXT);
      return '';
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    LogX.d(`修改昵称：${text}`);
    const answer = await SettingApis.updateUserData({ nickname: text });
    LogX.d(`修改昵称：code ${answer.code}, msg ${answer.msg}`);
    const message = answer.msg ?? '';
    const uix = IServiceX.of(UIX);
    if (message !== '') uix.showToast(message);
    if (answer.isOK) {
      this.nickname = text;
      accountManager().setNickname(text);
      IServiceX.SendEvent(new UpdateNickname({ nickname: text }));
      uix.showToast('修改成功');
      IServiceX.of(RouteX).close();
    }
    return message;
  }

  get nickname(): string {
    return this.model.nickname;
  }

  set nickname(text: string) {
    this.model.nickname = text;
    this.Notify();
  }

  get updateNicknameText(): string {
    return this.model.updateNicknameText;
  }

  /** Stores the field's text, never more than six characters. */
  set updateNicknameText(text: string) {
    this.model.updateNicknameText = limitCharacters(text, NICKNAME_MAX_CHARACTERS);
    this.Notify();
  }
}
