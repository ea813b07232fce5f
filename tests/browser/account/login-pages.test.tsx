/*
 * Drives the login, registration and password-change screens in a real browser, with the whole app
 * running over a scripted host and a fake backend. A fresh engine with a guest login is started
 * before a test and stopped after it. `openPages` mounts the app and leaves its navigator in
 * `shown`, which `field`, `type` and `press` read, so it has to run before them. Tests script the
 * host and backend answers ahead of the tap that asks for them, then judge the outcome by the page
 * history, the toast, the recorded requests and the stored login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { UpdateUserInfo } from '../../../src/event/update-user-info';
import { AccountManager } from '../../../src/manager/account-manager';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../src/vantix/framework/interface-x';
import type { Navigator } from '../../../src/vantix/route/navigator';
import { settle } from '../../support/fake-engine';
import {
  find,
  loginEnvelope,
  pageNames,
  shoot,
  showApp,
  startAccountEngine,
  stopAccountEngine,
  tap,
  tapText,
  toastText,
  topPage,
  type AccountEngine,
} from './account-app';

let test: AccountEngine;
/**
 * The `UpdateUserInfo` events of the running test, in order of arrival.
 */
let userEvents: UpdateUserInfo[];

beforeEach(async () => {
  // The guest `G-1` is the login that a refused sign-in has to leave in place; the test of a
  // refusing backend checks for that uuid.
  test = await startAccountEngine({ user: { token: 'T-guest', uuid: 'G-1', visitor: 1, nickname: '' } });
  userEvents = [];
  // Registered only once the guest login is stored, so the list is meant for logins made by the
  // test itself. The callback reads the variable when an event arrives, so it pushes into the
  // array assigned just above.
  new InterfaceX().RegisterEvent(UpdateUserInfo, (event) => userEvents.push(event));
});

afterEach(() => stopAccountEngine());

/** Opens `routes` one over the other, above "/main". */
async function openPages(...routes: string[]): Promise<Navigator> {
  // Called without a route, so the history starts at "/main" alone and the last of `routes` ends
  // up on top.
  const { navigator } = await showApp();
  for (const route of routes) navigator.push(route);
  await settle();
  shown = navigator;
  return navigator;
}

/**
 * The asset path of the tick's picture stands for its state: `agree_login.png` is ticked,
 * `disagree_login.png` unticked. Looking inside `root` keeps two open pages with a tick each
 * apart; null means no picture was found.
 */
const tickIcon = (root: HTMLElement): string | null =>
  root.querySelector('[data-testid="agree-tick"] [data-asset]')?.getAttribute('data-asset') ?? null;

/**
 * Accepts the agreement prompt, after checking that it is the one with the policy text. Callers
 * look at the page right afterwards, hence the wait at the end.
 */
async function confirmPrompt(): Promise<void> {
  const prompt = await find('[data-dialog="agree"]');
  expect(prompt.textContent).toContain('请仔细阅读底部的服务协议与隐私政策，并选择是否同意');
  await tap(await find('[data-testid="dialog-button-确认"]'));
  await settle();
}

/**
 * The navigator of the latest `openPages` call. It is not cleared between tests, so a test that
 * types or presses must open its own pages first.
 */
let shown: Navigator | null = null;

/** The field of the top page. */
async function field(testId: string): Promise<HTMLInputElement> {
  // Polls because the top page may not have rendered the field yet. The lookup stays within the
  // top page since pages below it stay in the document and can hold a field of the same test id,
  // as "/loginAccount" under "/register" does.
  await expect.poll(() => shown !== null && topPage(shown).querySelector(`[data-testid="${testId}"]`) !== null).toBe(true);
  return topPage(shown as Navigator).querySelector(`[data-testid="${testId}"]`) as HTMLInputElement;
}

/**
 * Replaces the whole content of the field; an empty `text` therefore leaves a field that was
 * touched but is blank, which the screens may treat differently from an untouched one.
 */
async function type(testId: string, text: string): Promise<void> {
  await page.elementLocator(await field(testId)).fill(text);
}

