/*
 * Leads the user through account deletion in three steps: a row on the page opens a warning
 * dialog, its "确认" opens a dialog for typing a word, and "确认注销" there runs the controller's
 * `logout`. The controller instance is handed from the page to both dialogs, so the typed word
 * lives in its model and not in the dialog. Nothing is requested from the backend before the last
 * step, and `logout` itself checks the word.
 */
import type { ReactElement, ReactNode } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { PictureButton } from '../../widget/dialog/dialog-button';
import { CentredLayer, Panel } from '../../widget/dialog/dialog-panel';
import { BUTTON_PURPLE, LOGOUT_BUTTON_LEFT, LOGOUT_BUTTON_RIGHT } from '../../widget/dialog/dialog-pictures';
import { UIX } from '../../widget/uix';
import { SettingCard, SettingPage, SettingRow, settingFieldStyle, SETTING_TEXT_COLOR } from './setting-look';
import { SettingLogoutAccountModel, SettingLogoutAccountViewCtrl } from './logout-account-view-ctrl';

/**
 * Used for both the page title and the row's label. The heading "注销账号" of the first dialog is a
 * separate literal.
 */
const LOGOUT_TITLE = '账号注销';
const LOGOUT_TIP_TEXT = '注销账号后，将删除账号中所有资料、 权益和资产，是否确定继续注销？';
/**
 * The word quoted here must match the one `logout` compares with, as must the input's placeholder.
 * The comparison is exact: "Delete" or "delete " with a space gets the wrong-word text back.
 */
const LOGOUT_INPUT_TEXT = '请在下面的文本输入框中输入“delete” 才能最终注销账号';

/**
 * Looks the service up on each call, so importing this module does not need UIX to be registered
 * yet.
 */
const uix = (): UIX => IServiceX.of(UIX);

/**
 * The props are named by side, not by meaning, because the roles swap: the left button cancels in
 * the first dialog but confirms the deletion in the second. Check both callers before changing the
 * look of one side.
 */
function DialogButtons({
  left,
  onLeft,
  leftBold = false,
  right,
  onRight,
}: {
  readonly left: string;
  readonly onLeft: () => unknown;
  readonly leftBold?: boolean;
  readonly right: string;
  readonly onRight: () => unknown;
}) {
  // Two buttons of 224 take 448 of the row's 480 units, and space-between puts the remaining 32
  // between them.
  const width = sdW(224);
  // Scaled with sdW like the width, not with sdH, so both sides of the button picture follow the
  // same scale.
  const height = sdW(74);
  // Both texts stand 5 units up from the buttons' bottom.
  const raise = sdW(5);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', width: sdW(480), height, flex: 'none' }}>
      <PictureButton label={left} picture={LOGOUT_BUTTON_LEFT} color={BUTTON_PURPLE} width={width} height={height} fontSize={sdF(30)} bold={leftBold} textInsetBottom={raise} onTap={onLeft} />
      <PictureButton label={right} picture={LOGOUT_BUTTON_RIGHT} color="#FFFFFF" width={width} height={height} fontSize={sdF(30)} textInsetBottom={raise} onTap={onRight} />
    </div>
  );
}

