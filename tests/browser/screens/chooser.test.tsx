/*
 * Starts the whole app with widgets already saved, opens the chooser for one slot size and checks
 * which cards it lists. Widgets reach the page through the manager's local store, and a
 * MyWidgetUpdate event makes the open page read that store again. Saving needs the registered
 * services, so it happens in `prepare` or after the start.
 */
import { afterEach, expect, it } from 'vitest';
import { MyWidgetUpdate } from '../../../src/event/my-widget-update';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { NewWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { startScreenApp, stopScreenApp } from './screen-app';

afterEach(stopScreenApp);

/**
 * Sets a known uniqueId, by which the cards are recognised later.
 */
async function save(name: string, size: string, uniqueId: number): Promise<void> {
  const widget = NewWidget(0, name, size, 'photo', 'pw-xindong');
  widget.uniqueId = uniqueId;
  widget.width = 300;
  widget.height = 150;
  await IServiceX.of(AppWidgetManager).saveToLocalFile(widget, null);
}

it('lists the saved widgets of the slot size with medium cards, and reloads them in full when an editor saves one', async () => {
  const app = await startScreenApp({
    prefs: { key_app_beginner: { kind: 'bool', value: false } },
    prepare: async () => {
      await save('照片一', '中', 101);
      // A widget of another size, which must not be listed.
      await save('照片二', '小', 102);
    },
  });
  IServiceX.of(RouteX).open('/chooseWidget', { params: { size: '中' } });
  const cards = () => [...app.element.querySelectorAll('[data-choose-card]')].map((c) => [c.getAttribute('data-choose-card'), c.getAttribute('data-card-size')]);
  await expect.poll(cards).toEqual([['101', 'medium']]);
  expect(app.element.querySelector('[data-route="/chooseWidget"] [data-app-bar]')?.textContent).toContain('中号组件');
  const cover = app.element.querySelector('[data-choose-card] canvas')?.getBoundingClientRect();
  // The 320 × 160 cover is scaled by 360/750: 153.6 rounds to 154 and 76.8 to 77.
  expect([Math.round(cover?.width ?? 0), Math.round(cover?.height ?? 0)]).toEqual([Math.round((320 * 360) / 750), Math.round((160 * 360) / 750)]);

  await save('照片三', '中', 103);
  await save('照片四', '中', 104);
  // The event names just one widget, yet 103 must appear too, which proves a full reload rather
  // than an appended entry.
  IServiceX.SendEvent(new MyWidgetUpdate({ widgetEntity: NewWidget(0, '照片四', '中', 'photo', 'pw-xindong') }));
  await expect.poll(cards).toEqual([['101', 'medium'], ['103', 'medium'], ['104', 'medium']]);
});