/** Taps the button labelled `label` on the top page. */
async function press(label: string): Promise<void> {
  await tap(topPage(shown as Navigator).querySelector(`[role="button"][aria-label="${label}"]`) as HTMLElement);
}

/** The form of each request to `apiPath`, without the common parameters. */
const COMMON = new Set(['token', 'uid', 'channel', 'version', 'device_id', 'platform', 'timestamp', 'sign']);
/**
 * Reads what was sent so far, in sending order, so an empty list proves that no request to that
 * path went out. Dropping the common names lets tests compare whole objects: a login leaves just
 * `login_type` and its credentials.
 */
const formParams = (apiPath: string) =>
  test.backend.sent
    .filter((r) => r.apiPath === apiPath)
    .map((r) => Object.fromEntries(r.params.filter(([key]) => !COMMON.has(key))));

describe('login choice', () => {
  // The first tap leads to the prompt, and "确认" only ticks the box: the history and the host
  // operations are checked to be unchanged. It takes a second tap on the same button to act. The
  // host answers code "0", a cancelled login, so the social rows end at the host call.
  it.each(['QQ登录', '微信登录', '账号登录', '立即注册'])('"%s" while unticked shows only the prompt; after "确认" it acts', async (label) => {
    test.engine.answerWith('loginQQ', () => JSON.stringify({ code: '0', data: null, msg: '用户取消' }));
    test.engine.answerWith('loginWeChat', () => JSON.stringify({ code: '0', data: null, msg: '用户取消' }));
    const navigator = await openPages('/login');
    const login = topPage(navigator);
    expect(tickIcon(login)).toBe('assets/images/disagree_login.png');
    await tapText(login, label);
    await confirmPrompt();
    expect(pageNames(navigator)).toEqual(['/main', '/login']);
    expect(test.engine.operations()).not.toContain('loginQQ');
    expect(tickIcon(login)).toBe('assets/images/agree_login.png');

    await tapText(login, label);
    await settle();
    // One check per label, kept as functions so that the poll below evaluates them afresh until
    // the effect shows.
    const acted = {
      QQ登录: () => test.engine.operations().includes('loginQQ'),
      微信登录: () => test.engine.operations().includes('loginWeChat'),
      账号登录: () => navigator.top?.name === '/loginAccount',
      立即注册: () => navigator.top?.name === '/register',
    }[label];
    await expect.poll(() => acted?.()).toBe(true);
  });

  it('the tick box toggles; "取消" in the prompt changes nothing', async () => {
    const navigator = await openPages('/login');
    const login = topPage(navigator);
    await shoot(document.querySelector('[data-testid="phone"]') as Element, 'login-choice');
    const tick = await find('[data-testid="agree-tick"]');
    await tap(tick);
    expect(tickIcon(login)).toBe('assets/images/agree_login.png');
    // The second tap restores the unticked state, which the prompt further down depends on.
    await tap(tick);
    expect(tickIcon(login)).toBe('assets/images/disagree_login.png');
    await tapText(login, '账号登录');
    await find('[data-dialog="agree"]');
    await shoot(document.querySelector('[data-testid="phone"]') as Element, 'agree-prompt');
    await tap(await find('[data-testid="dialog-button-取消"]'));
    await settle();
    expect(document.querySelector('[data-dialog="agree"]')).toBeNull();
    expect(tickIcon(login)).toBe('assets/images/disagree_login.png');
  });

  // The links work with the box still unticked. Requests are recorded in the order of the taps, so
  // the first url belongs to "服务协议" and the second to "隐私政策".
  it('the policy links open the two pages in the system browser', async () => {
    const navigator = await openPages('/login');
    await tapText(topPage(navigator), '服务协议');
    await tapText(topPage(navigator), '隐私政策');
    const urls = test.engine.requests.filter((r) => r.callNativeMethod === 'launchSystemH5').map((r) => JSON.parse(r.callParams).url as string);
    expect(urls).toHaveLength(2);
    expect(urls[0]).toContain('termsOfService');
    expect(urls[1]).toContain('privacyPolicy');
  });

  // `type` is the `login_type` the backend expects for the channel; the account login further down
  // sends "2".
  const social = [
    { label: 'QQ登录', operation: 'loginQQ', type: '4' },
    { label: '微信登录', operation: 'loginWeChat', type: '3' },
  ];

  // Success closes two pages, counted from the top: "/main", "/setting", "/login" becomes "/main".
  // The host's `accessToken` travels to the backend under the name `code`.
  it.each(social)('$label: an accepted login is stored, announced, and leaves "/setting" too', async ({ label, operation, type }) => {
    test.engine.answerWith(operation, () => JSON.stringify({ code: '1', data: { accessToken: 'social-token-1' }, msg: '' }));
    test.backend.answerJson('api/user/login', loginEnvelope({ nickname: '小明', uuid: 'U-qq' }));
    const navigator = await openPages('/setting', '/login');
    await tap(await find('[data-testid="agree-tick"]'));
    await tapText(topPage(navigator), label);
    await expect.poll(() => pageNames(navigator)).toEqual(['/main']);
    expect(formParams('api/user/login')).toEqual([{ login_type: type, code: 'social-token-1' }]);
    expect(toastText()).toBe('登录成功');
    expect(IServiceX.of(AccountManager).getNickname()).toBe('小明');
    // The announcement may come after the page change, so the events are read only after settling;
    // the exact list also shows that the login was announced once.
    await settle();
    expect(userEvents.map((e) => e.userInfo.uuid)).toEqual(['U-qq']);
  });

  it('a login the backend refuses shows only its message: no "登录成功", the page stays', async () => {
    const toasts: string[] = [];
    test.engine.answerWith('loginQQ', () => JSON.stringify({ code: '1', data: { accessToken: 'bad' }, msg: '' }));
    test.backend.answerJson('api/user/login', { code: 0, msg: '第三方授权无效，请重新授权', data: null });
    const navigator = await openPages('/login');
    // Collects the texts as they appear, since a new toast replaces the old one and a look at the
    // end would miss an earlier "登录成功". Several mutations under the same text count once. It has
    // to observe before the tap.
    const observer = new MutationObserver(() => {
      const text = toastText();
      if (text !== null && toasts.at(-1) !== text) toasts.push(text);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await tap(await find('[data-testid="agree-tick"]'));
    await tapText(topPage(navigator), 'QQ登录');
    await expect.poll(() => toasts).toEqual(['第三方授权无效，请重新授权']);
    observer.disconnect();
    expect(pageNames(navigator)).toEqual(['/main', '/login']);
    expect(IServiceX.of(AccountManager).getUUID()).toBe('G-1');
    expect(userEvents).toEqual([]);
  });

  // Only host code "1" leads to a backend request. With that code but no `data`, the request still
  // goes out with `code` as an empty text. The backend is set to refuse, so a toast would betray a
  // request in the rows that expect none.
  it.each([
    { name: 'a host answer other than "1" sends nothing', answer: { code: '0', data: null, msg: '用户取消' }, sent: [] },
    { name: 'an answer without a code sends nothing', answer: { msg: '' }, sent: [] },
    { name: 'code "1" without data sends an empty code', answer: { code: '1', msg: '' }, sent: [{ login_type: '4', code: '' }] },
  ])('$name', async ({ answer, sent }) => {
    test.engine.answerWith('loginQQ', () => JSON.stringify(answer));
    test.backend.answerJson('api/user/login', { code: 0, msg: '第三方授权无效，请重新授权', data: null });
    const navigator = await openPages('/login');
    await tap(await find('[data-testid="agree-tick"]'));
    await tapText(topPage(navigator), 'QQ登录');
    // Rows that expect no request have nothing to poll for, so the test gives the host answer and
    // a possible follow-up request time to run before it looks.
    await settle();
    await settle();
    expect(formParams('api/user/login')).toEqual(sent);
    if (sent.length === 0) expect(toastText()).toBeNull();
  });

  it('a failed backend request changes nothing and is logged', async () => {
    test.engine.answerWith('loginWeChat', () => JSON.stringify({ code: '1', data: { accessToken: 't' }, msg: '' }));
    test.backend.answer('api/user/login', { status: 502, body: '' });
    const navigator = await openPages('/login');
    await tap(await find('[data-testid="agree-tick"]'));
    await tapText(topPage(navigator), '微信登录');
    // The log line is the signal that the failure has been handled; only then do the unchanged
    // pages and the absent toast mean anything.
    await expect.poll(() => test.logs.some((line) => line.includes('social login failed'))).toBe(true);
    expect(pageNames(navigator)).toEqual(['/main', '/login']);
    expect(toastText()).toBeNull();
  });
});

describe('account login', () => {
  // A newly opened page does not take over the tick of the page below, but confirming its prompt
  // reaches down to that page too. `choice` is fetched before the push because `topPage` finds
  // only the page on top. The prompt alone sends nothing to the backend.
  it('starts unticked though the page below is ticked; a prompt there ticks both', async () => {
    const navigator = await openPages('/login');
    const choice = topPage(navigator);
    await tap(await find('[data-testid="agree-tick"]'));
    navigator.push('/loginAccount');
    await settle();
    const account = topPage(navigator);
    await shoot(document.querySelector('[data-testid="phone"]') as Element, 'account-login');
    expect(tickIcon(account)).toBe('assets/images/disagree_login.png');
    await press('登录');
    await confirmPrompt();
    expect(tickIcon(account)).toBe('assets/images/agree_login.png');
    expect(tickIcon(choice)).toBe('assets/images/agree_login.png');
    expect(test.backend.sent).toEqual([]);
  });

  // The refusal depends on whether a field was ever edited, not on its being blank. Account
  // untouched gives "请输入账号", then password untouched gives "请输入密码"; once both were edited, an
  // account typed as "a" and cleared goes out as an empty text. The single recorded request shows
  // that the two earlier presses sent none.
  it('untouched fields are refused in order; an emptied field is sent as empty', async () => {
    test.backend.answerJson('api/user/login', { code: 0, msg: '账号或密码错误', data: null });
    const navigator = await openPages('/login', '/loginAccount');
    const account = topPage(navigator);
    const tick = account.querySelector('[data-testid="agree-tick"]') as HTMLElement;
    await tap(tick);
    await press('登录');
    expect(toastText()).toBe('请输入账号');
    await type('field-account', 'a');
    await press('登录');
    expect(toastText()).toBe('请输入密码');
    await type('field-account', '');
    await type('field-password', 'pw');
    await press('登录');
    await expect.poll(() => formParams('api/user/login')).toEqual([{ login_type: '2', account: '', password: 'pw' }]);
    // The toast of the previous refusal may still be on screen, so this polls until the backend's
    // message has replaced it.
    await expect.poll(() => toastText()).toBe('账号或密码错误');
    expect(pageNames(navigator)).toEqual(['/main', '/login', '/loginAccount']);
  });

  it('the visibility button shows and hides the password, its picture following', async () => {
    const navigator = await openPages('/login', '/loginAccount');
    // The same element is read after both taps, so the field has to switch its type in place
    // rather than be replaced.
    const input = await field('field-password');
    const button = await find('[data-testid="password-visibility"]');
    const picture = () => topPage(navigator).querySelector('[data-testid="password-visibility"] [data-asset]')?.getAttribute('data-asset');
    expect([input.type, picture()]).toEqual(['password', 'assets/icon/passwordHide.png']);
    await tap(button);
    expect([input.type, picture()]).toEqual(['text', 'assets/icon/passwordShow.png']);
    await tap(button);
    expect([input.type, picture()]).toEqual(['password', 'assets/icon/passwordHide.png']);
  });

  // Two pages go, whatever their names: with "/setting" at the bottom, "/login" and
  // "/loginAccount" are closed and "/setting" stays, whereas a social login from "/login" takes
  // "/setting" with it.
  it.each([
    { from: ['/login', '/loginAccount'], lands: ['/main'] },
    { from: ['/setting', '/login', '/loginAccount'], lands: ['/main', '/setting'] },
  ])('success from $from closes two pages: $lands', async ({ from, lands }) => {
    test.backend.answerJson('api/user/login', loginEnvelope({ nickname: 'Alice', uuid: 'U-alice' }));
    const navigator = await openPages(...from);
    const account = topPage(navigator);
    await tap(account.querySelector('[data-testid="agree-tick"]') as HTMLElement);
    await type('field-account', 'alice');
    await type('field-password', 'secret99');
    await press('登录');
    await expect.poll(() => pageNames(navigator)).toEqual(lands);
    expect(toastText()).toBe('登录成功');
    expect(IServiceX.of(AccountManager).getUUID()).toBe('U-alice');
    // The typed password must not reach the logs.
    expect(test.logs.join('\n')).not.toContain('secret99');
  });
});

describe('registration', () => {
  it('keeps only letters and digits, typed, pasted or composed', async () => {
    const navigator = await openPages('/login', '/register');
    await shoot(document.querySelector('[data-testid="phone"]') as Element, 'register');
    for (const id of ['field-account', 'field-password', 'field-password-again']) {
      // "a-b c中1" loses the hyphen, the space and the Chinese character, leaving "abc1".
      await type(id, 'a-b c中1');
      expect((await field(id)).value).toBe('abc1');
    }
    const input = await field('field-account');
    // Filtering has to wait while an input method is composing, or it would remove text the user
    // has not finished. "ab中" therefore stands until `compositionend`, then shrinks to "ab".
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    await page.elementLocator(input).fill('ab中');
    expect(input.value).toBe('ab中');
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '中' }));
    await expect.poll(() => input.value).toBe('ab');
    expect(pageNames(navigator)).toEqual(['/main', '/login', '/register']);
  });

  // Unlike the account login, untouched fields are not refused here: the two blank passwords
  // match, and empty texts go to the backend, whose message is shown. "abc1" against "abd1" is
  // stopped on the page, so the request count stays at one.
  it('a repeat that differs is refused; nothing typed sends empty texts', async () => {
    test.backend.answerJson('api/user/accountRegister', { code: 0, msg: '账号不能为空', data: null });
    const navigator = await openPages('/login', '/register');
    const register = topPage(navigator);
    await tap(register.querySelector('[data-testid="agree-tick"]') as HTMLElement);
    await press('注册');
    await expect.poll(() => formParams('api/user/accountRegister')).toEqual([{ account: '', password: '' }]);
    await expect.poll(() => toastText()).toBe('账号不能为空');
    await type('field-password', 'abc1');
    await type('field-password-again', 'abd1');
    await press('注册');
    expect(toastText()).toBe('两次输入的账号密码不一致');
    expect(formParams('api/user/accountRegister')).toHaveLength(1);
  });

  // Three pages are closed from the top. From "/main", "/setting", "/login", "/register" only
  // "/main" is left; with "/loginAccount" in between, "/setting" survives.
  it.each([
    { from: ['/login', '/loginAccount', '/register'], lands: ['/main'] },
    { from: ['/setting', '/login', '/register'], lands: ['/main'] },
    { from: ['/setting', '/login', '/loginAccount', '/register'], lands: ['/main', '/setting'] },
  ])('success from $from shows the backend message and closes three pages', async ({ from, lands }) => {
    test.backend.answerJson('api/user/accountRegister', loginEnvelope({ nickname: 'bob1', uuid: 'U-bob' }, '注册成功'));
    const navigator = await openPages(...from);
    const register = topPage(navigator);
    await tap(register.querySelector('[data-testid="agree-tick"]') as HTMLElement);
    await type('field-account', 'bob1');
    await type('field-password', 'pw12');
    await type('field-password-again', 'pw12');
    await press('注册');
    await expect.poll(() => pageNames(navigator)).toEqual(lands);
    // The repeated password is compared on the page and is not part of the request.
    expect(formParams('api/user/accountRegister')).toEqual([{ account: 'bob1', password: 'pw12' }]);
    expect(toastText()).toBe('注册成功');
    expect(test.logs.join('\n')).not.toContain('pw12');
    await settle();
    expect(userEvents.map((e) => e.userInfo.uuid)).toEqual(['U-bob']);
  });
});