/** The two dialogs' box: 570 × 373 on the background picture, 10 units of space below it. */
function LogoutPanel({ kind, children }: { readonly kind: string; readonly children: ReactNode }) {
  // The content is packed towards the bottom, so spare height ends up above the first text. The
  // warning's parts add up to 74 + 90 + 29 + 74 = 267 units, those of the typing dialog to 74 + 21
  // + 90 + 29 + 74 = 288; taller content has to be checked against the panel's 373 less its
  // padding of 66.
  return (
    <CentredLayer>
      <div style={{ paddingBottom: sdW(10) }}>
        <Panel
          kind={kind}
          background="fill"
          style={{ width: sdW(570), height: sdW(373), borderRadius: sdR(30), padding: `${sdW(30)}px 0 ${sdW(36)}px` }}
        >
          <div style={{ flex: 1, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
            {children}
          </div>
        </Panel>
      </div>
    </CentredLayer>
  );
}

/**
 * The height is a minimum, so a text that wraps to more lines grows the block instead of spilling
 * out of it. `extra` comes last and can override any of the defaults.
 */
const centredText = (width: number, height: number, size: number, extra: object = {}) => ({
  width: sdW(width),
  minHeight: sdW(height),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center' as const,
  fontSize: sdF(size),
  color: SETTING_TEXT_COLOR,
  ...extra,
});

/** The first dialog: the warning; "确认" leads to the typing dialog. */
function logoutTip(ctrl: SettingLogoutAccountViewCtrl): ReactNode {
  // `ctrl` is not used by the warning itself; it is only passed on to the typing dialog.
  return (
    <LogoutPanel kind="logout-tip">
      <div style={centredText(445, 74, 32, { fontWeight: 700, lineHeight: 1.5 })}>注销账号</div>
      <div style={{ ...centredText(512, 90, 26), marginBottom: sdW(29) }}>{LOGOUT_TIP_TEXT}</div>
      <DialogButtons
        left="取消"
        onLeft={() => {
          LogX.d('点击取消');
          void uix().closeDialog();
        }}
        right="确认"
        onRight={() => {
          LogX.d('点击确定');
          // The typing dialog is shown only after closeDialog has resolved, so that closing the
          // warning comes before opening its successor.
          void uix()
            .closeDialog()
            .then(() => uix().showDialog(inputDelete(ctrl)));
        }}
      />
    </LogoutPanel>
  );
}

/** Runs the deletion and shows its result; the dialog stays open. */
function confirmDeletion(ctrl: SettingLogoutAccountViewCtrl): Promise<void> {
  // Resolves once the deletion has settled, which lets the `deleting` guard block further taps
  // until then. The second handler turns a rejected request into a log line, so the returned
  // promise does not reject for it.
  return ctrl.logout().then(
    (text) => {
      // The text is the wrong-word hint or the backend's message, whatever its code. An answer
      // without a message arrives as '' and shows no toast.
      if (text !== '') uix().showToast(text);
    },
    (error: unknown) => LogX.d(`账号注销请求失败：${error instanceof Error ? error.message : 'error'}`),
  );
}

/** The second dialog: the typed word, then "确认注销" or "暂不注销". */
function inputDelete(ctrl: SettingLogoutAccountViewCtrl): ReactNode {
  return (
    <LogoutPanel kind="logout-input">
      <div style={centredText(445, 74, 26, { lineHeight: 1.5 })}>{LOGOUT_INPUT_TEXT}</div>
      <div
        style={{
          width: sdW(512),
          height: sdW(90),
          margin: `${sdW(21)}px ${sdW(20)}px ${sdW(29)}px`,
          boxSizing: 'border-box',
          borderRadius: sdR(10),
          border: '1px solid #E1E1E7',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: sdW(22),
          flex: 'none',
        }}
      >
        <input
          type="text"
          aria-label="delete"
          data-testid="logout-input"
          placeholder="请输入“delete”"
          defaultValue={ctrl.inputDeleteText}
          autoComplete="off"
          onChange={(event) => {
            // The input is uncontrolled: defaultValue is read only when it mounts, and every later
            // change flows one way into the model. Reopening the dialog on the same model
            // therefore offers the word typed before. The text is stored untrimmed.
            ctrl.inputDeleteText = event.target.value;
          }}
          style={settingFieldStyle(26)}
        />
      </div>
      <DialogButtons left="确认注销" leftBold onLeft={ctrl.deleting.tap(() => confirmDeletion(ctrl))} right="暂不注销" onRight={() => void uix().closeDialog()} />
    </LogoutPanel>
  );
}

function LogoutBody({ ctrl }: { readonly ctrl: SettingLogoutAccountViewCtrl }) {
  return (
    <Obx>
      {() => {
        const model = ctrl.modelValue.value;
        // The value is thrown away; the read itself matters, as it happens inside the Obx builder
        // and ties the builder to the model's notifications.
        void model.notifyCount.value;
        return (
          <SettingPage title={LOGOUT_TITLE} contentTop={sdH(100) + sdH(20)} testId="logout-account-page">
            <SettingCard height={100}>
              <SettingRow
                label={LOGOUT_TITLE}
                height={100}
                onTap={() => {
                  LogX.d('点击账号注销');
                  if (model.logoutDialogState) uix().showDialog(logoutTip(ctrl));
                }}
              />
            </SettingCard>
          </SettingPage>
        );
      }}
    </Obx>
  );
}

/** Registers the account deletion page's controller. */
export const SettingLogoutAccountViewBinder = {
  dependencies(): void {
    lazyController(SettingLogoutAccountViewCtrl, () => new SettingLogoutAccountViewCtrl());
  },
} as const;

/** The account deletion page at "/logoutAccount". */
export class LogoutAccountView extends ViewX<SettingLogoutAccountViewCtrl> {
  protected readonly controllerType = SettingLogoutAccountViewCtrl;

  dependencies(): void {
    SettingLogoutAccountViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const ctrl = this.controller;
    // Binding has to come before LogoutBody renders, because that reads `ctrl.modelValue.value`.
    // The new model's word is empty, so a deletion cannot pass the check until the user has typed
    // it.
    ctrl.Binding(new Observable(new SettingLogoutAccountModel()));
    return <LogoutBody ctrl={ctrl} />;
  }
}
