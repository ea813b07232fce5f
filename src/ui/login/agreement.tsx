import type { ReactNode } from 'react';
import { AgreeRights } from '../../event/agree-rights';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { AssetX } from '../../vantix/asset/asset-x';
import { sdF, sdH, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { PictureButton } from '../../widget/dialog/dialog-button';
import { CentredLayer, Panel } from '../../widget/dialog/dialog-panel';
import { LOGOUT_BUTTON_LEFT, LOGOUT_BUTTON_RIGHT } from '../../widget/dialog/dialog-pictures';
import { openPrivacyPolicy, openTermsOfService } from '../../widget/dialog/privacy-dialog';
import { UIX } from '../../widget/uix';
import { logFailure } from '../../util/failure-log';
import { LoginPicture } from './login-pictures';

/** The accent colour of the login pages' links. */
export const LOGIN_ACCENT = '#896CFF';

/** Names of the tick box's pictures. */
const AGREE_ICON_NAME = 'agree_login.png';
export const DISAGREE_ICON_NAME = 'disagree_login.png';

const AGREE_PROMPT_TEXT = '请仔细阅读底部的服务协议与隐私政策，并选择是否同意';

/** The agreement of a login page: whether it is ticked and the tick box's picture name. */
export interface AgreementState {
  agreeState: boolean;
  agreeStateIcon: string;
}

/** Toggles the agreement and its picture. */
export function toggleAgreement(state: AgreementState): void {
  setAgreement(state, !state.agreeState);
}

/** Ticks or unticks the agreement and sets its picture to match. */
export function setAgreement(state: AgreementState, agreed: boolean): void {
  state.agreeState = agreed;
  state.agreeStateIcon = agreed ? AGREE_ICON_NAME : DISAGREE_ICON_NAME;
}

/** "服务协议": the terms of service in the system browser. */
function onTermsOfService(): void {
  openTermsOfService().catch((error: unknown) => logFailure('opening the terms of service', error));
}

/** "隐私政策": the privacy policy in the system browser. */
function onPrivacyPolicy(): void {
  openPrivacyPolicy().catch((error: unknown) => logFailure('opening the privacy policy', error));
}

/** The prompt box's content: the title, the text and the buttons "取消" and "确认". */
export function agreeTip(): ReactNode {
  const uix = IServiceX.of(UIX);
  const button = { width: sdW(224), height: sdW(74), fontSize: sdF(30) } as const;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: `${sdW(20)}px 0 ${sdW(30)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: sdF(26), fontWeight: 700, color: '#000000' }}>提示</div>
      <div style={{ width: sdW(460), fontSize: sdF(26), lineHeight: 1.5, textAlign: 'center', color: '#000000' }}>
        {AGREE_PROMPT_TEXT}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', width: sdW(480) }}>
        <PictureButton label="取消" picture={LOGOUT_BUTTON_LEFT} color={LOGIN_ACCENT} {...button} onTap={() => uix.closeDialog()} />
        <PictureButton
          label="确认"
          picture={LOGOUT_BUTTON_RIGHT}
          color="#FFFFFF"
          {...button}
          onTap={() => {
            void uix.closeDialog();
            IServiceX.SendEvent(new AgreeRights());
          }}
        />
      </div>
    </div>
  );
}

/** The agreement prompt: the prompt box centred in a transparent full-screen area. */
export function agreeDialog(): ReactNode {
  return (
    <CentredLayer>
      <Panel kind="agree" background="fill" style={{ width: sdW(570), height: sdW(373), borderRadius: sdW(10) }}>
        {agreeTip()}
      </Panel>
    </CentredLayer>
  );
}

/** Shows the agreement prompt. */
export function showAgreeDialog(): void {
  IServiceX.of(UIX).showDialog(agreeDialog());
}

function PolicyLink({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <CommonTap onTap={onTap}>
      <span role="link" style={{ color: LOGIN_ACCENT }}>
        {label}
      </span>
    </CommonTap>
  );
}

/** The agreement row of the login pages: tick box, "已阅读并同意软件", the two links. */
export function AgreementRow({ icon, onTick }: { readonly icon: string; readonly onTick: () => void }) {
  return (
    <div
      data-agreement-row=""
      style={{
        position: 'absolute',
        left: 0,
        bottom: sdH(20),
        width: sdW(750),
        height: sdW(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sdF(24),
        color: '#313150',
        whiteSpace: 'nowrap',
      }}
    >
      <CommonTap onTap={onTick}>
        <div role="checkbox" aria-checked={icon === AGREE_ICON_NAME} aria-label="同意服务协议及隐私政策" data-testid="agree-tick" style={{ padding: sdW(6) }}>
          <LoginPicture path={AssetX.imagePath(icon)} width={sdW(27)} height={sdW(27)} />
        </div>
      </CommonTap>
      <span>已阅读并同意软件</span>
      <PolicyLink label="服务协议" onTap={onTermsOfService} />
      <span>及</span>
      <PolicyLink label="隐私政策" onTap={onPrivacyPolicy} />
    </div>
  );
}
