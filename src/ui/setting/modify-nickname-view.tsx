/*
 * Shows the user's UID as plain text and the nickname in an editable field, and sends the edited
 * name through SettingModifyNicknameViewCtrl. The controller's model supplies the field's first
 * text and receives each accepted edit; the submit handler passes no text, since the controller
 * reads it from the model.
 */
import type { ReactElement, ReactNode } from 'react';
import { LogX } from '../../vantix/logger/log-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { sdF, sdH, sdW } from '../../vantix/utils/screen-designer';
import { LimitedField } from './limited-text';
import { SettingCard, SettingConfirmButton, SettingLabel, SettingPage, SettingSeparator, settingFieldStyle, SETTING_VALUE_COLOR } from './setting-look';
import { NICKNAME_MAX_CHARACTERS, SettingModifyNicknameModel, SettingModifyNicknameViewCtrl } from './modify-nickname-view-ctrl';
import { accountManager } from './setting-user';

/**
 * Lays out one row of the card with `height` in unscaled units. The two rows use 100 and 102,
 * together 202 of the card's 210, so a taller row needs a taller card.
 */
function settingText(label: string, height: number, value: ReactNode): ReactNode {
  return (
    <div data-setting-row={label} style={{ display: 'flex', alignItems: 'center', height: sdH(height), width: '100%' }}>
      <SettingLabel text={label} width={160} />
      {value}
    </div>
  );
}

/** Registers the nickname page's controller. */
export const SettingModifyNicknameViewBinder = {
  dependencies(): void {
    lazyController(SettingModifyNicknameViewCtrl, () => new SettingModifyNicknameViewCtrl());
  },
} as const;

/** The nickname page at "/modifyNickname": the UID, the field of at most six characters and "确认修改". */
export class ModifyNicknameView extends ViewX<SettingModifyNicknameViewCtrl> {
  protected readonly controllerType = SettingModifyNicknameViewCtrl;

  dependencies(): void {
    SettingModifyNicknameViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const ctrl = this.controller;
    // Must stay ahead of the elements below: the controller's `onBinding` fills in the stored
    // nickname, and LimitedField takes `initial` only when it mounts. A prefill arriving later
    // would not show in the field.
    ctrl.Binding(new Observable(new SettingModifyNicknameModel()));
    // A missing UID is shown as an empty value; the row stays.
    const uuid = accountManager().getUUID() ?? '';
    // An empty field or a refused name resolves normally, with the controller showing the toasts.
    // Only a rejected request gets here, and by then neither the stored nickname nor the page has
    // changed.
    const submit = () =>
      ctrl.updateNickname().catch((error: unknown) => LogX.d(`修改昵称请求失败：${error instanceof Error ? error.message : 'error'}`));
    return (
      <SettingPage title="昵称" contentTop={sdH(100) + sdH(20)} testId="modify-nickname-page">
        <SettingCard height={210}>
          {settingText(
            'UID',
            100,
            <span style={{ width: sdW(200), height: sdH(100), display: 'flex', alignItems: 'center', fontSize: sdF(30), color: SETTING_VALUE_COLOR, whiteSpace: 'nowrap' }}>
              {uuid}
            </span>,
          )}
          <SettingSeparator />
          {settingText(
            '昵称',
            102,
            <div style={{ width: sdW(400), height: sdH(102), display: 'flex', alignItems: 'center' }}>
              <LimitedField
                initial={ctrl.updateNicknameText}
                maxCharacters={NICKNAME_MAX_CHARACTERS}
                onChanged={(text) => {
                  // The field has already held the text to six characters and the setter applies
                  // the same limit again. Both count grapheme clusters, so an emoji made of
                  // several code units counts as one.
                  ctrl.updateNicknameText = text;
                }}
                placeholder="请输入新昵称"
                testId="nickname-input"
                style={settingFieldStyle(30)}
              />
            </div>,
          )}
        </SettingCard>
        <div style={{ height: sdH(58) }} />
        <SettingConfirmButton label="确认修改" onTap={ctrl.updating.tap(submit)} />
      </SettingPage>
    );
  }
}
