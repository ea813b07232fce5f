import { IServiceX } from '../../vantix/framework/i-service-x';
import { AppWidgetRenderer } from './app-widget-renderer';

/** The widget service: template packages, the local repository and the engine's render loop. */
export class AppWidgetManager extends IServiceX {
  static override readonly key = 'AppWidgetManager';

  readonly renderer = new AppWidgetRenderer();

  async init(): Promise<void> {}
}
