/*
 * Drives the "/mine" page in a browser against a fake engine and checks what the user sees of the
 * profile, the entries and the share sheet. Each test starts an engine with the stored user it
 * needs, or with none, before it shows the app, and the engine is stopped after every test. Taps
 * go to page elements; the outcome is read from page text, the navigator, the toast, and the
 * requests that the engine or the backend recorded. Profile changes arrive as events while the
 * page stays open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IndexListBanner } from '../../../src/entity/index-list-entity';
import { LoginUserInfo } from '../../../src/entity/login-entity';
import { UpdateNickname } from '../../../src/event/update-nickname';
import { UpdateUserInfo } from '../../../src/event/update-user-info';
import { AccountManager } from '../../../src/manager/account-manager';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { settle } from '../../support/fake-engine';
import {
  find,
  pageNames,
  requestsOf,
  shoot,
  showApp,
  startAccountEngine,
  stopAccountEngine,
  storeLogin,
  tap,
  toastText,
  type AccountEngine,
} from './account-app';

let test: AccountEngine;

afterEach(() => stopAccountEngine());

/**
 * "/main" lies below "/mine" in the navigator, so the lookup is limited to the page. Null means
 * the element is missing, while an empty element gives an empty string.
 */
const text = (testId: string): string | null => document.querySelector(`[data-page="/mine"] [data-testid="${testId}"]`)?.textContent ?? null;
const loginButton = (): Element | null => document.querySelector('[data-page="/mine"] [aria-label="去登录"]');
/**
 * Goes through find and is meant for buttons that have to be there; loginButton answers at once
 * with null, so that absence can be asserted.
 */
const button = (label: string): Promise<HTMLElement> => find(`[data-page="/mine"] [role="button"][aria-label="${label}"]`);

describe('profile', () => {
  it('a guest sees "去登录" and "Zorvik"; a login replaces both', async () => {
    test = await startAccountEngine({ user: { uuid: 'G-7', visitor: 1, nickname: '' } });
    const { element } = await showApp('/mine');
    await settle();
    await shoot(element, 'mine-guest');
    expect([text('mine-nickname'), text('mine-uid'), loginButton() !== null]).toEqual(['Zorvik', 'UID:G-7', true]);

    // The login is stored before the event is sent, because the event's userInfo is read back from
    // AccountManager on the next line.
    storeLogin({ uuid: 'U-9', visitor: 0, nickname: 'Alice' });
    const user = IServiceX.of(AccountManager).appLoginData?.userInfo as LoginUserInfo;
    IServiceX.SendEvent(new UpdateUserInfo({ userInfo: user }));
    await expect.poll(() => [text('mine-nickname'), text('mine-uid'), loginButton() !== null]).toEqual(['Alice', 'UID:U-9', false]);
    await shoot(element, 'mine-account');
  });

  it('an empty nickname of a login shows "Zorvik"; a nickname change shows as it is', async () => {
    test = await startAccountEngine({ user: { uuid: 'U-1', visitor: 0, nickname: 'Bob' } });
    await showApp('/mine');
    await settle();
    expect([text('mine-nickname'), loginButton()]).toEqual(['Bob', null]);
    storeLogin({ uuid: 'U-2', visitor: 0, nickname: '' });
    IServiceX.SendEvent(new UpdateUserInfo({ userInfo: IServiceX.of(AccountManager).appLoginData?.userInfo as LoginUserInfo }));
    await expect.poll(() => text('mine-nickname')).toBe('Zorvik');
    // At this point the stored login still has an empty nickname, so the name shown afterwards
    // comes from the event.
    IServiceX.SendEvent(new UpdateNickname({ nickname: '小红' }));
    await expect.poll(() => text('mine-nickname')).toBe('小红');
  });

  it('with no stored user the tab offers the login', async () => {
    test = await startAccountEngine();
    const { navigator } = await showApp('/mine');
    await settle();
    expect([text('mine-nickname'), text('mine-uid')]).toEqual(['Zorvik', 'UID:']);
    await tap(await button('去登录'));
    // The login page is pushed on top, so "/mine" is still below it to return to.
    expect(pageNames(navigator)).toEqual(['/main', '/mine', '/login']);
  });
});

