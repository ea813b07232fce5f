// Two taps on a control whose action waits for the backend, the host or the log service: the
// answer is held back between them, so only the shared busy guard can refuse the second.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { settle } from '../../support/fake-engine';
import type { FakeBackend } from '../../support/service-engine';
import { loginEnvelope } from '../account/account-app';
import { A_USER, open, pageNames, startSettingsApp, stopSettingsApp, tapOn, watchToasts, type SettingsApp } from './settings-app';
import { solidPng } from '../../support/phone-actions';
import { Hold, tapTwice, type OneTapRow } from '../../support/one-tap';

/**
 * The rows below are built when the module loads, before any app exists. Their functions therefore
 * read this variable only when the test calls them.
 */
let app: SettingsApp;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  stopSettingsApp();
  vi.restoreAllMocks();
});

/** Answers `apiPath` with `envelope` (or `status`), once `hold` is released. */
function holdBackend(backend: FakeBackend, apiPath: string, body: Record<string, unknown> | null, hold: Hold, status = 200): void {
  backend.answer(apiPath, async () => {
    // The request is already recorded in sent while its answer waits here, which is what lets a
    // test count it before the release.
    await hold.released;
    return { status, body: body === null ? '' : JSON.stringify(body) };
  });
}

/** Answers every request of the host operation `operation` made so far with `answer`. */
async function answerHost(operation: string, answer: Record<string, unknown>): Promise<void> {
  // Answers go back as the callback name, a "#" and the JSON text. Each matching request gets one,
  // so a second request that got past the guard would be answered too and show its effects.
  for (const request of app.engine.requests.filter((r) => r.callNativeMethod === operation)) {
    await app.engine.answer(`${request.nativeCallbackMethod[0] ?? ''}#${JSON.stringify(answer)}`);
  }
}

const hostCalls = (operation: string): number => app.engine.operations().filter((name) => name === operation).length;
const backendCalls = (apiPath: string): number => app.backend.sent.filter((r) => r.apiPath === apiPath).length;

/**
 * Polls until the element exists, then queries once more for the current one. The root is a
 * function so that it is looked up anew on each poll, and a page mounted late is still found.
 */
async function find(selector: string, within: () => ParentNode | null = () => document): Promise<HTMLElement> {
  await expect.poll(() => within()?.querySelector(selector) ?? null).not.toBeNull();
  return within()?.querySelector<HTMLElement>(selector) as HTMLElement;
}

/**
 * The last page element in the document counts as the top one. This avoids buttons of the same
 * name on the pages beneath.
 */
const onTopPage = (selector: string): Promise<HTMLElement> => find(selector, () => document.querySelectorAll('.vx-page')[document.querySelectorAll('.vx-page').length - 1] ?? null);

async function typeInto(testId: string, text: string): Promise<void> {
  const field = await onTopPage(`[data-testid="${testId}"]`);
  await userEvent.type(field, text);
}

async function tick(): Promise<void> {
  await tapOn(await onTopPage('[data-testid="agree-tick"]'));
}

const pngBytes = (): Promise<Uint8Array> => solidPng(4, 4, '#336699');

const PICKED = '/files/Pictures/gallery/pick-2-0123abcd.png';
const TRACK = '/cloud/log/logstores/zorvik_app/track';
/**
 * Counts feedback events only, because other events share the path.
 */
const feedbackEvents = (): number =>
  app.backend.sent.filter((r) => r.apiPath === TRACK && new URL(r.url).searchParams.get('e') === 'feedback').length;
const LOGIN_ANSWER = loginEnvelope({ ...A_USER, token: 'T-2', uuid: 'U-200', nickname: 'Bob' });
const APP_INFO = { code: '1', data: { deviceInfo: { rom: 'xiaomi', density: 3, androidSDKVersion: 30 } } };

/**
 * One control under test. First reach prepares the answers and the form and returns the control
 * untapped, then sent counts the action's effects, and release lets the held answer through. The
 * after list is the whole expected page stack and toasts the exact messages in order.
 */
interface Row extends OneTapRow {
  /** Pages opened over "/main" before the control is reached. */
  readonly pages: readonly string[];
}

