import type { ReactNode } from 'react';
import { page } from 'vitest/browser';
import { render, type RenderResult } from 'vitest-browser-react';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { BuildContext } from '../../../src/vantix/mvc/build-context';
import { Navigator } from '../../../src/vantix/route/navigator';
import type { PageRoute } from '../../../src/vantix/route/page-route';
import { PageStack } from '../../../src/vantix/route/page-stack';
import { RouteX } from '../../../src/vantix/route/route-x';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { pause, shooter } from '../../support/phone-actions';

export { pause };

export const PHONE_WIDTH = 360;
export const PHONE_HEIGHT = 736;
export const EDITOR_ROUTE = '/healthcode-editor';

export interface Phone {
  readonly navigator: Navigator;
  readonly screen: RenderResult;
  readonly context: BuildContext;
  /** The phone's screen element (the stack of pages and overlays). */
  readonly stack: HTMLElement;
}

/**
 * A phone-sized screen showing `content` as its one page, with the navigator and RouteX installed.
 * Content given as a function is made once the design sizes are those of the phone.
 */
export async function showPhone(content: ReactNode | (() => ReactNode) = <div data-testid="page">页面</div>): Promise<Phone> {
  ScreenDesigner.init({ mediaSize: { width: PHONE_WIDTH, height: PHONE_HEIGHT } });
  const view = typeof content === 'function' ? content() : content;
  IServiceX.RegisterService(new RouteX(), RouteX);
  const routes: PageRoute[] = [{ name: EDITOR_ROUTE, page: () => ({ build: () => view }) }];
  const navigator = new Navigator(new Set([EDITOR_ROUTE]));
  Navigator.install(navigator);
  navigator.push(EDITOR_ROUTE);
  const screen = await render(
    <div
      data-testid="phone"
      style={{ width: PHONE_WIDTH, height: PHONE_HEIGHT, position: 'relative', background: '#F6FAFD', fontFamily: '"WenQuanYi Micro Hei", sans-serif' }}
    >
      <PageStack navigator={navigator} routes={routes} />
    </div>,
  );
  const stack = document.querySelector('.vx-stack') as HTMLElement;
  return { navigator, screen, context: { pageId: navigator.top?.id ?? '', routeName: EDITOR_ROUTE, mediaSize: ScreenDesigner.screenSize }, stack };
}

export function closePhone(): void {
  Navigator.install(null);
  IServiceX.resetForTests();
  ScreenDesigner.init(null);
}

const shoot = shooter('widget');

/** When the run asks for pictures: one of the phone into test-results/widget/, once its animations ended. */
export async function snapshot(name: string): Promise<void> {
  await shoot(page.getByTestId('phone'), name);
}

export function sheets(navigator: Navigator): number {
  return navigator.state.overlays.filter((o) => o.kind === 'sheet').length;
}

type PointerKind = 'touch' | 'mouse';

/** Sends one pointer event to `element` at (x, y) of the viewport. */
export function pointer(element: Element, type: string, x: number, y: number, pointerType: PointerKind = 'touch', pointerId = 7): void {
  element.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, pointerId, pointerType, isPrimary: true, button: type === 'pointermove' ? -1 : 0 }),
  );
}

/** A vertical drag on `element` from its centre by `dy` pixels in `steps` moves, `stepMs` apart. */
export async function drag(element: Element, dy: number, { steps = 8, stepMs = 16, pointerType = 'touch' as PointerKind } = {}): Promise<void> {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  pointer(element, 'pointerdown', x, y, pointerType);
  for (let i = 1; i <= steps; i += 1) {
    await pause(stepMs);
    pointer(element, 'pointermove', x, y + (dy * i) / steps, pointerType);
  }
  await pause(stepMs);
  pointer(element, 'pointerup', x, y + dy, pointerType);
}
