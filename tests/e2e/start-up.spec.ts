/*
 * Tests how the two engines start and how the host and the foreground engine talk to each other,
 * mostly by reading the log panels the host page shows. The stored preference key_app_beginner
 * decides the kind of run: absent means a first run, false a later one that asks the host for its
 * information. Tests therefore write that key and restart to reach the later run. The preferences
 * and the host's own settings sit under different localStorage keys, which the clearing test
 * depends on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The module's preferences in localStorage: one key per entry, a JSON record with its kind.
const PREFS = 'zorvik.prefs.';

const foregroundLog = (page: Page): Locator => page.getByTestId('log-foreground');
const backgroundLog = (page: Page): Locator => page.getByTestId('log-background');
const mainPage = (page: Page): Locator =>
  page.frameLocator('[data-testid="engine-foreground"]').locator('[data-route="/main"]');
/**
 * Keeps only lines the host wrote, so the engine's own mention of the same message is not counted.
 */
const hostLines = (log: Locator, text: string): Locator => log.locator('[data-source="host"]', { hasText: text });

/**
 * Resolves to null for a missing key and otherwise to the whole record, kind included. The full
 * key travels as an argument because code run in the page cannot see PREFS.
 */
function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((storageKey) => {
    const text = localStorage.getItem(storageKey);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, PREFS + key);
}

function writePref(page: Page, key: string, record: { kind: string; value: unknown }): Promise<void> {
  return page.evaluate(([storageKey, text]) => localStorage.setItem(storageKey, text), [
    PREFS + key,
    JSON.stringify(record),
  ] as const);
}

/** Opens the host and waits until the first run's foreground app shows its start page. */
async function openFirstRun(page: Page): Promise<void> {
  // Playwright gives each test a fresh browser context, so localStorage is empty and this start is
  // a first run.
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
}

test.describe('engine start', () => {
  test('each engine prints its own start line into its own panel', async ({ page }) => {
    await page.goto('/');
    await expect(foregroundLog(page)).toContainText('foregroundMain');
    await expect(backgroundLog(page)).toContainText('backgroundMain');
    // Checked after both start lines have appeared; on panels that are still empty these negative
    // checks would prove nothing.
    await expect(foregroundLog(page)).not.toContainText('backgroundMain');
    await expect(backgroundLog(page)).not.toContainText('foregroundMain');
    await expect(page.locator('[data-level="error"]')).toHaveCount(0);
  });

  test('the splash covers the phone until the module asks to hide it', async ({ page }) => {
    // The promise executor runs at once and replaces this placeholder with resolve, so release()
    // below lets the held request go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding engine.html keeps both engines from loading, which freezes the moment before the
    // hide request. The route must be set before goto, or the page could load first.
    await page.route('**/engine.html', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(foregroundLog(page)).not.toContainText('hideSplashView');
    release();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(hostLines(foregroundLog(page), '⇐ request hideSplashView [hideSplashView_')).toHaveCount(1);
  });
});

test.describe('first run', () => {
  test('hides the splash, does not ask for the app information and shows /main', async ({ page }) => {
    await openFirstRun(page);
    const log = foregroundLog(page);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(log).toContainText('req 1 => {"callNativeMethod":"hideSplashView"');
    await expect(hostLines(log, '⇒ answer [hideSplashView_')).toHaveCount(1);
    // The engine took the answer for its pending request.
    await expect(log).toContainText('resp msg key => hideSplashView_');
    await expect(log).not.toContainText('enterGame');
    // A first run does not ask for the host information, so no pixel ratio has been stored.
    expect(await readPref(page, 'device_pixel_ratio')).toBeNull();
  });
});

test.describe('later run', () => {
  test('asks for the app information and keeps the host density as the pixel ratio', async ({ page }) => {
    await openFirstRun(page);
    await page.getByTestId('setting-density').fill('3.5');
    // Written while the first run is up and read by the next start, so it has to come before the
    // restart.
    await writePref(page, 'key_app_beginner', { kind: 'bool', value: false });
    await page.getByTestId('btn-restart').click();

    const log = foregroundLog(page);
    await expect(hostLines(log, '⇐ request enterGame [enterGame_')).toHaveCount(1);
    await expect(hostLines(log, '⇒ answer [enterGame_')).toHaveCount(1);
    await expect(log).toContainText('enterApp: host information received');
    await expect(mainPage(page)).toBeVisible();
    // The ratio is stored after the answer arrives, and the main page may be visible sooner, so
    // the value is polled.
    await expect.poll(() => readPref(page, 'device_pixel_ratio')).toEqual({ kind: 'real', value: 3.5 });
    // The host shows answers by key only, never their result text.
    await expect(log).not.toContainText('configInfo');
    await expect(page.locator('[data-level="error"]')).toHaveCount(0);
  });

  test('the density setting survives a reload of the host page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('setting-density').fill('3');
    await page.getByTestId('setting-rom').fill('vivo');
    await page.reload();
    await expect(page.getByTestId('setting-density')).toHaveValue('3');
    await expect(page.getByTestId('setting-rom')).toHaveValue('vivo');
  });
});

test.describe('host controls', () => {
  test('the back key and focus changes reach the foreground engine', async ({ page }) => {
    await openFirstRun(page);
    await page.getByTestId('btn-back').click();
    await page.getByTestId('toggle-focus').uncheck();
    // Unchecking sends "0" and checking again sends "1", so each value is expected exactly once.
    await page.getByTestId('toggle-focus').check();
    const log = foregroundLog(page);
    await expect(hostLines(log, '⇒ onBackPressed(null)')).toHaveCount(1);
    await expect(hostLines(log, '⇒ onWindowFocusChanged("0")')).toHaveCount(1);
    await expect(hostLines(log, '⇒ onWindowFocusChanged("1")')).toHaveCount(1);
    await expect(page.locator('[data-level="error"]')).toHaveCount(0);
  });

  test('clearing app data makes the next start a first run and keeps the host settings', async ({ page }) => {
    await openFirstRun(page);
    await page.getByTestId('setting-density').fill('3.5');
    await writePref(page, 'key_app_beginner', { kind: 'bool', value: false });
    await page.getByTestId('btn-restart').click();
    const log = foregroundLog(page);
    await expect(hostLines(log, '⇒ answer [enterGame_')).toHaveCount(1);
    // Makes sure there is a stored ratio to clear; without this wait the null at the end could
    // mean it had never been written.
    await expect.poll(() => readPref(page, 'device_pixel_ratio')).not.toBeNull();

    await page.getByTestId('btn-clear-data').click();
    await page.getByTestId('clear-data-ok').click();
    // The run number shows that the third start has begun, so the checks below do not read the
    // second run's screen.
    await expect(hostLines(log, '(run 3)')).toHaveCount(1);
    await expect(mainPage(page)).toBeVisible();
    // The log keeps its lines across restarts: runs 1, 2 and 3 each hid the splash, giving 3,
    // while only run 2 asked for the host information, giving 1.
    await expect(hostLines(log, '⇐ request hideSplashView')).toHaveCount(3);
    await expect(hostLines(log, '⇐ request enterGame')).toHaveCount(1);
    expect(await readPref(page, 'key_app_beginner')).toBeNull();
    expect(await readPref(page, 'device_pixel_ratio')).toBeNull();
    await expect(page.getByTestId('setting-density')).toHaveValue('3.5');
    const hostSettings = await page.evaluate(() => localStorage.getItem('zorvik.host.settings'));
    // A missing entry parses to null, which fails the match.
    expect(JSON.parse(hostSettings ?? 'null')).toMatchObject({ density: 3.5 });
  });
});