/**
 * Here the host is held back, not the backend: its request stays unanswered until release, while
 * the login answer is ready from the start. Success removes both the login page and the
 * information page, leaving the settings page on top.
 */
const socialRow = (label: string, operation: string): Row => ({
  control: label,
  pages: ['/setting', '/settingInfoView', '/login'],
  reach: async () => {
    app.backend.answerJson('api/user/login', LOGIN_ANSWER);
    await tick();
    return onTopPage(`[role="button"][aria-label="${label}"]`);
  },
  sent: () => hostCalls(operation),
  release: async () => {
    await answerHost(operation, { code: '1', data: { accessToken: 'A-1' }, msg: '' });
    // The login request starts only after the host has delivered its token, so the release has to
    // wait for it.
    await expect.poll(() => backendCalls('api/user/login')).toBe(1);
  },
  after: ['/main', '/setting'],
  toasts: ['登录成功'],
});

const ROWS: readonly Row[] = [
  {
    control: 'consent "确定"',
    pages: [],
    // The consent page appears without any route being opened, so the search covers the whole
    // document and not the top page.
    reach: () => find('[data-privacy-page] [data-testid="dialog-button-确定"]'),
    sent: () => hostCalls('enterGame'),
    release: async () => {
      await answerHost('enterGame', APP_INFO);
      // The main tabs appear once the host's answer has been taken in, which marks the end of the
      // start.
      await find('[data-main-tabs]');
    },
    after: ['/main'],
    toasts: [],
  },
  socialRow('微信登录', 'loginWeChat'),
  socialRow('QQ登录', 'loginQQ'),
  {
    control: 'account login "登录"',
    pages: ['/setting', '/login', '/loginAccount'],
    reach: async (hold) => {
      // The held answer must be registered before the form can be sent; the fields and the
      // agreement tick are then filled in so that validation does not stop the first tap.
      holdBackend(app.backend, 'api/user/login', LOGIN_ANSWER, hold);
      await typeInto('field-account', 'bob');
      await typeInto('field-password', 'secret1');
      await tick();
      return onTopPage('[role="button"][aria-label="登录"]');
    },
    sent: () => backendCalls('api/user/login'),
    release: async (hold) => hold.release(),
    after: ['/main', '/setting'],
    toasts: ['登录成功'],
  },
  {
    control: 'registration "注册"',
    pages: ['/setting', '/settingInfoView', '/login', '/register'],
    reach: async (hold) => {
      holdBackend(app.backend, 'api/user/accountRegister', LOGIN_ANSWER, hold);
      await typeInto('field-account', 'bob');
      await typeInto('field-password', 'secret1');
      // Registration asks for the password twice, and both entries have to agree for the request
      // to leave.
      await typeInto('field-password-again', 'secret1');
      await tick();
      return onTopPage('[role="button"][aria-label="注册"]');
    },
    sent: () => backendCalls('api/user/accountRegister'),
    release: async (hold) => hold.release(),
    after: ['/main', '/setting'],
    toasts: ['登录成功'],
  },
  {
    control: 'password change "确认修改"',
    pages: ['/setting', '/accountManage', '/modifyPasswordView'],
    reach: async (hold) => {
      holdBackend(app.backend, 'api/user/updateAccountPassword', { code: 1, msg: '', data: null }, hold);
      await typeInto('field-new-password', 'abc123');
      await typeInto('field-new-password-again', 'abc123');
      return onTopPage('[role="button"][aria-label="确认修改"]');
    },
    sent: () => backendCalls('api/user/updateAccountPassword'),
    release: async (hold) => hold.release(),
    after: ['/main', '/setting', '/accountManage'],
    toasts: ['修改成功'],
  },
  {
    control: 'nickname "确认修改"',
    pages: ['/settingInfoView', '/modifyNickname'],
    reach: async (hold) => {
      // The prefilled nickname is valid as it stands, so no typing is needed before the tap.
      holdBackend(app.backend, 'api/user/updateUserData', { code: 1, msg: '资料已更新', data: null }, hold);
      return onTopPage('[data-testid="confirm-确认修改"]');
    },
    sent: () => backendCalls('api/user/updateUserData'),
    release: async (hold) => hold.release(),
    after: ['/main', '/settingInfoView'],
    toasts: ['资料已更新', '修改成功'],
  },
  {
    control: 'avatar',
    pages: ['/settingInfoView'],
    reach: async () => {
      app.backend.answerJson('api/user/updateUserData', { code: 1, msg: '', data: null });
      // The gallery will name this file as the picked one. It has to be a real picture, because a
      // file that cannot be decoded is not sent.
      await Environment.current.files.writeBytes(PICKED, await pngBytes());
      return onTopPage('[data-testid="setting-info-avatar"]');
    },
    sent: () => hostCalls('launchGallery'),
    release: async () => {
      await answerHost('launchGallery', { code: '1', data: [PICKED], msg: null, urlEncoder: false });
      await expect.poll(() => backendCalls('api/user/updateUserData')).toBe(1);
    },
    after: ['/main', '/settingInfoView'],
    toasts: ['修改成功'],
  },
  {
    control: 'feedback "提交"',
    pages: ['/setting', '/feedback'],
    reach: async (hold) => {
      // This holds every event sent to the log path, not just the feedback, and a null body
      // answers with an empty text.
      holdBackend(app.backend, TRACK, null, hold);
      return onTopPage('[data-testid="confirm-提交"]');
    },
    sent: feedbackEvents,
    release: async (hold) => hold.release(),
    after: ['/main', '/setting'],
    toasts: ['提交成功'],
  },
  {
    control: 'account deletion "确认注销"',
    pages: ['/setting', '/accountManage', '/logoutAccount'],
    reach: async (hold) => {
      holdBackend(app.backend, 'api/user/logout', { code: 1, msg: '注销成功', data: null }, hold);
      // Passes the first dialog and types the word, so that the returned button is the one that
      // really sends the deletion.
      await tapOn(await onTopPage('[data-setting-row="账号注销"]'));
      await tapOn(await find('[data-testid="dialog-button-确认"]'));
      await userEvent.type(await find('[data-testid="logout-input"]'), 'delete');
      return find('[data-testid="dialog-button-确认注销"]');
    },
    sent: () => backendCalls('api/user/logout'),
    release: async (hold) => {
      hold.release();
      // The restart request is the last step of a deletion. The engine only records it, which is
      // why the page stack stays unchanged afterwards.
      await expect.poll(() => hostCalls('restartApp')).toBe(1);
    },
    after: ['/main', '/setting', '/accountManage', '/logoutAccount'],
    toasts: ['注销成功'],
  },
  {
    control: '"切换账号"',
    pages: ['/setting'],
    reach: () => onTopPage('[role="button"][aria-label="切换账号"]'),
    // No request is involved, so the action is measured by the login pages on the stack: a second
    // tap that got through would make it two.
    sent: () => pageNames(app.navigator).filter((name) => name === '/login').length,
    // Closes the opened login page, which brings the count back to 0 at the end.
    release: async () => IServiceX.of(RouteX).close(),
    after: ['/main', '/setting'],
    toasts: [],
  },
];

