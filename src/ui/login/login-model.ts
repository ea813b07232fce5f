import { ModelX } from '../../vantix/mvc/model-x';
import { DISAGREE_ICON_NAME, type AgreementState } from './agreement';

/** The login choice page: the agreement only; unticked in every new model. */
export class LoginModel extends ModelX implements AgreementState {
  agreeState = false;
  agreeStateIcon = DISAGREE_ICON_NAME;
}
