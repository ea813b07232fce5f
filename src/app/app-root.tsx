import { cssColor } from './app-theme';
import type { AppObject } from './app-object';

/** The running app: its start page on the theme's scaffold. */
export function AppRoot({ app }: { readonly app: AppObject }) {
  const route = app.pages.find((page) => page.name === app.initialRoute);
  const Page = route?.page;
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
      {Page ? <Page route={app.initialRoute} /> : null}
    </div>
  );
}
