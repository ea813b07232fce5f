// An engine with every service over the in-process host, and a phone-sized page stack to show
// widgets and their sheets in.

import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render, type RenderResult } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { AppX } from '../../../src/app/app-x';
import { initApp } from '../../../src/app/start-up';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { Navigator } from '../../../src/vantix/route/navigator';
import type { PageRoute } from '../../../src/vantix/route/page-route';
import { PageStack } from '../../../src/vantix/route/page-stack';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { TapDebounce } from '../../../src/vantix/widget/valid-hit';
import { FakeEngine, type BridgeRequest } from '../../support/fake-engine';
import { shooter } from '../../support/phone-actions';

export { pause, tap } from '../../support/phone-actions';
export { hostCaughtUp } from '../../support/fake-engine';

export const PHONE = { width: 360, height: 736 } as const;
/** Design-unit factors of the phone. */
export const FW = PHONE.width / 750;
export const FH = PHONE.height / 1334;
export const FR = Math.min(FW, FH);

export const ROOT_ROUTE = '/widgets';
export const SECOND_ROUTE = '/second';

export interface WidgetEngine {
  readonly engine: FakeEngine;
  readonly logs: string[];
}

/** A foreground engine after start-up, with the phone's scaling. */
export async function startWidgetEngine(
  prefs: Record<string, PrefEntry> = {},
  options: { readonly beforeInit?: () => void } = {},
): Promise<WidgetEngine> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await page.viewport(PHONE.width, PHONE.height);
  AppX.resetInstanceForTests();
  Navigator.install(null);
  const engine = new FakeEngine(prefs);
  // Services registered here stay: the registry keeps the first instance of each type.
  options.beforeInit?.();
  const logs: string[] = [];
  LogX.setSink((_level, line) => logs.push(line));
  await initApp();
  ScreenDesigner.init({ mediaSize: PHONE });
  TapDebounce.reset();
  return { engine, logs };
}

export function stopWidgetEngine(): void {
  Navigator.install(null);
  LogX.setSink(null);
  Environment.reset();
  IServiceX.resetForTests();
  ScreenDesigner.init(null);
  vi.restoreAllMocks();
}

export interface Phone {
  readonly navigator: Navigator;
  readonly screen: RenderResult;
  readonly element: HTMLElement;
}

/** Shows `content` as the root page of a phone-sized page stack (with a second page to open). */
export async function showInPhone(content: () => ReactNode, second: () => ReactNode = () => null): Promise<Phone> {
  const routes: PageRoute[] = [
    { name: ROOT_ROUTE, page: () => ({ build: content }) },
    { name: SECOND_ROUTE, page: () => ({ build: second }) },
  ];
  const navigator = new Navigator(new Set(routes.map((r) => r.name)));
  Navigator.install(navigator);
  navigator.push(ROOT_ROUTE);
  const screen = await render(
    <div
      data-testid="phone"
      style={{
        width: PHONE.width,
        height: PHONE.height,
        position: 'relative',
        fontFamily: '"WenQuanYi Micro Hei", sans-serif',
        background: '#F6FAFD',
      }}
    >
      <PageStack navigator={navigator} routes={routes} />
    </div>,
  );
  return { navigator, screen, element: screen.getByTestId('phone').element() as HTMLElement };
}

/** When the run asks for pictures: one of `element` under test-results/widget/, after the page's fade-in. */
export const shoot = shooter('widget');

/** The host requests of one operation, with their parameters decoded. */
export function requestsOf(engine: FakeEngine, operation: string): unknown[] {
  return engine.requests
    .filter((r: BridgeRequest) => r.callNativeMethod === operation)
    .map((r) => (r.callParams === '' ? '' : (JSON.parse(r.callParams) as unknown)));
}

export function query<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T {
  const found = root.querySelector<T>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}

/** The first element matching `selector` that is not inside a page hidden under the top one. */
function shown<T extends Element>(selector: string): T | null {
  for (const element of document.querySelectorAll<T>(selector)) {
    if (element.closest('[aria-hidden="true"]') === null) return element;
  }
  return null;
}

/** The element matching `selector` outside the pages under the top one, once it has been rendered. */
export async function find<T extends Element = HTMLElement>(selector: string): Promise<T> {
  await expect.poll(() => shown<T>(selector), { timeout: 2000 }).not.toBeNull();
  return shown<T>(selector) as T;
}
