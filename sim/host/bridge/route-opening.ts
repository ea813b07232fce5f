import { MissingPluginException, PlatformException } from '../../../src/kit/channel';
import { UNKNOWN_ROUTE_CODE } from '../../../src/kit/host/navigation-channel';
import type { Checked } from '../device/host-settings';
import { errorText } from '../traffic/traffic-lines';

/** The pages nothing in the module opens, offered by the host's route control. */
export const OUTSIDE_ROUTES: readonly string[] = ['/chum', '/shareH5'];
export const ROUTE_MAX_LENGTH = 100;

/** What the route control shows of the last page it asked the app to open. */
export interface RouteAnswer {
  readonly route: string;
  readonly outcome: 'waiting' | 'opened' | 'refused';
  readonly text: string;
}

/** A route name as the host sends it: "/" and a name, no spaces, at most `ROUTE_MAX_LENGTH` long. */
export function checkRouteName(input: string): Checked<string> {
  const value = input.trim();
  if (value === '') return { ok: false, reason: '请输入页面路由，如 /chum' };
  if (!value.startsWith('/')) return { ok: false, reason: '页面路由须以 “/” 开头' };
  if (/\s/.test(value)) return { ok: false, reason: '页面路由不能含空白' };
  if (value.length > ROUTE_MAX_LENGTH) return { ok: false, reason: `页面路由最长 ${ROUTE_MAX_LENGTH} 个字符` };
  return { ok: true, value };
}

export function openedRoute(route: string): RouteAnswer {
  return { route, outcome: 'opened', text: `已打开 ${route}` };
}

/** Why the engine did not open `route`, from the error its "pushRoute" reply carried. */
export function refusedRoute(route: string, error: unknown): RouteAnswer {
  if (error instanceof PlatformException && error.code === UNKNOWN_ROUTE_CODE) {
    return { route, outcome: 'refused', text: `应用没有页面 ${route}，未打开` };
  }
  if (error instanceof MissingPluginException) {
    return { route, outcome: 'refused', text: `应用尚未就绪，未能打开 ${route}` };
  }
  return { route, outcome: 'refused', text: `未能打开 ${route}：${errorText(error)}` };
}
