import { ModelX } from '../../vantix/mvc/model-x';
import { TextEditingController } from '../login/login-text-field';

/** The password change page: the new password and its repeat, unset until first typed. */
export class SettingModifyPasswordModel extends ModelX {
  readonly passwordEditController = new TextEditingController();
  readonly passwordAgainEditController = new TextEditingController();
  passwordText: string | null = null;
  passwordAgainText: string | null = null;
  /** Whether both passwords are shown in clear. */
  passwordState = false;
}