describe('password change', () => {
  async function openChange(): Promise<{ navigator: Navigator; root: HTMLElement }> {
    const { storeLogin } = await import('./account-app');
    // Replaces the guest before the pages open, so that the password page shows and sends alice's
    // account.
    storeLogin({ token: 'T-a', uuid: 'U-alice', visitor: 0, account: 'alice', nickname: 'Alice' });
    const navigator = await openPages('/accountManage', '/modifyPasswordView');
    return { navigator, root: topPage(navigator) };
  }

  it('shows the stored UID and account; both fields hidden and capped at 10 letters and digits', async () => {
    const { root } = await openChange();
    await shoot(document.querySelector('[data-testid="phone"]') as Element, 'modify-password');
    expect(root.querySelector('[data-testid="password-uid"]')?.textContent).toBe('U-alice');
    expect(root.querySelector('[data-testid="password-account"]')?.textContent).toBe('alice');
    for (const id of ['field-new-password', 'field-new-password-again']) {
      const input = await field(id);
      expect(input.type).toBe('password');
      // Filtering comes before the cap: the text first becomes "abcd1234567890", then its first
      // ten characters "abcd123456" are kept. Capping first would leave only "abcd1234".
      await type(id, 'ab-c d1234567890');
      expect(input.value).toBe('abcd123456');
      // A full field takes nothing more, wherever the caret is: the text there is never cut.
      input.focus();
      // With the caret at the start, inserting and then cutting to ten would give "Xabcd12345" and
      // lose the last digit; the key press has to be ignored instead.
      input.setSelectionRange(0, 0);
      await userEvent.keyboard('X');
      expect(input.value).toBe('abcd123456');
    }
    await tap(root.querySelector('[data-testid="password-visibility"]') as HTMLElement);
    expect((await field('field-new-password-again')).type).toBe('text');
  });

  // Here a cleared field is refused just like an untouched one, in contrast to the account login.
  // The blank check comes before the comparison: two equal blanks ask for a password instead of
  // passing as a match.
  it.each([
    { name: 'untouched', fill: [] as [string, string][], toast: '请输入密码' },
    { name: 'emptied', fill: [['field-new-password', 'a'], ['field-new-password', ''], ['field-new-password-again', '']] as [string, string][], toast: '请输入密码' },
    { name: 'different', fill: [['field-new-password', 'abc123'], ['field-new-password-again', 'abc124']] as [string, string][], toast: '两次密码不相同' },
  ])('$name passwords are refused before any request', async ({ fill, toast }) => {
    await openChange();
    for (const [id, text] of fill) await type(id, text);
    await press('确认修改');
    expect(toastText()).toBe(toast);
    expect(formParams('api/user/updateAccountPassword')).toEqual([]);
  });

  it('a change sends the stored account and closes the page; a refusal stays', async () => {
    // Taken one per request: the first press is refused, the second accepted. A third request
    // would find the list empty.
    const answers = [
      { code: 0, msg: '无权修改该账号的密码', data: null },
      { code: 1, msg: 'ok', data: null },
    ];
    test.backend.answer('api/user/updateAccountPassword', () => ({ body: JSON.stringify(answers.shift()) }));
    const { navigator } = await openChange();
    await type('field-new-password', 'newpw1');
    await type('field-new-password-again', 'newpw1');
    await press('确认修改');
    await expect.poll(() => toastText()).toBe('无权修改该账号的密码');
    expect(pageNames(navigator)).toEqual(['/main', '/accountManage', '/modifyPasswordView']);
    // Pressed again without typing, so the refusal must have kept both fields; the two recorded
    // requests below are identical.
    await press('确认修改');
    await expect.poll(() => pageNames(navigator)).toEqual(['/main', '/accountManage']);
    // A refusal shows the backend's message, but success shows the page's own text, not the "ok"
    // of the answer.
    expect(toastText()).toBe('修改成功');
    expect(formParams('api/user/updateAccountPassword')).toEqual([
      { account: 'alice', password: 'newpw1' },
      { account: 'alice', password: 'newpw1' },
    ]);
    expect(test.logs.join('\n')).not.toContain('newpw1');
  });
});
