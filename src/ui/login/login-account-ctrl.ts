import { AuthApis } from '../../http/apis/auth-apis';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { UIX } from '../../widget/uix';
import { logFailure } from '../../util/failure-log';
import { dropFocus } from './account-form';
import { AccountFormCtrl } from './account-form-ctrl';
import type { LoginAccountModel } from './login-account-model';
import { acceptLogin, LOGIN_SUCCESS_TOAST } from './login-result';

/** The account login page: login type 2 with the typed account and password. */
export class LoginAccountCtrl extends AccountFormCtrl<LoginAccountModel> {
  static readonly key = 'LoginAccountCtrl';

  changePasswordState(): void {
    this.model.passwordState = !this.model.passwordState;
    this.Notify();
  }

  /** Logs in; an untouched field is refused, a refusal shows the backend's message. */
  async onClickLoginButton(): Promise<void> {
    dropFocus();
    const { account, password } = this.model;
    const uix = IServiceX.of(UIX);
    if (account === null) {
      uix.showToast('请输入账号');
      return;
    }
    if (password === null) {
      uix.showToast('请输入密码');
      return;
    }
    try {
      const answer = await AuthApis.accountLogin(account, password);
      acceptLogin(answer, 2, LOGIN_SUCCESS_TOAST);
    } catch (error) {
      logFailure('account login', error);
    }
  }
}
