/*
 * Runs the app from its start and follows what it does on three sides: the screen, the requests
 * that reach the fake backend and the operations asked of the fake host. The tests vary the stored
 * preferences, the login answer and the host's answers, then check consent, login, launch intent
 * and app events against all three. A check that something did not happen needs a wait first
 * (`backendCaughtUp`, `hostCaughtUp` or `settle`), because an early look would pass whatever the
 * app does afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppWidgetSavedPermission } from '../../../src/event/app-widget-saved-permission';
import { BackToIndex } from '../../../src/event/back-to-index';
import { LoginEntity } from '../../../src/entity/login-entity';
import { BaseResponse } from '../../../src/http/base-response';
import { AccountManager, LoginDataError } from '../../../src/manager/account-manager';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { AppInfo } from '../../../src/vantix/platform/entity/app-info';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { ScreenMetrics } from '../../../src/vantix/utils/screen-metrics';
import { loginAnswer, settle } from '../../support/service-engine';
import { GUEST_USER, backendCaughtUp, hostCaughtUp, loginTypes, shoot, startScreenApp, stopScreenApp, tap, usageEvents, type ScreenApp } from './screen-app';

afterEach(stopScreenApp);

/**
 * The host's answer about the device. The density of 3.5 comes back as the stored
 * "device_pixel_ratio", and the rom "xiaomi" is what the permission test announces to the app.
 */
const APP_INFO = JSON.stringify({ code: '1', data: { deviceInfo: { rom: 'xiaomi', density: 3.5, androidSDKVersion: 30 } } });
/**
 * The value that accepting the consent page stores. With it in place the app skips that page and
 * goes on to the login.
 */
const LATER_RUN = { key_app_beginner: { kind: 'bool', value: false } } as const;

/**
 * Waits until the selector matches and then queries again, because the poll assertion does not
 * hand back the element.
 */
function find(app: ScreenApp, selector: string): Promise<HTMLElement> {
  return expect.poll(() => app.element.querySelector<HTMLElement>(selector)).not.toBeNull().then(() => app.element.querySelector(selector) as HTMLElement);
}

/**
 * Finds a dialog button by its label, optionally inside `within`; with no `within` the leading
 * space is trimmed off. It does not wait: a missing button comes back as null despite the type, so
 * call `find` for the dialog first.
 */
const button = (app: ScreenApp, label: string, within = ''): HTMLElement =>
  app.element.querySelector<HTMLElement>(`${within} [data-testid="dialog-button-${label}"]`.trim()) as HTMLElement;

describe('consent on the first run', () => {
  it('nothing logs in and no "app_entry" goes out before "确定"; then the host information, the guest login and the tabs', async () => {
    const app = await startScreenApp();
    // Set before the tap on "确定", which is what makes the app ask for the host information.
    app.engine.answerWith('enterGame', () => APP_INFO);
    await find(app, '[data-privacy-page]');
    await shoot(app.element, 'consent');
    // Gives any request begun before this point time to reach the backend, so the two empty lists
    // below mean that nothing was sent and not that it was still on its way.
    await backendCaughtUp(app.backend);
    expect(loginTypes(app.backend)).toEqual([]);
    expect(usageEvents(app.backend)).toEqual([]);

    await tap(button(app, '确定', '[data-privacy-page]'));
    await find(app, '[data-main-tabs]');
    expect(app.engine.prefs.get('key_app_beginner')).toEqual({ kind: 'bool', value: false });
    expect(app.engine.prefs.get('device_pixel_ratio')).toEqual({ kind: 'real', value: 3.5 });
    // A first run logs in with type "1", the guest login; a start with a stored token sends "999"
    // instead.
    expect(loginTypes(app.backend)).toEqual(['1']);
    // The order counts: "app_entry" goes out before the login's outcome is reported as "auth".
    await expect.poll(() => usageEvents(app.backend).map(([e]) => e)).toEqual(['app_entry', 'auth']);
    expect(usageEvents(app.backend)[1]).toEqual(['auth', 'suc']);
    expect(app.element.querySelector('[data-tab-item="首页"]')?.hasAttribute('data-selected')).toBe(true);
  });

  it('"取消" asks again: "确认" returns to the consent page, "退出应用" asks the host to leave', async () => {
    const app = await startScreenApp();
    await find(app, '[data-privacy-page]');
    await tap(button(app, '取消', '[data-privacy-page]'));
    await find(app, '[data-dialog] [data-testid="dialog-button-确认"]');
    await tap(button(app, '确认', '[data-dialog]'));
    // The dialog must be gone before the consent page below it is tapped again.
    await expect.poll(() => app.element.querySelector('[data-dialog]')).toBeNull();
    await tap(button(app, '取消', '[data-privacy-page]'));
    await find(app, '[data-dialog] [data-testid="dialog-button-退出应用"]');
    await tap(button(app, '退出应用', '[data-dialog]'));
    await expect.poll(() => app.engine.operations()).toContain('exitGame');
    // Leaving is up to the host. The app sends "exitGame" and keeps the consent page, so nobody
    // gets past it this way.
    expect(app.element.querySelector('[data-privacy-page]')).not.toBeNull();
  });
});

