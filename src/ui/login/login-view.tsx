/*
 * Draws the login choice page and turns its taps into page changes or controller calls. Building
 * the view binds a new model to the controller, and the screen is drawn from the model the
 * controller holds. A tap on the agreement row goes to the controller, which changes that model
 * and notifies, and the new icon comes back with the redraw. Both social buttons and both text
 * links first check the agreement; closing the page does not. The social logins also share the
 * controller's one guard.
 */
import type { ReactElement } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdH, sdW } from '../../vantix/utils/screen-designer';
import { IconTap } from '../../vantix/widget/icon-tap';
import { AgreementRow, LOGIN_ACCENT, showAgreeDialog } from './agreement';
import { LoginCtrl } from './login-ctrl';
import { LoginModel } from './login-model';
import { PictureLabelButton } from '../../widget/picture-label-button';
import {
  APP_ICON,
  APP_NAME,
  LOGIN_CLOSE,
  LOGIN_LINE,
  LOGIN_TOP_BG,
  LoginPicture,
  QQ_BUTTON,
  WECHAT_BUTTON,
} from './login-pictures';
import './login.css';

const LOGIN_ACCOUNT_ROUTE = '/loginAccount';
export const REGISTER_ROUTE = '/register';

/** Registers the login choice page's controller. */
export const LoginBinder = {
  // Hands over a factory instead of an instance, which leaves the moment of construction to
  // `lazyController`.
  dependencies(): void {
    lazyController(LoginCtrl, () => new LoginCtrl());
  },
} as const;

/** Runs `action` when the agreement is ticked, otherwise shows the agreement prompt. */
function whenAgreed(model: LoginModel, action: () => void): () => void {
  // The tick is read when the tap happens, not when the page is drawn, so the current state of the
  // model object counts. A refused action is not remembered: after agreeing, the user has to tap
  // again.
  return () => {
    if (model.agreeState) action();
    else showAgreeDialog();
  };
}

function SocialButton({ picture, label, onTap }: { readonly picture: string; readonly label: string; readonly onTap: () => void }) {
  // Width and height both go through `sdW`, with the 490 by 90 units of the pill drawings.
  // LoginPicture stretches by default, so scaling the two sides differently would distort the
  // glyph and the round ends.
  const width = sdW(490);
  const height = sdW(90);
  return (
    <IconTap onTap={onTap}>
      <PictureLabelButton
        label={label}
        picture={<LoginPicture path={picture} width={width} height={height} />}
        width={width}
        height={height}
        labelStyle={{ color: '#FFFFFF', fontWeight: 700, fontSize: sdF(35) }}
      />
    </IconTap>
  );
}

/**
 * The tap belongs to IconTap; the span adds the look and the link role for assistive technology.
 * Without `nowrap` a label could break into two lines in the narrow row that holds both links.
 */
function TextLink({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <IconTap onTap={onTap}>
      <span role="link" style={{ fontSize: sdF(28), color: LOGIN_ACCENT, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </IconTap>
  );
}

/** The login choice page's content for the current model. */
function LoginScreen({ controller, model }: { readonly controller: LoginCtrl; readonly model: LoginModel }) {
  const route = IServiceX.of(RouteX);
  // The background comes first because later positioned siblings are painted over it. The button
  // groups hang from the bottom edge and the icon from the top, so a change of screen height
  // alters the space between them. `void` drops the promise of a social login, as the tap handler
  // returns nothing.
  return (
    <div className="login-page" data-route="/login">
      <LoginPicture path={LOGIN_TOP_BG} width={sdW(750)} height={sdW(920)} fitWidth style={{ position: 'absolute', top: 0, left: 0 }} />
      <div style={{ position: 'absolute', top: 0, right: sdW(48), height: sdH(150), display: 'flex', alignItems: 'center' }}>
        <IconTap onTap={() => route.close()}>
          <div role="button" aria-label="关闭">
            <LoginPicture path={LOGIN_CLOSE} width={sdW(68)} height={sdW(68)} />
          </div>
        </IconTap>
      </div>
      <div
        style={{
          position: 'absolute',
          top: sdH(150),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: sdW(24),
        }}
      >
        <LoginPicture path={APP_ICON} width={sdW(201)} height={sdW(201)} />
        <LoginPicture path={APP_NAME} width={sdW(156)} height={sdW(38)} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: sdH(412),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: sdW(35),
        }}
      >
        <SocialButton picture={QQ_BUTTON} label="QQ登录" onTap={whenAgreed(model, () => void controller.socialLogin.run(() => controller.thirdPlatformAccessToken('QQ')))} />
        <SocialButton
          picture={WECHAT_BUTTON}
          label="微信登录"
          onTap={whenAgreed(model, () => void controller.socialLogin.run(() => controller.thirdPlatformAccessToken('wechat')))}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: sdH(242),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: sdW(24),
        }}
      >
        <span style={{ fontSize: sdF(28), color: 'rgba(49, 49, 80, 0.5)' }}>或者</span>
        <div style={{ width: sdW(304), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <TextLink label="账号登录" onTap={whenAgreed(model, () => route.open(LOGIN_ACCOUNT_ROUTE))} />
          <LoginPicture path={LOGIN_LINE} width={sdW(3)} height={sdW(28)} />
          <TextLink label="立即注册" onTap={whenAgreed(model, () => route.open(REGISTER_ROUTE))} />
        </div>
      </div>
      <AgreementRow icon={model.agreeStateIcon} onTick={() => controller.changeAgreeState()} />
    </div>
  );
}

/** The login choice page "/login". */
export class LoginView extends ViewX<LoginCtrl> {
  /**
   * Names the class behind `this.controller`; it has to be the one that LoginBinder registers.
   */
  protected readonly controllerType = LoginCtrl;

  dependencies(): void {
    LoginBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const controller = this.controller;
    // Every build starts again with an unticked agreement. To redraw with the state kept, change
    // the model and call the controller's `Notify`.
    controller.Binding(new Observable(new LoginModel()));
    // The model is read inside the function so that each redraw by Obx gets the current one; read
    // outside, it would stay the value of this build.
    return <Obx>{() => <LoginScreen controller={controller} model={controller.modelValue.value} />}</Obx>;
  }
}

