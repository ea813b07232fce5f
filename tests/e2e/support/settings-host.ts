import { expect, type Locator, type Page } from '@playwright/test';
import { engineFrame, openRoute, screenshot, tap } from './engine-page';

export { engineFrame, foregroundFrame, listOpfsFolder, openRoute, readOpfsFile, tap, tinyPng, writeOpfsFile } from './engine-page';

/** Collects the page errors and unhandled rejections of every frame. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export interface Logins {
  /** The tokens of every login answer the app received, in order. */
  readonly tokens: string[];
}

/** Records the token of every login answer the backend gives the app. */
export function watchLogins(page: Page): Logins {
  const logins: Logins = { tokens: [] };
  page.on('response', (response) => {
    const url = response.url();
    if (!/\/api\/user\/(login|accountRegister)$/.test(url)) return;
    void response
      .json()
      .then((body: { data?: { user_info?: { token?: string } } }) => {
        const token = body.data?.user_info?.token;
        if (typeof token === 'string') logins.tokens.push(token);
      })
      .catch(() => undefined);
  });
  return logins;
}

/**
 * Makes the next guest login of the app a registration of `account` instead, so the app holds an
 * account of its own from its start.
 */
export async function registerOnGuestLogin(page: Page, account: string, password = 'secret123'): Promise<void> {
  let used = false;
  await page.route('**/cloud/backend/api/user/login', async (route) => {
    const body = new URLSearchParams(route.request().postData() ?? '');
    if (used || body.get('login_type') !== '1') {
      await route.continue();
      return;
    }
    used = true;
    body.delete('login_type');
    body.set('account', account);
    body.set('password', password);
    const url = route.request().url().replace(/api\/user\/login$/, 'api/user/accountRegister');
    const response = await route.fetch({ url, postData: body.toString() });
    await route.fulfill({ response });
  });
}

/** Starts the host and waits for the app's first page. */
export async function startHost(page: Page): Promise<void> {
  await page.goto('/');
  await expect(engineFrame(page).locator('[data-page="/main"]')).toBeVisible();
}

/** Opens "/chum", whose creation runs the automatic login, and waits for the login to end. */
export async function loginThroughChum(page: Page): Promise<void> {
  await openRoute(page, '/chum');
  await expect(engineFrame(page).getByTestId('chum-grid')).toBeVisible();
}

/** A picture of the phone's screen (360 × 736) for a look by eye, when the run asks for pictures. */
export async function shoot(page: Page, name: string): Promise<void> {
  await screenshot(page.locator('[data-testid="engine-foreground"]'), `test-results/screens/${name}.png`);
}

/** The page in front. */
export const topPage = (page: Page): Locator => engineFrame(page).locator('.vx-page[aria-hidden="false"]');

/** The consent page of a first run, agreed to: the main screen's tabs show. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  const consent = engineFrame(page).locator('[data-privacy-page]');
  await expect(consent).toBeVisible();
  await tap(consent.getByRole('button', { name: '确定', exact: true }));
  await expect(consent).toHaveCount(0);
  await expect(engineFrame(page).locator('[data-main-tabs]')).toBeVisible();
}

/** The main screen's "我的" tab. */
export async function openMineTab(page: Page): Promise<Locator> {
  await tap(engineFrame(page).locator('[data-main-tabs]').getByText('我的', { exact: true }));
  const mine = engineFrame(page).locator('[data-mine-tab]').first();
  await expect(mine).toBeVisible();
  return mine;
}

/** From the mine tab of a guest: "去登录", the agreement, "立即注册", the form; back on the mine tab. */
export async function registerThroughMine(page: Page, account: string, password = 'secret123'): Promise<Locator> {
  const mine = await openMineTab(page);
  await tap(mine.locator('[aria-label="去登录"]'));
  await expect(engineFrame(page).locator('[data-page="/login"][aria-hidden="false"]')).toBeVisible();
  await tap(topPage(page).getByTestId('agree-tick'));
  await tap(topPage(page).getByText('立即注册', { exact: true }));
  await expect(engineFrame(page).locator('[data-page="/register"][aria-hidden="false"]')).toBeVisible();
  await tap(topPage(page).getByTestId('agree-tick'));
  await topPage(page).getByTestId('field-account').fill(account);
  await topPage(page).getByTestId('field-password').fill(password);
  await topPage(page).getByTestId('field-password-again').fill(password);
  await tap(topPage(page).locator('[role="button"][aria-label="注册"]'));
  await expect(engineFrame(page).locator('[data-page="/login"]')).toHaveCount(0);
  await expect(mine.getByTestId('mine-nickname')).toHaveText(account);
  return mine;
}

/** The settings page, through the mine tab's "设置". */
export async function openSettingsFromMine(page: Page): Promise<void> {
  const mine = await openMineTab(page);
  await tap(mine.locator('[role="button"][aria-label="设置"]'));
  await expect(engineFrame(page).locator('[data-page="/setting"][aria-hidden="false"]')).toBeVisible();
}
