/*
 * Drives the app through the host page in three end-to-end journeys: deleting an account, changing
 * the avatar and sending feedback. Each test starts the host and accepts the privacy page before
 * it navigates, because every later step begins at the mine tab. Results are checked on screen and
 * also behind it, in the origin-private file system, in the recorded logins or in the log
 * service's events. Error collection starts before the host does and is compared with an empty
 * list at the end, so it covers the whole journey.
 */
import { expect, test, type Page } from '@playwright/test';
import { eventsAfter, latestEventId } from './support/engine-page';
import { ParseWidget } from '../../src/ui/edit/appwidget/entity/entity-utils';
import { MyWidgetListEntity } from '../../src/ui/edit/appwidget/entity/my-widget-list-entity';
import { savedHealthJson } from '../shared/saved-widget';
import {
  agreeToPrivacy,
  engineFrame,
  listOpfsFolder,
  openMineTab,
  openSettingsFromMine,
  readOpfsFile,
  registerThroughMine,
  shoot,
  startHost,
  tap,
  tinyPng,
  topPage,
  watchErrors,
  watchLogins,
  writeOpfsFile,
} from './support/settings-host';

// The settings journeys as a person makes them: from the main screen's mine tab.

const CONF = '/files/AWAssets/Conf';
const LOGIN_URL = '/cloud/backend/api/user/login';

/**
 * The simulated cloud keeps its state between tests, so a name must not repeat. The time in base
 * 36 is followed by a random number from 0 to 1295, which is at most two base-36 digits (1295
 * gives "zz").
 */
