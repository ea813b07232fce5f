import type { LoginEntity } from '../../entity/login-entity';
import { UpdateUserInfo } from '../../event/update-user-info';
import type { BaseResponse } from '../../http/base-response';
import { AccountManager } from '../../manager/account-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { RouteX } from '../../vantix/route/route-x';
import { UIX } from '../../widget/uix';
import { errorText } from '../../vantix/utils/error-text';

export const LOGIN_SUCCESS_TOAST = '登录成功';

/** Shows the backend's message of an answer, when it has one. */
export function showAnswerMessage(answer: BaseResponse): void {
  const msg = answer.msg;
  if (msg !== null && msg !== '') IServiceX.of(UIX).showToast(msg);
}

/**
 * Finishes a login or registration answer: a refusal shows the backend's message; an accepted
 * one is stored as the current login, shows `successToast` (the backend's message when null),
 * tells the screens (`UpdateUserInfo`) and closes `closes` pages. An accepted answer without
 * usable login data is logged and changes nothing. True when the login was taken.
 */
export function acceptLogin(answer: BaseResponse<LoginEntity>, closes: number, successToast: string | null): boolean {
  if (!answer.isOK) {
    showAnswerMessage(answer);
    return false;
  }
  let entity: LoginEntity | null;
  let userInfo;
  try {
    entity = answer.data;
    if (entity === null) throw new Error('the login answer holds no login data');
    userInfo = entity.userInfo;
    IServiceX.of(AccountManager).setLoginData(entity);
  } catch (error) {
    LogX.e(`login answer not taken: ${errorText(error)}`);
    return false;
  }
  if (successToast === null) showAnswerMessage(answer);
  else IServiceX.of(UIX).showToast(successToast);
  IServiceX.SendEvent(new UpdateUserInfo({ userInfo }));
  const route = IServiceX.of(RouteX);
  for (let i = 0; i < closes; i += 1) route.close();
  return true;
}
