/*
 * Ties each route name to a function that builds its view, and turns that table into the route
 * list of the app. `PAGES` is the single source: the `RouteName` type and `AppPages.routes` are
 * both derived from it, so a page added there appears in both. Loading this module imports the
 * view modules but creates no view; a view comes into being when its route's `page` function is
 * called, a new one per call.
 */
import type { PageRoute, PageView } from '../vantix/route/page-route';
import { PhotoWallEditView } from '../ui/edit/photo_wall/photo-wall-edit-view';
import { ChooseWidget } from '../ui/choose_widget/choose-widget';
import { CourseView } from '../ui/course/course-view';
import { IndexMoreView } from '../ui/index/index-more-view';
import { IndexView } from '../ui/index/index-view';
import { MainView } from '../ui/main/main-view';
import { LoginAccountView } from '../ui/login/login-account-view';
import { LoginView } from '../ui/login/login-view';
import { RegisterView } from '../ui/login/register-view';
import { ModifyPasswordView } from '../ui/setting/modify-password-view';
import { MineView } from '../ui/mine/mine-view';
import { MyWidgets } from '../ui/my_widget/my-widgets';
import { ShareView } from '../ui/share/share-view';
import { HealthCodeEditView } from '../ui/edit/health_code/health-code-edit-view';
import { AddBuddyView } from '../ui/add_buddy/add-buddy-view';
import { ChumView } from '../ui/chum/chum-view';
import { PopupPowerView } from '../ui/popup_power/popup-power-view';
import { AccountManageView } from '../ui/setting/account-manage-view';
import { FeedbackView } from '../ui/setting/feedback-view';
import { LogoutAccountView } from '../ui/setting/logout-account-view';
import { ModifyNicknameView } from '../ui/setting/modify-nickname-view';
import { SettingInfoView } from '../ui/setting/setting-info-view';
import { SettingView } from '../ui/setting/setting-view';

/** Every named page of the app and the view that builds it. */
const PAGES = {
  '/main': () => new MainView(),
  '/index': () => new IndexView(),
  '/index-more': () => new IndexMoreView(),
  '/mine': () => new MineView(),
  '/course': () => new CourseView(),

  '/healthcode-editor': () => new HealthCodeEditView(),

  '/photowall-editor': () => new PhotoWallEditView(),

  '/my-widget': () => new MyWidgets(),

  '/chooseWidget': () => new ChooseWidget(),

  '/setting': () => new SettingView(),
  '/accountManage': () => new AccountManageView(),
  '/logoutAccount': () => new LogoutAccountView(),

  '/modifyPasswordView': () => new ModifyPasswordView(),

  '/modifyNickname': () => new ModifyNicknameView(),
  '/feedback': () => new FeedbackView(),
  '/settingInfoView': () => new SettingInfoView(),

  '/login': () => new LoginView(),
  '/loginAccount': () => new LoginAccountView(),
  '/register': () => new RegisterView(),

  '/shareH5': () => new ShareView(),

  '/popup-power': () => new PopupPowerView(),
  '/add-buddy': () => new AddBuddyView(),
  '/chum': () => new ChumView(),
} satisfies Record<string, () => PageView>;

/**
 * A union of the literal paths, such as '/main' | '/index'. It stays that narrow because
 * `satisfies` checks the table without widening its type; annotating `PAGES` as a `Record<string,
 * ...>` would turn this into plain `string`, and misspelt names would compile.
 */
export type RouteName = keyof typeof PAGES;

/** The named pages of the app, each shown with a fade-in. */
export class AppPages {
  /**
   * Computed once, when the class is evaluated, in the order the entries are written in `PAGES`.
   * The entry '/mine', for instance, becomes { name: '/mine', page: () => new MineView() }.
   */
  static readonly routes: readonly PageRoute[] = Object.entries(PAGES).map(([name, page]) => ({ name, page }));
}
