/*
 * Checks how overlays leave: the navigator drops them from its state at once, while an inert
 * picture of each stays in the DOM until its exit animation ends. Most tests call showStack first,
 * which wires a fresh Navigator and the shared RouteX to a page with one large button, then open
 * an overlay and close it by route, handle or swipe. They freeze the running CSS animations at
 * chosen times to read the styles, and finally wait until no picture is left. The last test calls
 * playOverlayExit directly on hand-made elements to cover an exit whose animation does not end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, type RenderResult } from 'vitest-browser-react';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { Navigator } from '../../../src/vantix/route/navigator';
import { playOverlayExit, runningOverlayExits } from '../../../src/vantix/route/overlay-exit';
import type { PageRoute } from '../../../src/vantix/route/page-route';
import { PageStack } from '../../../src/vantix/route/page-stack';
import { RouteX } from '../../../src/vantix/route/route-x';
import { ScreenMetrics } from '../../../src/vantix/utils/screen-metrics';
import { showModalBottomSheet } from '../../../src/widget/picker/bottom-sheet';
import { showShareSheet } from '../../../src/widget/view-util';
import { drag } from '../widget/phone';

const taps: string[] = [];
const routes: PageRoute[] = [
  {
    name: '/main',
    page: () => ({
      build: () => (
        <button type="button" data-testid="under" style={{ position: 'absolute', left: 0, top: 0, width: 360, height: 736 }} onClick={() => taps.push('page')}>
          页面
        </button>
      ),
    }),
  },
];

/**
 * Both are assigned by showStack, so a test must await it before it opens or closes anything.
 */
let navigator: Navigator;
let screen: RenderResult;
const route = new RouteX();

async function showStack(): Promise<void> {
  // Registered anew for each stack, because the cleanup after each test resets the services and
  // uninstalls the navigator.
  IServiceX.RegisterService(route, RouteX);
  navigator = new Navigator(new Set(['/main']));
  Navigator.install(navigator);
  navigator.push('/main');
  screen = await render(
    <div style={{ width: 360, height: 736, position: 'relative' }}>
      <PageStack navigator={navigator} routes={routes} metrics={new ScreenMetrics({ width: 360, height: 736 })} />
    </div>,
  );
}

afterEach(() => {
  // Emptied in place, since the page's click handler pushes to this same array.
  taps.length = 0;
  Navigator.install(null);
  IServiceX.resetForTests();
  vi.useRealTimers();
});

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The exit animations now running, by name. */
function exits(name: string): CSSAnimation[] {
  // Only CSS animations have an animationName, so other kinds are filtered out before the name is
  // compared.
  return runningOverlayExits()
    .flatMap((exit) => exit.animations()).filter((a): a is CSSAnimation => a instanceof CSSAnimation && a.animationName === name);
}

/** The computed style of what an animation moves, at `ms` into it. */
function styleAt(animation: CSSAnimation, ms: number): CSSStyleDeclaration {
  // Pausing first keeps the clock from moving the animation on after its time is set. It stays
  // paused, so the caller has to finish or play it. The returned style is live: read it before
  // setting another time.
  animation.pause();
  animation.currentTime = ms;
  return getComputedStyle((animation.effect as KeyframeEffect).target as Element);
}

const exitPictures = () => document.querySelectorAll('.vx-stack > [inert]').length;

async function dialog(): Promise<string> {
  const id = navigator.showOverlay('dialog', <div data-testid="dialog" style={{ width: 200, height: 120, background: '#fff' }}>对话框</div>);
  await expect.element(screen.getByTestId('dialog')).toBeVisible();
  return id;
}

