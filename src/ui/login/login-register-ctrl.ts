import { AuthApis } from '../../http/apis/auth-apis';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { UIX } from '../../widget/uix';
import { logFailure } from '../../util/failure-log';
import { AccountFormCtrl } from './account-form-ctrl';
import type { LoginRegisterModel } from './login-register-model';
import { acceptLogin } from './login-result';

const PASSWORDS_DIFFER_TOAST = '两次输入的账号密码不一致';

/** The registration page: a new account from a name and a password typed twice, logged in at once. */
export class LoginRegisterCtrl extends AccountFormCtrl<LoginRegisterModel> {
  static readonly key = 'LoginRegisterCtrl';

  changePasswordAgain(text: string): void {
    this.model.passwordAgain = text;
    this.Notify();
  }

  /** Registers; the backend's message is the success toast, and three pages close. */
  async onClickRegisterButton(): Promise<void> {
    const model = this.model;
    if (model.password !== model.passwordAgain) {
      IServiceX.of(UIX).showToast(PASSWORDS_DIFFER_TOAST);
      return;
    }
    model.account ??= '';
    model.password ??= '';
    try {
      const answer = await AuthApis.register(model.account, model.password);
      acceptLogin(answer, 3, null);
    } catch (error) {
      logFailure('registration', error);
    }
  }
}