const accountName = (prefix: string): string => `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;

/** A settings row of the page in front, tapped. */
async function row(page: Page, label: string): Promise<void> {
  await tap(topPage(page).locator(`[data-setting-row="${label}"]`));
}

/** The my-widgets page through the mine tab: the medium tab's page. */
async function myMediumWidgets(page: Page) {
  const mine = await openMineTab(page);
  await tap(mine.locator('[aria-label="我的组件"]'));
  // The locator is evaluated anew at each use and demands `aria-hidden="false"`, so a caller's
  // later `toHaveCount(0)` holds once the page is either covered or removed.
  const screen = engineFrame(page).locator('[data-page="/my-widget"][aria-hidden="false"]');
  await expect(screen).toBeVisible();
  await tap(screen.getByRole('tab', { name: '中号' }));
  return screen;
}

test('account deletion wipes the app, restarts it as new, and the old token is refused', async ({ page, request }) => {
  const errors = watchErrors(page);
  const logins = watchLogins(page);
  await startHost(page);
  const app = engineFrame(page);
  await agreeToPrivacy(page);
  // Waiting for exactly one login before registering fixes the order of the tokens: index 0
  // belongs to the login after consent, index 1 to the registered account.
  await expect.poll(() => logins.tokens.length).toBe(1);
  const account = accountName('del');
  await registerThroughMine(page, account);
  await expect.poll(() => logins.tokens.length).toBe(2);
  const oldToken = logins.tokens[1] ?? '';

  // One saved widget: its folder and the repository list naming it, listed under its size.
  const uniqueId = 7001;
  const widget = ParseWidget(savedHealthJson(uniqueId, { wid: 'hc-chenxi', name: '晨曦健康码' }));
  const repository = MyWidgetListEntity.newEntity();
  // The list must match the tab that `myMediumWidgets` selects; a widget in another size's list
  // would not be found there.
  repository.middleList.push(widget);
  await writeOpfsFile(page, `${CONF}/${uniqueId}/config.json`, widget.toJsonText());
  await writeOpfsFile(page, `${CONF}/my_widgets.json`, repository.toJson());
  const widgets = await myMediumWidgets(page);
  await expect(widgets.locator(`[data-widget-card="${uniqueId}"]`)).toContainText('晨曦健康码');
  await page.getByTestId('btn-back').click();
  await expect(widgets).toHaveCount(0);

  // 设置 → 账号管理 → 更多 → 账号注销, the typed "delete".
  await openSettingsFromMine(page);
  await row(page, '账号管理');
  await row(page, '更多');
  await expect(app.locator('[data-page="/logoutAccount"][aria-hidden="false"]')).toBeVisible();
  await tap(app.locator('[data-setting-row="账号注销"]'));
  await tap(app.getByRole('button', { name: '确认', exact: true }));
  await app.getByTestId('logout-input').fill('delete');
  // The wait is set up before the confirming tap and awaited only after the restart, so a login
  // sent in between is not missed. The `login_type` check keeps other logins from satisfying it.
  const guestLogin = page.waitForRequest((r) => r.url().endsWith(LOGIN_URL) && new URLSearchParams(r.postData() ?? '').get('login_type') === '1');
  await tap(app.getByRole('button', { name: '确认注销' }));

  // The host restarts the app, which starts as on its first run: the consent page again.
  await expect(page.getByText('第 2 次启动')).toBeVisible();
  await expect(engineFrame(page).locator('[data-page="/main"]')).toBeVisible();
  await shoot(page, 'consent-after-deletion');
  await agreeToPrivacy(page);
  // Deletion removes the list that names the widgets but leaves the widget's own folder. The empty
  // page checked further down therefore comes from the missing list, not from a missing config
  // file.
  expect(await readOpfsFile(page, `${CONF}/my_widgets.json`)).toBeNull();
  expect(await readOpfsFile(page, `${CONF}/${uniqueId}/config.json`)).not.toBeNull();

  // With no stored token the automatic login asks for a new guest.
  await guestLogin;
  // The request wait above ends when the login is sent, which is before its answer; this poll
  // waits until the new token has been recorded and can be compared.
  await expect.poll(() => logins.tokens.length).toBe(3);
  expect(logins.tokens[2]).not.toBe(oldToken);
  const mine = await openMineTab(page);
  await expect(mine.locator('[aria-label="去登录"]')).toBeVisible();
  await expect(mine.getByTestId('mine-nickname')).not.toHaveText(account);
  await shoot(page, 'mine-new-guest');
  const emptied = await myMediumWidgets(page);
  await expect(emptied.locator(`[data-widget-card="${uniqueId}"]`)).toHaveCount(0);
  await expect(emptied.locator('[data-tab-page="1"]')).toContainText('你还没添加组件哦');
  await page.getByTestId('btn-back').click();
  await openSettingsFromMine(page);
  await expect(app.getByTestId('setting-page')).toHaveAttribute('data-guest', 'true');
  await expect(app.getByRole('button', { name: '切换账号' })).toHaveCount(0);
  await shoot(page, 'setting-guest');

  // Sent straight to the cloud rather than through the app, which by now holds another token. The
  // verdict is read from the `code` in the body, not from the HTTP status.
  const refused = await request.post(LOGIN_URL, { form: { login_type: '999', token: oldToken, platform: 'gnandroid' } });
  expect(((await refused.json()) as { code: number }).code).not.toBe(1);
  expect(errors).toEqual([]);
});

test('avatar change through the host gallery: copied into the avatar folder and shown', async ({ page }) => {
  const errors = watchErrors(page);
  await startHost(page);
  const app = engineFrame(page);
  await agreeToPrivacy(page);
  await registerThroughMine(page, accountName('ava'));
  await openSettingsFromMine(page);
  await row(page, '个人信息');
  await expect(app.locator('[data-page="/settingInfoView"][aria-hidden="false"]')).toBeVisible();
  // The starting state is pinned so that the later change to `file` can only come from this
  // upload.
  await expect(app.locator('[data-testid="setting-info-avatar"] [data-avatar]')).toHaveAttribute('data-avatar', 'default');

  await tap(app.getByTestId('setting-info-avatar'));
  await expect(page.getByTestId('gallery-crop')).toContainText('300 × 300');
  await page.getByTestId('gallery-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
  await expect(app.getByTestId('toast')).toHaveText('修改成功');
  await expect(app.locator('[data-testid="setting-info-avatar"] [data-avatar]')).toHaveAttribute('data-avatar', 'file');
  const files = await listOpfsFolder(page, '/files/avatar');
  expect(files).toHaveLength(1);
  // For example, `avatar-17-0a1b2c3d4e5f.png` matches: digits, then exactly twelve lowercase hex
  // digits. The picked name `me.png` is not kept.
  expect(files[0]).toMatch(/^avatar-\d+-[0-9a-f]{12}\.png$/);
  await expect(app.locator('[data-testid="setting-info-avatar"] img')).toBeVisible();
  await shoot(page, 'setting-info-avatar');

  // The settings list under it took the event and shows the new avatar too.
  await page.getByTestId('btn-back').click();
  // Without an `aria-hidden` condition this requires the page to be gone, not merely covered,
  // before the list under it is checked.
  await expect(app.locator('[data-page="/settingInfoView"]')).toHaveCount(0);
  await expect(app.locator('[data-page="/setting"] [data-avatar]')).toHaveAttribute('data-avatar', 'file');
  expect(errors).toEqual([]);
});

test('feedback: refused by the log service the page stays with its text; accepted it reaches the panel', async ({ page }) => {
  const errors = watchErrors(page);
  // The cloud outlives the test: only the events after this one are this run's.
  const before = await latestEventId(page);
  await startHost(page);
  const app = engineFrame(page);
  await agreeToPrivacy(page);
  await openSettingsFromMine(page);
  await row(page, '意见反馈');
  await expect(app.locator('[data-page="/feedback"][aria-hidden="false"]')).toBeVisible();
  // The text holds `|` and `=`, which also separate the fields of the logged event, plus `&` and a
  // line break, which would be damaged by missing URL encoding. The event expected below carries
  // them all unchanged.
  const text = '很好用|但=希望&更多\n第二行';
  await app.getByTestId('feedback-text').fill(text);
  await app.getByTestId('feedback-contact').fill('me@example.com');

  // The browser answers these requests itself, so the first submission never reaches the log
  // service. The route has to be removed before the second tap, or that one would fail too.
  await page.route('**/cloud/log/logstores/*/track*', (route) => route.fulfill({ status: 500, body: '' }));
  await tap(app.getByTestId('confirm-提交'));
  await expect(app.getByTestId('toast')).toHaveText('提交失败，请稍后重试');
  await expect(app.locator('[data-page="/feedback"]')).toBeVisible();
  await expect(app.getByTestId('feedback-text')).toHaveValue(text);
  await page.unroute('**/cloud/log/logstores/*/track*');

  await tap(app.getByTestId('confirm-提交'));
  await expect(app.getByTestId('toast')).toHaveText('提交成功');
  await expect(app.locator('[data-page="/feedback"]')).toHaveCount(0);
  // Polling allows for delivery after the toast. Comparing the whole list also shows that the
  // refused attempt left no event: a second one would make the list two entries long.
  await expect.poll(async () => (await eventsAfter(page, before)).filter((e) => e.e === 'feedback').map((e) => e.ev)).toEqual([
    'description=很好用|但=希望&更多\n第二行|contact=me@example.com',
  ]);
  // The filter stops before the line break and the contact is checked separately, so the match
  // does not depend on how the panel renders the break.
  const event = page.getByTestId('usage-event-log').locator('[data-event="feedback"]', { hasText: 'description=很好用|但=希望&更多' }).first();
  await expect(event).toContainText('|contact=me@example.com');
  await expect(page.locator('[data-level="error"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
