import type { PageRoute } from '../vantix/route/page-route';
import { PlaceholderView } from './placeholder-page';

const ROUTE_NAMES = [
  '/main',
  '/index',
  '/index-more',
  '/mine',
  '/course',
  '/healthcode-editor',
  '/photowall-editor',
  '/my-widget',
  '/chooseWidget',
  '/setting',
  '/accountManage',
  '/logoutAccount',
  '/modifyPasswordView',
  '/modifyNickname',
  '/feedback',
  '/settingInfoView',
  '/login',
  '/loginAccount',
  '/register',
  '/shareH5',
  '/popup-power',
  '/add-buddy',
  '/chum',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The named pages of the app, each shown with a fade-in. */
export class AppPages {
  static readonly routes: readonly PageRoute[] = ROUTE_NAMES.map((name) => ({
    name,
    page: () => new PlaceholderView(name),
  }));
}
