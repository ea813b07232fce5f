import { UpdateUserInfo } from '../../event/update-user-info';
import { SettingApis } from '../../http/apis/setting-apis';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { BusyGuard } from '../../vantix/widget/busy-guard';
import { RouteX } from '../../vantix/route/route-x';
import { UIX } from '../../widget/uix';
import { logFailure } from '../../util/failure-log';
import { dropFocus } from '../login/account-form';
import { showAnswerMessage } from '../login/login-result';
import type { SettingModifyPasswordModel } from './setting-modify-password-model';

/** The most characters a new password may have. */
export const NEW_PASSWORD_MAX_LENGTH = 10;
const PASSWORDS_NOT_SAME_TOAST = '两次密码不相同';
const EMPTY_PASSWORD_TOAST = '请输入密码';

/** The password change page: a new password for the stored account. */
export class SettingModifyPasswordViewCtrl extends ControllerX<SettingModifyPasswordModel> {
  static readonly key = 'SettingModifyPasswordViewCtrl';

  /** Guards "确认修改": one change at a time, until its answer. */
  readonly updating = new BusyGuard();

  override onInit(): void {
    super.onInit();
    // The card reads the stored user at each draw; a new login redraws it.
    this.RegisterEvent(UpdateUserInfo, () => this.Notify());
  }

  override onReady(): void {
    super.onReady();
    this.Notify();
  }

  changePassword(text: string): void {
    this.model.passwordText = text;
    this.Notify();
  }

  changePasswordAgain(text: string): void {
    this.model.passwordAgainText = text;
    this.Notify();
  }

  changePasswordState(): void {
    this.model.passwordState = !this.model.passwordState;
    this.Notify();
  }

  /**
   * Sends the new password: an empty (or untouched) one is refused, a repeat that differs too;
   * success closes the page.
   */
  async updatePassword(): Promise<void> {
    dropFocus();
    const uix = IServiceX.of(UIX);
    const password = this.model.passwordText ?? '';
    const again = this.model.passwordAgainText ?? '';
    if (password === '') {
      uix.showToast(EMPTY_PASSWORD_TOAST);
      return;
    }
    if (password !== again) {
      uix.showToast(PASSWORDS_NOT_SAME_TOAST);
      return;
    }
    try {
      const answer = await SettingApis.updatePassword(password);
      if (answer.code === 1) {
        uix.showToast('修改成功');
        IServiceX.of(RouteX).close();
      } else {
        showAnswerMessage(answer);
      }
    } catch (error) {
      logFailure('password change', error);
    }
  }
}
