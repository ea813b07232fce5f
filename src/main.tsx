/*
 * Ties the app to a browser page. Loading the module hands `browserBinding` to the start-up code
 * and re-exports that code's entry points. The binding first makes sure an environment is
 * installed, then registers the runner that mounts an app. That order matters because the runner
 * reads `Environment.current`.
 */
import { createRoot, type Root } from 'react-dom/client';
import { hostInterfaceOf } from './kit/host';
import { openBrowserFiles } from './kit/files/opfs-files';
import { openBrowserPreferences } from './kit/prefs/browser-preferences';
import { APP_BASE_FOLDER, SECRET_PREFERENCE_KEYS } from './const/preference-keys';
import { AppRoot } from './app/app-root';
import { setAppRunner } from './app/app-runner';
import { startNavigation } from './app/app-navigation';
import { serveNavigation } from './vantix/route/navigation-channel';
import { ScreenDesigner } from './vantix/utils/screen-designer';
import { ScreenMetrics } from './vantix/utils/screen-metrics';
import { backgroundMain, foregroundMain, main, setBinding } from './app/start-up';
import { Environment } from './vantix/framework/environment';
import { LogX } from './vantix/logger/log-x';
import { installAppFonts } from './app/app-fonts-browser';
import { WidgetResources } from './util/capture_utils/widget-resources';

/**
 * Outlives a single run: a second app renders into the same React root, since a container must not
 * get `createRoot` twice.
 */
let root: Root | null = null;

/** The browser binding: the host the page was given, its preferences and folders, the page root. */
async function browserBinding(): Promise<void> {
  // A repeated binding keeps the installed environment and does not open the files again.
  if (!Environment.isInstalled) {
    const host = hostInterfaceOf(window);
    const files = WidgetResources.watch(await openBrowserFiles());
    Environment.install({
      host,
      files,
      baseFolder: APP_BASE_FOLDER,
      // Passed as a function, so preferences open only when it is called, not while binding.
      openPreferences: () => openBrowserPreferences({ secretKeys: SECRET_PREFERENCE_KEYS }),
      now: () => Date.now(),
      isDebug: import.meta.env.DEV,
    });
  }
  setAppRunner((app) => {
    document.title = app.title;
    const container = document.getElementById('app');
    if (!container) throw new Error('page has no #app element');
    // The factors hold before the first page builds; the pages that call `ScreenDesigner.init` follow resizes.
    ScreenDesigner.init({ mediaSize: ScreenMetrics.engine.size });
    // Not awaited: the first render does not wait for fonts, and a rejection is only logged.
    installAppFonts().catch((error: unknown) => LogX.e(`app font: ${String(error)}`));
    const navigator = startNavigation(app);
    serveNavigation(Environment.current.host, navigator);
    root ??= createRoot(container);
    root.render(<AppRoot app={app} navigator={navigator} />);
  });
}

setBinding(browserBinding);

export { main, foregroundMain, backgroundMain };
