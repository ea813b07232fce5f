import type { PageRoute, PageView } from '../vantix/route/page-route';
import { PlaceholderView } from './placeholder-page';
import { AddBuddyView } from '../ui/add_buddy/add-buddy-view';
import { ChumView } from '../ui/chum/chum-view';
import { PopupPowerView } from '../ui/popup_power/popup-power-view';
import { AccountManageView } from '../ui/setting/account-manage-view';
import { FeedbackView } from '../ui/setting/feedback-view';
import { LogoutAccountView } from '../ui/setting/logout-account-view';
import { ModifyNicknameView } from '../ui/setting/modify-nickname-view';
import { SettingInfoView } from '../ui/setting/setting-info-view';
import { SettingView } from '../ui/setting/setting-view';

const placeholder = (name: string) => () => new PlaceholderView(name);

/** Every named page of the app and the view that builds it. */
const PAGES = {
  '/main': placeholder('/main'),
  '/index': placeholder('/index'),
  '/index-more': placeholder('/index-more'),
  '/mine': placeholder('/mine'),
  '/course': placeholder('/course'),

  '/healthcode-editor': placeholder('/healthcode-editor'),

  '/photowall-editor': placeholder('/photowall-editor'),

  '/my-widget': placeholder('/my-widget'),

  '/chooseWidget': placeholder('/chooseWidget'),

  '/setting': () => new SettingView(),
  '/accountManage': () => new AccountManageView(),
  '/logoutAccount': () => new LogoutAccountView(),

  '/modifyPasswordView': placeholder('/modifyPasswordView'),

  '/modifyNickname': () => new ModifyNicknameView(),
  '/feedback': () => new FeedbackView(),
  '/settingInfoView': () => new SettingInfoView(),

  '/login': placeholder('/login'),
  '/loginAccount': placeholder('/loginAccount'),
  '/register': placeholder('/register'),

  '/shareH5': placeholder('/shareH5'),

  '/popup-power': () => new PopupPowerView(),
  '/add-buddy': () => new AddBuddyView(),
  '/chum': () => new ChumView(),
} satisfies Record<string, () => PageView>;

export type RouteName = keyof typeof PAGES;

/** The named pages of the app, each shown with a fade-in. */
export class AppPages {
  static readonly routes: readonly PageRoute[] = Object.entries(PAGES).map(([name, page]) => ({ name, page }));
}
