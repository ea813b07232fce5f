/*
 * Mounts a small BannerX subclass in a 300 px wide box and checks how its pages move: by the
 * autoplay timer, by dragging, and at the ends with and without looping. showBanner joins the
 * parts: it gives the banner a ManualTimers, renders what build() returns and hands back the
 * timers and the indicator. Autoplay therefore advances only through fire(), while the pending map
 * shows whether it is running. The indicator text, such as 1/3, is the sign that a page change has
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { UnsetValueError } from '../../../../src/vantix/framework/unset';
import {
  BANNER_AUTOPLAY_MS,
  BannerX,
  BannerXConfig,
  type BannerPagination,
  type CarouselTimers,
} from '../../../../src/vantix/widget/banner-x';
import { drag } from '../../../support/pointer';

/** Timers that run only when the test says so. */
class ManualTimers implements CarouselTimers {
  private serial = 0;
  readonly pending = new Map<number, { callback: () => void; ms: number }>();
  setTimeout = (callback: () => void, ms: number): unknown => {
    this.serial += 1;
    this.pending.set(this.serial, { callback, ms });
    return this.serial;
  };
  clearTimeout = (handle: unknown): void => {
    this.pending.delete(handle as number);
  };
  /** Runs every timer now due. */
  fire(): void {
    // The due timers are copied and the map emptied before any callback runs, so a timer set by a
    // callback waits for the next fire() instead of running in this one.
    const due = [...this.pending];
    this.pending.clear();
    for (const [, timer] of due) timer.callback();
  }
  get delays(): number[] {
    return [...this.pending.values()].map((t) => t.ms);
  }
}

class ColourBanner extends BannerX {
  constructor(
    private readonly settings: BannerXConfig | null,
    timers: CarouselTimers,
  ) {
    super(timers);
  }
  override itemBuilder(index: number): ReactNode {
    return (
      <div data-testid={`page-${index}`} style={{ height: '100%', background: ['#8468FF', '#FB7299', '#03A9F4'][index] }}>
        {index}
      </div>
    );
  }
  override bannerIndicatorBuilder(pagination: BannerPagination): ReactNode {
    return (
      <span data-testid="dots">
        {pagination.activeIndex}/{pagination.itemCount}
      </span>
    );
  }
  /**
   * Null settings leave config unassigned, which is how the first test reaches banner() without a
   * configuration.
   */
  build(): ReactNode {
    if (this.settings) this.config = this.settings;
    return this.banner();
  }
}

async function showBanner(config: BannerXConfig) {
  const timers = new ManualTimers();
  const screen = await render(<div style={{ width: 300 }}>{new ColourBanner(config, timers).build()}</div>);
  return { timers, screen, dots: screen.getByTestId('dots') };
}

describe('BannerX', () => {
  it('fails to build a banner before its configuration is set', () => {
    expect(() => new ColourBanner(null, new ManualTimers()).build()).toThrow(UnsetValueError);
  });

  it('loops when the configuration does not say otherwise', () => {
    expect(new BannerXConfig({ height: 100, itemCount: 2, autoplay: true }).loop).toBe(true);
    expect(new BannerXConfig({ height: 100, itemCount: 2, autoplay: true, loop: false }).loop).toBe(false);
  });

  // With three pages the indicator goes 0, 1, 2 and back to 0. Each round first requires exactly
  // one pending timer, so a banner that failed to start the next one, or started two, fails here.
  it('advances every 5 s by itself, past the last page to the first, updating the indicator', async () => {
    const { timers, screen, dots } = await showBanner(new BannerXConfig({ height: 120, itemCount: 3, autoplay: true }));
    expect((document.querySelector('[data-banner]') as HTMLElement).getBoundingClientRect().height).toBe(120);
    await expect.element(dots).toHaveTextContent('0/3');
    for (const expected of ['1/3', '2/3', '0/3']) {
      expect(timers.delays).toEqual([BANNER_AUTOPLAY_MS]);
      timers.fire();
      await expect.element(dots).toHaveTextContent(expected);
    }
    // A locator that matches several elements is an error, so first() keeps the check valid if
    // page 0 is in the document more than once.
    await expect.element(screen.getByTestId('page-0').first()).toBeVisible();
  });

  it('never advances by itself without autoplay', async () => {
    const { timers, dots } = await showBanner(new BannerXConfig({ height: 120, itemCount: 3, autoplay: false }));
    expect(timers.delays).toEqual([]);
    await expect.element(dots).toHaveTextContent('0/3');
  });

  it.each(['mouse', 'touch'] as const)('turns the page on a %s drag, stopping autoplay until it settles', async (pointerType) => {
    const { timers, dots } = await showBanner(new BannerXConfig({ height: 120, itemCount: 3, autoplay: true }));
    const banner = document.querySelector('[data-banner]') as HTMLElement;
    await drag(banner, { dx: -200, pointerType });
    // Read straight after the release, while the page is still moving: no timer may be pending
    // until the new index has shown.
    expect(timers.delays).toEqual([]);
    await expect.element(dots).toHaveTextContent('1/3');
    expect(timers.delays).toEqual([BANNER_AUTOPLAY_MS]);
  });

  // The index is 0 before and after, so the indicator cannot tell when the movement is over. The
  // return of the timer is awaited instead, and the page is checked after that.
  it('stays on the first page when dragged back without looping', async () => {
    const { timers, dots } = await showBanner(new BannerXConfig({ height: 120, itemCount: 3, autoplay: true, loop: false }));
    const banner = document.querySelector('[data-banner]') as HTMLElement;
    await drag(banner, { dx: 200 });
    // The drag stopped autoplay; its timer starts again when the movement has settled.
    await expect.poll(() => timers.delays).toEqual([BANNER_AUTOPLAY_MS]);
    await expect.element(dots).toHaveTextContent('0/3');
    // The pattern is anchored at the start only, so further transform functions may follow the
    // zero offset.
    expect((document.querySelector('[data-banner-page="0"]') as HTMLElement).style.transform).toMatch(/^translateX\(0%\)/);
  });

  it('stops its timer when removed', async () => {
    const { timers, screen } = await showBanner(new BannerXConfig({ height: 120, itemCount: 3, autoplay: true }));
    // One timer must be pending first, or the empty map after unmounting would prove nothing.
    expect(timers.pending.size).toBe(1);
    await screen.unmount();
    expect(timers.pending.size).toBe(0);
  });
});
