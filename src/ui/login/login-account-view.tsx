/*
 * Draws the account login form and connects its fields and buttons to the controller. Typed text
 * and toggles go to the controller, which changes the model in place and notifies; the observed
 * part then draws the screen again from that same model. The confirm button checks the agreement
 * before anything else, so without it the typed values are not even looked at. The login itself
 * runs in the controller.
 */
import type { ReactElement } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { BasicAppBar } from '../bar/app-bars';
import { ConfirmButton, FieldRow, FormCard, RowDivider } from './account-form';
import { AgreementRow, LOGIN_ACCENT, showAgreeDialog } from './agreement';
import { LoginAccountCtrl } from './login-account-ctrl';
import { LoginAccountModel } from './login-account-model';
import { ACCOUNT_ICON, LoginPicture, PASSWORD_HIDE, PASSWORD_ICON, PASSWORD_SHOW, REGISTER_ARROW } from './login-pictures';
import { LoginTextField } from './login-text-field';
import { REGISTER_ROUTE } from './login-view';
import './login.css';

/** Registers the account login page's controller. */
export const LoginAccountBinder = {
  dependencies(): void {
    lazyController(LoginAccountCtrl, () => new LoginAccountCtrl());
  },
} as const;

/**
 * Both props keep the same references from one redraw to the next, because the model is mutated
 * and not replaced. Wrapping this component in React's memo would therefore hide every change from
 * the screen.
 */
function LoginAccountScreen({ controller, model }: { readonly controller: LoginAccountCtrl; readonly model: LoginAccountModel }) {
  const route = IServiceX.of(RouteX);
  // In design units, like the rest of the form. The height of 100 equals that of a FieldRow; two
  // such rows take 200 of the card's 210, which leaves 10 for the divider and the centring.
  const field = { width: sdW(400), height: sdW(100), fontSize: sdF(30) } as const;
  const onConfirm = async () => {
    LogX.d(`同意状态${String(model.agreeState)}`);
    // The await keeps this promise pending until the login has its answer, which is what the
    // submitting guard around onConfirm relies on to hold off a second tap. The other branch ends
    // as soon as the prompt is open. Confirming the prompt sends AgreeRights, which ticks the box
    // but starts no login, so the button has to be tapped again.
    if (model.agreeState) await controller.onClickLoginButton();
    else showAgreeDialog();
  };
  // passwordState true means the password is readable, so obscure takes its negation and a new
  // model starts hidden. The eye picture shows the current state, while its label names what a tap
  // will do: with false it is PASSWORD_HIDE, labelled "显示密码".
  return (
    <div className="account-page">
      <div style={{ position: 'absolute', top: sdW(120), left: 0, right: 0, display: 'flex', flexDirection: 'column' }}>
        <FormCard height={210}>
          <FieldRow icon={ACCOUNT_ICON} iconWidth={39} iconHeight={41} height={100}>
            <LoginTextField hint="请输入账号" {...field} testId="field-account" onChanged={(text) => controller.changeAccount(text)} />
          </FieldRow>
          <RowDivider />
          <FieldRow
            icon={PASSWORD_ICON}
            iconWidth={39}
            iconHeight={42}
            height={100}
            trailing={
              <CommonTap onTap={() => controller.changePasswordState()}>
                <div role="button" aria-label={model.passwordState ? '隐藏密码' : '显示密码'} data-testid="password-visibility">
                  <LoginPicture path={model.passwordState ? PASSWORD_SHOW : PASSWORD_HIDE} width={sdW(41)} height={sdW(30)} />
                </div>
              </CommonTap>
            }
          >
            <LoginTextField
              hint="请输入密码"
              {...field}
              obscure={!model.passwordState}
              controller={model.passwordEditController}
              testId="field-password"
              onChanged={(text) => controller.changePassword(text)}
            />
          </FieldRow>
        </FormCard>
        <ConfirmButton label="登录" onTap={controller.submitting.tap(onConfirm)} />
        <div style={{ marginTop: sdW(30), display: 'flex', justifyContent: 'center' }}>
          <CommonTap onTap={() => route.open(REGISTER_ROUTE)}>
            <div
              role="link"
              style={{ width: sdW(134), height: sdW(40), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sdW(8) }}
            >
              <span style={{ fontSize: sdF(28), color: LOGIN_ACCENT, whiteSpace: 'nowrap' }}>立即注册</span>
              <LoginPicture path={REGISTER_ARROW} width={sdW(11)} height={sdW(18)} />
            </div>
          </CommonTap>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {new BasicAppBar({ title: '登录', onBack: () => route.close() }).build()}
      </div>
      <AgreementRow icon={model.agreeStateIcon} onTick={() => controller.changeAgreeState()} />
    </div>
  );
}

/** The account login page "/loginAccount". */
export class LoginAccountView extends ViewX<LoginAccountCtrl> {
  /**
   * Has to stay the same class that LoginAccountBinder registers.
   */
  protected readonly controllerType = LoginAccountCtrl;

  dependencies(): void {
    LoginAccountBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const controller = this.controller;
    // A new model starts with null account and password and the agreement unticked. It is bound
    // before the return because the callback below reads modelValue.
    controller.Binding(new Observable(new LoginAccountModel()));
    return <Obx>{() => <LoginAccountScreen controller={controller} model={controller.modelValue.value} />}</Obx>;
  }
}
