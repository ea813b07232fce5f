import type { ReactNode } from 'react';
import { Constants } from '../../const/constants';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import { isMobilePlatform } from '../../vantix/platform/bridge/platforms';
import { sdF, sdR, sdW } from '../../vantix/utils/screen-designer';
import { UIX } from '../uix';
import { DialogButtonRow } from './dialog-button';
import { CentredLayer, Panel } from './dialog-panel';
import { errorMessage } from '../../vantix/utils/error-text';

/** Opens an address outside the app where there is no host; false when it could not. */
export interface UrlLauncher {
  launch(url: URL): Promise<boolean>;
}

/** The web kind's launcher: a new browser tab. */
export const urlLauncher: UrlLauncher = {
  launch(url) {
    const opened = window.open(url.href, '_blank');
    if (opened !== null) opened.opener = null;
    return Promise.resolve(opened !== null);
  },
};

/** Opens a web page: through the host's system browser on the mobile kinds, else with the URL launcher. */
export async function openPage(address: string): Promise<void> {
  const platform = IServiceX.of(AbsPlatform);
  if (isMobilePlatform(platform.platform)) {
    platform.apis.launchSystemH5(address);
    return;
  }
  if (!(await urlLauncher.launch(new URL(address)))) throw new Error(`Could not launch ${address}`);
}

/** Opens the terms of service: in the system browser through the host, or with the URL launcher on the web. */
export function openTermsOfService(): Promise<void> {
  return openPage(Constants.termsOfService);
}

/** Opens the privacy policy, the same way as the terms of service. */
export function openPrivacyPolicy(): Promise<void> {
  return openPage(Constants.privacyPolicy);
}

function PolicyLink({ label, open }: { readonly label: string; readonly open: () => Promise<void> }) {
  const onClick = () => {
    open().catch((error: unknown) => LogX.e(errorMessage(error)));
  };
  return (
    <span role="link" tabIndex={0} onClick={onClick} style={{ color: '#2F6BFF', textDecoration: 'underline', cursor: 'pointer' }}>
      {label}
    </span>
  );
}

const paragraph = () => ({ fontSize: sdF(28), color: '#000000', lineHeight: 1.5, width: '100%' }) as const;

/** The consent body: the notice with both policy links; "取消" asks again, "确定" closes it. */
export function privacyDialog(): ReactNode {
  const uix = IServiceX.of(UIX);
  return (
    <CentredLayer>
      <Panel kind="privacy" style={{ width: sdW(650), borderRadius: sdR(20), padding: `${sdW(56)}px ${sdW(73)}px ${sdW(44)}px` }}>
        <p style={{ ...paragraph(), margin: 0 }}>
          亲，感谢您对Zorvik一直以来的信任！ 我们依据最新的监管要求更新Zorvik
          <PolicyLink label="《服务协议》" open={openTermsOfService} />和
          <PolicyLink label="《隐私政策》" open={openPrivacyPolicy} />
          ，特向您 说明如下：
        </p>
        <p style={{ ...paragraph(), margin: `${sdW(12)}px 0 ${sdW(29)}px` }}>
          1.为向您提供交易相关基本功能，我们会收集，使用必要的信息； 2.我们会采取业界先进的安全措施保护您的信息安全；
          3.未经您的同意，我们不会从第三方处获取，共享或向其提供您的信息。
        </p>
        <DialogButtonRow
          left="取消"
          onLeft={() => uix.showDialog(<PrivacyRefusedDialog />)}
          right="确定"
          onRight={() => void uix.closeDialog()}
        />
      </Panel>
    </CentredLayer>
  );
}

/** Shown over the consent dialog after "取消": "退出应用" leaves the app, "确认" returns to the consent dialog. */
export function PrivacyRefusedDialog() {
  const uix = IServiceX.of(UIX);
  const line = { width: sdW(445), lineHeight: 1.5, color: '#000000' } as const;
  return (
    <CentredLayer>
      <Panel kind="privacy-refused" style={{ width: sdW(650), height: sdW(430), borderRadius: sdR(20), padding: `${sdW(40)}px 0 ${sdW(44)}px` }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <div style={{ ...line, fontSize: sdF(32), fontWeight: 700, textAlign: 'center' }}>您需要同意本隐私政策才能继续使用Zorvik</div>
          <div style={{ ...line, fontSize: sdF(26), textAlign: 'start' }}>若您不同意本隐私权政策，很遗憾我们将无法为您提供服务。</div>
          <DialogButtonRow
            left="退出应用"
            onLeft={() => IServiceX.of(AbsPlatform).apis.exitGame()}
            right="确认"
            onRight={() => void uix.closeDialog()}
          />
        </div>
      </Panel>
    </CentredLayer>
  );
}
