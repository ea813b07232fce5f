/*
 * Draws the feedback form and turns its two fields and one button into calls on
 * SettingFeedbackViewCtrl. Building the view binds a model with empty texts, then each accepted
 * edit goes from a LimitedField through a controller setter into that model. Pressing "提交" makes
 * the controller read the model, so what is sent is what the setters last stored, not what the
 * fields show in the middle of a composition.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { LogX } from '../../vantix/logger/log-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { FEEDBACK_MAX_CHARACTERS, SettingFeedbackModel, SettingFeedbackViewCtrl } from './feedback-view-ctrl';
import { LimitedField } from './limited-text';
import { SettingConfirmButton, SettingPage, settingFieldStyle, SETTING_TEXT_COLOR, SETTING_VALUE_COLOR } from './setting-look';

/** The contact is taken as typed, without a limit of its own. */
const CONTACT_MAX_CHARACTERS = Number.POSITIVE_INFINITY;

/**
 * Takes 45 units plus an 11 unit margin, 56 in all. In the opinion block of 270 units that leaves
 * 214 for the white box, which fills the rest through flex: 1.
 */
function formLabel(text: string): ReactNode {
  return (
    <div style={{ width: sdW(160), height: sdH(45), marginLeft: sdW(11), marginBottom: sdH(11), fontWeight: 700, fontSize: sdF(32), color: SETTING_TEXT_COLOR, whiteSpace: 'nowrap' }}>
      {text}
    </div>
  );
}

/**
 * `extra` is spread last, so a caller's value wins over the defaults. With border-box the 20 units
 * of padding count inside any height the box is given.
 */
const fieldBox = (extra: CSSProperties = {}): CSSProperties => ({
  background: '#FFFFFF',
  borderRadius: sdR(5),
  padding: sdW(20),
  boxSizing: 'border-box',
  ...extra,
});

/**
 * An inline style cannot reach the ::placeholder pseudo-element, so this is a real rule. Both
 * fields must keep the class name zx-feedback-field for it to apply.
 */
const placeholderStyle = `.zx-feedback-field::placeholder { color: ${SETTING_VALUE_COLOR}; }`;

/** Registers the feedback page's controller. */
export const SettingFeedbackViewBinder = {
  dependencies(): void {
    lazyController(SettingFeedbackViewCtrl, () => new SettingFeedbackViewCtrl());
  },
} as const;

/** The feedback page at "/feedback": the opinion, the contact and "提交". */
export class FeedbackView extends ViewX<SettingFeedbackViewCtrl> {
  /**
   * Must name the same class that the binder registers, since `build` works on `this.controller`.
   */
  protected readonly controllerType = SettingFeedbackViewCtrl;

  dependencies(): void {
    SettingFeedbackViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const ctrl = this.controller;
    // The new model's empty texts match initial="" of both fields. The fields hold their own text,
    // so the model follows them only through onChanged.
    ctrl.Binding(new Observable(new SettingFeedbackModel()));
    // The promise is returned so that the `submitting` guard can cover the whole request. A
    // refused submission resolves to false and is handled in the controller; the catch is for
    // rejections, of which only the error's name is logged, not its message.
    const submit = () => {
      LogX.d('提交');
      return ctrl.commitFeedback().catch((error: unknown) => LogX.e(`意见反馈失败：${error instanceof Error ? error.name : 'error'}`));
    };
    return (
      <SettingPage title="意见反馈" contentTop={sdH(100) + sdH(20)} testId="feedback-page">
        <style>{placeholderStyle}</style>
        <div style={{ width: sdW(710), margin: '0 auto' }}>
          <div style={{ height: sdH(270), marginBottom: sdH(30), display: 'flex', flexDirection: 'column' }}>
            {formLabel('反馈内容:')}
            <div style={fieldBox({ flex: 1, minHeight: 0 })}>
              <LimitedField
                initial=""
                multiline
                rows={4}
                maxCharacters={FEEDBACK_MAX_CHARACTERS}
                onChanged={(text) => {
                  // Runs only when the accepted text changed, not during a composition. With 498
                  // characters present, a paste of 5 keeps its first 2; the setter then counts 500
                  // and stores the text unchanged.
                  ctrl.feedbackText = text;
                }}
                placeholder="请输入您的意见或者建议"
                testId="feedback-text"
                className="zx-feedback-field"
                style={{ ...settingFieldStyle(30), height: '100%', resize: 'none', lineHeight: 1.4 }}
              />
            </div>
          </div>
          <div style={{ height: sdH(158), display: 'flex', flexDirection: 'column' }}>
            {formLabel('联系方式:')}
            <div style={fieldBox({ display: 'flex', alignItems: 'center' })}>
              <LimitedField
                initial=""
                maxCharacters={CONTACT_MAX_CHARACTERS}
                onChanged={(text) => {
                  // With an infinite limit nothing is cut, and the setter stores the text as it
                  // is.
                  ctrl.contactText = text;
                }}
                placeholder="手机号/微信号/邮箱"
                testId="feedback-contact"
                className="zx-feedback-field"
                style={settingFieldStyle(30)}
              />
            </div>
          </div>
          <div style={{ width: sdW(370), minHeight: sdH(78), margin: `${sdH(62)}px auto 0`, textAlign: 'center', fontSize: sdF(24), color: SETTING_VALUE_COLOR, lineHeight: 1.6 }}>
            <div>谢谢你的反馈。 </div>
            <div>我们将为您提供更好的产品体验。</div>
          </div>
        </div>
        <div style={{ height: sdH(20) }} />
        <SettingConfirmButton label="提交" onTap={ctrl.submitting.tap(submit)} />
      </SettingPage>
    );
  }
}
