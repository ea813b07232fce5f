// The whole app in a 360 × 736 phone over the in-process host and a fake backend, for the
// account, mine and my-widgets screens.

import { render } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { startNavigation } from '../../../src/app/app-navigation';
import { AppRoot } from '../../../src/app/app-root';
import { LoginEntity } from '../../../src/entity/login-entity';
import type { JsonObject } from '../../../src/generated/json/base/json-types';
import { AccountManager } from '../../../src/manager/account-manager';
import { Endpoints } from '../../../src/const/endpoints';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { NetX } from '../../../src/vantix/net/net-x';
import type { Navigator } from '../../../src/vantix/route/navigator';
import { FakeBackend, TEST_SET } from '../../support/service-engine';
import { PHONE, startWidgetEngine, type WidgetEngine } from '../widget/harness';
import { shooter } from '../../support/phone-actions';

export { find, query, requestsOf, stopWidgetEngine as stopAccountEngine } from '../widget/harness';
export { pause, tap, tapText } from '../../support/phone-actions';

export interface AccountEngine extends WidgetEngine {
  readonly backend: FakeBackend;
}

/** A foreground engine over a fake backend; `user` is made the current login. */
export async function startAccountEngine(options: { readonly user?: Record<string, unknown> } = {}): Promise<AccountEngine> {
  const backend = new FakeBackend();
  const started = await startWidgetEngine({}, {
    beforeInit: () => {
      // Not a React hook: the endpoint set's installer.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      Endpoints.use(TEST_SET);
      IServiceX.RegisterService(new NetX({ fetch: backend.fetch }), NetX);
    },
  });
  if (options.user) storeLogin(options.user);
  return { ...started, backend };
}

/** Makes a login of `user` current, as a login screen does. */
export function storeLogin(user: Record<string, unknown>): void {
  const data = loginEnvelope(user).data as JsonObject;
  IServiceX.of(AccountManager).setLoginData(LoginEntity.fromJson(data));
}

/** Runs the app in the phone; `route` is opened over "/main". */
export async function showApp(route: string | null = null): Promise<{ readonly navigator: Navigator; readonly element: HTMLElement }> {
  const app = buildAppObject();
  const navigator = startNavigation(app);
  const screen = await render(
    <div data-testid="phone" style={{ width: PHONE.width, height: PHONE.height, position: 'relative' }}>
      <AppRoot app={app} navigator={navigator} />
    </div>,
  );
  if (route !== null) navigator.push(route);
  return { navigator, element: screen.getByTestId('phone').element() as HTMLElement };
}

/** The route names of the history, bottom first. */
export const pageNames = (navigator: Navigator): string[] => navigator.state.pages.map((p) => p.name);

/** The top page's element. */
export function topPage(navigator: Navigator): HTMLElement {
  const top = navigator.top;
  const element = top === undefined ? null : document.querySelector<HTMLElement>(`[data-page="${top.name}"][aria-hidden="false"]`);
  if (element === null) throw new Error('no top page');
  return element;
}

/** Waits for the fade-in and saves a picture of the phone under test-results/account/. */
export const shoot = shooter('account');

/** The toast shown now, or null. */
export function toastText(): string | null {
  return document.querySelector('.vx-overlay-toast')?.textContent ?? null;
}

/** The login answer envelope for a user. */
export function loginEnvelope(user: Record<string, unknown>, msg = '登录成功'): Record<string, unknown> {
  return {
    code: 1,
    msg,
    data: {
      base_info: { gnandroid_config: [], qiniu_domain: TEST_SET.ossBase },
      server_time: 1_700_000_000,
      qiniu_token: { token: 'upload-secret', expired: 3600 },
      user_info: { token: 'T-new', uuid: 'U-new', visitor: 0, account: 'alice', nickname: 'Alice', avatar: '', create_time: 1, ...user },
    },
  };
}
