/*
 * Plays whole journeys through the host page's own controls: closing sheets with the back key,
 * calls that end without an answer, restarts and reloads, and the log filters. Every test starts
 * with the app running on its main route, acts through the try-out panel or a button, and reads
 * the outcome from the panels. Whether a back press reached the app is told by counting the host's
 * `onBackPressed` lines in the foreground log. Those counts and the launch number build up within
 * a test, so its steps depend on their order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The host page as a phone: the back key reaches what is in front, the try-out panel says what
// became of every call, and the host's own state survives a reload.

const foregroundLog = (page: Page): Locator => page.getByTestId('log-foreground');
/**
 * `hasText` matches part of a line, so the text need not be the whole entry.
 */
const hostLines = (page: Page, text: string): Locator => foregroundLog(page).locator('[data-source="host"]', { hasText: text });
const backCalls = (page: Page): Locator => hostLines(page, '⇒ onBackPressed(null)');
const mainPage = (page: Page): Locator =>
  page.frameLocator('[data-testid="engine-foreground"]').locator('[data-route="/main"]');

/**
 * Leaving `params` out keeps what the field holds after the operation is selected, while an empty
 * string clears it.
 */
async function tryCall(page: Page, operation: string, params?: string): Promise<void> {
  await page.getByTestId('try-operation').selectOption(operation);
  if (params !== undefined) await page.getByTestId('try-params').fill(params);
  await page.getByTestId('try-send').click();
}

test.beforeEach(async ({ page }) => {
  // Registered before the page loads, so an uncaught error during start-up fails the test too.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
});

test('the back key closes the host sheet in front, stays on the launcher, and otherwise reaches the app', async ({ page }) => {
  const back = page.getByTestId('btn-back');

  await tryCall(page, 'loginQQ', '');
  await expect(page.getByTestId('login-prompt')).toBeVisible();
  await back.click();
  await expect(page.getByTestId('login-prompt')).toHaveCount(0);
  // Closing the sheet with the back key still answers the open request, with the code of a
  // cancelled login.
  await expect(page.getByTestId('try-answer')).toContainText('"code":"0"');
  await expect(hostLines(page, '返回键：关闭登录授权')).toHaveCount(1);

  await tryCall(page, 'launchGallery');
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await tryCall(page, 'openAppPermissionPage', '');
  await expect(page.getByTestId('permission-page')).toBeVisible();
  // The permission page lies over the gallery: it goes first.
  await back.click();
  await expect(page.getByTestId('permission-page')).toHaveCount(0);
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await back.click();
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  // Three presses so far, for the login, the permission page and the gallery, and the host used up
  // each of them.
  await expect(backCalls(page)).toHaveCount(0);

  await page.getByTestId('btn-home').click();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await back.click();
  await expect(hostLines(page, '返回键：桌面在前，应用收不到')).toHaveCount(1);
  await expect(page.getByTestId('launcher')).toBeVisible();
  await expect(backCalls(page)).toHaveCount(0);

  await page.getByTestId('launcher-app-icon').click();
  await expect(page.getByTestId('launcher')).toBeHidden();
  await back.click();
  // The fifth press is the first with neither a sheet nor the launcher in front, so exactly one
  // call is logged.
  await expect(backCalls(page)).toHaveCount(1);
});

test('the try-out panel shows a call it could not make and a call that ended the app', async ({ page }) => {
  // `cropWidth` is a text where a number belongs, so the operation does not run and the panel has
  // to say so instead of waiting on.
  await tryCall(page, 'launchGallery', '{"cropWidth":"wide"}');
  const answer = page.getByTestId('try-answer');
  await expect(answer).toContainText('未能执行，没有应答');
  await expect(answer).toHaveAttribute('data-outcome', 'none');
  await expect(answer).not.toContainText('等待应答');

  await tryCall(page, 'restartApp', '');
  await expect(answer).toContainText('应用已重新启动，此调用没有应答');
  // The restarted app must be up before the next call, which is sent as its engine.
  await expect(mainPage(page)).toBeVisible();
  await tryCall(page, 'exitGame', '');
  await expect(answer).toContainText('应用已退出，此调用没有应答');
  await expect(page.getByTestId('app-exited')).toBeVisible();
});

