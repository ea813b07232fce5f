import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { WidgetTemplateEntity } from '../../src/entity/widget-template-entity';
import { HealthLinkEntity } from '../../src/entity/health-link-entity';
import { StandardMessageCodec, StandardMethodCodec, type StandardValue } from '../../src/kit/channel';
import type { BaseWidgetEntity } from '../../src/ui/edit/appwidget/entity/base-widget-entity';
import { NewWidget } from '../../src/ui/edit/appwidget/entity/entity-utils';
import type { HealthCodeEntity } from '../../src/ui/edit/appwidget/entity/health-code-entity';
import { MyWidgetListEntity } from '../../src/ui/edit/appwidget/entity/my-widget-list-entity';
import { TimeEntity } from '../../src/ui/edit/appwidget/entity/time-entity';
import { TemplateRenderer } from '../../src/ui/edit/appwidget/renderer/template-renderer';
import { ScreenDesigner } from '../../src/vantix/utils/screen-designer';
import { sampleTemplates } from '../../sim/cloud/seed/templates/sample-templates';
import { writeFiles, type FileEntry } from './support/engine-page';

// The whole render path: saved widgets placed on the simulated launcher with "saveTemplate",
// drawn by the module's render loop into host buffers, shown in the launcher's slots.
//
// The editors do not exist yet, so the test makes the saved widgets itself, as the repository
// stores them: the module's own widget classes build and size them here, and their files go into
// the origin-private file system under the repository's layout. The template packages are not
// prepared: the loop fetches them from the object store through the module's own `loadAssets`.
// Requests go out from inside the engines' frames through the installed host interface, as the
// module sends them.
//
// Time is pinned (`page.clock.setFixedTime`) and moved on by hand, so "due in 5 to 15 seconds"
// and "60 seconds later" take no waiting and every draw has a known clock. The reference picture
// is the module's own `CaptureUtil` run inside the engine's document that drew the slot (same
// canvas, fonts and decoders), on the same saved widget, at the same time and ratio; it is built
// from the sources for this test and compared with the slot's canvas byte for byte.

const ROOT = resolve(import.meta.dirname, '../..');
const RATIO = 2.75;
const PREFS = 'zorvik.prefs.';
const CONF = '/files/AWAssets/Conf';
// 2024-05-07 08:30:00 in Asia/Shanghai.
const T0 = Date.UTC(2024, 4, 7, 0, 30, 0);
const HOUR = 3_600_000;
/** Later than any first due time (5 to 15 seconds after first sight). */
const FIRST_DUE = 16_000;

const methodCodec = new StandardMethodCodec();
const messageCodec = new StandardMessageCodec();

const engineFrame = (page: Page, kind: 'foreground' | 'background') => page.locator(`[data-testid="engine-${kind}"]`);
const appPage = (page: Page, route: string): Locator =>
  page.frameLocator('[data-testid="engine-foreground"]').locator(`[data-route="${route}"]`);
const slotOf = (page: Page, uniqueId: number): Locator =>
  page.locator(`[data-testid="launcher-slot"][data-unique-id="${uniqueId}"]`);
const canvasOf = (page: Page, uniqueId: number): Locator => slotOf(page, uniqueId).getByTestId('slot-canvas');

// ---- the saved widgets ----

interface SavedWidget {
  readonly uniqueId: number;
  readonly wid: string;
  readonly json: string;
}

function templateOf(wid: string): WidgetTemplateEntity {
  const sample = sampleTemplates().find((s) => s.wid === wid);
  if (sample === undefined) throw new Error(`no sample template ${wid}`);
  return WidgetTemplateEntity.fromJson(JSON.parse(JSON.stringify(sample.configs[0])) as Record<string, unknown>);
}

