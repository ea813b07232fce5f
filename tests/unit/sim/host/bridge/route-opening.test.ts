/*
 * Runs the route name check and the refusal text builder as plain functions, with no page or
 * channel behind them. One table pins a name to its trimmed value or a reason, the other an open
 * error to its text.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../../../../src/kit/channel';
import { UNKNOWN_ROUTE_CODE } from '../../../../../src/kit/host/navigation-channel';
import { checkRouteName, refusedRoute } from '../../../../../sim/host/bridge/route-opening';

describe('the host route control', () => {
  // The last name is a slash and 100 letters, 101 characters in all, so it fails by one.
  it.each([
    ['/chum', { ok: true, value: '/chum' }],
    ['  /shareH5 ', { ok: true, value: '/shareH5' }],
    ['', { ok: false, reason: '请输入页面路由，如 /chum' }],
    ['chum', { ok: false, reason: '页面路由须以 “/” 开头' }],
    ['/my widget', { ok: false, reason: '页面路由不能含空白' }],
    [`/${'a'.repeat(100)}`, { ok: false, reason: '页面路由最长 100 个字符' }],
  ])('checks the name %j', (input, checked) => {
    expect(checkRouteName(input)).toEqual(checked);
  });

  // Rows one and three are both PlatformException; only the code tells an unknown page from
  // another failure.
  it.each([
    [new PlatformException(UNKNOWN_ROUTE_CODE, 'no page registered under the route "/x"'), '应用没有页面 /x，未打开'],
    [new MissingPluginException('no implementation'), '应用尚未就绪，未能打开 /x'],
    [new PlatformException('error', 'boom'), '未能打开 /x：PlatformException: boom'],
  ])('tells why the app did not open a page: %s', (error, text) => {
    expect(refusedRoute('/x', error)).toEqual({ route: '/x', outcome: 'refused', text });
  });
});
