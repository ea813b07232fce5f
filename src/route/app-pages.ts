import type { PageRoute, PageView } from '../vantix/route/page-route';
import { PhotoWallEditView } from '../ui/edit/photo_wall/photo-wall-edit-view';
import { PlaceholderView } from './placeholder-page';
import { HealthCodeEditView } from '../ui/edit/health_code/health-code-edit-view';
import { LoginAccountView } from '../ui/login/login-account-view';
import { LoginView } from '../ui/login/login-view';
import { RegisterView } from '../ui/login/register-view';
import { ModifyPasswordView } from '../ui/setting/modify-password-view';
import { MineView } from '../ui/mine/mine-view';
import { MyWidgets } from '../ui/my_widget/my-widgets';
import { ShareView } from '../ui/share/share-view';
import { ChooseWidget } from '../ui/choose_widget/choose-widget';
import { CourseView } from '../ui/course/course-view';
import { IndexMoreView } from '../ui/index/index-more-view';
import { IndexView } from '../ui/index/index-view';
import { MainView } from '../ui/main/main-view';

const placeholder = (name: string) => () => new PlaceholderView(name);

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

  '/setting': placeholder('/setting'),
  '/accountManage': placeholder('/accountManage'),
  '/logoutAccount': placeholder('/logoutAccount'),

  '/modifyPasswordView': () => new ModifyPasswordView(),

  '/modifyNickname': placeholder('/modifyNickname'),
  '/feedback': placeholder('/feedback'),
  '/settingInfoView': placeholder('/settingInfoView'),

  '/login': () => new LoginView(),
  '/loginAccount': () => new LoginAccountView(),
  '/register': () => new RegisterView(),

  '/shareH5': () => new ShareView(),

  '/popup-power': placeholder('/popup-power'),
  '/add-buddy': placeholder('/add-buddy'),
  '/chum': placeholder('/chum'),
} satisfies Record<string, () => PageView>;

export type RouteName = keyof typeof PAGES;

/** The named pages of the app, each shown with a fade-in. */
export class AppPages {
  static readonly routes: readonly PageRoute[] = Object.entries(PAGES).map(([name, page]) => ({ name, page }));
}