describe('automatic login', () => {
  it('a later start logs in with the stored token at once and sends "app_entry" once', async () => {
    const app = await startScreenApp({
      prefs: { ...LATER_RUN },
      // `prepare` runs after the services are set up and before the app is built, so the token is
      // already stored when the automatic login looks for it.
      prepare: () => {
        const answer = BaseResponse.fromJson(JSON.stringify(loginAnswer(GUEST_USER)), LoginEntity);
        IServiceX.of(AccountManager).setLoginData(answer.data);
      },
    });
    await find(app, '[data-main-tabs]');
    expect(app.element.querySelector('[data-privacy-page]')).toBeNull();
    expect(loginTypes(app.backend)).toEqual(['999']);
    // The start-up ends with "auth"; once it and what it set off have run, "app_entry" was sent once.
    await expect.poll(() => usageEvents(app.backend).map(([e]) => e)).toContain('auth');
    // The poll above would also pass with a repeated event. Letting the remaining work run and
    // then comparing the full list shows that both events were sent once.
    await settle();
    expect(usageEvents(app.backend).map(([e]) => e)).toEqual(['app_entry', 'auth']);
  });

  // Three ways for a login to fail: refused by the backend, a 503 with an empty body, and an
  // accepted answer without a user. The third column is the text expected within the "auth" value;
  // for the 503 no more than the prefix is checked.
  it.each([
    ['refused', () => ({ body: JSON.stringify({ code: 0, msg: '账号已冻结', data: null }) }), 'fail-账号已冻结'],
    ['unreachable', () => ({ status: 503, body: '' }), 'fail-'],
    ['answered without a user record', () => ({ body: JSON.stringify(loginAnswer(null)) }), 'fail-the login answer has no user record'],
  ])('a login that is %s still ends in the tabs, with "auth" "fail-…"', async (_what, login, outcome) => {
    const app = await startScreenApp({ prefs: { ...LATER_RUN }, login });
    await find(app, '[data-main-tabs]');
    await expect.poll(() => usageEvents(app.backend).find(([e]) => e === 'auth')?.[1]).toContain(outcome);
  });

  // A valid answer's data, from which the cases below spoil one part at a time, so a failure
  // points to that part.
  const answerData = loginAnswer(GUEST_USER).data as Record<string, unknown>;
  const withData = (data: unknown) => JSON.stringify({ code: 1, msg: 'ok', data });
  // `nested(2)` is "[[]]". The deep case puts this text in place of a marker after
  // `JSON.stringify`, which would itself overflow the stack on an array nested that far.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  it.each([
    ['data a list', withData([])],
    ['data a text', withData('login')],
    ['base_info a list', withData({ ...answerData, base_info: [] })],
    ['base_info null', withData({ ...answerData, base_info: null })],
    ['qiniu_domain a number', withData({ ...answerData, base_info: { gnandroid_config: [], qiniu_domain: 5 } })],
    ['user_info a list', withData({ ...answerData, user_info: [] })],
    ['100,000 levels of nesting', withData({ ...answerData, user_info: { ...GUEST_USER, extra_data: 'DEEP' } }).replace('"DEEP"', nested(100_000))],
  ])('an accepted login answer with %s is a failed login: the tabs and the catalogue show, "auth" "fail-…"', async (_what, body) => {
    const app = await startScreenApp({
      prefs: { ...LATER_RUN },
      login: () => ({ body }),
      prepare: (backend) => {
        // A catalogue with a banner and no groups. The banner on screen shows that the home tab
        // loads its content although the login failed.
        backend.answerJson('api/widget/indexList', { code: 1, msg: 'ok', data: { index_list: [], banner: [{ type: 'h5', extra_data: { key: '' }, img: 'b.png' }] } });
      },
    });
    await find(app, '[data-main-tabs]');
    await find(app, '[data-index-banner-page]');
    await expect.poll(() => usageEvents(app.backend).find(([e]) => e === 'auth')?.[1]).toMatch(/^fail-/);
    // The rejected answer must leave no usable domain behind, not even in the cases where
    // `base_info` was valid and another part was broken.
    expect(() => IServiceX.of(AccountManager).storageDomain).toThrow(LoginDataError);
  });
});

