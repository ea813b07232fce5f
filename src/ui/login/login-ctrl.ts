import type { LoginEntity } from '../../entity/login-entity';
import { AgreeRights } from '../../event/agree-rights';
import type { BaseResponse } from '../../http/base-response';
import { AuthApis } from '../../http/apis/auth-apis';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { AbsPlatform } from '../../vantix/platform/bridge/abs-platform';
import { answerOf, BusyGuard } from '../../vantix/widget/busy-guard';
import type { QqLoginInfo, WechatLoginInfo } from '../../vantix/platform/entity/social-login-info';
import { logFailure } from '../../util/failure-log';
import { setAgreement, toggleAgreement } from './agreement';
import { acceptLogin, LOGIN_SUCCESS_TOAST } from './login-result';
import type { LoginModel } from './login-model';

/** The login choice page: agreement, QQ and WeChat login through the host and the backend. */
export class LoginCtrl extends ControllerX<LoginModel> {
  static readonly key = 'LoginCtrl';

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(AgreeRights, () => {
      setAgreement(this.model, true);
      this.Notify();
    });
  }

  changeAgreeState(): void {
    toggleAgreement(this.model);
    this.Notify();
  }

  /** Guards the two social buttons: one login at a time, until its last answer. */
  readonly socialLogin = new BusyGuard();

  /**
   * Asks the host for a QQ ("QQ") or WeChat ("wechat") login; the rest happens in its answer. Ends
   * when the host's answer and, for a completed login, the backend's answer have been handled.
   */
  thirdPlatformAccessToken(provider: string): Promise<void> {
    const apis = IServiceX.of(AbsPlatform).apis;
    if (provider === 'QQ') {
      return answerOf<QqLoginInfo>((done) => apis.loginQQ(done)).then((info) => this.onHostLogin(info, (code) => AuthApis.qqLogin(code)));
    }
    if (provider === 'wechat') {
      return answerOf<WechatLoginInfo>((done) => apis.loginWeChat(done)).then((info) => this.onHostLogin(info, (code) => AuthApis.wechatLogin(code)));
    }
    return Promise.resolve();
  }

  /** Finishes a social login with the backend's answer: stored, announced, two pages closed. */
  thirdPlatformLogin(answer: BaseResponse<LoginEntity>): void {
    acceptLogin(answer, 2, LOGIN_SUCCESS_TOAST);
  }

  /** Only a completed host login ("1") goes on to the backend, with its access token. */
  private onHostLogin(
    info: QqLoginInfo | WechatLoginInfo | null,
    backend: (code: string | null) => Promise<BaseResponse<LoginEntity>>,
  ): Promise<void> {
    if (info?.code !== '1') return Promise.resolve();
    const token = info.data?.accessToken ?? null;
    return backend(token).then(
      (answer) => this.thirdPlatformLogin(answer),
      (error: unknown) => logFailure('social login', error),
    );
  }
}