/** Sized as an editor sizes a widget: one render on the phone's screen, which sets its size. */
function sized(widget: BaseWidgetEntity, template: WidgetTemplateEntity, themeIndex: number, sizeTabs: string[]): SavedWidget {
  ScreenDesigner.init({ mediaSize: { width: 360, height: 736 } });
  const renderer = new TemplateRenderer({
    assetsLoader: { getUnzipRootPath: (id) => `/files/AWAssets/Res/${id}` },
    assetsCloudStorage: { downloadVapPath: '/files/DownloadVapAssets' },
  });
  const tab = sizeTabs.indexOf(widget.size ?? '');
  renderer.renderToNativeSync(widget.type === 'photo' ? tab : themeIndex, themeIndex, widget, template, {
    controller: { sizeTabList: sizeTabs },
    existingAnimations: new Set(),
  });
  widget.refresh = template.theme[themeIndex]?.refresh ?? 60;
  return { uniqueId: widget.uniqueId ?? -1, wid: widget.wid ?? '', json: widget.toJsonText() };
}

function themeIndexOf(template: WidgetTemplateEntity, size: string): number {
  const index = template.theme.findIndex((theme) => theme.name === size);
  if (index < 0) throw new Error(`no ${size} theme`);
  return index;
}

/** A medium health code valid for two days from an hour before T0, and a large photo wall without photos. */
function sampleWidgets(): { health: SavedWidget; photo: SavedWidget; repository: string } {
  const healthTemplate = templateOf('hc-chenxi');
  const healthTheme = themeIndexOf(healthTemplate, '中');
  const health = NewWidget(healthTheme, '晨曦健康码', '中', 'health', 'hc-chenxi') as HealthCodeEntity;
  health.uniqueId = T0 - 86_400_000;
  const regions = JSON.parse(readFileSync(resolve(ROOT, 'public/assets/json/hc.json'), 'utf8')) as Record<string, unknown>[];
  health.SetDatas(HealthLinkEntity.fromJson(regions[1] ?? {}), '微信', '支付宝', '微信');
  health.timeGroupEntity = [
    Object.assign(new TimeEntity(), {
      startTime: T0 - HOUR,
      duration: 48 * HOUR,
      endTime: T0 + 47 * HOUR,
      calculateType: 't1',
      durationOriginal: '48小时',
    }),
  ];

  const photoTemplate = templateOf('pw-jiaopian');
  const photo = NewWidget(themeIndexOf(photoTemplate, '大'), '胶片照片墙', '大', 'photo', 'pw-jiaopian');
  photo.uniqueId = T0 - 86_000_000;

  const repository = MyWidgetListEntity.newEntity();
  repository.middleList.push(health);
  repository.largeList.push(photo);
  return {
    health: sized(health, healthTemplate, healthTheme, ['中']),
    photo: sized(photo, photoTemplate, themeIndexOf(photoTemplate, '大'), ['小', '中', '大']),
    repository: repository.toJson(),
  };
}

// ---- the module's side of the channels, from inside an engine's frame ----

interface Probe {
  send(channel: string, bytes: number[]): Promise<number[] | null>;
  /** The host's calls into the engine on `channel` so far. */
  seen(channel: string): number[][];
}

