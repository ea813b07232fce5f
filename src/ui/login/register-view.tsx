/*
 * Draws the registration form and passes what is typed to the controller. Each field's text goes
 * through the same filter before the controller stores it in the model. The confirm button runs
 * through the controller's `submitting` guard, then checks the agreement, and only then starts the
 * registration, where the two passwords are compared. Building the view binds a new model, and
 * later changes redraw the screen through Obx.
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
import { BasicAppBar } from '../bar/app-bars';
import { ConfirmButton, FieldRow, FormCard, RowDivider } from './account-form';
import { AgreementRow, showAgreeDialog } from './agreement';
import { filterAlphanumeric } from './input-filter';
import { ACCOUNT_ICON, PASSWORD_ICON } from './login-pictures';
import { LoginRegisterCtrl } from './login-register-ctrl';
import { LoginRegisterModel } from './login-register-model';
import { LoginTextField } from './login-text-field';
import './login.css';

/** Registers the registration page's controller. */
export const LoginRegisterBinder = {
  dependencies(): void {
    lazyController(LoginRegisterCtrl, () => new LoginRegisterCtrl());
  },
} as const;

/**
 * Defined once outside the component, so the fields get the same function on every redraw.
 */
const onlyLettersAndDigits = (text: string): string => filterAlphanumeric(text);

function RegisterScreen({ controller, model }: { readonly controller: LoginRegisterCtrl; readonly model: LoginRegisterModel }) {
  const route = IServiceX.of(RouteX);
  // Holds what the three fields have in common; only the height varies, to match the row around
  // the field: 100 for the account, 102 for the passwords.
  const field = (height: number) => ({ width: sdW(400), height: sdW(height), fontSize: sdF(30), filter: onlyLettersAndDigits }) as const;
  // The registration's promise is returned, not dropped, so that the guard around this handler can
  // see when it ends. Without the agreement nothing is sent, the typed values stay, and
  // `undefined` leaves nothing to wait for.
  const onConfirm = () => {
    LogX.d(`同意状态${String(model.agreeState)}`);
    if (model.agreeState) return controller.onClickRegisterButton();
    showAgreeDialog();
    return undefined;
  };
  // The rows take 100 + 102 + 102 = 304 of the card's 308 units, which leaves 4 for the dividers;
  // change these heights together. The password fields start from the text in the model's editing
  // controllers, while the account field has none and starts empty when it is mounted.
  return (
    <div className="account-page">
      <div style={{ position: 'absolute', top: sdW(120), left: 0, right: 0, display: 'flex', flexDirection: 'column' }}>
        <FormCard height={308}>
          <FieldRow icon={ACCOUNT_ICON} iconWidth={39} iconHeight={41} height={100}>
            <LoginTextField hint="请输入账号" {...field(100)} testId="field-account" onChanged={(text) => controller.changeAccount(text)} />
          </FieldRow>
          <RowDivider />
          <FieldRow icon={PASSWORD_ICON} iconWidth={39} iconHeight={42} height={102}>
            <LoginTextField
              hint="请输入密码"
              {...field(102)}
              obscure
              controller={model.passwordEditController}
              testId="field-password"
              onChanged={(text) => controller.changePassword(text)}
            />
          </FieldRow>
          <RowDivider />
          <FieldRow icon={PASSWORD_ICON} iconWidth={39} iconHeight={42} height={102}>
            <LoginTextField
              hint="请输入密码"
              {...field(102)}
              obscure
              controller={model.passwordAgainEditController}
              testId="field-password-again"
              onChanged={(text) => controller.changePasswordAgain(text)}
            />
          </FieldRow>
        </FormCard>
        <ConfirmButton label="注册" onTap={controller.submitting.tap(onConfirm)} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {new BasicAppBar({ title: '注册', onBack: () => route.close() }).build()}
      </div>
      <AgreementRow icon={model.agreeStateIcon} onTick={() => controller.changeAgreeState()} />
    </div>
  );
}

/** The registration page "/register". */
export class RegisterView extends ViewX<LoginRegisterCtrl> {
  protected readonly controllerType = LoginRegisterCtrl;

  dependencies(): void {
    LoginRegisterBinder.dependencies();
  }

  /**
   * Binding comes before the screen is returned, because the function given to Obx reads the bound
   * model.
   */
  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const controller = this.controller;
    // A new model has null for all three values and no tick, so a build is not a way to refresh a
    // half-filled form.
    controller.Binding(new Observable(new LoginRegisterModel()));
    return <Obx>{() => <RegisterScreen controller={controller} model={controller.modelValue.value} />}</Obx>;
  }
}