describe('entries', () => {
  // Collects the "e" query parameter of the backend requests sent so far; requests without one are
  // dropped.
  const events = () => test.backend.sent.map((r) => new URL(r.url).searchParams.get('e')).filter((e) => e !== null);

  it.each([
    { label: '使用教程', route: '/course', events: ['tutorial_click'] },
    { label: '我的组件', route: '/my-widget', events: [] },
    { label: '设置', route: '/setting', events: [] },
  ])('"$label" opens $route', async ({ label, route, events: sent }) => {
    test = await startAccountEngine({ user: { visitor: 0 } });
    const { navigator } = await showApp('/mine');
    await tap(await button(label));
    expect(navigator.top?.name).toBe(route);
    // Settling first lets a late report arrive, without which the expectation of an empty list
    // would prove little.
    await settle();
    expect(events()).toEqual(sent);
  });

  it('"QQ交流群" does nothing before a "qq" banner; then joins its group', async () => {
    test = await startAccountEngine({ user: { visitor: 0 } });
    // Each host call takes the next code. The first tap sends no request, so "1" is left for the
    // second tap, which shows no toast, and "0" goes to the third, which does.
    const answers = ['1', '0'];
    test.engine.answerWith('joinQQGroup', () => JSON.stringify({ code: answers.shift(), data: null, msg: '' }));
    await showApp('/mine');
    await tap(await button('QQ交流群'));
    await settle();
    expect(requestsOf(test.engine, 'joinQQGroup')).toEqual([]);

    // The banner arrives while the page is already open, and the same button must then use it. Its
    // extra_data key ends up as androidKey, and both iOS fields stay null.
    IServiceX.of(AccountManager).setQQGroupData(IndexListBanner.fromJson({ type: 'qq', extra_data: { key: 'group-key-1' }, img: 'b.png' }));
    await tap(await button('QQ交流群'));
    await settle();
    expect(requestsOf(test.engine, 'joinQQGroup')).toEqual([{ androidKey: 'group-key-1', iosKey: null, iosUin: null }]);
    expect(toastText()).toBeNull();
    await tap(await button('QQ交流群'));
    await expect.poll(() => toastText()).toBe('未安装该应用');
  });

  it('"小红书" opens the profile link; only a failed answer shows "未安装该应用"', async () => {
    test = await startAccountEngine({ user: { visitor: 0 } });
    // "1" answers the first tap and "-1" the second, so the toast has to come from the second
    // answer alone.
    const answers = ['1', '-1'];
    test.engine.answerWith('launchOfficialCommunity', () => JSON.stringify({ code: answers.shift(), data: null, msg: '' }));
    await showApp('/mine');
    await tap(await button('小红书'));
    await settle();
    expect(toastText()).toBeNull();
    // Only the scheme's beginning is fixed here; the rest of the link may change without failing
    // the test.
    expect(requestsOf(test.engine, 'launchOfficialCommunity')).toEqual([{ scheme: expect.stringMatching(/^xhsdiscover:\/\//) as unknown }]);
    await tap(await button('小红书'));
    await expect.poll(() => toastText()).toBe('未安装该应用');
  });

  it('"分享我们" opens the share sheet', async () => {
    test = await startAccountEngine({ user: { visitor: 0 } });
    const { element } = await showApp('/mine');
    await tap(await button('分享我们'));
    const sheet = await find('[data-share-sheet]');
    expect(sheet.textContent).toContain('将作品分享到');
    // The comparison covers the order of the targets as well as their labels.
    expect([...sheet.querySelectorAll('[data-share-item]')].map((item) => item.textContent)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间', '复制链接']);
    await shoot(element, 'mine-share-sheet');
    // A target shares the app's page through the host; the sheet stays.
    await tap(sheet.querySelector('[data-share-item="wechat"]') as HTMLElement);
    await expect.poll(() => test.engine.operations()).toContain('shareWeChatFriend');
    expect(document.querySelector('[data-share-sheet]')).not.toBeNull();
  });
});
