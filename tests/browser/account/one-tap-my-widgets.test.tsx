// My widgets' place and delete: two taps while the host (or the repository) has not answered
// make one request and one result.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, StandardMethodCodec, type MethodCall } from '../../../src/kit/channel';
import { UpdateTemplateSuccess } from '../../../src/event/update-template-success';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { WIDGET_RENDERER_CHANNEL } from '../../../src/manager/app_widget_manager/app-widget-renderer';
import { ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { settle } from '../../support/fake-engine';
import { savedHealthJson } from '../../shared/saved-widget';
import { find, showApp, startAccountEngine, stopAccountEngine, tap, type AccountEngine } from './account-app';
import { solidPng, watchToasts } from '../../support/phone-actions';
import { tapTwice } from '../../support/one-tap';

let test: AccountEngine;
let widgetCalls: MethodCall[];
/**
 * The renderer channel's handler waits for this promise, so a host call stays open until a test
 * runs `answerHost`. Both are made anew before each test, because a promise already resolved would
 * let the next test's call through at once.
 */
let hostAnswer: Promise<void>;
let answerHost: () => void;

const coverPng = (): Promise<Uint8Array> => solidPng(8, 8, '#FB7299');

/**
 * Parses the saved form of a health widget and stores it with a small cover through the real
 * manager. The tests call it before they open the page, so that the page finds the widget in the
 * repository.
 */
async function saveWidget(uniqueId: number): Promise<void> {
  const widget = ParseWidget(savedHealthJson(uniqueId, { name: `组件${uniqueId}`, size: '小', width: 160, height: 160, sdSize: 160 }));
  await IServiceX.of(AppWidgetManager).saveToLocalFile(widget, await coverPng());
}


beforeEach(async () => {
  test = await startAccountEngine({ user: { visitor: 0 } });
  widgetCalls = [];
  // The executor runs at once, so `answerHost` is set before the handler below can receive a call.
  hostAnswer = new Promise<void>((resolve) => {
    answerHost = resolve;
  });
  test.engine.answerWith('getAppWidgetBindingData', () => JSON.stringify({ appWidgets: [], ratio: 2, hasFocus: true }));
  new MethodChannel(WIDGET_RENDERER_CHANNEL, new StandardMethodCodec(), test.engine.host).setMethodCallHandler(async (call) => {
    // Recorded before the wait, so a test can count calls that the host has received but not yet
    // answered.
    widgetCalls.push(call);
    await hostAnswer;
    return null;
  });
});

afterEach(() => stopAccountEngine());


const widgetAddEvents = (): number => test.backend.sent.filter((r) => r.url.includes('e=widget_add')).length;

describe('one tap, one action on my widgets', () => {
  it('place: a second tap while the host has not answered sends nothing and shows nothing', async () => {
    await saveWidget(101);
    await showApp('/my-widget');
    const install = await find('[data-widget-card="101"] [data-testid="widget-install"]');
    const toasts = watchToasts();
    tapTwice(install);
    await expect.poll(() => widgetCalls.length).toBe(1);
    // The poll above ends at the first call; these rounds give a second one time to turn up before
    // the host answers.
    for (let i = 0; i < 4; i++) await settle();
    answerHost();
    // The result follows the host's confirmation of the placement.
    IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: 101, wid: 'health_1' }));
    await expect.poll(() => widgetAddEvents()).toBe(1);
    for (let i = 0; i < 4; i++) await settle();
    // The whole list is compared after the result, since a second request could also go out once
    // the first has ended.
    expect(widgetCalls.map((c) => c.method)).toEqual(['saveTemplate']);
    expect(toasts).toEqual(['保存组件成功']);
    expect(widgetAddEvents()).toBe(1);
  });

  it('delete: a second "确认" while the repository is being written deletes once and closes one dialog', async () => {
    await saveWidget(101);
    await saveWidget(102);
    await showApp('/my-widget');
    const manager = IServiceX.of(AppWidgetManager);
    // Bound before the spy replaces the method; looked up later it would be the mock, which would
    // then call itself.
    const remove = manager.deleteFromWidgetRepository.bind(manager);
    let written = (): void => undefined;
    const writing = new Promise<void>((resolve) => {
      written = resolve;
    });
    // Counts the call at once but deletes only after `written()`, which keeps the first deletion
    // under way while the second tap lands.
    const removal = vi.spyOn(manager, 'deleteFromWidgetRepository').mockImplementation(async (...args) => {
      await writing;
      return remove(...args);
    });
    await tap(await find('[data-widget-card="101"] [data-testid="widget-delete"]'));
    const confirm = await find('[data-dialog="delete-widget"] [data-testid="dialog-button-确认"]');
    const toasts = watchToasts();
    tapTwice(confirm);
    for (let i = 0; i < 4; i++) await settle();
    expect(removal).toHaveBeenCalledTimes(1);
    written();
    await expect.poll(() => document.querySelector('[data-dialog="delete-widget"]')).toBeNull();
    await expect.poll(() => document.querySelector('[data-widget-card="101"]')).toBeNull();
    expect(removal).toHaveBeenCalledTimes(1);
    // Widget 102 is the control: it shows that the deletion took away the chosen card and not the
    // whole list.
    expect(document.querySelector('[data-widget-card="102"]')).not.toBeNull();
    expect(toasts).toEqual([]);
  });
});
