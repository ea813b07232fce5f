import { useMemo, type CSSProperties } from 'react';
import { PageStack } from '../vantix/route/page-stack';
import type { Navigator } from '../vantix/route/navigator';
import { ScrollBehaviorContext, scrollBehavior } from '../vantix/widget/scroll-behavior';
import { AppThemeContext, cssColor } from './app-theme';
import type { AppObject } from './app-object';

/**
 * The running app: the page stack on the theme's scaffold. Its widgets find the theme
 * (`useAppTheme`, or the CSS variables --app-primary, --app-error and --app-indicator) and the
 * app's scroll behaviour around them.
 */
export function AppRoot({ app, navigator }: { readonly app: AppObject; readonly navigator: Navigator }) {
  const behavior = useMemo(() => scrollBehavior(app.dragDevices), [app.dragDevices]);
  const { theme } = app;
  const style = {
    fontFamily: `${theme.fontFamily}, "WenQuanYi Micro Hei", sans-serif`,
    background: cssColor(theme.scaffoldBackgroundColor),
    color: theme.brightness === 'dark' ? '#fff' : '#000',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    position: 'relative',
    '--app-primary': cssColor(theme.primaryColor),
    '--app-error': cssColor(theme.errorColor),
    '--app-indicator': cssColor(theme.indicatorColor),
  } as CSSProperties;
  return (
    <AppThemeContext.Provider value={theme}>
      <ScrollBehaviorContext.Provider value={behavior}>
        <div className="app-root" data-brightness={theme.brightness} style={style}>
          <PageStack navigator={navigator} routes={app.pages} />
        </div>
      </ScrollBehaviorContext.Provider>
    </AppThemeContext.Provider>
  );
}
