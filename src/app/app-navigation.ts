import { IServiceX } from '../vantix/framework/i-service-x';
import { Navigator } from '../vantix/route/navigator';
import type { AppObject } from './app-object';

/** The engine's navigator at the app's start route; removing a page deletes its controllers. */
export function startNavigation(app: AppObject): Navigator {
  const navigator = new Navigator(new Set(app.pages.map((p) => p.name)), (page) =>
    IServiceX.registry.deleteRoute(page.id),
  );
  Navigator.install(navigator);
  IServiceX.registry.currentRoute = () => navigator.top?.id ?? null;
  navigator.push(app.initialRoute);
  return navigator;
}
