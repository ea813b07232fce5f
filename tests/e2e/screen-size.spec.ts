/*
 * Follows the size of the app's root element in the foreground engine's frame through a preset
 * change, a turn and a reload. sizeOf rounds the measured box, so fractional layout values still
 * compare equal to whole pixels.
 */
import { expect, test, type Page } from '@playwright/test';

const appRoot = (page: Page) => page.frameLocator('[data-testid="engine-foreground"]').locator('.app-root');

async function sizeOf(page: Page): Promise<{ width: number; height: number }> {
  const box = await appRoot(page).boundingBox();
  if (box === null) throw new Error('the app is not shown');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

test('the app fills the phone screen as it is resized and turned, and the choice is kept', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(appRoot(page)).toBeVisible();
  expect(await sizeOf(page)).toEqual({ width: 360, height: 736 });

  await page.getByTestId('setting-screen-size').selectOption('412 × 892');
  // The resize reaches the frame after the control is used, so the size is polled until it
  // settles.
  await expect.poll(() => sizeOf(page)).toEqual({ width: 412, height: 892 });
  await page.getByTestId('btn-rotate').click();
  await expect.poll(() => sizeOf(page)).toEqual({ width: 892, height: 412 });
  // The frame's own viewport must turn too, not just the element drawn in it.
  const inner = await page
    .frameLocator('[data-testid="engine-foreground"]')
    .locator('body')
    .evaluate(() => [window.innerWidth, window.innerHeight]);
  expect(inner).toEqual([892, 412]);

  await page.reload();
  await expect(appRoot(page)).toBeVisible();
  await expect.poll(() => sizeOf(page)).toEqual({ width: 892, height: 412 });
  expect(errors).toEqual([]);
});
