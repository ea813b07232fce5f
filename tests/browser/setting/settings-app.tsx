export { watchToasts } from '../../support/phone-actions';
import type { RenderResult } from 'vitest-browser-react';
import { render } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { AppRoot } from '../../../src/app/app-root';
import { startNavigation } from '../../../src/app/app-navigation';
import { initApp } from '../../../src/app/start-up';
import { AppX } from '../../../src/app/app-x';
import { Endpoints } from '../../../src/const/endpoints';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { EventType } from '../../../src/vantix/framework/type-key';
import { LogX } from '../../../src/vantix/logger/log-x';
import { NetX } from '../../../src/vantix/net/net-x';
import { Navigator } from '../../../src/vantix/route/navigator';
import { RouteX } from '../../../src/vantix/route/route-x';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { TapDebounce } from '../../../src/vantix/widget/valid-hit';
import { FakeEngine, settle } from '../../support/fake-engine';
import { FakeBackend, TEST_SET } from '../../support/service-engine';

export const PHONE_WIDTH = 360;
export const PHONE_HEIGHT = 736;

export interface SettingsApp {
  readonly engine: FakeEngine;
  readonly backend: FakeBackend;
  readonly navigator: Navigator;
  readonly screen: RenderResult;
  readonly logs: string[];
}

export const A_USER = { token: 'T-1', nickname: 'Alice', uuid: 'U-100', account: 'alice', avatar: '', visitor: 0, create_time: 1690 };
export const A_GUEST = { ...A_USER, account: '', visitor: 1 };

/** The stored user as the preferences hold it. */
export function storedUser(user: Record<string, unknown> | null): Record<string, PrefEntry> {
  return user === null ? {} : { key_user_info: { kind: 'text', value: JSON.stringify(user) } };
}

/**
 * A foreground engine with every service, the stored `user` and the backend answered by `backend`,
 * showing the app in a 360 × 736 phone at "/main".
 */
export async function startSettingsApp(user: Record<string, unknown> | null, backend = new FakeBackend()): Promise<SettingsApp> {
  AppX.resetInstanceForTests();
  Navigator.install(null);
  const engine = new FakeEngine(storedUser(user));
  const logs: string[] = [];
  LogX.setSink((_level, line) => logs.push(line));
  // Not a React hook: the endpoint set's installer.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  Endpoints.use(TEST_SET);
  IServiceX.RegisterService(new NetX({ fetch: backend.fetch }), NetX);
  await initApp();
  ScreenDesigner.init({ mediaSize: { width: PHONE_WIDTH, height: PHONE_HEIGHT } });
  const app = buildAppObject();
  const navigator = startNavigation(app);
  const screen = await render(
    <div style={{ width: PHONE_WIDTH, height: PHONE_HEIGHT, position: 'relative' }}>
      <AppRoot app={app} navigator={navigator} />
    </div>,
  );
  return { engine, backend, navigator, screen, logs };
}

export function stopSettingsApp(): void {
  Navigator.install(null);
  LogX.setSink(null);
  Environment.reset();
  IServiceX.resetForTests();
  // eslint-disable-next-line react-hooks/rules-of-hooks
  Endpoints.use(null);
  TapDebounce.reset();
}

/** Opens a page as a screen would and lets it settle (its `onReady` included). */
export async function open(route: string): Promise<void> {
  IServiceX.of(RouteX).open(route);
  await settle();
}

/** A fresh tap on an element, past the shared tap debounce. */
export async function tapOn(element: Element | null): Promise<void> {
  if (element === null) throw new Error('nothing to tap');
  TapDebounce.reset();
  (element as HTMLElement).click();
  await settle();
}

/** The element of the top page that matches `selector`. */
export function onTop(selector: string): HTMLElement | null {
  const pages = document.querySelectorAll('.vx-page');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>(selector) ?? null;
}

export const pageNames = (navigator: Navigator): string[] => navigator.state.pages.map((page) => page.name);


/** The events of a type fired from now on. */
export function watchEvents<T>(type: EventType<T>): T[] {
  const events: T[] = [];
  IServiceX.eventBus.on(type, (event) => events.push(event));
  return events;
}

export function heightOf(element: Element | null): number {
  if (element === null) throw new Error('no element');
  return Math.round(element.getBoundingClientRect().height * 10) / 10;
}
