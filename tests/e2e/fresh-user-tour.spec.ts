/*
 * One long test keeps a single app session going from consent to the launcher's chooser, so each
 * step starts from the page the previous one left in front. After a tap or a back key, `inFront`
 * waits for the expected route before the next picture or tap; without that wait a tap could land
 * on the page being left. The pictures are not compared with anything: the test fails on a wrong
 * page or on an entry in `problems`, which listeners fill during the whole walk.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshot } from './support/engine-page';
import { agreeToPrivacy, engineFrame, openMineTab, openSettingsFromMine, registerThroughMine, tap, topPage } from './support/settings-host';

// A fresh user's walk through the screens, one picture of each at the phone's size for a look by
// eye, with nothing logged as an error on the way.

/** A picture of the phone's screen, when the run asks for pictures. */
async function shot(page: Page, name: string): Promise<void> {
  // The two-digit number at the start of each name keeps the pictures in walking order when
  // sorted.
  await screenshot(page.locator('[data-testid="engine-foreground"]'), `test-results/tour/${name}.png`);
}

/** The page in front is `route`. */
const inFront = (page: Page, route: string) => expect(engineFrame(page).locator(`.vx-page[aria-hidden="false"][data-page="${route}"]`)).toBeVisible();

test('a fresh user walks from the consent page through the catalogue, the mine tab, login and settings without an error', async ({ page }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  // The listeners are attached before `goto`, so the first load is covered as well.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} at ${message.location().url}`);
  });
  // Catches failed requests even when the app handles them quietly: a 404 is recorded with its
  // address, a 304 passes.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  const app = engineFrame(page);
  await page.goto('/');
  await expect(app.locator('[data-privacy-page]')).toBeVisible();
  await shot(page, '01-consent');
  await agreeToPrivacy(page);
  await expect(app.locator('[data-group-card]').first()).toBeVisible();
  await shot(page, '02-home');
  await tap(app.locator('[data-group-card]').first().locator('[data-more-link]'));
  // A page covered by another can stay in the document, so `inFront` also asks for
  // `aria-hidden="false"`; being present is not enough.
  await inFront(page, '/index-more');
  await shot(page, '03-category');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/main');
  await tap(app.locator('[data-app-bar="index"] [data-app-bar-part="right"]'));
  await inFront(page, '/course');
  await shot(page, '04-tutorial');
  await tap(app.locator('[data-route="/course"] [data-course-close]'));
  await inFront(page, '/main');
  await tap(app.locator('[data-group-card]').first().locator('[data-cell]').first());
  // Waits for the preview's canvas and not just the route, so the picture does not show an editor
  // without its preview.
  await expect(app.locator('[data-route="/healthcode-editor"] [data-testid="widget-preview"] canvas')).toBeVisible({ timeout: 15_000 });
  await shot(page, '05-editor');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/main');
  // `mine` is used again after returning from `/my-widget`: the back key leads to `/main` with
  // this tab still selected.
  const mine = await openMineTab(page);
  await shot(page, '06-mine-guest');
  await tap(mine.locator('[aria-label="我的组件"]'));
  await inFront(page, '/my-widget');
  await shot(page, '07-my-widgets');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/main');
  await tap(mine.locator('[aria-label="去登录"]'));
  await inFront(page, '/login');
  await shot(page, '08-login');
  await tap(topPage(page).getByTestId('agree-tick'));
  await tap(topPage(page).getByText('账号登录', { exact: true }));
  await inFront(page, '/loginAccount');
  await shot(page, '09-login-account');
  // `/loginAccount` lies on top of `/login`, so it takes two backs to reach the tabs, each
  // confirmed before the next.
  await page.getByTestId('btn-back').click();
  await inFront(page, '/login');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/main');
  await openSettingsFromMine(page);
  await shot(page, '10-setting-guest');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/main');
  // The time in base 36 gives eight characters, so a name such as `tour` plus those eight differs
  // from run to run. The cloud outlives the test, and a fixed name would already be registered the
  // second time.
  await registerThroughMine(page, `tour${Date.now().toString(36)}`);
  await shot(page, '11-mine-account');
  // Settings are opened a second time because the account rows used next need a logged-in user;
  // picture 10 shows the guest's page.
  await openSettingsFromMine(page);
  await shot(page, '12-setting-account');
  await tap(topPage(page).locator('[data-setting-row="个人信息"]'));
  await inFront(page, '/settingInfoView');
  await shot(page, '13-setting-info');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/setting');
  await tap(topPage(page).locator('[data-setting-row="账号管理"]'));
  await inFront(page, '/accountManage');
  await shot(page, '14-account-manage');
  await tap(topPage(page).locator('[data-setting-row="修改密码"]'));
  await inFront(page, '/modifyPasswordView');
  await shot(page, '15-modify-password');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/accountManage');
  await tap(topPage(page).locator('[data-setting-row="更多"]'));
  // This page is only photographed and left again, so the account stays logged in for the steps
  // after it.
  await inFront(page, '/logoutAccount');
  await shot(page, '16-logout');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/accountManage');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/setting');
  await tap(topPage(page).locator('[data-setting-row="意见反馈"]'));
  await inFront(page, '/feedback');
  await shot(page, '17-feedback');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/setting');
  await page.getByTestId('btn-back').click();
  await inFront(page, '/main');
  await shot(page, '18-after-backs');
  // The backs end on `/main` with the mine tab showing, so the first tab has to be picked by hand.
  await tap(app.locator('[data-main-tabs]').getByText('首页', { exact: true }));
  await expect(app.locator('[data-tab-item="首页"]')).toHaveAttribute('data-selected', '');
  await shot(page, '19-home-again');
  await page.getByTestId('btn-home').click();
  await page.getByTestId('add-slot-中').click();
  // A fresh user has no other slot of this size, so the size alone finds exactly one, as a click
  // requires.
  await page.locator('[data-testid="launcher-slot"][data-size="中"]').getByTestId('slot-face').click();
  await expect(app.locator('[data-route="/chooseWidget"]')).toBeVisible();
  await shot(page, '20-chooser');
  // Compared only at the end, so one problem does not cut the walk short and a failure lists all
  // that were collected.
  expect(problems).toEqual([]);
  await expect(page.locator('[data-level="error"]')).toHaveCount(0);
});
