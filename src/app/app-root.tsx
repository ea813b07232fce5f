import { PageStack } from '../vantix/route/page-stack';
import type { Navigator } from '../vantix/route/navigator';
import { cssColor } from './app-theme';
import type { AppObject } from './app-object';

/** The running app: the page stack on the theme's scaffold. */
export function AppRoot({ app, navigator }: { readonly app: AppObject; readonly navigator: Navigator }) {
  return (
    <div
      className="app-root"
      data-brightness={app.theme.brightness}
      style={{
        fontFamily: `${app.theme.fontFamily}, "WenQuanYi Micro Hei", sans-serif`,
        background: cssColor(app.theme.scaffoldBackgroundColor),
        color: app.theme.brightness === 'dark' ? '#fff' : '#000',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <PageStack navigator={navigator} routes={app.pages} />
    </div>
  );
}
