/*
 * Gathers the start route, title, theme, colours, pages and drag devices of the running app into
 * one plain object. The theme is read through the registered StorageX service during the call, so
 * the framework services have to be up first. An object already built keeps its theme when the
 * preference changes later.
 */
import { AppPages } from '../route/app-pages';
import type { PageRoute } from '../vantix/route/page-route';
import type { PointerDeviceKind } from '../vantix/widget/scroll-behavior';
import { APP_COLOR, APP_COLOR_SHADE_50, initAppTheme, type AppTheme } from './app-theme';

/** What the running app is made of. */
export interface AppObject {
  readonly initialRoute: string;
  readonly title: string;
  readonly theme: AppTheme;
  readonly themeMode: 'light';
  readonly color: number;
  readonly colorShade50: number;
  readonly pages: readonly PageRoute[];
  /** The pointer kinds that drag every scrollable of the app. */
  readonly dragDevices: readonly PointerDeviceKind[];
  readonly debugShowCheckedModeBanner: boolean;
}

export function buildAppObject(): AppObject {
  return {
    initialRoute: '/main',
    title: 'Zorvik',
    theme: initAppTheme(),
    themeMode: 'light',
    color: APP_COLOR,
    colorShade50: APP_COLOR_SHADE_50,
    pages: AppPages.routes,
    dragDevices: ['mouse', 'touch', 'stylus', 'unknown'],
    debugShowCheckedModeBanner: false,
  };
}
