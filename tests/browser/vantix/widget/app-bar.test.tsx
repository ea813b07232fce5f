/*
 * Checks the look and the taps of CommonAppBar for its three kinds: index, basic and component.
 * Bar supplies the kind through look(), and show renders what build() returns in a box 375 px wide
 * and finds the bar in the document. The tests measure height, colour and font there, then click
 * the left or right part and see which action was called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { ScreenDesigner } from '../../../../src/vantix/utils/screen-designer';
import { CommonAppBar, type CommonAppBarActions, type CommonAppBarLook } from '../../../../src/vantix/widget/common-app-bar';
import { TapDebounce } from '../../../../src/vantix/widget/valid-hit';

/** A bar of a given kind, as the app's bar classes make them. */
class Bar extends CommonAppBar {
  constructor(
    private readonly kind: CommonAppBarLook,
    actions: CommonAppBarActions = {},
  ) {
    // The kind is stored only after super returns, so look() has no answer while the base
    // constructor runs.
    super(actions);
  }
  protected override look(): CommonAppBarLook {
    return this.kind;
  }
}

beforeEach(() => {
  // The state of the debounce is shared between bars, and a tap from one test must not hold back a
  // tap in the next.
  TapDebounce.reset();
  // The pixel heights and the font size expected below are those for this screen size.
  ScreenDesigner.init({ mediaSize: { width: 375, height: 667 } });
});

afterEach(() => ScreenDesigner.init(null));

async function show(bar: CommonAppBar) {
  const screen = await render(<div style={{ width: 375 }}>{bar.build()}</div>);
  // Takes the first bar in the document, so only one may be mounted at a time.
  const element = document.querySelector('[data-app-bar]') as HTMLElement;
  return { screen, element };
}

const right: ReactNode = <span data-testid="right">分享</span>;

describe('CommonAppBar', () => {
  it.each([
    { kind: { kind: 'index' } as const, height: 35, background: 'rgba(0, 0, 0, 0)' },
    { kind: { kind: 'basic', title: '设置' } as const, height: 50, background: 'rgb(246, 250, 253)' },
    { kind: { kind: 'component', rightView: right } as const, height: 50, background: 'rgb(246, 250, 253)' },
  ])('draws the $kind.kind bar $height high', async ({ kind, height, background }) => {
    const { element } = await show(new Bar(kind));
    expect(element.getBoundingClientRect().height).toBe(height);
    expect(getComputedStyle(element).backgroundColor).toBe(background);
  });

  it('draws the title of a basic bar and the view of a component bar', async () => {
    const basic = await show(new Bar({ kind: 'basic', title: '设置' }));
    const title = basic.screen.getByText('设置').element();
    expect(getComputedStyle(title).fontSize).toBe('18px');
    expect(getComputedStyle(title).fontWeight).toBe('700');
    // The basic bar has to go before the next call of show, which would otherwise find it instead
    // of the component bar.
    await basic.screen.unmount();
    const component = await show(new Bar({ kind: 'component', rightView: right }));
    await expect.element(component.screen.getByTestId('right')).toBeVisible();
  });

  it('shows the back icon of a basic bar without a back action, but does not take taps on it', async () => {
    const { element } = await show(new Bar({ kind: 'basic', title: '设置' }));
    expect(element.querySelector('svg[data-asset="assets/icon/back.png"]')).not.toBeNull();
    // Without onBack the icon is drawn bare: no wrapper that takes taps is put around it.
    expect(element.querySelector('[data-tap-wrapper]')).toBeNull();
  });

  it.each([
    { name: 'the back icon of a basic bar', kind: { kind: 'basic', title: '设置' } as const, part: 'left', action: 'onBack' },
    { name: 'the tutorial icon of the home bar', kind: { kind: 'index' } as const, part: 'right', action: 'onAction' },
    { name: 'the right view of a component bar', kind: { kind: 'component', rightView: right } as const, part: 'right', action: 'onAction' },
  ])('$name calls its action', async ({ kind, part, action }) => {
    const calls: string[] = [];
    // The bar gets just the one action, which records its own name. Were the tapped part wired to
    // the other action, calls would stay empty, and a double call would give two entries.
    await show(new Bar(kind, { [action]: () => calls.push(action) }));
    await page.elementLocator(document.querySelector(`[data-app-bar-part="${part}"]`) as HTMLElement).click();
    expect(calls).toEqual([action]);
  });
});
