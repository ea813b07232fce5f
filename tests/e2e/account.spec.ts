/*
 * Drives the whole app through its account and saved-widget journeys with Playwright. Two
 * documents are involved: the host page holds the controls for restart, back, prompts and
 * launcher, while the app runs inside an iframe, so some locators start from page and others from
 * app(page). The helpers build on each other: start() opens the app and records toasts, openMine()
 * gets past consent, openLogin() reaches the login choice, and register() or accountLogin()
 * continues from there. The simulated cloud outlives the app's local data, which is why accounts
 * get a fresh name per run. The tests end by checking that no error was logged.
 */
import { expect, test, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { ParseWidget } from '../../src/ui/edit/appwidget/entity/entity-utils';
import { MyWidgetListEntity } from '../../src/ui/edit/appwidget/entity/my-widget-list-entity';
import { savedHealthJson } from '../shared/saved-widget';
import { screenshot, tap, writeFiles, type FileEntry } from './support/engine-page';

// The account, mine and my-widgets journeys in the simulated host with the simulated cloud, from
// the main screen's "我的" tab: "去登录" for a guest, the settings' "切换账号" for an account.

const CONF = '/files/AWAssets/Conf';

/**
 * A frame locator is resolved anew on each use, so locators built from it keep working after a
 * restart has replaced the frame's content.
 */
const app = (page: Page): FrameLocator => page.frameLocator('[data-testid="engine-foreground"]');
/**
 * Pages below the top one stay in the DOM with aria-hidden set to true, so this filter picks the
 * page in front. During a page change it may still match the old one, so callers first wait for
 * the page they expect.
 */
const top = (page: Page): Locator => app(page).locator('.vx-page[aria-hidden="false"]');
const toast = (page: Page): Locator => app(page).locator('.vx-overlay-toast');

async function foreground(page: Page): Promise<Frame> {
  // Evaluating a script needs a real Frame, which a FrameLocator does not offer. It is fetched per
  // call rather than kept, because a reload or restart can replace it.
  const frame = await (await page.locator('[data-testid="engine-foreground"]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no foreground engine frame');
  return frame;
}

/** Runs in the engine's frame: keeps every toast text shown from now on in `window.e2eToasts`. */
function recordToasts(): void {
  // Playwright sends this function to the frame as source text, so it can use browser globals and
  // its own variables but nothing else from this module.
  const seen: string[] = [];
  // Being configurable lets a second installation in the same window replace the list; otherwise
  // defineProperty would throw.
  Object.defineProperty(window, 'e2eToasts', { value: seen, configurable: true });
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('.vx-overlay-toast')) {
      const text = node.textContent ?? '';
      // Each DOM change rescans all toasts on display, so the mark keeps one element from being
      // recorded twice. Setting it does not wake the observer, which watches child nodes and not
      // attributes. A text changed later in the same element is not recorded.
      if (!node.hasAttribute('data-e2e-seen')) {
        node.setAttribute('data-e2e-seen', '');
        seen.push(text);
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

/**
 * Returns a copy of the recorded texts, oldest first. It throws if recordToasts has not run in the
 * current window, because spreading undefined fails.
 */
const toastsSeen = async (page: Page): Promise<string[]> =>
  (await foreground(page)).evaluate(() => [...(Reflect.get(window, 'e2eToasts') as string[])]);

/** The app at its start page, with the toast recorder installed. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  // The recorder observes document.body inside the frame, so the app has to be up before it is
  // installed. Toasts shown earlier are not in the list.
  await expect(app(page).locator('[data-page="/main"]')).toBeVisible();
  await (await foreground(page)).evaluate(recordToasts);
}

/** A first run asks for consent before the main screen's tabs show: agreed to. */
async function consentIfAsked(page: Page): Promise<void> {
  const consent = app(page).locator('[data-privacy-page]');
  const tabs = app(page).locator('[data-main-tabs]');
  // Waits for either outcome, because count() below returns at once and would read 0 on a page
  // still loading. first() avoids a strict-mode failure when both elements are present.
  await expect(consent.or(tabs).first()).toBeVisible();
  if ((await consent.count()) === 0) return;
  await tapOn(page, consent.getByRole('button', { name: '确定', exact: true }));
  await expect(consent).toHaveCount(0);
  await expect(tabs).toBeVisible();
}

/** The mine tab: the main screen's "我的" tab. */
async function openMine(page: Page): Promise<Locator> {
  await consentIfAsked(page);
  await app(page).locator('[data-main-tabs]').getByText('我的', { exact: true }).click();
  // The result is a lazy locator, so a test can keep it and read the tab again after logging in.
  const mine = app(page).locator('[data-mine-tab]').first();
  await expect(mine).toBeVisible();
  return mine;
}

/** Taps are debounced app-wide (200 ms): each tap here comes as a separate one. */
async function tapOn(_page: Page, target: Locator): Promise<void> {
  await tap(target);
}

/** The login choice page: a guest's "去登录" on the mine tab, an account's "切换账号" in the settings. */
async function openLogin(page: Page): Promise<void> {
  const mine = await openMine(page);
  const login = mine.locator('[aria-label="去登录"]');
  // count() does not wait. That is enough here because openMine() has already seen the tab, and
  // the absence of "去登录" means an account is logged in, which takes the way through the settings.
  if ((await login.count()) > 0) {
    await tapOn(page, login);
  } else {
    await tapOn(page, mine.locator('[role="button"][aria-label="设置"]'));
    await expect(app(page).locator('[data-page="/setting"][aria-hidden="false"]')).toBeVisible();
    await button(page, '切换账号');
  }
  await expect(app(page).locator('[data-page="/login"][aria-hidden="false"]')).toBeVisible();
}

async function button(page: Page, label: string): Promise<void> {
  await tapOn(page, top(page).locator(`[role="button"][aria-label="${label}"]`));
}

async function tick(page: Page): Promise<void> {
  await tapOn(page, top(page).getByTestId('agree-tick'));
}

async function link(page: Page, text: string): Promise<void> {
  await tapOn(page, top(page).getByText(text, { exact: true }));
}

async function fill(page: Page, testId: string, text: string): Promise<void> {
  await top(page).getByTestId(testId).fill(text);
}

/** A fresh account name per run: the simulated cloud keeps its accounts. */
const accountName = (): string => `e2e${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;

/** Registers `account` from the login choice page, which closes three pages. */
async function register(page: Page, account: string, password: string): Promise<void> {
  // The agreement is ticked here and again on the registration page, since the two pages hold
  // separate ticks.
  await tick(page);
  await link(page, '立即注册');
  // Has to come before the next tick: top() could otherwise still find the login page and toggle
  // its tick back.
  await expect(app(page).locator('[data-page="/register"][aria-hidden="false"]')).toBeVisible();
  await tick(page);
  await fill(page, 'field-account', account);
  await fill(page, 'field-password', password);
  await fill(page, 'field-password-again', password);
  await button(page, '注册');
  await expect(toast(page)).toHaveText('注册成功');
}

async function accountLogin(page: Page, account: string, password: string): Promise<void> {
  // Starts on the login choice page and stops after pressing "登录". The outcome is left to the
  // caller, because tests use this with right and wrong passwords.
  await tick(page);
  await link(page, '账号登录');
  await expect(app(page).locator('[data-page="/loginAccount"][aria-hidden="false"]')).toBeVisible();
  await tick(page);
  await fill(page, 'field-account', account);
  await fill(page, 'field-password', password);
  await button(page, '登录');
}

const noErrors = async (page: Page): Promise<void> => {
  // Looks at the error entries on the host page at the moment of the call and passes as soon as it
  // finds none, so it belongs at the end of a test.
  await expect(page.locator('[data-level="error"]')).toHaveCount(0);
};

test.beforeEach(({ page }) => {
  // An uncaught exception in the page would otherwise go unnoticed; throwing it again here makes
  // the run fail.
  page.on('pageerror', (error) => {
    throw error;
  });
});

test('a guest logs in from the mine tab: a wrong password stays, the right one returns with the new profile', async ({ page }) => {
  const account = accountName();
  await start(page);
  // The account to log in with.
  await openLogin(page);
  await register(page, account, 'right123');
  // Registering also logs the account in. Clearing the local data makes the app a guest again,
  // while the account itself stays in the simulated cloud.
  await page.getByTestId('btn-clear-data').click();
  await page.getByTestId('clear-data-ok').click();
  await expect(app(page).locator('[data-page="/main"]')).toBeVisible();
  // Begins a new list for the restarted app, so the registration's toast is not part of the exact
  // comparison at the end.
  await (await foreground(page)).evaluate(recordToasts);

  const mine = await openMine(page);
  await expect(mine.getByTestId('mine-nickname')).toHaveText(/^游客\d+$/);
  await screenshot(page.locator('body'), 'test-results/account-e2e/mine-guest.png');
  await tapOn(page, mine.locator('[aria-label="去登录"]'));
  await expect(app(page).locator('[data-page="/login"][aria-hidden="false"]')).toBeVisible();
  await accountLogin(page, account, 'wrong999');
  await expect(toast(page)).toHaveText('账号或密码错误');
  await expect(app(page).locator('[data-page="/loginAccount"][aria-hidden="false"]')).toBeVisible();

  // The refused login left the page open with its account name and tick intact, so the password
  // alone is replaced.
  await fill(page, 'field-password', 'right123');
  await button(page, '登录');
  await expect(toast(page)).toHaveText('登录成功');
  // Both login pages must be gone from the DOM, not merely hidden behind the main screen.
  await expect(app(page).locator('[data-page="/login"]')).toHaveCount(0);
  await expect(mine.getByTestId('mine-nickname')).toHaveText(account);
  await expect(mine.getByTestId('mine-uid')).toHaveText(/^UID:\S+$/);
  await expect(mine.locator('[aria-label="去登录"]')).toHaveCount(0);
  await screenshot(page.locator('body'), 'test-results/account-e2e/mine-after-login.png');
  // Comparing the whole list also catches an extra toast that came and went between the single
  // checks.
  expect(await toastsSeen(page)).toEqual(['账号或密码错误', '登录成功']);
  await noErrors(page);
});

test('registration refuses a mismatched repeat; the new account logs in after a restart', async ({ page }) => {
  const account = accountName();
  await start(page);
  await openLogin(page);
  await tick(page);
  await link(page, '立即注册');
  await tick(page);
  // The field drops characters it does not accept: the hyphen, the space and "中" vanish, and for a
  // name like e2eabc the value e2eabcx remains.
  await fill(page, 'field-account', `${account}-x 中`);
  await expect(top(page).getByTestId('field-account')).toHaveValue(`${account}x`);
  await fill(page, 'field-account', account);
  await fill(page, 'field-password', 'pass1234');
  await fill(page, 'field-password-again', 'pass1235');
  await button(page, '注册');
  await expect(toast(page)).toHaveText('两次输入的账号密码不一致');
  // Correcting the repeat is enough, as the failed attempt keeps the other fields and the tick.
  await fill(page, 'field-password-again', 'pass1234');
  await button(page, '注册');
  await expect(toast(page)).toHaveText('注册成功');
  await expect(app(page).locator('[data-page="/register"]')).toHaveCount(0);

  await page.getByTestId('btn-restart').click();
  await expect(app(page).locator('[data-page="/main"]')).toBeVisible();
  await (await foreground(page)).evaluate(recordToasts);
  const mine = await openMine(page);
  // The nickname shows that the registered account is still logged in after the restart.
  // openLogin() below therefore goes through "切换账号" in the settings.
  await expect(mine.getByTestId('mine-nickname')).toHaveText(account);
  await openLogin(page);
  await accountLogin(page, account, 'pass1234');
  await expect(toast(page)).toHaveText('登录成功');
  await expect(app(page).locator('[data-page="/loginAccount"]')).toHaveCount(0);
  await noErrors(page);
});

test('QQ login through the host prompt: accepted it logs in, refused by the backend it shows only the refusal', async ({ page }) => {
  // The route handler reads this flag on each request, so changing it later switches the backend's
  // answer without registering a new route.
  let refuse = true;
  await page.route('**/api/user/login', async (route) => {
    // Applies to login requests whose body contains login_type=4; other logins go on to the
    // simulated cloud. A request without a body counts as an empty string.
    if (refuse && (route.request().postData() ?? '').includes('login_type=4')) {
      // The response itself succeeds with status 200, Playwright's default, so the app has to
      // recognise the refusal from the JSON body.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '第三方授权无效，请重新授权', data: null }) });
    } else {
      await route.continue();
    }
  });
  await start(page);
  await openLogin(page);
  await screenshot(page.locator('body'), 'test-results/account-e2e/login-choice.png');
  await tick(page);
  await button(page, 'QQ登录');
  // The prompt belongs to the host page, so it is looked up from page and not inside the app's
  // frame.
  await expect(page.getByTestId('login-prompt')).toContainText('QQ 登录');
  await page.getByTestId('login-nickname').fill('小企鹅');
  await page.getByTestId('login-authorise').click();
  await expect(toast(page)).toHaveText('第三方授权无效，请重新授权');
  await expect(app(page).locator('[data-page="/login"][aria-hidden="false"]')).toBeVisible();
  // The host had accepted the login, yet the backend's refusal must be the sole toast, with no
  // success message before it.
  expect(await toastsSeen(page)).toEqual(['第三方授权无效，请重新授权']);

  refuse = false;
  // The login page has stayed open with its agreement ticked; another tick() here would clear it.
  await button(page, 'QQ登录');
  await page.getByTestId('login-nickname').fill('小企鹅');
  await page.getByTestId('login-authorise').click();
  await expect(toast(page)).toHaveText('登录成功');
  await expect(app(page).locator('[data-page="/login"]')).toHaveCount(0);
  // The two closes took the login page and stopped at the main screen.
  await expect(app(page).locator('[data-main-tabs]')).toBeVisible();
  await expect((await openMine(page)).getByTestId('mine-nickname')).toHaveText('小企鹅');
  await noErrors(page);
});

test('my widgets: a saved widget under its size is placed again, opens its editor and is deleted', async ({ page }) => {
  const uniqueId = 1_700_000_123_456;
  const widget = ParseWidget(savedHealthJson(uniqueId, { wid: 'hc-chenxi', name: '晨曦健康码' }));
  const repository = MyWidgetListEntity.newEntity();
  // The list chosen here decides the tab: a widget in middleList appears under "中号", and the first
  // tab stays empty.
  repository.middleList.push(widget);
  await page.goto('/cloud/health');
  // The list file names the widgets, while each widget also has a folder named after its uniqueId
  // with its configuration and cover picture.
  const files: FileEntry[] = [
    [`${CONF}/my_widgets.json`, { text: repository.toJson() }],
    [`${CONF}/${uniqueId}/config.json`, { text: widget.toJsonText() }],
    [`${CONF}/${uniqueId}/cover.png`, { url: '/assets/images/user_avatar.png' }],
  ];
  // Runs before start() opens the app, so the files are already in place when it loads its
  // widgets. A page has to be open first for the script to run in.
  await page.evaluate(writeFiles, files);
  await start(page);
  const mine = await openMine(page);
  await tapOn(page, mine.locator('[aria-label="我的组件"]'));
  const screen = app(page).locator('[data-page="/my-widget"][aria-hidden="false"]');
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-tab-page="0"]')).toContainText('你还没添加组件哦');
  await tapOn(page, screen.getByRole('tab', { name: '中号' }));
  // Used until the end of the test, across the trip to the launcher and the editor; it is looked
  // up again by uniqueId each time.
  const card = screen.locator(`[data-widget-card="${uniqueId}"]`);
  await expect(card).toContainText('晨曦健康码');
  await screenshot(page.locator('body'), 'test-results/account-e2e/my-widgets.png');

  // The usage events this page sends (the host page's log also lists other tests' events).
  const added: string[] = [];
  // Page request events include those sent from its frames, so the app's own tracking calls arrive
  // here. It is attached before the tap, so no event of the placement is missed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/track') && url.searchParams.get('e') === 'widget_add') added.push(url.searchParams.get('ev') ?? '');
  });
  await tapOn(page, card.getByTestId('widget-install'));
  // Nothing is reported while the host's prompt is open.
  await expect(page.getByTestId('placement-prompt')).toContainText('晨曦健康码');
  await expect(toast(page)).toHaveCount(0);
  // Checked after the prompt is visible, so the tap has already been handled and an event sent too
  // early would be in the list.
  expect(added).toEqual([]);
  await page.getByTestId('placement-accept').click();
  await expect(page.locator(`[data-testid="launcher-slot"][data-unique-id="${uniqueId}"]`)).toHaveCount(1);
  // The host's confirmation: the toast, the usage event and the card's "已添加".
  await expect(toast(page)).toHaveText('保存组件成功');
  await expect(card.getByTestId('widget-install')).toHaveText('已添加');
  // The request may leave after the toast appears, hence the polling. The exact list also rules
  // out a second event up to that point.
  await expect.poll(() => added).toEqual([`wid:${String(widget.wid)}`]);
  // Tapping the button in its "已添加" state must lead to a notice instead of another placement.
  await tapOn(page, card.getByTestId('widget-install'));
  await expect(toast(page)).toHaveText('该组件已存在，请新建一个哦~');

  // Removed from the launcher: back in the app, the card offers to place it again.
  await page.getByTestId('btn-home').click();
  await page.locator(`[data-testid="launcher-slot"][data-unique-id="${uniqueId}"] [data-testid="slot-remove"]`).click();
  await expect(page.locator(`[data-testid="launcher-slot"][data-unique-id="${uniqueId}"]`)).toHaveCount(0);
  await page.getByTestId('launcher-app-icon').click();
  // The card has to notice the removal made outside the app once the app is in front again.
  await expect(card.getByTestId('widget-install')).toHaveAttribute('aria-label', '添加到桌面');

  await tapOn(page, card.getByTestId('widget-edit'));
  await expect(app(page).locator('[data-page="/healthcode-editor"][aria-hidden="false"]')).toBeVisible();
  await page.getByTestId('btn-back').click();
  await expect(screen).toBeVisible();

  await tapOn(page, card.getByTestId('widget-delete'));
  await expect(app(page).locator('[data-dialog="delete-widget"]')).toContainText('确定删除该小组件吗');
  await screenshot(page.locator('body'), 'test-results/account-e2e/my-widgets-delete.png');
  await tapOn(page, app(page).getByRole('button', { name: '确认' }));
  // The card first plays a leaving state that lasts a short time. Seeing the element appear before
  // expecting it to vanish proves that the state occurred; a count of 0 alone would pass too
  // early.
  await expect(app(page).locator(`[data-leaving="${uniqueId}"]`)).toHaveCount(1);
  await expect(app(page).locator(`[data-leaving="${uniqueId}"]`)).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await expect(app(page).locator('[data-dialog="delete-widget"]')).toHaveCount(0);
  await noErrors(page);
});

test('a logged-in account changes its password, then logs in with the new one', async ({ page }) => {
  const account = accountName();
  await start(page);
  await openLogin(page);
  await register(page, account, 'first123');
  const mine = await openMine(page);
  await expect(mine.getByTestId('mine-nickname')).toHaveText(account);
  await tapOn(page, mine.locator('[role="button"][aria-label="设置"]'));
  await tapOn(page, top(page).locator('[data-setting-row="账号管理"]'));
  await expect(app(page).locator('[data-page="/accountManage"][aria-hidden="false"]')).toBeVisible();
  await tapOn(page, top(page).locator('[data-setting-row="修改密码"]'));
  await expect(app(page).locator('[data-page="/modifyPasswordView"][aria-hidden="false"]')).toBeVisible();
  await expect(top(page).getByTestId('password-account')).toHaveText(account);
  await screenshot(page.locator('body'), 'test-results/account-e2e/modify-password.png');
  // Submitted with both fields empty on purpose: the notice appears and the page stays open for
  // the valid attempt.
  await button(page, '确认修改');
  await expect(toast(page)).toHaveText('请输入密码');
  await fill(page, 'field-new-password', 'second45');
  await fill(page, 'field-new-password-again', 'second45');
  await button(page, '确认修改');
  await expect(toast(page)).toHaveText('修改成功');
  // A successful change closes one page and returns to the account page below it, so a single step
  // back then reaches the settings.
  await expect(app(page).locator('[data-page="/modifyPasswordView"]')).toHaveCount(0);
  await expect(app(page).locator('[data-page="/accountManage"][aria-hidden="false"]')).toBeVisible();

  // Back to the settings list: "切换账号".
  await page.getByTestId('btn-back').click();
  await expect(app(page).locator('[data-page="/setting"][aria-hidden="false"]')).toBeVisible();
  await button(page, '切换账号');
  await expect(app(page).locator('[data-page="/login"][aria-hidden="false"]')).toBeVisible();
  // The old password has to be refused first; otherwise a success with the new one would not prove
  // that it replaced the old.
  await accountLogin(page, account, 'first123');
  await expect(toast(page)).toHaveText('账号或密码错误');
  await fill(page, 'field-password', 'second45');
  await button(page, '登录');
  await expect(toast(page)).toHaveText('登录成功');
  await noErrors(page);
});