describe('one tap, one action', () => {
  it.each(ROWS.map((row) => [row.control, row] as const))('%s: a second tap while the answer is held back does nothing', async (_control, row) => {
    app = await startSettingsApp(A_USER);
    for (const route of row.pages) await open(route);
    const hold = new Hold();
    const control = await row.reach(hold);
    const toasts = watchToasts();
    // Both taps happen before the test settles again, so the second arrives while the first action
    // is still unfinished.
    tapTwice(control);
    for (let i = 0; i < 4; i++) await settle();
    // Checked while the answer is still held. A second action would have had four rounds to
    // appear.
    expect(row.sent()).toBe(1);
    await row.release(hold);
    await expect.poll(() => pageNames(app.navigator)).toEqual(row.after);
    await expect.poll(() => toasts).toEqual(row.toasts);
    // The polls above stop at the first match, so a late second toast or page change could slip
    // past them. Settling and comparing again catches it.
    for (let i = 0; i < 4; i++) await settle();
    // Switching accounts counts open login pages, and release has closed the only one; the other
    // rows count calls, which stay at 1.
    expect(row.sent()).toBe(row.control === '"切换账号"' ? 0 : 1);
    expect(toasts).toEqual(row.toasts);
    expect(pageNames(app.navigator)).toEqual(row.after);
  });
});