describe('overlay exits', () => {
  it('a dialog fades and scales out, the mask fades, while the stack already holds it no more', async () => {
    await showStack();
    await dialog();
    // Let the opening animations end, so that the styles measured later come from the exit alone.
    await Promise.all(document.getAnimations().map((a) => a.finished));

    route.close();
    await frame();
    // The stack acts at once: the dialog is gone from it, from queries and from taps.
    expect(navigator.state.overlays).toEqual([]);
    expect(document.querySelector('[data-testid="dialog"]')).toBeNull();
    expect(exitPictures()).toBe(1);
    // The point is the middle of the 360 × 736 page. The hit must reach the button although the
    // exit picture is still in the stack.
    const under = screen.getByTestId('under').element().getBoundingClientRect();
    expect(document.elementFromPoint(under.left + 180, under.top + 368)).toBe(screen.getByTestId('under').element());

    const [body] = exits('vx-dialog-out');
    const [mask] = exits('vx-fade-out');
    if (body === undefined || mask === undefined) throw new Error('no exit animation');
    // 100 ms in, both animations must be under way: an opacity near 0 or 1 would mean that the
    // dialog jumped instead of fading.
    const mid = styleAt(body, 100);
    expect(Number(mid.opacity)).toBeGreaterThan(0.1);
    expect(Number(mid.opacity)).toBeLessThan(0.9);
    // In a 2D matrix, a is the horizontal scale, so a value below 1 means that the dialog is
    // shrinking.
    expect(new DOMMatrixReadOnly(mid.transform).a).toBeLessThan(1);
    expect(Number(styleAt(mask, 100).opacity)).toBeLessThan(0.9);

    // styleAt left both animations paused, so they are ended by hand to let the picture be
    // removed.
    body.finish();
    mask.finish();
    await expect.poll(exitPictures).toBe(0);
  });

  it('a sheet slides down; a close during its opening still ends with nothing left', async () => {
    await showStack();
    const sheet = showModalBottomSheet(() => <div data-testid="sheet" style={{ height: 300 }}>面板</div>, { topRadius: 10 });
    await expect.element(screen.getByTestId('sheet')).toBeInTheDocument();
    // One frame is enough to get the opening under way, but not to complete it, so the close comes
    // in the middle.
    await frame();
    sheet.close();
    await frame();
    expect(navigator.state.overlays).toEqual([]);
    const [slide] = exits('vx-slide-down');
    if (slide === undefined) throw new Error('no exit animation');
    // The f of the matrix is the vertical shift, and it grows downwards. Each value is read before
    // styleAt moves the same animation on.
    const start = new DOMMatrixReadOnly(styleAt(slide, 0).transform).f;
    const later = new DOMMatrixReadOnly(styleAt(slide, 150).transform).f;
    expect(later).toBeGreaterThan(start);
    // Resumes from the 150 ms where styleAt paused it, so the slide can reach its end by itself.
    slide.play();
    await expect.poll(exitPictures).toBe(0);
  });

  it('the share sheet is the same bottom sheet: a swipe down closes it and it slides away', async () => {
    await showStack();
    const id = showShareSheet();
    await expect.element(screen.getByText('将作品分享到')).toBeVisible();
    await drag(screen.getByText('将作品分享到').element(), 300, { steps: 6 });
    expect(navigator.state.overlays.some((o) => o.id === id)).toBe(false);
    expect(runningOverlayExits().map((exit) => exit.kind)).toEqual(['sheet']);
    await expect.poll(exitPictures, { timeout: 2000 }).toBe(0);
  });

  it('the back key closes overlays one after another at once; each leaves with its own exit', async () => {
    await showStack();
    await dialog();
    navigator.showOverlay('dialog', <p data-testid="second">第二个</p>);
    await expect.element(screen.getByTestId('second')).toBeVisible();
    // No frame passes between the two calls, so the second must already find the first overlay
    // gone and close the other one.
    route.close();
    route.close();
    expect(navigator.state.overlays).toEqual([]);
    await frame();
    expect(exitPictures()).toBe(2);
    // With both pictures still present, the click has to pass through them to the page.
    await screen.getByTestId('under').click();
    expect(taps).toEqual(['page']);
    await expect.poll(exitPictures, { timeout: 2000 }).toBe(0);
  });

  it('is removed even when its exit never reports an end', async () => {
    // Only the timeout functions are faked, so the timer that ends the exit can be fired at will.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stack = document.createElement('div');
    const overlay = document.createElement('div');
    overlay.className = 'vx-overlay vx-overlay-toast';
    stack.append(overlay);
    document.body.append(stack);
    try {
      const exit = playOverlayExit(overlay, 'toast');
      // Taken out after the exit has begun, as closing does in the stack. The one child counted
      // below is therefore the picture, not the overlay.
      overlay.remove();
      expect(runningOverlayExits()).toEqual([exit]);
      // A paused animation does not finish, which leaves the timeout as the way to end the exit.
      for (const animation of document.getAnimations()) animation.pause();
      expect(stack.children).toHaveLength(1);
      vi.runAllTimers();
      expect(stack.children).toHaveLength(0);
      expect(runningOverlayExits()).toEqual([]);
    } finally {
      // Also runs when an assertion fails, so the hand-made stack does not stay in the document
      // for later tests.
      stack.remove();
    }
  });
});
