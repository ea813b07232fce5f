/*
 * Runs the dialogs, toasts and privacy prompts in a real browser over an engine and page stack
 * built anew for each test. A test opens something through `uix` and then reads the result from
 * three places: the DOM for what is drawn, `navigator.state.overlays` for what is stacked, and
 * `test.engine.requests` for what reached the host. The helpers below read variables that
 * `beforeEach` fills, so they work only inside a running test. Drawing and host calls finish later
 * than the tap that causes them, hence the polling before most checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { Constants } from '../../../../src/const/constants';
import { IServiceX } from '../../../../src/vantix/framework/i-service-x';
import { AbsPlatform } from '../../../../src/vantix/platform/bridge/abs-platform';
import { Platforms } from '../../../../src/vantix/platform/bridge/platforms';
import type { Navigator } from '../../../../src/vantix/route/navigator';
import { PrefTypes, StorageX } from '../../../../src/vantix/storage/storage-x';
import { TapDebounce } from '../../../../src/vantix/widget/valid-hit';
import { DialogView, KEY_NEVER_GUIDE } from '../../../../src/widget/dialog/dialog-view';
import { openPrivacyPolicy, openTermsOfService, privacyDialog, urlLauncher } from '../../../../src/widget/dialog/privacy-dialog';
import { TOAST_DURATION_MS, UIX, type UIXTimers } from '../../../../src/widget/uix';
import { settle } from '../../../support/fake-engine';
import { tap } from '../../../support/phone-actions';
import { PHONE_HEIGHT, PHONE_WIDTH, showApp, startEngine, stopEngine, type TestEngine } from '../uix-app';

let test: TestEngine;
let navigator: Navigator;
let screen: RenderResult;
let uix: UIX;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  test = await startEngine();
  ({ navigator, screen } = await showApp());
  // Looked up again for each test, once the engine and the app are up, instead of being held from
  // one test to the next.
  uix = IServiceX.of(UIX);
});

afterEach(() => {
  // The engine stops before the mocks are restored, so anything it logs on the way down still
  // meets the silenced console.
  stopEngine();
  vi.restoreAllMocks();
});

/**
 * Kinds run from the bottom of the stack to the top: a sheet opened before a dialog gives
 * `['sheet', 'dialog']`.
 */
const overlayKinds = (): string[] => navigator.state.overlays.map((overlay) => overlay.kind);
/**
 * Reads the dialog bodies in document order. The selector matches only nodes that carry the
 * attribute, so the fallback is there for the type alone.
 */
const panels = (): string[] => [...document.querySelectorAll('[data-dialog]')].map((node) => node.getAttribute('data-dialog') ?? '');
/**
 * With several overlays open there are several barriers; the last one in the document belongs to
 * the overlay opened last. Throws when nothing is open, so a test cannot go on with a missing
 * mask.
 */
const mask = (): HTMLElement => {
  const barriers = document.querySelectorAll<HTMLElement>('.vx-barrier');
  const top = barriers[barriers.length - 1];
  if (top === undefined) throw new Error('no mask');
  return top;
};

/** Taps a dialog button as a fresh tap, past the shared tap debounce. */
async function press(label: string): Promise<void> {
  // The exact match matters because a role name otherwise matches as a substring, and a longer
  // label containing this one would be found too.
  await tap(screen.getByRole('button', { name: label, exact: true }));
}

/**
 * Works in viewport coordinates: a box with left 100 and width 160 has its centre at x = 180.
 */
