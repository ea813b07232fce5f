import { SettingApis } from '../../http/apis/setting-apis';
import { AppWidgetManager } from '../../manager/app_widget_manager/app-widget-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { BusyGuard } from '../../vantix/widget/busy-guard';
import { ModelX } from '../../vantix/mvc/model-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import { StorageX } from '../../vantix/storage/storage-x';

/** The word the typing dialog asks for, exactly. */
const DELETE_WORD = 'delete';
const WRONG_WORD_TEXT = '请正确输入delete';

/** The deletion page's model: what the user typed in the typing dialog. */
export class SettingLogoutAccountModel extends ModelX {
  static readonly key = 'SettingLogoutAccountModel';

  readonly logoutDialogState = true;
  inputDeleteText = '';
}

/**
 * Wipes what the app keeps of the user: every preference and the repository list file, waiting
 * for both, so that the restart that follows finds neither. The widgets' own folders stay.
 */
async function wipeAppData(): Promise<void> {
  const results = await Promise.allSettled([
    IServiceX.of(StorageX).removeAll(),
    IServiceX.of(AppWidgetManager).deleteWidgetRepository(),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') LogX.e('account deletion: the app data was not wiped completely');
  }
}

/** The deletion page's controller. */
export class SettingLogoutAccountViewCtrl extends ControllerX<SettingLogoutAccountModel> {
  static readonly key = 'SettingLogoutAccountViewCtrl';

  /** Guards "确认注销": one deletion at a time, until its answer. */
  readonly deleting = new BusyGuard();

  set inputDeleteText(text: string) {
    this.model.inputDeleteText = text;
    this.Notify();
  }

  get inputDeleteText(): string {
    return this.model.inputDeleteText;
  }

  /**
   * Deletes the account when exactly "delete" was typed and returns the text to show. Once the
   * backend agrees, the app data is wiped and then the host restarts the app. A failed request
   * rejects; nothing is wiped then.
   */
  async logout(): Promise<string> {
    if (this.model.inputDeleteText !== DELETE_WORD) return WRONG_WORD_TEXT;
    const answer = await SettingApis.logout();
    if (answer.isOK) {
      await wipeAppData();
      IServiceX.of(AbsPlatform).apis.restartApp();
    }
    LogX.d(`账号注销：code ${answer.code}, msg ${answer.msg}`);
    return answer.msg ?? '';
  }
}
