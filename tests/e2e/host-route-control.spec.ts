import { expect, test, type Page } from '@playwright/test';
import { engineFrame } from './support/engine-page';

// The host page opens the pages nothing in the module leads to, as another part of the app
// would, from a control of its own; names without a page are refused in the control.

const topPage = (page: Page, route: string) => engineFrame(page).locator(`.vx-page[data-page="${route}"][aria-hidden="false"]`);

async function openFromHost(page: Page, route: string): Promise<void> {
  await page.getByTestId('route-name').fill(route);
  await page.getByTestId('route-open').click();
}

test('the route control opens "/chum" and "/shareH5" on the phone, even from the launcher', async ({ page }) => {
  await page.goto('/');
  await expect(engineFrame(page).locator('[data-route="/main"]')).toBeVisible();
  const answer = page.getByTestId('route-answer');

  await openFromHost(page, '/chum');
  await expect(topPage(page, '/chum')).toBeVisible();
  await expect(engineFrame(page).getByTestId('chum-grid')).toBeVisible();
  await expect(answer).toHaveText('已打开 /chum');
  await expect(answer).toHaveAttribute('data-outcome', 'opened');

  // The page opened this way leaves by the back key like any other: its tip first, then the page.
  await expect(engineFrame(page).getByTestId('permission-tip')).toBeVisible();
  await page.getByTestId('btn-back').click();
  await expect(engineFrame(page).getByTestId('permission-tip')).toHaveCount(0);
  await expect(topPage(page, '/chum')).toBeVisible();
  await page.getByTestId('btn-back').click();
  await expect(engineFrame(page).locator('[data-page="/chum"]')).toHaveCount(0);

  // From the home screen the app comes to the front with the page open.
  await page.getByTestId('btn-home').click();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await openFromHost(page, '/shareH5');
  await expect(page.getByTestId('launcher')).toBeHidden();
  await expect(topPage(page, '/shareH5')).toBeVisible();
  await expect(answer).toHaveText('已打开 /shareH5');
  await expect(page.getByTestId('log-foreground')).toContainText('⇒ pushRoute("/shareH5")');
});

test('the route control refuses a name the app has no page for, and a malformed one, opening nothing', async ({ page }) => {
  await page.goto('/');
  await expect(engineFrame(page).locator('[data-route="/main"]')).toBeVisible();
  const answer = page.getByTestId('route-answer');
  const cases = [
    { name: '/nowhere', text: '应用没有页面 /nowhere，未打开' },
    { name: 'chum', text: '页面路由须以 “/” 开头' },
    { name: '  ', text: '请输入页面路由，如 /chum' },
  ];
  for (const { name, text } of cases) {
    await openFromHost(page, name);
    await expect(answer, name).toHaveText(text);
    await expect(answer, name).toHaveAttribute('data-outcome', 'refused');
  }
  await expect(engineFrame(page).locator('.vx-page')).toHaveCount(1);
  await expect(topPage(page, '/main')).toBeVisible();
});
