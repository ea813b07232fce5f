import { ModelX } from '../../vantix/mvc/model-x';
import { DISAGREE_ICON_NAME, type AgreementState } from './agreement';
import { TextEditingController } from './login-text-field';

/** The account login page: the typed values (null until first typed), visibility, agreement. */
export class LoginAccountModel extends ModelX implements AgreementState {
  account: string | null = null;
  password: string | null = null;
  readonly passwordEditController = new TextEditingController();
  passwordState = false;
  agreeState = false;
  agreeStateIcon = DISAGREE_ICON_NAME;
}
