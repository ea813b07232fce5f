/*
 * Takes one new user through the app in a single long session, from consent to the launcher's
 * chooser, and saves a numbered picture at each stop. The steps depend on each other: every back
 * press has to undo exactly the pages opened before it, or later taps miss their targets. Script
 * errors, console errors and failed responses gather in one list along the way, which must be
 * empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { agreeToPrivacy, engineFrame, openMineTab, openSettingsFromMine, registerThroughMine, tap, topPage } from './support/settings-host';

// A fresh user's walk through the screens, one picture of each at the phone's size for a look by
// eye, with nothing logged as an error on the way.

async function shot(page: Page, name: string): Promise<void> {
  // Only the pause stands between a tap and its picture; nothing here checks that the expected
  // page is showing.
  await page.waitForTimeout(600);
  await page.locator('[data-testid="engine-foreground"]').screenshot({ path: `test-results/tour/${name}.png` });
}

test('a fresh user walks from the consent page through the catalogue, the mine tab, login and settings without an error', async ({ page }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  // The listeners are attached before the first goto, so the initial load is covered too.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} at ${message.location().url}`);
  });
  // Records the status and address of each failed request; redirects stay below 400 and are not
  // counted.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  const app = engineFrame(page);
  await page.goto('/');
  await shot(page, '01-consent');
  await agreeToPrivacy(page);
  await shot(page, '02-home');
  await app.locator('[data-group-card]').first().locator('[data-more-link]').click();
  await shot(page, '03-category');
  await page.getByTestId('btn-back').click();
  await app.locator('[data-app-bar="index"] [data-app-bar-part="right"]').click();
  await shot(page, '04-tutorial');
  await app.locator('[data-route="/course"] [data-course-close]').click();
  // Gives the closed tutorial time to leave before the next tap.
  await page.waitForTimeout(400);
  await app.locator('[data-group-card]').first().locator('[data-cell]').first().click();
  await expect(app.locator('[data-route="/healthcode-editor"] [data-testid="widget-preview"] canvas')).toBeVisible({ timeout: 15_000 });
  await shot(page, '05-editor');
  await page.getByTestId('btn-back').click();
  await page.waitForTimeout(400);
  // The returned locator is kept for the taps on this tab after each return to it.
  const mine = await openMineTab(page);
  await shot(page, '06-mine-guest');
  await tap(mine.locator('[aria-label="我的组件"]'));
  await shot(page, '07-my-widgets');
  await page.getByTestId('btn-back').click();
  await tap(mine.locator('[aria-label="去登录"]'));
  await shot(page, '08-login');
  await tap(topPage(page).getByTestId('agree-tick'));
  await tap(topPage(page).getByText('账号登录', { exact: true }));
  await shot(page, '09-login-account');
  // Two presses, one for the account form and one for the login page under it.
  await page.getByTestId('btn-back').click();
  await page.getByTestId('btn-back').click();
  await page.waitForTimeout(400);
  await openSettingsFromMine(page);
  await shot(page, '10-setting-guest');
  await page.getByTestId('btn-back').click();
  // The current time in base 36 gives each run a fresh name, so a repeat does not meet an account
  // already registered: 1700000000000 becomes "loyw3v28".
  await registerThroughMine(page, `tour${Date.now().toString(36)}`);
  await page.waitForTimeout(2000);
  await shot(page, '11-mine-account');
  await openSettingsFromMine(page);
  await shot(page, '12-setting-account');
  await tap(topPage(page).locator('[data-setting-row="个人信息"]'));
  await shot(page, '13-setting-info');
  await page.getByTestId('btn-back').click();
  await tap(topPage(page).locator('[data-setting-row="账号管理"]'));
  await shot(page, '14-account-manage');
  await tap(topPage(page).locator('[data-setting-row="修改密码"]'));
  await shot(page, '15-modify-password');
  await page.getByTestId('btn-back').click();
  await tap(topPage(page).locator('[data-setting-row="更多"]'));
  await shot(page, '16-logout');
  // The first press leaves the '更多' page and the second the account page, which brings the
  // settings rows back for the feedback tap.
  await page.getByTestId('btn-back').click();
  await page.getByTestId('btn-back').click();
  await tap(topPage(page).locator('[data-setting-row="意见反馈"]'));
  await shot(page, '17-feedback');
  // Again two levels, feedback and then settings, ending on the main tabs.
  await page.getByTestId('btn-back').click();
  await page.getByTestId('btn-back').click();
  await page.waitForTimeout(400);
  await shot(page, '18-after-backs');
  await tap(app.locator('[data-main-tabs]').getByText('首页', { exact: true }));
  await shot(page, '19-home-again');
  await page.getByTestId('btn-home').click();
  await page.getByTestId('add-slot-中').click();
  await page.locator('[data-testid="launcher-slot"][data-size="中"]').getByTestId('slot-face').click();
  await expect(app.locator('[data-route="/chooseWidget"]')).toBeVisible();
  await shot(page, '20-chooser');
  // Compared once, without retrying, so it stands after the last picture.
  expect(problems).toEqual([]);
  await expect(page.locator('[data-level="error"]')).toHaveCount(0);
});
