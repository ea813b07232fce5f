/*
 * Drives the host page's back button against the app running in its frame and checks which page or
 * dialog each press leaves showing. The first test goes one page deep, comes back and leaves the
 * app; the second closes the exit dialog in two ways and stays. Each starts from its own page
 * load.
 */
import { expect, test } from '@playwright/test';
import { engineFrame, openRoute } from './support/engine-page';

test('the back key returns to the first page, then asks before leaving the app', async ({ page }) => {
  await page.goto('/');
  const app = engineFrame(page);
  await expect(app.locator('[data-route="/main"]')).toBeVisible();

  await openRoute(page, '/setting');
  await expect(app.locator('[data-page="/setting"]')).toBeVisible();
  await expect(app.locator('[data-route="/main"]')).toBeHidden();

  await page.getByTestId('btn-back').click();
  // A count of zero demands that the page has left the DOM, not merely that it is covered.
  await expect(app.locator('[data-page="/setting"]')).toHaveCount(0);
  await expect(app.locator('[data-route="/main"]')).toBeVisible();

  await page.getByTestId('btn-back').click();
  await page.getByTestId('btn-back').click();
  await expect(app.getByText('确定退出应用吗？')).toBeVisible();
  // Two presses came before this, so the count also proves that the second neither closed the
  // dialog nor stacked another.
  await expect(app.locator('[data-dialog="exit"]')).toHaveCount(1);

  await app.locator('[data-dialog="exit"]').getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('app-exited')).toContainText('应用已退出');
  await expect(page.locator('[data-testid="engine-foreground"]')).toHaveCount(0);
  await expect(page.locator('[data-level="error"]')).toHaveCount(0);
});

test('a tap on the mask dismisses the exit dialog and the back key brings it back', async ({ page }) => {
  await page.goto('/');
  const app = engineFrame(page);
  await expect(app.locator('[data-route="/main"]')).toBeVisible();

  await page.getByTestId('btn-back').click();
  await expect(app.locator('[data-dialog="exit"]')).toBeVisible();
  // The offset is measured from the mask's top left corner; a plain click would aim at the middle,
  // where a centred dialog lies.
  await app.locator('.vx-barrier').click({ position: { x: 10, y: 10 } });
  await expect(app.locator('[data-dialog="exit"]')).toHaveCount(0);

  await page.getByTestId('btn-back').click();
  await expect(app.locator('[data-dialog="exit"]')).toBeVisible();
  await app.locator('[data-dialog="exit"]').getByRole('button', { name: '取消', exact: true }).click();
  await expect(app.locator('[data-dialog="exit"]')).toHaveCount(0);
  await expect(page.getByTestId('app-exited')).toHaveCount(0);
});
