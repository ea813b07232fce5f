import type { ReactElement, ReactNode } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdH, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import {
  SettingArrow,
  SettingArrowSpace,
  SettingCard,
  SettingPage,
  SettingRow,
  SettingSeparator,
  SETTING_TEXT_COLOR,
  SETTING_VALUE_COLOR,
} from './setting-look';
import { SettingInfoModel, SettingInfoViewCtrl } from './setting-info-view-ctrl';
import { accountManager, shownNickname } from './setting-user';
import { SETTING_TITLE } from './setting-view';

function myInfo(ctrl: SettingInfoViewCtrl): ReactNode {
  return (
    <SettingRow
      label="个人信息"
      height={160}
      labelWidth={180}
      arrow={false}
      trailing={
        <div style={{ display: 'flex', alignItems: 'center', gap: sdW(20) }}>
          <CommonTap onTap={ctrl.avatarChange.tap(() => ctrl.updateAvatar())}>
            <div data-testid="setting-info-avatar">{accountManager().getAvatarWidget()}</div>
          </CommonTap>
          <SettingArrowSpace />
        </div>
      }
    />
  );
}

/**
 * `minWidth` with `nowrap` lets a long UID widen its box instead of being wrapped or cut.
 */
function uidRow(uuid: string): ReactNode {
  return (
    <SettingRow
      label="UID"
      height={90}
      arrow={false}
      trailing={
        <span
          data-testid="setting-info-uid"
          style={{ minWidth: sdW(187), height: sdH(44), display: 'flex', alignItems: 'center', justifyContent: 'flex-end', fontSize: sdF(26), color: SETTING_VALUE_COLOR, whiteSpace: 'nowrap' }}
        >
          {uuid}
        </span>
      }
    />
  );
}

/**
 * `shownNickname` is applied here too, because a model fresh from `fromAccount` carries the raw
 * stored name, or an empty one. The fixed width of 220 is what makes a long name end in an
 * ellipsis; with the margin of 22 it leaves 58 of the 300 units for the arrow.
 */
function nicknameRow(nickname: string): ReactNode {
  return (
    <SettingRow
      label="昵称"
      height={90}
      arrow={false}
      trailing={
        <CommonTap onTap={() => IServiceX.of(RouteX).open('/modifyNickname')}>
          <div
            data-testid="setting-info-nickname"
            style={{ width: sdW(300), height: sdH(50), display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
          >
            <span
              style={{
                width: sdW(220),
                marginRight: sdW(22),
                fontSize: sdF(30),
                color: SETTING_TEXT_COLOR,
                textAlign: 'right',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {shownNickname(nickname)}
            </span>
            <SettingArrow />
          </div>
        </CommonTap>
      }
    />
  );
}

function SettingInfoBody({ ctrl }: { readonly ctrl: SettingInfoViewCtrl }) {
  return (
    <Obx>
      {() => {
        const model = ctrl.modelValue.value;
        // The model's fields are plain, so this otherwise unused read is what makes the builder
        // run again after the controller's setters call `Notify`.
        void model.notifyCount.value;
        // The rows add up to 160 + 90 + 90 = 340 of the card's 353 units, so a change to a row's
        // height affects the card's too.
        return (
          <SettingPage title={SETTING_TITLE} contentTop={sdH(142)} testId="setting-info-page">
            <SettingCard height={353}>
              {myInfo(ctrl)}
              <SettingSeparator />
              {uidRow(model.uuid)}
              <SettingSeparator />
              {nicknameRow(model.nickname)}
            </SettingCard>
          </SettingPage>
        );
      }}
    </Obx>
  );
}

/** Registers the personal information page's controller. */
export const SettingInfoViewBinder = {
  dependencies(): void {
    lazyController(SettingInfoViewCtrl, () => new SettingInfoViewCtrl());
  },
} as const;

/** The personal information page at "/settingInfoView". */
export class SettingInfoView extends ViewX<SettingInfoViewCtrl> {
  protected readonly controllerType = SettingInfoViewCtrl;

  dependencies(): void {
    SettingInfoViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const ctrl = this.controller;
    ctrl.Binding(new Observable(SettingInfoModel.fromAccount()));
    return <SettingInfoBody ctrl={ctrl} />;
  }
}
