import type { PageWidget } from './browser/bench-page';
import { pageWidget } from './chromium';
import { sampleWidgets } from './sample-widget';

// The sample widgets as a browser page takes them (files as base64), one at a time: the
// browser tests ask for them by index through a test command.

let widgets: ReturnType<typeof sampleWidgets> | null = null;

export function sampleWidgetCount(): number {
  widgets ??= sampleWidgets();
  return widgets.length;
}

export function pageSampleWidget(index: number): { readonly name: string; readonly widget: PageWidget } | null {
  widgets ??= sampleWidgets();
  const found = widgets[index];
  return found ? { name: found.name, widget: pageWidget(found.widget) } : null;
}
