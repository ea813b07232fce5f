import { expect, test, type Frame, type Page } from '@playwright/test';

const engineFrame = (page: Page) => page.frameLocator('[data-testid="engine-foreground"]');

async function foregroundFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-testid="engine-foreground"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no foreground engine frame');
  return frame;
}

/**
 * Runs in the engine's frame: opens a page over "/main" through the navigator the page stack
 * renders. No screen opens another page by itself yet, so the test opens it as a screen would.
 */
function openPage(route: string): void {
  interface Fiber {
    readonly memoizedProps: unknown;
    readonly stateNode: unknown;
    readonly child: Fiber | null;
    readonly sibling: Fiber | null;
  }
  interface Pushable {
    push(name: string): unknown;
  }
  const container = document.getElementById('app');
  if (!container) throw new Error('no #app');
  const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  if (!key) throw new Error('no React root');
  // The container marks the root's first fiber; its root object holds the committed one.
  const marked = Reflect.get(container, key) as Fiber;
  const stack: Fiber[] = [(marked.stateNode as { current: Fiber }).current];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    const props = fiber.memoizedProps as { navigator?: Pushable } | null;
    if (props?.navigator && typeof props.navigator.push === 'function') {
      props.navigator.push(route);
      return;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  throw new Error('no navigator in the page stack');
}

test('the back key returns to the first page, then asks before leaving the app', async ({ page }) => {
  await page.goto('/');
  const app = engineFrame(page);
  await expect(app.locator('[data-route="/main"]')).toBeVisible();

  await (await foregroundFrame(page)).evaluate(openPage, '/setting');
  await expect(app.locator('[data-route="/setting"]')).toBeVisible();
  await expect(app.locator('[data-route="/main"]')).toBeHidden();

  await page.getByTestId('btn-back').click();
  await expect(app.locator('[data-route="/setting"]')).toHaveCount(0);
  await expect(app.locator('[data-route="/main"]')).toBeVisible();

  await page.getByTestId('btn-back').click();
  await page.getByTestId('btn-back').click();
  await expect(app.getByText('确定退出应用吗？')).toBeVisible();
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
  await app.locator('.vx-barrier').click({ position: { x: 10, y: 10 } });
  await expect(app.locator('[data-dialog="exit"]')).toHaveCount(0);

  await page.getByTestId('btn-back').click();
  await expect(app.locator('[data-dialog="exit"]')).toBeVisible();
  await app.locator('[data-dialog="exit"]').getByRole('button', { name: '取消', exact: true }).click();
  await expect(app.locator('[data-dialog="exit"]')).toHaveCount(0);
  await expect(page.getByTestId('app-exited')).toHaveCount(0);
});
