import { ModelX } from '../../vantix/mvc/model-x';
import { DISAGREE_ICON_NAME, type AgreementState } from './agreement';
import { TextEditingController } from './login-text-field';

/** The registration page: the three typed values (null until first typed) and the agreement. */
export class LoginRegisterModel extends ModelX implements AgreementState {
  account: string | null = null;
  password: string | null = null;
  passwordAgain: string | null = null;
  readonly passwordEditController = new TextEditingController();
  readonly passwordAgainEditController = new TextEditingController();
  /** This page shows passwords hidden only. */
  readonly passwordState = false;
  agreeState = false;
  agreeStateIcon = DISAGREE_ICON_NAME;
}
