// The app at "/main" over the in-process host and a fake backend, in a 360 × 736 phone.

import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render, type RenderResult } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { startNavigation } from '../../../src/app/app-navigation';
import { AppRoot } from '../../../src/app/app-root';
import { AppX } from '../../../src/app/app-x';
import { AliLog } from '../../../src/manager/ali-log';
import { initApp } from '../../../src/app/start-up';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { NetX } from '../../../src/vantix/net/net-x';
import { Navigator } from '../../../src/vantix/route/navigator';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { TapDebounce } from '../../../src/vantix/widget/valid-hit';
import { FakeEngine } from '../../support/fake-engine';
import { FakeBackend, loginAnswer, type CannedAnswer, type SentRequest } from '../../support/service-engine';
import { shooter } from '../../support/phone-actions';
import { stopWidgetEngine } from '../widget/harness';

export { pause, tap } from '../../support/phone-actions';
export { hostCaughtUp } from '../../support/fake-engine';

/**
 * One size for the viewport, the screen designer and the wrapper around the app. Expected pixel
 * sizes in the tests are worked out from the width of 360, so changing it changes them too.
 */
export const PHONE = { width: 360, height: 736 } as const;

/**
 * Handles to a running app. `element` is the phone wrapper, so queries on it see what is rendered
 * inside the phone and nothing else in the document.
 */
export interface ScreenApp {
  readonly engine: FakeEngine;
  readonly backend: FakeBackend;
  readonly navigator: Navigator;
  readonly screen: RenderResult;
  readonly element: HTMLElement;
}

export const GUEST_USER = { token: 'T-guest', uuid: 'U-guest', visitor: 1, account: '', nickname: '', avatar: '' };

/** The usage event `backendCaughtUp` sends; the app never sends it. */
const SENTINEL_EVENT = 'test_sentinel';

/** The usage events the app sent so far: [name, value]. */
export function usageEvents(backend: FakeBackend): [string, string][] {
  return backend.sent
    .filter((r) => r.method === 'GET' && r.url.includes('/track?'))
    .map((r): [string, string] => {
      const query = new URL(r.url).searchParams;
      return [query.get('e') ?? '', query.get('ev') ?? ''];
    })
    .filter(([e]) => e !== SENTINEL_EVENT);
}

/**
 * Resolves once a sentinel usage event sent now has been answered: the backend requests the app
 * began before it (a login, a usage event) have reached the backend by then.
 */
export async function backendCaughtUp(backend: FakeBackend): Promise<void> {
  const sent = backend.sent.length;
  expect(await IServiceX.of(AliLog).SendChecked(SENTINEL_EVENT)).toBe(true);
  expect(backend.sent.length).toBeGreaterThan(sent);
}

/** The login requests sent so far, by their "login_type". */
export function loginTypes(backend: FakeBackend): string[] {
  return backend.sent.filter((r) => r.apiPath === 'api/user/login').map((r) => new URLSearchParams(r.params).get('login_type') ?? '');
}

/** Starts an engine whose backend answers the login as `login` says and every other path with 404. */
export async function startScreenApp(
  options: {
    readonly prefs?: Record<string, PrefEntry>;
    readonly login?: (request: SentRequest) => CannedAnswer | Promise<CannedAnswer>;
    readonly prepare?: (backend: FakeBackend, engine: FakeEngine) => void | Promise<void>;
  } = {},
): Promise<ScreenApp> {
  // Silences the console for the test; the restoreAllMocks call in stopScreenApp ends this.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await page.viewport(PHONE.width, PHONE.height);
  AppX.resetInstanceForTests();
  Navigator.install(null);
  const engine = new FakeEngine(options.prefs ?? {});
  const backend = new FakeBackend();
  // A GET without a canned answer succeeds with an empty body, which covers the usage events;
  // other methods get the 404.
  backend.fallback = (request) => ({ status: request.method === 'GET' ? 200 : 404, body: '' });
  backend.answer('api/user/login', options.login ?? (() => ({ body: JSON.stringify(loginAnswer(GUEST_USER)) })));
  // Registered ahead of initApp, so that requests made from there on go to the fake backend.
  IServiceX.RegisterService(new NetX({ fetch: backend.fetch }), NetX);
  LogX.setSink(() => undefined);
  await initApp();
  ScreenDesigner.init({ mediaSize: PHONE });
  // The debounce is shared between tests, and a tap at the end of one could otherwise swallow the
  // first tap of the next.
  TapDebounce.reset();
  // This is the one point where services exist but the app does not: initApp has run, and the app
  // object is not built yet. Logins, widgets and host answers stored here are in place before the
  // first frame, and an async `prepare` is awaited.
  await options.prepare?.(backend, engine);
  const app = buildAppObject();
  const navigator = startNavigation(app);
  const screen = await render(
    <div data-testid="phone" style={{ width: PHONE.width, height: PHONE.height, position: 'relative' }}>
      <AppRoot app={app} navigator={navigator} />
    </div>,
  );
  return { engine, backend, navigator, screen, element: screen.getByTestId('phone').element() as HTMLElement };
}

/** Undoes `startScreenApp`: the same reset as a widget engine's. */
export const stopScreenApp = stopWidgetEngine;

/** Saves a picture of the phone under test-results/screens/. */
export const shoot = shooter('screens');
