import type { ReactNode } from 'react';
import { ModelX } from '../../vantix/mvc/model-x';
import { AnimatedBottomNavKey } from '../../widget/animated-bottom-nav-model';
import { PageController } from '../index/page-controller';

/** The main screen's tabs: the selected tab, the tab pages, the pager and the bottom bar's key. */
export class MainModel extends ModelX {
  currentIndex = 0;
  pages: readonly ReactNode[] = [];
  readonly pageController = new PageController({ initialPage: 0 });
  readonly navigationKey = new AnimatedBottomNavKey();
}
