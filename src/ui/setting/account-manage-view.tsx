/*
 * Builds the account management page: a card with up to two rows, each opening a route. The
 * account name is read from the account manager on each build and bound to the controller as a new
 * model. Whether that name is empty decides both the rows and the height of the card.
 */
import type { ReactElement, ReactNode } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { Observable } from '../../vantix/mvc/observable';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdH } from '../../vantix/utils/screen-designer';
import { SettingCard, SettingPage, SettingRow, SettingSeparator } from './setting-look';
import { accountManager } from './setting-user';
import { SETTING_TITLE } from './setting-view';

/** The account management page's model: the stored account name (empty without one). */
export class SettingAccountManageModel extends ModelX {
  static readonly key = 'SettingAccountManageModel';

  constructor(public account: string) {
    super();
  }
}

/** The account management page's controller; it has no logic of its own. */
export class SettingAccountManageViewCtrl extends ControllerX<SettingAccountManageModel> {
  static readonly key = 'SettingAccountManageViewCtrl';
}

/**
 * Keyed by the visible label, so a label changed in `build` has to be changed here too, or its row
 * loses its action.
 */
const ROW_ACTIONS: Readonly<Record<string, string>> = {
  修改密码: '/modifyPasswordView',
  更多: '/logoutAccount',
};

function settingItem(label: string): ReactNode {
  // A label without an entry gives undefined, and the row then gets null in place of a tap
  // handler.
  const route = ROW_ACTIONS[label];
  return <SettingRow label={label} height={100} onTap={route === undefined ? null : () => IServiceX.of(RouteX).open(route)} />;
}

/** Registers the account management page's controller. */
export const SettingAccountManageViewBinder = {
  dependencies(): void {
    lazyController(SettingAccountManageViewCtrl, () => new SettingAccountManageViewCtrl());
  },
} as const;

/** The account management page at "/accountManage": "修改密码" only with an account name, and "更多". */
export class AccountManageView extends ViewX<SettingAccountManageViewCtrl> {
  protected readonly controllerType = SettingAccountManageViewCtrl;

  dependencies(): void {
    SettingAccountManageViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const ctrl = this.controller;
    // A missing account becomes the empty string, so the test below has a single "no account" case
    // to check.
    const model = new SettingAccountManageModel(accountManager().getAccount() ?? '');
    ctrl.Binding(new Observable(model));
    // Also picks the card height, which has to match the rows shown: 202 is two rows of 100 plus
    // 2, and 101 is one row plus 1.
    const hasAccount = model.account !== '';
    return (
      <SettingPage title={SETTING_TITLE} contentTop={sdH(100) + sdH(20)} testId="account-manage-page">
        <SettingCard height={hasAccount ? 202 : 101} testId="account-manage-card">
          {hasAccount ? (
            <>
              {settingItem('修改密码')}
              <SettingSeparator />
            </>
          ) : null}
          {settingItem('更多')}
        </SettingCard>
      </SettingPage>
    );
  }
}
