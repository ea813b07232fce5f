/*
 * Walks through the settings and close-friends screens of a logged-in user, taking a picture of
 * the main ones and checking the behaviour that pictures cannot show. The first test changes the
 * nickname and follows it back to the mine tab, then opens account deletion and leaves it without
 * deleting. The second fills the head box and tries an online and an offline friend. Both are one
 * long path, so each step relies on the page the step before it left in front.
 */
import { expect, test } from '@playwright/test';
import {
  agreeToPrivacy,
  engineFrame,
  loginThroughChum,
  openMineTab,
  openSettingsFromMine,
  registerThroughMine,
  shoot,
  startHost,
  tap,
  watchErrors,
} from './support/settings-host';

test('settings screens of an account, and a nickname change through personal information', async ({ page }) => {
  const errors = watchErrors(page);
  const account = `e2e${Date.now().toString(36)}`;
  await startHost(page);
  const app = engineFrame(page);
  await agreeToPrivacy(page);
  await registerThroughMine(page, account);
  await shoot(page, 'mine-account');

  await openSettingsFromMine(page);
  await expect(app.getByTestId('setting-page')).toHaveAttribute('data-guest', 'false');
  await expect(app.getByRole('button', { name: '切换账号' })).toBeVisible();
  await shoot(page, 'setting-account');

  await tap(app.locator('[data-setting-row="个人信息"]'));
  await expect(app.locator('[data-page="/settingInfoView"]')).toBeVisible();
  // Only the first six characters are compared, the same length the nickname field below accepts.
  await expect(app.getByTestId('setting-info-nickname')).toContainText(account.slice(0, 6));
  await shoot(page, 'setting-info');

  await tap(app.getByTestId('setting-info-nickname'));
  const field = app.getByTestId('nickname-input');
  await expect(field).toBeVisible();
  await shoot(page, 'modify-nickname');
  await field.fill('');
  // Types character by character, so the field's limit acts as it would for a person: seven
  // characters go in and the seventh, "字", is dropped.
  await field.pressSequentially('小狐狸的新名字');
  await expect(field).toHaveValue('小狐狸的新名');
  await tap(app.getByTestId('confirm-确认修改'));
  await expect(app.getByTestId('toast')).toHaveText('修改成功');
  await expect(app.locator('[data-page="/modifyNickname"]')).toHaveCount(0);
  await expect(app.getByTestId('setting-info-nickname')).toContainText('小狐狸的新名');

  // The mine tab under the settings took the change too.
  await page.getByTestId('btn-back').click();
  // Each back press waits for its page to leave the document; a second press sent too early could
  // meet the page that is still closing.
  await expect(app.locator('[data-page="/settingInfoView"]')).toHaveCount(0);
  await page.getByTestId('btn-back').click();
  await expect(app.locator('[data-page="/setting"]')).toHaveCount(0);
  await expect((await openMineTab(page)).getByTestId('mine-nickname')).toHaveText('小狐狸的新名');
  await openSettingsFromMine(page);
  await tap(app.locator('[data-setting-row="账号管理"]'));
  await expect(app.getByTestId('account-manage-card')).toBeVisible();
  await expect(app.locator('[data-setting-row="修改密码"]')).toBeVisible();
  await shoot(page, 'account-manage');

  await tap(app.locator('[data-setting-row="更多"]'));
  await tap(app.locator('[data-setting-row="账号注销"]'));
  await expect(app.locator('[data-dialog="logout-tip"]')).toBeVisible();
  await shoot(page, 'logout-tip');
  await tap(app.getByRole('button', { name: '确认', exact: true }));
  await expect(app.locator('[data-dialog="logout-input"]')).toBeVisible();
  // The capital D is deliberate: the word must match in case too, so the dialog refuses it with a
  // toast and the account survives.
  await app.getByTestId('logout-input').fill('Delete');
  await tap(app.getByRole('button', { name: '确认注销' }));
  await expect(app.getByTestId('toast')).toHaveText('请正确输入delete');
  await shoot(page, 'logout-input');
  // Leaves through the dialog's own cancel button, since the steps after this still need the
  // account.
  await tap(app.getByRole('button', { name: '暂不注销' }));
  await expect(app.locator('[data-dialog="logout-input"]')).toHaveCount(0);

  // Back to the settings list, then "意见反馈".
  await page.getByTestId('btn-back').click();
  await expect(app.locator('[data-page="/logoutAccount"]')).toHaveCount(0);
  await page.getByTestId('btn-back').click();
  await expect(app.locator('[data-page="/accountManage"]')).toHaveCount(0);
  await tap(app.locator('[data-setting-row="意见反馈"]'));
  await expect(app.locator('[data-page="/feedback"][aria-hidden="false"]')).toBeVisible();
  await shoot(page, 'feedback');
  expect(errors).toEqual([]);
  await expect(page.locator('[data-level="error"]')).toHaveCount(0);
});

test('close-friends screens: head box, tips, the add-friend and pop-up permission pages', async ({ page }) => {
  const errors = watchErrors(page);
  await startHost(page);
  const app = engineFrame(page);
  await loginThroughChum(page);
  await expect(app.getByTestId('permission-tip')).toBeVisible();
  await shoot(page, 'chum');
  // Clicks near the lower left corner of the barrier, away from its centre, where Playwright would
  // click by default and a tip may lie.
  await app.locator('.vx-barrier').click({ position: { x: 10, y: 700 } });

  await tap(app.getByRole('button', { name: '邀请密友弹屏互动' }));
  await expect(app.locator('[data-page="/add-buddy"]')).toBeVisible();
  await expect(app.getByText('好友申请')).toBeVisible();
  await shoot(page, 'add-buddy');
  await page.getByTestId('btn-back').click();

  const heads = app.getByTestId('chum-head');
  await expect(heads).toHaveCount(1);
  // Six taps take the count from 1 to 6, not 7, so taps and heads do not match one to one. Keep
  // that in mind before changing either number.
  for (let i = 0; i < 6; i++) {
    await tap(app.locator('[data-add="true"]'));
  }
  await expect(heads).toHaveCount(6);
  // Several heads can match, and an action on a locator with more than one match fails, hence
  // first().
  await tap(app.locator('[data-online="true"]').first());
  await expect(app.getByTestId('head-tip')).toBeVisible();
  await expect(app.locator('[data-online="true"]').first()).toHaveAttribute('data-selected', 'true');
  await shoot(page, 'chum-heads');
  await app.locator('.vx-barrier').click({ position: { x: 10, y: 700 } });
  // The add box is left out explicitly, so the tap lands on an offline friend and brings the toast
  // instead of another head.
  await tap(app.locator('[data-online="false"][data-add="false"]').first());
  await expect(app.getByTestId('toast')).toContainText('该密友未开启弹屏权限');

  await tap(app.getByRole('button', { name: '弹窗权限' }));
  await expect(app.locator('[data-page="/popup-power"]')).toBeVisible();
  await expect(app.getByTestId('power-switch')).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'popup-power');
  expect(errors).toEqual([]);
});
