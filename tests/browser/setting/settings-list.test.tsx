/*
 * Runs the settings app on "/setting" and checks how the list depends on the stored user, how it
 * follows a login while open, and where its rows lead. A guest gets a shorter account card without
 * account management or account switching. Navigation is judged by the top page's name, and web
 * pages by the requests the fake host received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../src/const/constants';
import { LoginUserInfo } from '../../../src/entity/login-entity';
import { UpdateUserInfo } from '../../../src/event/update-user-info';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { sdH } from '../../../src/vantix/utils/screen-designer';
import { settle } from '../../support/fake-engine';
import { A_GUEST, A_USER, heightOf, onTop, open, pageNames, startSettingsApp, stopSettingsApp, tapOn, type SettingsApp } from './settings-app';

let app: SettingsApp;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  stopSettingsApp();
  vi.restoreAllMocks();
});

/**
 * Searches the top page only, so a row on a page lying underneath counts as missing.
 */
const row = (label: string) => onTop(`[data-setting-row="${label}"]`);

describe('settings list', () => {
  it.each([
    ['a guest (flag 1)', A_GUEST, true],
    ['a user with an account (flag 0)', A_USER, false],
    ['no stored user, who counts as a guest', null, true],
    ['a user stored without a guest flag', { ...A_USER, visitor: null }, false],
  ])('%s', async (_name, user, guest) => {
    // The last two cases differ on purpose: no user at all counts as a guest, while a stored user
    // whose `visitor` is null does not.
    app = await startSettingsApp(user);
    await open('/setting');
    const card = onTop('[data-testid="setting-account-card"]');
    // Design heights go through `sdH`, the scaling set up for the phone size. Zero digits of
    // precision allow a difference below half a pixel.
    expect(heightOf(card)).toBeCloseTo(sdH(guest ? 160 : 254), 0);
    expect(row('账号管理') === null).toBe(guest);
    expect(onTop('[aria-label="切换账号"]') === null).toBe(guest);
    expect(onTop('[data-testid="setting-footer"]')?.textContent).toContain('Zorvik v1.0');
  });

  it('a login on an open guest page shows "账号管理" and "切换账号" at once', async () => {
    app = await startSettingsApp(A_GUEST);
    await open('/setting');
    expect(row('账号管理')).toBeNull();
    const info = new LoginUserInfo();
    // An empty nickname makes the expected log line fall back to "Zorvik".
    info.nickname = '';
    info.visitor = 0;
    info.uuid = 'U-200';
    info.avatar = '';
    // The event goes out while the page is open, without reopening it, so the page must react by
    // itself.
    IServiceX.SendEvent(new UpdateUserInfo({ userInfo: info }));
    await settle();
    expect(row('账号管理')).not.toBeNull();
    expect(onTop('[aria-label="切换账号"]')).not.toBeNull();
    expect(app.logs).toContain('更新后----->更新头像：,更新昵称：Zorvik,是否游客：0');
  });

  it('rows lead to their pages and the web pages open in the system browser', async () => {
    app = await startSettingsApp(A_USER);
    await open('/setting');
    await tapOn(row('隐私政策'));
    await tapOn(row('用户协议'));
    await tapOn(row('关于Zorvik'));
    // The three taps need no `pop` between them, since the system browser leaves the list on top.
    // The order of the requests is compared too.
    const opened = app.engine.requests.filter((r) => r.callNativeMethod === 'launchSystemH5').map((r) => JSON.parse(r.callParams) as { url: string });
    expect(opened.map((p) => p.url)).toEqual([Constants.privacyPolicy, Constants.termsOfService, Constants.aboutUs]);

    await tapOn(row('个人信息'));
    expect(pageNames(app.navigator).at(-1)).toBe('/settingInfoView');
    // Returns to the list first, because `row` would find nothing on the page just opened.
    app.navigator.pop();
    await settle();
    await tapOn(row('账号管理'));
    expect(pageNames(app.navigator).at(-1)).toBe('/accountManage');
    app.navigator.pop();
    await settle();
    await tapOn(onTop('[aria-label="切换账号"]'));
    expect(pageNames(app.navigator).at(-1)).toBe('/login');
  });
});
