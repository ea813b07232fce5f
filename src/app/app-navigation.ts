import { IServiceX } from '../vantix/framework/i-service-x';
import { Navigator } from '../vantix/route/navigator';
import type { AppObject } from './app-object';

/**
 * The engine's navigator at the app's start route. Controllers belong to the page being built when
 * they start (otherwise to the top page); removing a page deletes its controllers.
 */
export function startNavigation(app: AppObject): Navigator {
  const navigator = new Navigator(new Set(app.pages.map((p) => p.name)), (page) =>
    IServiceX.registry.deleteRoute(page.id),
  );
  Navigator.install(navigator);
  IServiceX.registry.currentRoute = () => navigator.ownerPageId;
  navigator.push(app.initialRoute);
  return navigator;
}