function centre(element: Element): { readonly x: number; readonly y: number } {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

describe('UIX dialogs', () => {
  it('shows a dialog centred over the mask; a tap on the mask closes it once', async () => {
    const dismissed = vi.fn();
    uix.showDialog(<p data-testid="body">内容</p>, { onDismiss: dismissed });
    await expect.element(screen.getByTestId('body')).toBeVisible();
    const { x, y } = centre(screen.getByTestId('body').element());
    // Leaves up to 2 px for rounding. The paragraph is the whole dialog content, so its centre
    // stands for that of the dialog.
    expect(Math.abs(x - PHONE_WIDTH / 2)).toBeLessThan(2);
    expect(Math.abs(y - PHONE_HEIGHT / 2)).toBeLessThan(2);
    expect(uix.hasDialog).toBe(true);

    // A DOM click goes straight to the barrier element. A pointer click would aim at the barrier's
    // middle, which the dialog body covers.
    mask().click();
    await expect.element(screen.getByTestId('body')).not.toBeInTheDocument();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(uix.hasDialog).toBe(false);
  });

  it('shows a bottom dialog at the bottom over a half-black mask; a tap on the mask closes it', async () => {
    uix.showBottomDialog(<div data-testid="sheet" style={{ height: 120 }} />);
    await expect.element(screen.getByTestId('sheet')).toBeVisible();
    // Polled because the sheet can be visible before it has reached its final place; precision 0
    // accepts less than half a pixel of difference.
    await expect.poll(() => screen.getByTestId('sheet').element().getBoundingClientRect().bottom).toBeCloseTo(PHONE_HEIGHT, 0);
    expect(getComputedStyle(mask()).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    mask().click();
    await expect.element(screen.getByTestId('sheet')).not.toBeInTheDocument();
  });

  it('closeDialog closes the topmost dialog of its own and completes once it is gone', async () => {
    // Opened through the navigator and not through `uix`, so it sits in the same stack without
    // belonging to the service.
    navigator.showOverlay('sheet', <p data-testid="picker">picker</p>);
    uix.showDialog(<p data-testid="first">1</p>);
    uix.showBottomDialog(<p data-testid="second">2</p>);
    await expect.element(screen.getByTestId('second')).toBeVisible();

    // The next check reads the DOM once, without polling, so it passes only if the promise
    // resolves after the dialog has left the document.
    await uix.closeDialog();
    expect(document.querySelector('[data-testid="second"]')).toBeNull();
    expect(overlayKinds()).toEqual(['sheet', 'dialog']);
    // Takes away the first dialog. The call after it finds no dialog of the service left and must
    // neither fail nor touch the sheet.
    await uix.closeDialog();
    // A sheet the page opened itself is not one of the service's dialogs.
    await uix.closeDialog();
    expect(overlayKinds()).toEqual(['sheet']);
    await expect.element(screen.getByTestId('picker')).toBeVisible();
  });

  it('shows one toast at a time, each for its own time', async () => {
    // Timer callbacks by handle. Nothing here runs by itself: a toast stays until the test calls
    // its callback.
    const pending = new Map<number, () => void>();
    let serial = 0;
    const timers: UIXTimers = {
      setTimeout: (callback, ms) => {
        expect(ms).toBe(TOAST_DURATION_MS);
        // Handles count up from 1, so the first toast holds timer 1 and the second holds timer 2.
        pending.set(++serial, callback);
        return serial;
      },
      clearTimeout: (handle) => pending.delete(handle as number),
    };
    // A second service instance, made only to pass in the manual timers; its toasts still land in
    // the overlay stack that `overlayKinds` reads.
    const toasts = new UIX({ timers });
    toasts.showToast('保存组件成功');
    toasts.showToast('修改成功');
    await expect.element(screen.getByText('修改成功')).toBeVisible();
    expect(screen.getByText('保存组件成功').query()).toBeNull();
    expect(overlayKinds()).toEqual(['toast']);
    // Timer 1 is gone, so the replaced toast cannot end the new one early; only the second toast's
    // own timer is left.
    expect([...pending.keys()]).toEqual([2]);
    pending.get(2)?.();
    await expect.element(screen.getByText('修改成功')).not.toBeInTheDocument();
    expect(overlayKinds()).toEqual([]);
  });
});

describe('DialogView bodies', () => {
  // These kinds have no body of their own, the negative one included, and all end in the same
  // empty box.
  it.each([2, 5, -1])('kind %i shows an empty box over the mask', async (dialogType) => {
    uix.showDialog(<DialogView dialogType={dialogType} />);
    await expect.poll(panels).toEqual(['empty']);
    expect(document.querySelector('[data-dialog="empty"]')?.childNodes).toHaveLength(0);
    expect(document.querySelectorAll('.vx-barrier')).toHaveLength(1);
  });

  it('edit body: digits only, at most three; "确定" passes the text, "取消" passes nothing', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    uix.showDialog(
      <DialogView dialogType={0} title="自定义有效期" content="请输入小时数" hint="1-999" onConfirm={onConfirm} onCancel={onCancel} />,
    );
    const field = screen.getByRole('textbox', { name: '自定义有效期' });
    await expect.element(field).toHaveAttribute('placeholder', '1-999');
    await expect.element(screen.getByText('请输入小时数')).toBeVisible();
    // Confirming an untouched field is allowed and passes the empty string.
    await press('确定');
    expect(onConfirm).toHaveBeenLastCalledWith('');

    // Letters are dropped one by one, so "a1b2c" leaves "12". Typing "34" after that adds the 3
    // and drops the 4, since the field is then full at "123".
    await userEvent.type(field, 'a1b2c');
    await expect.element(field).toHaveValue('12');
    await userEvent.type(field, '34');
    await expect.element(field).toHaveValue('123');
    await press('确定');
    expect(onConfirm).toHaveBeenLastCalledWith('123');
    await press('取消');
    // Without arguments this matches only a call that received none, so a cancel that passed the
    // typed text would fail.
    expect(onCancel).toHaveBeenCalledWith();
    // The body never closes itself.
    expect(panels()).toEqual(['edit']);
  });

  it.each([
    { dialogType: 0, order: ['取消', '确定'] },
    { dialogType: 3, order: ['确定', '取消'] },
  ])('kind $dialogType has its buttons in the order $order', async ({ dialogType, order }) => {
    uix.showDialog(<DialogView dialogType={dialogType} title="t" content="c" />);
    await expect.poll(panels).toHaveLength(1);
    // Sorted by left edge because the order on screen is what counts, and styling can make it
    // differ from the document order.
    const labels = [...document.querySelectorAll('[data-dialog] [role="button"]')]
      .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
      .map((button) => button.getAttribute('aria-label'));
    expect(labels).toEqual(order);
  });

  it('exit body: "确定" confirms with its text, "取消" cancels; without actions the buttons do nothing', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    uix.showDialog(<DialogView dialogType={3} onConfirm={onConfirm} onCancel={onCancel} />);
    await expect.element(screen.getByText('确定退出应用吗？')).toBeVisible();
    await press('确定');
    await press('取消');
    // Comparing the full call list checks the number of calls together with their arguments: one
    // confirm with its label, one cancel with nothing.
    expect(onConfirm.mock.calls).toEqual([['确定']]);
    expect(onCancel.mock.calls).toEqual([[]]);
    // The first dialog has to be gone before the second opens, or `press` would find two buttons
    // with the same name.
    await uix.closeDialog();

    uix.showDialog(<DialogView dialogType={3} />);
    await expect.poll(panels).toEqual(['exit']);
    await press('确定');
    await press('取消');
    expect(panels()).toEqual(['exit']);
  });

  it('guide: the tick starts unticked and is stored at once; "我知道了" closes the dialog', async () => {
    const storage = IServiceX.of(StorageX);
    const stored = () => storage.get(PrefTypes.bool, KEY_NEVER_GUIDE, false);
    // Stores true beforehand to show that the tick ignores the stored value when the dialog opens
    // and starts unticked regardless.
    storage.set(KEY_NEVER_GUIDE, true);
    uix.showDialog(<DialogView dialogType={4} />);
    const tick = screen.getByRole('checkbox', { name: '不再提示' });
    await expect.element(tick).toHaveAttribute('aria-checked', 'false');
    await expect.element(screen.getByText('温馨提示')).toBeVisible();

    // Hides the imported `tap` within this test. Resetting the debounce first makes each call
    // count as a fresh tap, however quickly they follow each other.
    const tap = async () => {
      TapDebounce.reset();
      await tick.click();
    };
    await tap();
    expect(stored()).toBe(true);
    await tap();
    await expect.element(tick).toHaveAttribute('aria-checked', 'false');
    expect(stored()).toBe(false);
    // The row goes through the shared tap wrapper: a second tap inside the debounce is refused.
    TapDebounce.setClock(() => 0);
    try {
      await tap();
      // Clicks without the reset. Were it accepted, the tick would go from unticked to ticked and
      // back, and the check for "true" below would fail.
      await tick.click();
    } finally {
      // The clock is shared state, so it goes back in `finally` even when a click throws;
      // otherwise later taps would run on frozen time.
      TapDebounce.setClock(null);
    }
    await expect.element(tick).toHaveAttribute('aria-checked', 'true');
    expect(tick.element().closest('[data-tap-wrapper]')).not.toBeNull();

    await press('我知道了');
    await expect.poll(panels).toEqual([]);
    expect(stored()).toBe(true);
  });

  it('guide: the video waits for a tap to play', async () => {
    uix.showDialog(<DialogView dialogType={4} />);
    await expect.element(screen.getByTestId('guide-video-paused')).toBeVisible();
    expect(document.querySelector('video[autoplay]')).toBeNull();
  });
});

