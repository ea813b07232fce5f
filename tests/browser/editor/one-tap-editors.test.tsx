// Two taps on the chooser's cards and on the editors' save and picture picks: the answer (host,
// gallery, repository) is held back between them, so only the shared busy guard can refuse the
// second.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateTemplateSuccess } from '../../../src/event/update-template-success';
import { MethodChannel, StandardMethodCodec } from '../../../src/kit/channel';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { WIDGET_RENDERER_CHANNEL } from '../../../src/manager/app_widget_manager/app-widget-renderer';
import type { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { NewWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import type { PhotoWallEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-entity';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { TapDebounce } from '../../../src/vantix/widget/valid-hit';
import { settle } from '../../support/fake-engine';
import { startScreenApp, stopScreenApp, usageEvents, type ScreenApp } from '../screens/screen-app';
import { solidPng, watchToasts } from '../../support/phone-actions';
import { Hold, tapTwice, type OneTapRow } from '../../support/one-tap';

const SEED = '/sim/cloud/data/seed';
const TEMPLATES = ['hc-chenxi', 'pw-xindong'];
/**
 * Translates the size letter of the request into the catalogue's word, so `m` selects the entries
 * marked '中'.
 */
const SIZE_OF: Readonly<Record<string, string>> = { s: '小', m: '中', l: '大' };
const PICKED = '/files/Pictures/gallery/pick-7-0123abcd.png';

let app: ScreenApp;
/** The calls the host received on the widget renderer's channel. */
let widgetCalls: string[];

afterEach(stopScreenApp);

/** An answer kept back until `release`. */

async function seedBytes(path: string): Promise<Uint8Array> {
  const answer = await fetch(`${SEED}/${path}`);
  // Stops the setup with the path of the missing seed file, before an error page could be stored
  // as a template package.
  if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

const pngBytes = (): Promise<Uint8Array> => solidPng(40, 40, '#FB7299');

/**
 * The app at "/main" after the first run, with the seed packages downloaded, a picture in the
 * gallery folder, and a host whose "saveTemplate" answers once `host` is released.
 */
async function startApp(host: Hold, novice: boolean): Promise<void> {
  widgetCalls = [];
  app = await startScreenApp({
    prefs: {
      key_app_beginner: { kind: 'bool', value: false },
      health_novice: { kind: 'bool', value: novice },
      photo_novice: { kind: 'bool', value: novice },
    },
    // Everything the rows rely on is laid out here before the main page is awaited: the
    // recommendation answer, the template packages, the picture to pick and the host's renderer
    // channel.
    prepare: async (backend, engine) => {
      const catalogue = JSON.parse(new TextDecoder().decode(await seedBytes('catalogue.json'))) as { templates: { type: string; size: string }[] };
      backend.answer('api/widget/typeRecommend', (request) => {
        // The parameters are a list of pairs; as a Map they can be read by name.
        const form = new Map(request.params);
        const list = catalogue.templates.filter((t) => t.type === form.get('type') && t.size === SIZE_OF[form.get('size') ?? '']);
        return { body: JSON.stringify({ code: 1, msg: 'ok', data: { list } }) };
      });
      const manager = IServiceX.of(AppWidgetManager);
      const files = Environment.current.files;
      for (const wid of TEMPLATES) {
        await files.writeBytes(manager.assetsCloudStorage.getDownloadPath(wid), await seedBytes(`oss/template/release/${wid}/${wid}.zip`));
      }
      await files.writeBytes(PICKED, await pngBytes());
      new MethodChannel(WIDGET_RENDERER_CHANNEL, new StandardMethodCodec(), engine.host).setMethodCallHandler(async (call) => {
        // Noted before the wait, so `saveCalls` sees a placement that the host has received but
        // not answered.
        widgetCalls.push(call.method);
        // Only "saveTemplate" is held back. Other calls on this channel get their null at once, so
        // they cannot stall the app while a row holds its answer.
        if (call.method === 'saveTemplate') await host.released;
        return null;
      });
    },
  });
  await expect.poll(() => app.element.querySelector('[data-main-tabs]')).not.toBeNull();
}

/**
 * Searches inside the app's element and waits up to ten seconds, because an editor may still be
 * loading its template. The second query is safe from null as long as the element stays after the
 * poll has seen it.
 */
async function find(selector: string): Promise<HTMLElement> {
  await expect.poll(() => app.element.querySelector(selector), { timeout: 10_000 }).not.toBeNull();
  return app.element.querySelector<HTMLElement>(selector) as HTMLElement;
}

const pageNames = (): string[] => app.navigator.state.pages.map((page) => page.name);
const hostCalls = (operation: string): number => app.engine.operations().filter((name) => name === operation).length;
const saveCalls = (): number => widgetCalls.filter((method) => method === 'saveTemplate').length;
const widgetAddEvents = (): number => usageEvents(app.backend).filter(([e]) => e === 'widget_add').length;


/** Answers every "launchGallery" asked so far with the picked picture. */
async function answerGallery(): Promise<void> {
  // Each request is answered, not just the first, so a second pick that slipped through would also
  // run to its end and show in the results.
  for (const request of app.engine.requests.filter((r) => r.callNativeMethod === 'launchGallery')) {
    // The reply is the name of the callback, a '#' and then the result as JSON.
    await app.engine.answer(`${request.nativeCallbackMethod[0] ?? ''}#${JSON.stringify({ code: '1', data: [PICKED], msg: null, urlEncoder: false })}`);
  }
}

/** The widget handed to the open editor, which edits it in place. */
let edited: BaseWidgetEntity;

/** The host places the widget: its confirmation. */
function hostPlaces(widget: BaseWidgetEntity): void {
  // The id and `wid` are read when the event is sent, so values that the save has put on the
  // widget are included.
  IServiceX.SendEvent(new UpdateTemplateSuccess({ uniqueId: widget.uniqueId ?? -1, wid: widget.wid ?? '' }));
}

/** What a placement has done: the host's calls and the usage event. */
const placed = (): unknown => ({ saveTemplate: saveCalls(), launchHome: hostCalls('launchHome'), widgetAdd: widgetAddEvents() });

/**
 * Functions and not constants, because the editor changes the entity it is given; a shared one
 * would carry the edits of one row into the next.
 */
const HEALTH = (): BaseWidgetEntity => NewWidget(1, '晨曦健康码', '中', 'health', 'hc-chenxi');
const PHOTO = (): BaseWidgetEntity => NewWidget(0, '心动照片墙', '中', 'photo', 'pw-xindong');

async function openEditor(route: '/healthcode-editor' | '/photowall-editor', widget: BaseWidgetEntity): Promise<void> {
  // Remembered before the route opens, so that `hostPlaces` and the picture checks look at the
  // same object as the editor.
  edited = widget;
  IServiceX.of(RouteX).open(route, { params: { baseWidgetEntity: widget } });
  await find(`[data-route="${route}"] [data-testid="widget-preview"]`);
}

/**
 * One case of the table. The shared test calls `reach` to find the control, counts with `sent`
 * while the answer is held back, lets it go with `release` and then compares `result`, the open
 * pages and the toasts with what the row expects.
 */
interface Row extends OneTapRow {
  /** First use of the editors: the save closes the editor. */
  readonly novice: boolean;
  /** What the one action did, and what it should have done. */
  readonly result: () => unknown;
  readonly expected: unknown;
  /** Finds the control again for a tap after the action has ended, which acts again. */
  readonly again?: () => Promise<HTMLElement>;
}

/** The editor's save with the repository write held back; the host places the widget. */
function saveRow(control: string, route: '/healthcode-editor' | '/photowall-editor', widget: () => BaseWidgetEntity, novice: boolean): Row {
  // With `novice` set, the editor is gone at the end and no "widget_add" event is expected;
  // otherwise the editor stays open and one event is sent. The placement itself is the same in
  // both cases.
  return {
    control,
    novice,
    reach: async (hold) => {
      await openEditor(route, widget());
      const manager = IServiceX.of(AppWidgetManager);
      // Bound before the spy takes the method's place; otherwise the mock would call itself after
      // the release.
      const save = manager.saveToLocalFile.bind(manager);
      vi.spyOn(manager, 'saveToLocalFile').mockImplementation(async (...args) => {
        await hold.released;
        return save(...args);
      });
      return find(`[data-route="${route}"] [data-save-button]`);
    },
    // Counts calls to the mock and not finished writes, so a second save shows while the first is
    // still waiting.
    sent: () => vi.mocked(IServiceX.of(AppWidgetManager).saveToLocalFile).mock.calls.length,
    release: async (hold) => {
      // The same hold blocks the repository write and the host's "saveTemplate" answer, so one
      // release frees both. The host's confirmation is sent only after its call has been seen, and
      // the launch of the home screen closes the sequence.
      hold.release();
      await expect.poll(saveCalls).toBe(1);
      hostPlaces(edited);
      await expect.poll(() => hostCalls('launchHome')).toBe(1);
    },
    result: placed,
    expected: { saveTemplate: 1, launchHome: 1, widgetAdd: novice ? 0 : 1 },
    after: novice ? ['/main'] : ['/main', route],
    toasts: [],
  };
}

/** A picture pick with the gallery's answer held back. */
function galleryRow(
  control: string,
  route: '/healthcode-editor' | '/photowall-editor',
  widget: () => BaseWidgetEntity,
  selector: string,
  picked: () => unknown,
): Row {
  // Serves both the first tap and the later one. It looks the control up afresh, since the picked
  // picture may have redrawn it, and scrolls it into view inside the panel.
  const reachAgain = async (): Promise<HTMLElement> => {
    const control = await find(`[data-route="${route}"] ${selector}`);
    control.scrollIntoView();
    return control;
  };
  return {
    control,
    novice: false,
    reach: async () => {
      await openEditor(route, widget());
      return reachAgain();
    },
    again: reachAgain,
    sent: () => hostCalls('launchGallery'),
    // The hold is not needed here: the gallery request stays open by itself until `answerGallery`
    // replies. `picked` gives null until the path has reached the entity, so the poll waits for
    // the edit and not just for the reply.
    release: async () => {
      await answerGallery();
      await expect.poll(picked).not.toBeNull();
    },
    result: picked,
    expected: PICKED,
    after: ['/main', route],
    toasts: [],
  };
}

const ROWS: readonly Row[] = [
  {
    control: 'the chooser\'s card',
    novice: false,
    // The card needs a stored widget, so one is saved with its measures first. The selector then
    // uses the id that the entity has after the save.
    reach: async () => {
      const saved = PHOTO();
      saved.width = 300;
      saved.height = 150;
      saved.sdSize = 300;
      await IServiceX.of(AppWidgetManager).saveToLocalFile(saved, await pngBytes());
      edited = saved;
      // A chooser over a chooser: a second close would show.
      for (let i = 0; i < 2; i++) {
        // Waiting for each chooser before opening the next makes sure that two are stacked. One
        // close leaves '/main' and one chooser, as `after` expects; a second close would leave
        // '/main' alone.
        IServiceX.of(RouteX).open('/chooseWidget', { params: { size: '中' } });
        await expect.poll(() => app.element.querySelectorAll('[data-route="/chooseWidget"]').length).toBe(i + 1);
      }
      // The last chooser in the document is the one on top, and its card is the one to tap.
      const top = (): Element | undefined => [...app.element.querySelectorAll('[data-route="/chooseWidget"]')].at(-1);
      await expect.poll(() => top()?.querySelector('[data-choose-card]') ?? null).not.toBeNull();
      return top()?.querySelector<HTMLElement>(`[data-choose-card="${String(saved.uniqueId)}"]`) as HTMLElement;
    },
    sent: saveCalls,
    // The host's call needs no wait here, because `sent` counts the same "saveTemplate" calls and
    // the test has already seen one.
    release: async (hold) => {
      hold.release();
      hostPlaces(edited);
      await expect.poll(widgetAddEvents).toBe(1);
    },
    result: placed,
    expected: { saveTemplate: 1, launchHome: 1, widgetAdd: 1 },
    after: ['/main', '/chooseWidget'],
    toasts: ['保存组件成功'],
  },
  saveRow('health-code "保存并添加到桌面", first use', '/healthcode-editor', HEALTH, true),
  saveRow('photo-wall "保存并添加到桌面"', '/photowall-editor', PHOTO, false),
  galleryRow('photo-wall photo slot', '/photowall-editor', PHOTO, '[data-photo-slot="0"]', () =>
    (edited as PhotoWallEntity).photoWallItemEntity[0]?.photoPath === PICKED ? PICKED : null,
  ),
  galleryRow('health-code background "gallery"', '/healthcode-editor', HEALTH, '[data-panel="single"] [data-panel-entry="2"]', () =>
    edited.bgType === 'gallery' ? edited.bgSrc : null,
  ),
  galleryRow('photo-wall background "gallery"', '/photowall-editor', PHOTO, '[data-panel="gradient"] [data-panel-entry="2"]', () =>
    edited.bgType === 'gallery' ? edited.bgSrc : null,
  ),
];

describe('one tap, one action in the chooser and the editors', () => {
  // The label is passed beside the row so that `%s` can name the case; the row already holds it as
  // `control`.
  it.each(ROWS.map((row) => [row.control, row] as const))('%s: a second tap while the answer is held back does nothing', async (_control, row) => {
    const hold = new Hold();
    await startApp(hold, row.novice);
    const control = await row.reach(hold);
    // Starts after `reach`, so a toast from preparing the case is not counted.
    const toasts = watchToasts();
    tapTwice(control);
    // Waits for at least one and leaves the exact count to the check below. Asking for one here
    // could end before a second action had shown itself.
    await expect.poll(row.sent).toBeGreaterThan(0);
    for (let i = 0; i < 4; i++) await settle();
    // Checked while the answer is still held back, which is the time when the first action has to
    // keep the second out.
    expect(row.sent()).toBe(1);
    await row.release(hold);
    await expect.poll(pageNames).toEqual(row.after);
    // More rounds after the result, for a second tap that was merely queued and would act only
    // now.
    for (let i = 0; i < 4; i++) await settle();
    expect(row.sent()).toBe(1);
    expect(row.result()).toEqual(row.expected);
    expect(toasts).toEqual(row.toasts);
    expect(pageNames()).toEqual(row.after);
    // The save and chooser rows end here; only the picture picks name a control that can be used
    // again.
    if (row.again === undefined) return;
    // Clears the time-based debounce, so the next click depends only on whether the finished
    // action has given up its busy guard.
    TapDebounce.reset();
    (await row.again()).click();
    // The count goes on from the first pick, so 2 means that the new tap opened the gallery once
    // more. That request is left unanswered.
    await expect.poll(row.sent).toBe(2);
  });
});