test('the launch counter survives a reload, and clearing the data asks first', async ({ page }) => {
  // The test's browser context starts with empty storage, so counting begins at 1. The restart
  // makes it 2, the reload 3 and the clearing below 4.
  await expect(page.getByText('第 1 次启动')).toBeVisible();
  await page.getByTestId('btn-restart').click();
  await expect(page.getByText('第 2 次启动')).toBeVisible();
  await page.reload();
  await expect(mainPage(page)).toBeVisible();
  await expect(page.getByText('第 3 次启动')).toBeVisible();

  // A value of the app's, in the storage both engines share.
  await page.evaluate(() => localStorage.setItem('probe_value', 'kept'));
  const probe = () => page.evaluate(() => localStorage.getItem('probe_value'));
  await page.getByTestId('btn-clear-data').click();
  await expect(page.getByTestId('clear-data-confirm')).toBeVisible();
  await page.getByTestId('clear-data-cancel').click();
  await expect(page.getByTestId('clear-data-confirm')).toHaveCount(0);
  expect(await probe()).toBe('kept');
  await expect(page.getByText('第 3 次启动')).toBeVisible();

  await page.getByTestId('btn-clear-data').click();
  await page.getByTestId('clear-data-ok').click();
  // The count goes on from 3 instead of starting over: clearing removes the app's values but not
  // this counter of the host's.
  await expect(page.getByText('第 4 次启动')).toBeVisible();
  await expect.poll(probe).toBeNull();
  await expect(mainPage(page)).toBeVisible();
});

test('the panels filter by engine and method, pause and clear', async ({ page }) => {
  // The event name travels in `e`, so each engine can send one that the log shows under a name of
  // its own.
  const track = (event: string) => `/cloud/log/logstores/zorvik_app/track?APIVersion=0.6.0&uid=1&e=${event}&ev=null`;
  for (const kind of ['foreground', 'background'] as const) {
    const frame = await (await page.locator(`[data-testid="engine-${kind}"]`).elementHandle())?.contentFrame();
    if (!frame) throw new Error(`no ${kind} frame`);
    // Fetched inside the engine's frame, so the event is credited to that engine. `void` drops the
    // response, which the test has no use for.
    await frame.evaluate(async (url) => void (await fetch(url)), track(`probe_${kind}`));
  }
  const events = page.getByTestId('usage-event-log');
  await expect(events.locator('li[data-event="probe_foreground"][data-engine="foreground"]')).toHaveCount(1);
  await expect(events.locator('li[data-event="probe_background"][data-engine="background"]')).toHaveCount(1);
  await page.getByTestId('usage-events-engine').selectOption('background');
  // `toBeHidden` also passes for an element that does not exist, so the counts above first prove
  // that both entries are there.
  await expect(events.locator('li[data-event="probe_foreground"]')).toBeHidden();
  await expect(events.locator('li[data-event="probe_background"]')).toBeVisible();
  // The engine filter is still on background. The entry passes that one and is hidden by the
  // method filter alone, so both have to match.
  await page.getByTestId('usage-events-method').fill('nothing_like_it');
  await expect(events.locator('li[data-event="probe_background"]')).toBeHidden();

  const traffic = foregroundLog(page);
  await page.getByTestId('traffic-method').fill('getAppWidgetBindingData');
  await expect(traffic.locator('.line', { hasText: 'hideSplashView' }).first()).toBeHidden();
  await expect(traffic.locator('.line', { hasText: 'getAppWidgetBindingData' }).last()).toBeVisible();
  await page.getByTestId('traffic-engine').selectOption('background');
  await expect(traffic).toBeHidden();
  await expect(page.getByTestId('log-background')).toBeVisible();
  await page.getByTestId('traffic-engine').selectOption('all');
  await page.getByTestId('traffic-method').fill('');

  await page.getByTestId('traffic-pause').click();
  await expect(page.getByTestId('traffic-pause')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('btn-back').click();
  // The app got the key (it asks before leaving); the paused panel shows it only when it goes on.
  await expect(page.frameLocator('[data-testid="engine-foreground"]').locator('[data-dialog="exit"]')).toBeVisible();
  // The dialog proves that the key arrived, so the zero here comes from the pause. Going on then
  // shows the line that was held back.
  await expect(backCalls(page)).toHaveCount(0);
  await page.getByTestId('traffic-pause').click();
  await expect(backCalls(page)).toHaveCount(1);
  await page.getByTestId('traffic-clear').click();
  await expect(backCalls(page)).toHaveCount(0);
});
