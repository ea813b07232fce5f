import { render, type RenderResult } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { AppRoot } from '../../../src/app/app-root';
import { PlaceholderView } from './stand-in-page';
import { startNavigation } from '../../../src/app/app-navigation';
import { initApp } from '../../../src/app/start-up';
import { AppX } from '../../../src/app/app-x';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import type { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { Navigator } from '../../../src/vantix/route/navigator';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { FakeEngine } from '../../support/fake-engine';
import { savedWidgetJson } from '../../shared/saved-widget';

export { pause } from '../../support/phone-actions';

export const PHONE_WIDTH = 375;
export const PHONE_HEIGHT = 667;

export interface TestEngine {
  readonly engine: FakeEngine;
  readonly logs: string[];
}

/** A foreground engine with every service registered, over the in-process host. */
export async function startEngine(): Promise<TestEngine> {
  AppX.resetInstanceForTests();
  Navigator.install(null);
  const engine = new FakeEngine();
  const logs: string[] = [];
  LogX.setSink((_level, line) => logs.push(line));
  await initApp();
  ScreenDesigner.init({ mediaSize: { width: PHONE_WIDTH, height: PHONE_HEIGHT } });
  return { engine, logs };
}

export function stopEngine(): void {
  Navigator.install(null);
  LogX.setSink(null);
  Environment.reset();
  IServiceX.resetForTests();
}

/**
 * Runs the app at "/main" in a phone-sized box, as the browser entry does; "/main" itself is a
 * quiet stand-in that shows its route name, so the services under test see no consent or login.
 */
export async function showApp(): Promise<{ readonly navigator: Navigator; readonly screen: RenderResult }> {
  const built = buildAppObject();
  const app = {
    ...built,
    pages: built.pages.map((route) => (route.name === '/main' ? { name: route.name, page: () => new PlaceholderView(route.name) } : route)),
  };
  const navigator = startNavigation(app);
  const screen = await render(
    <div style={{ width: PHONE_WIDTH, height: PHONE_HEIGHT, position: 'relative' }}>
      <AppRoot app={app} navigator={navigator} />
    </div>,
  );
  return { navigator, screen };
}

/** Saves a widget of `type` in the repository and returns it with its uniqueId. */
export async function saveWidget(type: string, uniqueId: number, wid = `${type}_1`): Promise<BaseWidgetEntity> {
  const json = savedWidgetJson(type, uniqueId, { wid, name: `${type} widget` });
  const manager = IServiceX.of(AppWidgetManager);
  const folder = `${manager.assetsLoader.userConfigPath}/${uniqueId}`;
  await Environment.current.files.writeText(`${folder}/${manager.userConfigFileName}`, JSON.stringify(json));
  return ParseWidget(json);
}

/** The route names of the history, bottom first. */
export const pageNames = (navigator: Navigator): string[] => navigator.state.pages.map((page) => page.name);
