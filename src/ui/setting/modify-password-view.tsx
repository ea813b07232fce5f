/*
 * Renders the password change form: UID and account as plain text, two password fields and a
 * confirm button. The bound model holds the edit controllers and the visibility flag, while edits,
 * the visibility toggle and the submission all go through SettingModifyPasswordViewCtrl. The
 * screen component has no hooks of its own; what it shows comes from the model and the account
 * service.
 */
import type { ReactElement, ReactNode } from 'react';
import { AccountManager } from '../../manager/account-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { BasicAppBar } from '../bar/app-bars';
import { ConfirmButton, FormCard, RowDivider } from '../login/account-form';
import { filterAlphanumeric } from '../login/input-filter';
import { LoginPicture, PASSWORD_HIDE, PASSWORD_SHOW } from '../login/login-pictures';
import { LoginTextField } from '../login/login-text-field';
import '../login/login.css';
import { SettingModifyPasswordModel } from './setting-modify-password-model';
import { NEW_PASSWORD_MAX_LENGTH, SettingModifyPasswordViewCtrl } from './setting-modify-password-view-ctrl';

/** Registers the password change page's controller. */
export const SettingModifyPasswordViewBinder = {
  dependencies(): void {
    // Registers a factory, not an instance; `build` then gets the controller through
    // `this.controller`.
    lazyController(SettingModifyPasswordViewCtrl, () => new SettingModifyPasswordViewCtrl());
  },
} as const;

/**
 * Hands on the text alone and is defined once outside the component, so both fields get the same
 * function on every render.
 */
const passwordFilter = (text: string): string => filterAlphanumeric(text);

/**
 * Each row is 100 units high, so the four rows take 400 of the 408 given to FormCard. Adding a row
 * means raising that height too. The label has a fixed width of 160 and does not shrink, which
 * keeps the values aligned in one column.
 */
function LabelledRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div style={{ height: sdW(100), display: 'flex', alignItems: 'center' }}>
      <div style={{ width: sdW(160), height: sdW(90), display: 'flex', alignItems: 'center', fontSize: sdF(30), flex: 'none' }}>{label}</div>
      {children}
    </div>
  );
}

/**
 * The two entries are not compared here, and the confirm button simply calls `updatePassword`.
 * Each field is given its edit controller from the model and also reports its text through
 * onChanged, so keep both connections when changing a field.
 */
function ModifyPasswordScreen({
  controller,
  model,
}: {
  readonly controller: SettingModifyPasswordViewCtrl;
  readonly model: SettingModifyPasswordModel;
}) {
  const route = IServiceX.of(RouteX);
  const account = IServiceX.of(AccountManager);
  // Spread into both password fields, so filter, length limit and masking cannot differ between
  // the new password and its repetition. `obscure` is the inverse of the flag: passwordState false
  // means masked text.
  const field = { width: sdW(400), height: sdW(100), fontSize: sdF(30), filter: passwordFilter, maxLength: NEW_PASSWORD_MAX_LENGTH, obscure: !model.passwordState } as const;
  // Sits in the first password row but acts on both fields, since both take their masking from the
  // same flag. The picture stands for the present state and the label for what a tap does: with
  // passwordState false it is PASSWORD_HIDE with "显示密码", with true PASSWORD_SHOW with "隐藏密码".
  const toggle = (
    <CommonTap onTap={() => controller.changePasswordState()}>
      <div role="button" aria-label={model.passwordState ? '隐藏密码' : '显示密码'} data-testid="password-visibility">
        <LoginPicture path={model.passwordState ? PASSWORD_SHOW : PASSWORD_HIDE} width={sdW(41)} height={sdW(30)} />
      </div>
    </CommonTap>
  );
  return (
    <div className="account-page" style={{ display: 'flex', flexDirection: 'column' }}>
      {new BasicAppBar({ title: '修改密码', onBack: () => route.close() }).build()}
      <div style={{ height: sdW(20) }} />
      <FormCard height={408}>
        <LabelledRow label="UID">
          <div data-testid="password-uid" style={{ width: sdW(200), height: sdW(100), display: 'flex', alignItems: 'center', fontSize: sdF(30), color: 'rgba(49, 49, 80, 0.5)' }}>
            {account.getUUID() ?? ''}
          </div>
        </LabelledRow>
        <RowDivider />
        <LabelledRow label="账号">
          <div data-testid="password-account" style={{ fontSize: sdF(30) }}>
            {account.getAccount() ?? ''}
          </div>
        </LabelledRow>
        <RowDivider />
        <LabelledRow label="新密码">
          <LoginTextField
            hint="请输入密码"
            {...field}
            controller={model.passwordEditController}
            testId="field-new-password"
            onChanged={(text) => controller.changePassword(text)}
          />
          <div style={{ marginLeft: 'auto', display: 'flex' }}>{toggle}</div>
        </LabelledRow>
        <RowDivider />
        <LabelledRow label="确认密码">
          <LoginTextField
            hint="请再次输入新密码"
            {...field}
            controller={model.passwordAgainEditController}
            testId="field-new-password-again"
            onChanged={(text) => controller.changePasswordAgain(text)}
          />
        </LabelledRow>
      </FormCard>
      <ConfirmButton label="确认修改" onTap={controller.updating.tap(() => controller.updatePassword())} />
    </div>
  );
}

/** The password change page "/modifyPasswordView". */
export class ModifyPasswordView extends ViewX<SettingModifyPasswordViewCtrl> {
  protected readonly controllerType = SettingModifyPasswordViewCtrl;

  dependencies(): void {
    SettingModifyPasswordViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const controller = this.controller;
    // The screen reads the model's edit controllers and flag on its first render, so the model has
    // to be bound before the element is returned.
    controller.Binding(new Observable(new SettingModifyPasswordModel()));
    // The model is read inside the builder, not beforehand, so each run of the builder passes on
    // the model bound at that moment.
    return <Obx>{() => <ModifyPasswordScreen controller={controller} model={controller.modelValue.value} />}</Obx>;
  }
}