describe('privacy dialog', () => {
  // Requests are kept in the order the host received them, so the length of the result also shows
  // whether something was sent twice.
  const requestsOf = (operation: string) => test.engine.requests.filter((r) => r.callNativeMethod === operation);

  it('"取消" shows the follow-up over it, whose "确认" leaves the consent dialog; "确定" closes it', async () => {
    uix.showDialog(privacyDialog());
    await expect.element(screen.getByText('《服务协议》')).toBeVisible();
    await press('取消');
    await expect.element(screen.getByText('您需要同意本隐私政策才能继续使用Zorvik')).toBeVisible();
    // The consent dialog stays mounted beneath the follow-up, which is why confirming the
    // follow-up uncovers it without opening it again.
    expect(panels()).toEqual(['privacy', 'privacy-refused']);
    await press('确认');
    await expect.poll(panels).toEqual(['privacy']);
    await press('确定');
    await expect.poll(panels).toEqual([]);
  });

  it('"退出应用" asks the host to leave the app', async () => {
    uix.showDialog(<DialogView dialogType={1} />);
    await press('取消');
    await press('退出应用');
    // The request crosses the bridge asynchronously, so it is polled for and not read right after
    // the tap.
    await expect.poll(() => requestsOf('exitGame')).toHaveLength(1);
  });

  // The addresses are wrapped in functions because this table is built while tests are being
  // collected, before any `beforeEach` has run; they are read only inside the test.
  it.each([
    ['《服务协议》', () => Constants.termsOfService],
    ['《隐私政策》', () => Constants.privacyPolicy],
  ])('%s opens its own page in the system browser; the dialog stays', async (label, address) => {
    uix.showDialog(privacyDialog());
    await screen.getByRole('link', { name: label }).click();
    // Expecting a list of exactly one entry also rules out a second request from the same click.
    await expect.poll(() => requestsOf('launchSystemH5').map((r) => JSON.parse(r.callParams) as unknown)).toEqual([
      { url: address() },
    ]);
    expect(panels()).toEqual(['privacy']);
  });

  it('without a host opens the page with the URL launcher, failing with the address when it cannot', async () => {
    // Switching the platform to web takes the host out of play, so the page has to be opened by
    // `urlLauncher`.
    IServiceX.of(AbsPlatform).platform = Platforms.web;
    // Answers in call order: the terms page opens, then the privacy page is refused, which must
    // surface as a rejection naming the address.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await openTermsOfService();
    await expect(openPrivacyPolicy()).rejects.toThrow(`Could not launch ${Constants.privacyPolicy}`);
    expect(launch.mock.calls.map(([url]) => url.href)).toEqual([Constants.termsOfService, Constants.privacyPolicy]);
    // An absent request cannot be polled for, so the test settles first and then looks once.
    await settle();
    expect(requestsOf('launchSystemH5')).toEqual([]);
  });
});
