import type { ReactElement, ReactNode } from 'react';
import { Constants } from '../../const/constants';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdH, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { openPage } from '../../widget/dialog/privacy-dialog';
import { SettingArrow, SettingCard, SettingPage, SettingRow, SettingSeparator, SETTING_TEXT_COLOR } from './setting-look';
import { CHANGE_ACCOUNT_BUTTON, SettingPicture } from './setting-pictures';
import { accountManager, isGuestFlag } from './setting-user';
import { SettingModel, SettingViewCtrl } from './setting-view-ctrl';
import { errorMessage } from '../../vantix/utils/error-text';
import { PictureLabelButton } from '../../widget/picture-label-button';

export const SETTING_TITLE = '系统设置';
const APP_VERSION_LINE = 'Zorvik v1.0';

/** Opens a web page of the settings; a page that cannot be opened is logged and nothing changes. */
function openWebPage(address: string): void {
  openPage(address).catch((error: unknown) => LogX.e(errorMessage(error)));
}

/** What a plain row of the settings list does, by its label. */
const SETTING_ROW_ACTIONS: Readonly<Record<string, () => void>> = {
  账号管理: () => IServiceX.of(RouteX).open('/accountManage'),
  隐私政策: () => openWebPage(Constants.privacyPolicy),
  用户协议: () => openWebPage(Constants.termsOfService),
  意见反馈: () => IServiceX.of(RouteX).open('/feedback'),
  关于Zorvik: () => openWebPage(Constants.aboutUs),
};

/**
 * The label is both the text shown and the key of the action. A label without an entry yields
 * null, and SettingRow then draws the row without a tap area.
 */
function settingItem(label: string, height: number): ReactNode {
  return <SettingRow label={label} height={height} arrow={false} onTap={SETTING_ROW_ACTIONS[label] ?? null} />;
}

/** The "个人信息" row: the label, the avatar and the arrow; a tap opens the personal information. */
function myInfo(): ReactNode {
  // The row's own arrow is switched off because the arrow is passed in the trailing content, where
  // the flex gap keeps it 20 design units from the avatar.
  return (
    <SettingRow
      label="个人信息"
      height={160}
      arrow={false}
      trailing={
        <div style={{ display: 'flex', alignItems: 'center', gap: sdW(20) }}>
          {accountManager().getAvatarWidget()}
          <SettingArrow />
        </div>
      }
      onTap={() => IServiceX.of(RouteX).open('/settingInfoView')}
    />
  );
}

function accountInfoCard(guest: boolean): ReactNode {
  // The height has to follow the rows: a guest has the 160 row alone, others have 160 + 90 and a
  // separator of about 1, which is 251 of the 254. The card centres its content and cuts off what
  // does not fit, so a further row needs a larger height.
  return (
    <SettingCard height={guest ? 160 : 254} testId="setting-account-card">
      {myInfo()}
      {guest ? null : (
        <>
          <SettingSeparator />
          {settingItem('账号管理', 90)}
        </>
      )}
    </SettingCard>
  );
}

function otherSetting(): ReactNode {
  // Three rows of 100 and two separators of about 1 make 302 of the 303 design units.
  return (
    <SettingCard height={303} style={{ marginTop: sdH(21) }}>
      {settingItem('隐私政策', 100)}
      <SettingSeparator />
      {settingItem('用户协议', 100)}
      <SettingSeparator />
      {settingItem('意见反馈', 100)}
    </SettingCard>
  );
}

function aboutUs(): ReactNode {
  // The row of 102 is centred in the card of 108, which leaves 3 design units above and below it.
  return (
    <SettingCard height={108} style={{ marginTop: sdH(21) }}>
      {settingItem('关于Zorvik', 102)}
    </SettingCard>
  );
}

/** The foot: the version line and, for users who are not guests, "切换账号". */
function buttonMenu(ctrl: SettingViewCtrl, guest: boolean): ReactNode {
  return (
    <div
      data-testid="setting-footer"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: sdH(145),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingBottom: sdH(20),
      }}
    >
      <div style={{ width: sdW(690), height: sdH(40), fontSize: sdF(28), color: SETTING_TEXT_COLOR, textAlign: 'center', lineHeight: `${sdH(40)}px` }}>
        {APP_VERSION_LINE}
      </div>
      {guest ? null : (
        <CommonTap onTap={ctrl.switchAccount.tap(() => IServiceX.of(RouteX).openUntilClosed('/login'))}>
          <PictureLabelButton
            label="切换账号"
            picture={<SettingPicture path={CHANGE_ACCOUNT_BUTTON} width="100%" height="100%" />}
            width={sdW(690)}
            height={sdH(85)}
            labelStyle={{ fontSize: sdF(32), color: '#7B5CF0' }}
            style={{ marginTop: sdH(10) }}
          />
        </CommonTap>
      )}
    </div>
  );
}

function SettingBody({ ctrl }: { readonly ctrl: SettingViewCtrl }) {
  return (
    <Obx>
      {() => {
        const model = ctrl.modelValue.value;
        void model.notifyCount.value;
        const guest = isGuestFlag(model.visitor);
        return (
          <div data-testid="setting-page" data-guest={guest} style={{ position: 'absolute', inset: 0 }}>
            <SettingPage title={SETTING_TITLE} contentTop={sdH(142)}>
              {accountInfoCard(guest)}
              {otherSetting()}
              {aboutUs()}
            </SettingPage>
            {buttonMenu(ctrl, guest)}
          </div>
        );
      }}
    </Obx>
  );
}

/** Registers the settings list's controller. */
export const SettingViewBinder = {
  dependencies(): void {
    lazyController(SettingViewCtrl, () => new SettingViewCtrl());
  },
} as const;

/** The settings list at "/setting". */
export class SettingView extends ViewX<SettingViewCtrl> {
  protected readonly controllerType = SettingViewCtrl;

  dependencies(): void {
    SettingViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const ctrl = this.controller;
    ctrl.Binding(new Observable(SettingModel.fromAccount()));
    return <SettingBody ctrl={ctrl} />;
  }
}
