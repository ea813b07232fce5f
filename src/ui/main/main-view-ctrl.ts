import type { ReactNode } from 'react';
import { AppWidgetSavedPermission } from '../../event/app-widget-saved-permission';
import { BackToIndex } from '../../event/back-to-index';
import { AuthApis } from '../../http/apis/auth-apis';
import type { BaseResponse } from '../../http/base-response';
import type { LoginEntity } from '../../entity/login-entity';
import { AccountManager } from '../../manager/account-manager';
import { AliLog } from '../../manager/ali-log';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { offerPermissionDialog } from '../../widget/permission-dialog';
import { Loading } from '../common/loading';
import { MainModel } from './main-model';

const APP_ENTRY_EVENT = 'app_entry';
const AUTH_EVENT = 'auth';

/** The message of a failure, for the "auth" usage event; never more than the error's own message. */
function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Takes a login answer in: an accepted answer becomes the current login ("suc"); a refused one
 * gives "fail-" and the backend's message. An accepted answer that cannot be stored (an
 * incomplete user record) fails like a refusal.
 */
export function takeLoginAnswer(response: BaseResponse<LoginEntity>, account: Pick<AccountManager, 'setLoginData'>): string {
  if (!response.isOK) return `fail-${response.msg ?? ''}`;
  try {
    account.setLoginData(response.data);
    return 'suc';
  } catch (error) {
    return `fail-${failureMessage(error)}`;
  }
}

/** The main screen: automatic login, tab switching, back to the first tab, the permission offer. */
export class MainViewCtrl extends Loading(ControllerX<MainModel>) {
  static readonly key = 'MainViewCtrl';

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(AppWidgetSavedPermission, () => this.checkAllPermissions());
  }

  override onBinding(): void {
    this._login().catch((error: unknown) => LogX.e(`automatic login: ${failureMessage(error)}`));
    this.UnRegisterEvent(BackToIndex);
    this.RegisterEvent(BackToIndex, () => this.backToIndex());
    IServiceX.of(AliLog).Send(APP_ENTRY_EVENT);
  }

  /** Logs in as guest or with the stored token; the tabs show afterwards whatever the outcome. */
  async _login(): Promise<void> {
    this.showLoading();
    let outcome: string;
    try {
      const response = await AuthApis.login();
      outcome = takeLoginAnswer(response, IServiceX.of(AccountManager));
    } catch (error) {
      outcome = `fail-${failureMessage(error)}`;
    }
    try {
      IServiceX.of(AliLog).Send(AUTH_EVENT, { ev: outcome });
    } finally {
      this.hideLoading();
    }
  }

  /** Offers the shortcut-permission sheet after an unconfirmed placement. */
  checkAllPermissions(): void {
    offerPermissionDialog();
  }

  /** Shows tab `index` at once, without notifying. */
  onJumpTo(index: number): void {
    this.model.pageController.jumpToPage(index);
    this.model.currentIndex = index;
  }

  setPages(pages: readonly ReactNode[]): void {
    this.model.pages = pages;
    this.Notify();
  }

  private backToIndex(): void {
    this.model.navigationKey.currentState?.setPage();
  }
}
