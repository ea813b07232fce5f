import { expect, test } from '@playwright/test';
import {
  engineFrame,
  listOpfsFolder,
  loginThroughChum,
  openRoute,
  readOpfsFile,
  registerOnGuestLogin,
  shoot,
  startHost,
  tap,
  tinyPng,
  watchErrors,
  watchLogins,
  writeOpfsFile,
} from './support/settings-host';

const CONF = '/files/AWAssets/Conf';
const LOGIN_URL = '/cloud/backend/api/user/login';

test('account deletion wipes the app, restarts it as new, and the old token is refused', async ({ page, request }) => {
  const errors = watchErrors(page);
  const logins = watchLogins(page);
  await registerOnGuestLogin(page, `del${Date.now().toString(36)}`);
  await startHost(page);
  const app = engineFrame(page);
  await loginThroughChum(page);
  await expect.poll(() => logins.tokens.length).toBe(1);
  const oldToken = logins.tokens[0] ?? '';

  // One saved widget: its folder and the repository list naming it.
  const widget = { uniqueId: 7001, wid: 'health_1', name: '健康码', type: 'health', size: '中' };
  await writeOpfsFile(page, `${CONF}/7001/config.json`, JSON.stringify(widget));
  await writeOpfsFile(page, `${CONF}/my_widgets.json`, JSON.stringify({ smallList: [], middleList: [widget], largeList: [] }));

  await openRoute(page, '/logoutAccount');
  await tap(app.locator('[data-setting-row="账号注销"]'));
  await tap(app.getByRole('button', { name: '确认', exact: true }));
  await app.getByTestId('logout-input').fill('delete');
  const guestLogin = page.waitForRequest((r) => r.url().endsWith(LOGIN_URL) && new URLSearchParams(r.postData() ?? '').get('login_type') === '1');
  await tap(app.getByRole('button', { name: '确认注销' }));

  // The host restarts the app, which starts as on its first run.
  await expect(page.getByText('第 2 次启动')).toBeVisible();
  await expect(engineFrame(page).locator('[data-page="/main"]')).toBeVisible();
  expect(await readOpfsFile(page, `${CONF}/my_widgets.json`)).toBeNull();
  expect(await readOpfsFile(page, `${CONF}/7001/config.json`)).not.toBeNull();

  // With no stored token the automatic login asks for a new guest.
  await loginThroughChum(page);
  await guestLogin;
  await expect.poll(() => logins.tokens.length).toBe(2);
  expect(logins.tokens[1]).not.toBe(oldToken);
  await openRoute(page, '/setting');
  await expect(app.getByTestId('setting-page')).toHaveAttribute('data-guest', 'true');
  await expect(app.getByRole('button', { name: '切换账号' })).toHaveCount(0);
  await shoot(page, 'setting-guest');

  const refused = await request.post(LOGIN_URL, { form: { login_type: '999', token: oldToken, platform: 'gnandroid' } });
  expect(((await refused.json()) as { code: number }).code).not.toBe(1);
  expect(errors).toEqual([]);
});

test('avatar change through the host gallery: copied into the avatar folder and shown', async ({ page }) => {
  const errors = watchErrors(page);
  await registerOnGuestLogin(page, `ava${Date.now().toString(36)}`);
  await startHost(page);
  const app = engineFrame(page);
  await loginThroughChum(page);
  await openRoute(page, '/settingInfoView');
  await expect(app.locator('[data-testid="setting-info-avatar"] [data-avatar]')).toHaveAttribute('data-avatar', 'default');

  await tap(app.getByTestId('setting-info-avatar'));
  await expect(page.getByTestId('gallery-crop')).toContainText('300 × 300');
  await page.getByTestId('gallery-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
  await expect(app.getByTestId('toast')).toHaveText('修改成功');
  await expect(app.locator('[data-testid="setting-info-avatar"] [data-avatar]')).toHaveAttribute('data-avatar', 'file');
  const files = await listOpfsFolder(page, '/files/avatar');
  expect(files).toHaveLength(1);
  expect(files[0]).toMatch(/^avatar-\d+-[0-9a-f]{12}\.png$/);
  await expect(app.locator('[data-testid="setting-info-avatar"] img')).toBeVisible();
  await shoot(page, 'setting-info-avatar');

  // The settings list under it took the event and shows the new avatar too.
  await page.getByTestId('btn-back').click();
  await expect(app.locator('[data-page="/settingInfoView"]')).toHaveCount(0);
  await openRoute(page, '/setting');
  await expect(app.locator('[data-page="/setting"] [data-avatar]')).toHaveAttribute('data-avatar', 'file');
  expect(errors).toEqual([]);
});

test('feedback: refused by the log service the page stays with its text; accepted it reaches the panel', async ({ page }) => {
  const errors = watchErrors(page);
  await startHost(page);
  const app = engineFrame(page);
  await loginThroughChum(page);
  await openRoute(page, '/feedback');
  const text = '很好用|但=希望&更多\n第二行';
  await app.getByTestId('feedback-text').fill(text);
  await app.getByTestId('feedback-contact').fill('me@example.com');

  await page.route('**/cloud/log/logstores/*/track*', (route) => route.fulfill({ status: 500, body: '' }));
  await tap(app.getByTestId('confirm-提交'));
  await expect(app.getByTestId('toast')).toHaveText('提交失败，请稍后重试');
  await expect(app.locator('[data-page="/feedback"]')).toBeVisible();
  await expect(app.getByTestId('feedback-text')).toHaveValue(text);
  await page.unroute('**/cloud/log/logstores/*/track*');

  await tap(app.getByTestId('confirm-提交'));
  await expect(app.getByTestId('toast')).toHaveText('提交成功');
  await expect(app.locator('[data-page="/feedback"]')).toHaveCount(0);
  const event = page.getByTestId('usage-event-log').locator('[data-event="feedback"]');
  await expect(event).toHaveCount(1);
  await expect(event).toContainText('description=很好用|但=希望&更多');
  await expect(event).toContainText('|contact=me@example.com');
  await expect(page.locator('[data-level="error"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