describe('launch intent', () => {
  it('is asked for and routed once the home tab has drawn its first frame', async () => {
    const app = await startScreenApp({
      prefs: { ...LATER_RUN },
      // The intent names the size "中" and has an empty `wid`; the app is expected to answer it by
      // opening the chooser for that size.
      prepare: (_backend, engine) => engine.answerWith('getIntentParams', () => JSON.stringify({ size: '中', bindId: 3, wid: '', uniqueId: -1 })),
    });
    await find(app, '[data-route="/chooseWidget"]');
    expect(app.element.querySelector('[data-route="/chooseWidget"]')?.getAttribute('data-choose-widget')).toBe('中');
    expect(app.engine.operations().filter((o) => o === 'getIntentParams')).toHaveLength(1);
    // The home view is still mounted beneath the opened route.
    expect(app.element.querySelector('[data-index-view]')).not.toBeNull();
  });
});

describe('events', () => {
  it('BackToIndex brings the first tab back from "我的" and changes nothing on "首页"', async () => {
    const app = await startScreenApp({ prefs: { ...LATER_RUN } });
    await find(app, '[data-main-tabs]');
    await tap(app.element.querySelector('[data-tab-item="我的"]') as HTMLElement);
    await find(app, '[data-tab-pager="1"]');
    expect(app.element.querySelector('[data-mine-tab]')).not.toBeNull();
    IServiceX.SendEvent(new BackToIndex({ index: 0 }));
    await find(app, '[data-tab-pager="0"]');
    // The first tab is already showing, so this second event must have no effect. The wait that
    // follows lets a wrongly repeated login or "app_entry" arrive before they are counted.
    IServiceX.SendEvent(new BackToIndex({ index: 0 }));
    await backendCaughtUp(app.backend);
    expect(app.element.querySelector('[data-tab-pager="0"]')).not.toBeNull();
    // The home tab stayed alive while the other was shown, and no redraw bound the model again.
    expect(app.element.querySelectorAll('[data-index-view]')).toHaveLength(1);
    expect(usageEvents(app.backend).filter(([e]) => e === 'app_entry')).toHaveLength(1);
    expect(loginTypes(app.backend)).toHaveLength(1);
  });

  it('a change of the screen metrics builds the main view again: a fresh model, the login again, "首页" selected', async () => {
    const app = await startScreenApp({ prefs: { ...LATER_RUN } });
    await find(app, '[data-main-tabs]');
    await tap(app.element.querySelector('[data-tab-item="我的"]') as HTMLElement);
    await find(app, '[data-tab-pager="1"]');
    // The phone's screen changes size: the main view is built again with the new metrics.
    const before = ScreenMetrics.engine.size;
    // Both sides change, by 40 and 64, so the check on `ScreenDesigner` below can tell the new
    // size from the old one.
    ScreenMetrics.engine.set({ width: before.width + 40, height: before.height + 64 });
    try {
      // A second login is the sign that the main view was built anew with a fresh model. The
      // selected tab is checked after it, since "我的" was open before the change.
      await expect.poll(() => loginTypes(app.backend)).toHaveLength(2);
      await find(app, '[data-tab-pager="0"]');
      expect(usageEvents(app.backend).filter(([e]) => e === 'app_entry')).toHaveLength(2);
      expect(ScreenDesigner.screenSize).toEqual({ width: before.width + 40, height: before.height + 64 });
    } finally {
      // The metrics outlive the test, so the old size is put back even when a check fails.
      ScreenMetrics.engine.set(before);
    }
  });

  // With a stored count of 2 the sheet is offered; with 5 it is not, although rom and missing
  // permission are the same.
  it.each([
    [2, true],
    [5, false],
  ])('AppWidgetSavedPermission on "xiaomi" with "permission_count" %d offers the sheet: %s', async (count, shown) => {
    const app = await startScreenApp({ prefs: { ...LATER_RUN, permission_count: { kind: 'int', value: count } } });
    app.engine.answerWith('checkShortcutPermission', () => JSON.stringify({ code: '1', data: { hasPermission: false } }));
    await find(app, '[data-main-tabs]');
    // The device information goes first, so that the rom is known by the time the saved-widget
    // event is handled.
    IServiceX.SendEvent(AppInfo.fromJson(JSON.parse(APP_INFO) as Record<string, unknown>));
    IServiceX.SendEvent(new AppWidgetSavedPermission());
    // Needed for the row that expects no sheet: without it the overlays could be read before the
    // host's permission answer had arrived.
    await hostCaughtUp(app.engine);
    expect(app.navigator.state.overlays.some((o) => o.kind === 'sheet')).toBe(shown);
    await expect.poll(() => app.element.querySelector('[data-dialog="permission"]') !== null).toBe(shown);
  });
});
