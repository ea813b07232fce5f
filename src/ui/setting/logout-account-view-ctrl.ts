import { KEY_ACCOUNT_WIPE } from '../../const/preference-keys';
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
 * Wipes what the app keeps of the user: the repository list file, then every preference, so that
 * the restart that follows finds neither. The widgets' own folders stay. The wipe is marked in the
 * preferences before it starts and the mark goes with them: a wipe cut short (the app closed
 * meanwhile) is finished at the next start by `finishInterruptedWipe`.
 */
export async function wipeAppData(): Promise<void> {
  const storage = IServiceX.of(StorageX);
  try {
    await storage.prefs.set(KEY_ACCOUNT_WIPE, { kind: 'bool', value: true });
  } catch {
    LogX.e('account deletion: the wipe could not be marked');
  }
  await runWipe();
}

/** At start, before anything reads the preferences: finishes a wipe that was cut short. */
export async function finishInterruptedWipe(): Promise<void> {
  if (IServiceX.of(StorageX).prefs.get(KEY_ACCOUNT_WIPE) === undefined) return;
  LogX.d('account deletion: finishing the wipe of the last run');
  await runWipe();
}

/** The repository list file first; the preferences (the mark with them) only once it is gone. */
async function runWipe(): Promise<void> {
  try {
    await IServiceX.of(AppWidgetManager).deleteWidgetRepository();
  } catch {
    LogX.e('account deletion: the widget list was not deleted; the next start tries again');
    return;
  }
  try {
    await IServiceX.of(StorageX).removeAll();
  } catch {
    LogX.e('account deletion: the preferences were not cleared');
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
