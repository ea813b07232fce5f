/*
 * Shows the consent notice as a card over a full-page background and passes the user's answer on.
 * Agreeing runs `onAgree` under a busy guard and asks for the dialog to close; refusing opens a
 * second dialog and leaves this page in place. The policy links open on their own and touch
 * neither path. The page stores nothing itself: whether it is shown again is up to its parent.
 */
import { Component, type ReactNode } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { sdF, sdR, sdW } from '../../vantix/utils/screen-designer';
import { DialogButtonRow } from '../../widget/dialog/dialog-button';
import { openPrivacyPolicy, openTermsOfService, PrivacyRefusedDialog } from '../../widget/dialog/privacy-dialog';
import { UIX } from '../../widget/uix';
import { errorMessage } from '../../vantix/utils/error-text';
import { BusyGuard } from '../../vantix/widget/busy-guard';

const CONSENT_INTRO = '亲，感谢您对Zorvik一直以来的信任！ 我们依据最新的监管要求更新Zorvik';
/**
 * The `\n` breaks show because the paragraph is styled `pre-line`; under default white space the
 * three points would run together.
 */
const CONSENT_POINTS =
  '1.为向您提供交易相关基本功能，我们会收集，使用必要的信息； \n2.我们会采取业界先进的安全措施保护您的信息安全； \n3.未经您的同意，我们不会从第三方处获取，共享或向其提供您的信息。';

function PolicyLink({ label, open }: { readonly label: string; readonly open: () => Promise<void> }) {
  const onClick = () => {
    // Nothing awaits a click handler, so a failed opening is logged here instead of becoming an
    // unhandled rejection.
    open().catch((error: unknown) => LogX.e(errorMessage(error)));
  };
  return (
    <span
      role="link"
      tabIndex={0}
      data-policy-link={label}
      onClick={onClick}
      style={{ color: '#2F6BFF', textDecoration: 'underline', cursor: 'pointer' }}
    >
      {label}
    </span>
  );
}

export interface PrivacyPageProps {
  /** Runs when the user taps "确定"; a further tap is refused until its promise settles. */
  readonly onAgree: () => unknown;
}

/** The first run's consent page: the notice with both policy links, "取消" and "确定". */
export class PrivacyPage extends Component<PrivacyPageProps> {
  /**
   * Kept on the instance so that a render during a running agreement still meets the same busy
   * guard.
   */
  private readonly agreeing = new BusyGuard();

  override render(): ReactNode {
    const uix = IServiceX.of(UIX);
    const text = { fontSize: sdF(28), color: '#000000', lineHeight: 1.5, margin: 0 } as const;
    // The button row has `sdW(44)` of space above and below: underneath, the card's padding gives
    // `sdW(29)` and the row's margin adds the rest.
    return (
      <div
        data-privacy-page=""
        style={{
          position: 'absolute',
          inset: 0,
          background: '#8E8E93',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: sdW(650),
            borderRadius: sdR(20),
            background: '#FFFFFF',
            padding: `${sdW(56)}px ${sdW(73)}px ${sdW(29)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <p style={text}>
            {CONSENT_INTRO}
            <PolicyLink label="《服务协议》" open={openTermsOfService} />和
            <PolicyLink label="《隐私政策》" open={openPrivacyPolicy} />
            ，特向您 说明如下：
          </p>
          <p style={{ ...text, whiteSpace: 'pre-line', width: '100%' }}>{CONSENT_POINTS}</p>
          <div style={{ marginTop: sdW(44), marginBottom: sdW(44) - sdW(29) }}>
            <DialogButtonRow
              left="取消"
              onLeft={() => uix.showDialog(<PrivacyRefusedDialog />)}
              right="确定"
              onRight={this.agreeing.tap(() => {
                // Returning this promise keeps the guard busy until the agreement ends; the
                // dialog's closing is not waited for.
                const agreed = this.props.onAgree();
                void uix.closeDialog();
                return agreed;
              })}
            />
          </div>
        </div>
      </div>
    );
  }
}