/** Runs in an engine's frame: `window.e2eProbe` sends as the engine and sees what the host calls. */
function installProbe(): void {
  interface EngineHost {
    send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
    callEngine(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  }
  const host = Reflect.get(window, 'zorvikHost') as EngineHost;
  const seen: { channel: string; bytes: number[] }[] = [];
  const callEngine = host.callEngine.bind(host);
  host.callEngine = (channel, message) => {
    if (message !== null && channel !== 'BRIDGE_METHOD_CHANNEL') seen.push({ channel, bytes: Array.from(message) });
    else if (message !== null && message.length < 4096) seen.push({ channel, bytes: Array.from(message) });
    return callEngine(channel, message);
  };
  const probe: Probe = {
    async send(channel, bytes) {
      const reply = await host.send(channel, Uint8Array.from(bytes));
      return reply === null ? null : Array.from(reply);
    },
    seen: (channel) => seen.filter((m) => m.channel === channel).map((m) => m.bytes),
  };
  Object.defineProperty(window, 'e2eProbe', { value: probe, configurable: true });
}

async function frameOf(page: Page, kind: 'foreground' | 'background'): Promise<Frame> {
  const frame = await (await engineFrame(page, kind).elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error(`no ${kind} engine frame`);
  if (!(await frame.evaluate(() => Reflect.has(window, 'e2eProbe')))) await frame.evaluate(installProbe);
  return frame;
}

/** Calls the host on the widget channel as the module does; gives the decoded success value. */
async function widgetCall(frame: Frame, method: string, args: StandardValue): Promise<StandardValue> {
  const bytes = Array.from(methodCodec.encodeMethodCall({ method, args }) ?? []);
  const reply = await frame.evaluate(
    ([channel, message]) => (Reflect.get(window, 'e2eProbe') as Probe).send(channel, message),
    ['WIDGET_RENDERER_CHANNEL', bytes] as const,
  );
  if (reply === null) throw new Error(`${method}: no reply`);
  return methodCodec.decodeEnvelope(Uint8Array.from(reply));
}

/** Sends a host operation over the bridge as the module does; gives its callback key. */
async function bridgeRequest(frame: Frame, operation: string): Promise<string> {
  const key = `e2e_${operation}_${Date.now()}_${Math.random().toString(16).slice(2)}`;
  const text = JSON.stringify({ callNativeMethod: operation, callParams: '', nativeCallbackMethod: [key], urlEncoder: false });
  const bytes = Array.from(messageCodec.encodeMessage(text) ?? []);
  await frame.evaluate(
    ([channel, message]) => (Reflect.get(window, 'e2eProbe') as Probe).send(channel, message),
    ['BRIDGE_MESSAGE_CHANNEL', bytes] as const,
  );
  return key;
}

/** Answers the engine of `frame` got for its placed-widget requests so far: one per tick. */
async function bindingAnswers(frame: Frame): Promise<number> {
  const answers = await hostCalls(frame, 'BRIDGE_METHOD_CHANNEL');
  return answers.filter((call) => String(call.args).startsWith('getAppWidgetBindingData_')).length;
}

/** Waits until the engine's render loop has had `ticks` more answers, so it has seen the widgets. */
async function waitForTicks(frame: Frame, ticks: number): Promise<void> {
  const from = await bindingAnswers(frame);
  await expect.poll(() => bindingAnswers(frame)).toBeGreaterThanOrEqual(from + ticks);
}

/** The result text of the answer to the request with `key`, once it came. */
async function answerOf(frame: Frame, key: string): Promise<string | null> {
  const answers = await hostCalls(frame, 'BRIDGE_METHOD_CHANNEL');
  const text = answers.map((call) => String(call.args)).find((args) => args.startsWith(`${key}#`));
  return text === undefined ? null : text.slice(key.length + 1);
}

/** The host's calls on `channel` into the engine of `frame`, decoded. */
async function hostCalls(frame: Frame, channel: string): Promise<{ method: string; args: StandardValue }[]> {
  const seen = await frame.evaluate((name) => (Reflect.get(window, 'e2eProbe') as Probe).seen(name), channel);
  return seen.map((bytes) => methodCodec.decodeMethodCall(Uint8Array.from(bytes)));
}

// ---- the reference capture ----

const CAPTURE_ENTRY = 'virtual:reference-capture';

/** The module's renderer and capture, bundled from the sources into one script for an engine's frame. */
async function referenceCaptureScript(): Promise<string> {
  const src = (path: string): string => JSON.stringify(resolve(ROOT, 'src', path));
  const code = `
    import { openBrowserFiles } from ${src('kit/files/opfs-files.ts')};
    import { createBrowserResourceCache } from ${src('kit/paint/resource-cache-browser.ts')};
    import { WidgetTemplateEntity } from ${src('entity/widget-template-entity.ts')};
    import { ParseWidget } from ${src('ui/edit/appwidget/entity/entity-utils.ts')};
    import { TemplateRenderer } from ${src('ui/edit/appwidget/renderer/template-renderer.ts')};
    import { TemplateTools } from ${src('ui/edit/appwidget/utils/template-tools.ts')};
    import { millisOf } from ${src('ui/edit/appwidget/utils/time-parser.ts')};
    import { browserCaptureBackend } from ${src('util/capture_utils/capture-backend.ts')};
    import { CaptureUtil } from ${src('util/capture_utils/capture-util.ts')};
    import { svgaMovieParser } from ${src('widget/svga/svga-movie-parser.ts')};

    // The saved widget drawn as the render loop draws it: the configuration by remaining
    // validity, the background render, a raw capture after the forced delay.
    window.referenceCapture = async ({ widgetJson, now, ratio }) => {
      const files = await openBrowserFiles();
      const widget = ParseWidget(JSON.parse(widgetJson));
      const index = widget.type === 'health'
        ? TemplateTools.getHealthCodeTemplateConfigIndex(new Date(now), new Date(millisOf(widget.timeGroupEntity[0].endTime, 'endTime')))
        : 0;
      const folder = '/files/AWAssets/Res/' + widget.wid;
      const template = WidgetTemplateEntity.fromJson(JSON.parse(await files.readText(folder + '/config' + index + '.json')));
      const renderer = new TemplateRenderer(
        { assetsLoader: { getUnzipRootPath: (id) => '/files/AWAssets/Res/' + id }, assetsCloudStorage: { downloadVapPath: '/files/DownloadVapAssets' } },
        { now: () => now, files: () => files },
      );
      const view = await renderer.renderToNative(widget.indexInTheme, widget.indexInTheme, widget, template, { inBackgroundRenderer: true });
      const captureSettings = {
        backend: browserCaptureBackend,
        resources: createBrowserResourceCache({ readFile: (path) => files.readBytes(path), decodeMovie: (b) => svgaMovieParser.decodeFromBuffer(b) }),
        pixelRatio: () => ratio,
        wait: (ms) => new Promise((done) => setTimeout(done, ms)),
      };
      return CaptureUtil.captureImage(view, widget.width, widget.height, { format: 'rawRgba', milliseconds: 300, settings: captureSettings });
    };
  `;
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [
      {
        name: 'reference-capture-entry',
        resolveId: (id) => (id === CAPTURE_ENTRY ? `\0${CAPTURE_ENTRY}` : null),
        load: (id) => (id === `\0${CAPTURE_ENTRY}` ? code : null),
      },
    ],
    build: { write: false, minify: false, rolldownOptions: { input: CAPTURE_ENTRY, output: { format: 'es', codeSplitting: false } } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output).find((item) => item.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('the reference capture did not build');
  return chunk.code;
}

interface Comparison {
  readonly size: [number, number];
  readonly lengths: [number, number];
  readonly differing: number;
  readonly maxDelta: number;
}

/**
 * Captures the widget inside the engine frame `kind` at `now` and compares it with the pixels the
 * widget's slot shows.
 */
async function compareWithCapture(page: Page, kind: 'foreground' | 'background', widget: SavedWidget, now: number): Promise<Comparison> {
  const frame = await frameOf(page, kind);
  if (!(await frame.evaluate(() => Reflect.has(window, 'referenceCapture')))) {
    captureScript ??= referenceCaptureScript();
    await frame.addScriptTag({ content: await captureScript, type: 'module' });
    await frame.waitForFunction(() => Reflect.has(window, 'referenceCapture'));
  }
  return page.evaluate(
    async ({ engine, uniqueId, widgetJson, at, ratio }) => {
      type Capture = (args: { widgetJson: string; now: number; ratio: number }) => Promise<Uint8Array | null>;
      const iframe = document.querySelector<HTMLIFrameElement>(`[data-testid="engine-${engine}"]`);
      const capture = Reflect.get(iframe?.contentWindow ?? {}, 'referenceCapture') as Capture;
      const expected = (await capture({ widgetJson, now: at, ratio })) ?? new Uint8Array();
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="slot-canvas"][data-unique-id="${uniqueId}"]`);
      if (canvas === null) throw new Error(`no canvas for ${uniqueId}`);
      const shown = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
      let differing = 0;
      let maxDelta = 0;
      for (let i = 0; i < Math.max(expected.length, shown.length); i++) {
        const delta = Math.abs((expected[i] ?? -256) - (shown[i] ?? 0));
        if (delta > 0) differing += 1;
        maxDelta = Math.max(maxDelta, delta);
      }
      return { size: [canvas.width, canvas.height], lengths: [expected.length, shown.length], differing, maxDelta } as Comparison;
    },
    { engine: kind, uniqueId: widget.uniqueId, widgetJson: widget.json, at: now, ratio: RATIO },
  );
}

/** The expected pixel size: ceil(round(w)·r) × ceil(round(h)·r). */
function pixelSize(widget: SavedWidget): [number, number] {
  const { width, height } = JSON.parse(widget.json) as { width: number; height: number };
  return [Math.ceil(Math.round(width) * RATIO), Math.ceil(Math.round(height) * RATIO)];
}

const drawsOf = async (page: Page, widget: SavedWidget): Promise<[string | null, number]> => {
  const canvas = canvasOf(page, widget.uniqueId);
  if ((await canvas.count()) === 0) return [null, 0];
  return [await canvas.getAttribute('data-engine'), Number(await canvas.getAttribute('data-draws'))];
};

// ---- the journeys ----

let widgets: ReturnType<typeof sampleWidgets>;
let captureScript: Promise<string> | null = null;

test.beforeAll(() => {
  widgets = sampleWidgets();
});

/** The saved widgets on disk and the host density as the module's pixel ratio, then the host at T0. */
async function openWithSavedWidgets(page: Page): Promise<Frame> {
  await page.clock.setFixedTime(T0);
  await page.goto('/cloud/health');
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [`${PREFS}device_pixel_ratio`, JSON.stringify({ kind: 'real', value: RATIO })] as const,
  );
  // The packages lie where a download leaves them, as after an editor has loaded the templates.
  const packages = [widgets.health.wid, widgets.photo.wid].map(
    (wid): FileEntry => [`/files/Download/${wid}.zip`, { url: `/cloud/oss/template/debug/${wid}/${wid}.zip?v=1` }],
  );
  const saved: FileEntry[] = [
    [`${CONF}/my_widgets.json`, { text: widgets.repository }],
    [`${CONF}/${widgets.health.uniqueId}/config.json`, { text: widgets.health.json }],
    [`${CONF}/${widgets.photo.uniqueId}/config.json`, { text: widgets.photo.json }],
  ];
  await page.evaluate(writeFiles, [...saved, ...packages]);
  await page.goto('/');
  await expect(page.getByTestId('setting-density')).toHaveValue(String(RATIO));
  await expect(appPage(page, '/main')).toBeVisible();
  return frameOf(page, 'foreground');
}

const saveTemplate = (frame: Frame, widget: SavedWidget, bindId = -1) =>
  widgetCall(frame, 'saveTemplate', { params: widget.json, bindId });

test.describe('launcher', () => {
  test('places the saved widgets and draws them as a direct capture would, from the foreground and then the background engine', async ({ page }) => {
    test.setTimeout(90_000);
    const { health, photo } = widgets;
    const foreground = await openWithSavedWidgets(page);
    const background = await frameOf(page, 'background');

    // One placement the person confirms, one the host places by itself.
    await saveTemplate(foreground, health);
    await expect(page.getByTestId('placement-prompt')).toContainText('晨曦健康码（中号组件）');
    await page.getByTestId('placement-accept').click();
    await page.getByTestId('setting-auto-accept').check();
    await saveTemplate(foreground, photo);
    await expect(slotOf(page, health.uniqueId)).toHaveAttribute('data-size', '中');
    await expect(slotOf(page, photo.uniqueId)).toHaveAttribute('data-size', '大');
    await expect
      .poll(async () => (await hostCalls(foreground, 'WIDGET_RENDERER_CHANNEL')).map((call) => [call.method, call.args]))
      .toEqual([
        ['appWidgetBindShortcut', `{"size":"中","bindId":1,"wid":"hc-chenxi","uniqueId":${health.uniqueId}}`],
        ['appWidgetBindShortcut', `{"size":"大","bindId":2,"wid":"pw-jiaopian","uniqueId":${photo.uniqueId}}`],
      ]);

    // While the app is in front it has the focus: nothing is drawn, however late it gets.
    await page.clock.setFixedTime(T0 + 10 * FIRST_DUE);
    await waitForTicks(foreground, 2);
    expect(await drawsOf(page, health)).toEqual([null, 0]);

    // Left for the home screen: the foreground engine sees the widgets and draws them when first due.
    await bridgeRequest(foreground, 'launchHome');
    await expect(page.getByTestId('launcher')).toBeVisible();
    await expect(page.getByTestId('toggle-focus')).not.toBeChecked();
    await waitForTicks(foreground, 2);
    const t1 = T0 + 11 * FIRST_DUE;
    await page.clock.setFixedTime(t1);
    for (const widget of [health, photo]) {
      await expect.poll(() => drawsOf(page, widget)).toEqual(['foreground', 1]);
      const shown = await compareWithCapture(page, 'foreground', widget, t1);
      expect(shown.size).toEqual(pixelSize(widget));
      expect(shown).toMatchObject({ differing: 0 });
    }
    expect(await bindingAnswers(background)).toBeGreaterThan(0);
    await expect(page.getByTestId('log-background')).not.toContainText('widget updateBitmap');

    // Exited: the background engine takes over, draws when first due, and again when next due.
    await bridgeRequest(foreground, 'exitGame');
    await expect(page.getByTestId('app-exited')).toBeVisible();
    await waitForTicks(background, 2);
    const t2 = t1 + FIRST_DUE;
    await page.clock.setFixedTime(t2);
    await expect.poll(() => drawsOf(page, health)).toEqual(['background', 2]);
    expect(await compareWithCapture(page, 'background', health, t2)).toMatchObject({ differing: 0 });

    const t3 = t2 + 61_000;
    expect((await compareWithCapture(page, 'background', health, t3)).differing).toBeGreaterThan(0);
    await page.clock.setFixedTime(t3);
    await expect.poll(() => drawsOf(page, health)).toEqual(['background', 3]);
    expect(await compareWithCapture(page, 'background', health, t3)).toMatchObject({ differing: 0 });
    await expect(page.locator('[data-level="error"]')).toHaveCount(0);
  });

  test('a tap on a placed widget opens its editor, on an empty slot the chooser, also as the launch intent; slots survive a reload', async ({ page }) => {
    const { health } = widgets;
    const foreground = await openWithSavedWidgets(page);
    await page.getByTestId('setting-auto-accept').check();
    await saveTemplate(foreground, health);
    await page.getByTestId('btn-home').click();
    await page.getByTestId('add-slot-小').click();
    const empty = page.locator('[data-testid="launcher-slot"][data-unique-id="-1"]');
    await expect(empty).toHaveAttribute('data-size', '小');
    const bindIds = [await slotOf(page, health.uniqueId).getAttribute('data-bind-id'), await empty.getAttribute('data-bind-id')];

    await slotOf(page, health.uniqueId).getByTestId('slot-face').click();
    await expect(page.getByTestId('launcher')).toBeHidden();
    await expect(appPage(page, '/healthcode-editor')).toBeVisible();
    expect((await hostCalls(foreground, 'WIDGET_RENDERER_CHANNEL')).at(-1)).toEqual({
      method: 'openViewByIntent',
      args: `{"size":"中","bindId":${bindIds[0]},"wid":"hc-chenxi","uniqueId":${health.uniqueId}}`,
    });
    await expect(page.getByTestId('log-foreground')).toContainText('⇒ onWindowFocusChanged("1")');

    await page.getByTestId('btn-home').click();
    await empty.getByTestId('slot-face').click();
    await expect(appPage(page, '/chooseWidget')).toBeVisible();

    // With the app exited, a tap starts it with the slot as its launch intent.
    await bridgeRequest(foreground, 'exitGame');
    await empty.getByTestId('slot-face').click();
    await expect(appPage(page, '/main')).toBeVisible();
    const started = await frameOf(page, 'foreground');
    const key = await bridgeRequest(started, 'getIntentParams');
    const intent = `{"size":"小","bindId":${bindIds[1]},"wid":"","uniqueId":-1}`;
    // Once the home page asks for the launch intent itself, it opens the chooser with it instead.
    await expect
      .poll(async () => (await appPage(page, '/chooseWidget').count()) > 0 || (await answerOf(started, key)) === intent)
      .toBe(true);

    await page.reload();
    await expect(page.locator('[data-testid="launcher-slot"]')).toHaveCount(2);
    await page.getByTestId('btn-home').click();
    await empty.getByTestId('slot-remove').click();
    await expect(page.locator('[data-testid="launcher-slot"]')).toHaveCount(1);
  });
});
