import { AliLog } from '../../manager/ali-log';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { BusyGuard } from '../../vantix/widget/busy-guard';
import { ModelX } from '../../vantix/mvc/model-x';
import { RouteX } from '../../vantix/route/route-x';
import { UIX } from '../../widget/uix';
import { limitCharacters } from './limited-text';

/** The most characters a feedback text may have. */
export const FEEDBACK_MAX_CHARACTERS = 500;
const FEEDBACK_EVENT = 'feedback';
const FEEDBACK_OK_TEXT = '提交成功';
const FEEDBACK_FAILED_TEXT = '提交失败，请稍后重试';

/** The usage event's value: the texts placed as they are; the log client encodes it as a whole. */
function feedbackValue(feedbackText: string, contactText: string): string {
  return `description=${feedbackText}|contact=${contactText}`;
}

/** The feedback page's model: the two texts (the fields keep their own editing state). */
export class SettingFeedbackModel extends ModelX {
  static readonly key = 'SettingFeedbackModel';

  feedbackText = '';
  contactText = '';
}

/** The feedback page's controller: a submission is one usage event to the log service. */
export class SettingFeedbackViewCtrl extends ControllerX<SettingFeedbackModel> {
  static readonly key = 'SettingFeedbackViewCtrl';

  /** Guards "提交": one submission at a time, until the log service has answered. */
  readonly submitting = new BusyGuard();

  /**
   * Sends the feedback. Only when the log service accepted it: "提交成功" and the page closes;
   * otherwise a failure toast and the page stays with both texts. Neither text is logged.
   */
  async commitFeedback(): Promise<boolean> {
    LogX.d('提交意见反馈');
    const model = this.model;
    const accepted = await IServiceX.of(AliLog).SendChecked(FEEDBACK_EVENT, {
      ev: feedbackValue(model.feedbackText, model.contactText),
    });
    const uix = IServiceX.of(UIX);
    if (!accepted) {
      uix.showToast(FEEDBACK_FAILED_TEXT);
      return false;
    }
    uix.showToast(FEEDBACK_OK_TEXT);
    IServiceX.of(RouteX).close();
    return true;
  }

  get feedbackText(): string {
    return this.model.feedbackText;
  }

  /** Stores the opinion, never more than 500 characters. */
  set feedbackText(text: string) {
    this.model.feedbackText = limitCharacters(text, FEEDBACK_MAX_CHARACTERS);
    this.Notify();
  }

  get contactText(): string {
    return this.model.contactText;
  }

  set contactText(text: string) {
    this.model.contactText = text;
    this.Notify();
  }
}
