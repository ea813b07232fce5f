import { LogX } from '../../vantix/logger/log-x';

/** Keeps the widgets placed on the home screen drawn. */
export class AppWidgetRenderer {
  /** Role tag, only printed. */
  tag = 'foreground_renderer';

  initBackgroundRenderer(): void {
    this.tag = 'background_renderer';
    LogX.d(`widget renderer role: ${this.tag}`, { tag: LogX.WIDGET_TAG });
  }
}
