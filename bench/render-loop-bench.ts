/*
 * Measures two paths through the widget manager without a device: a fake engine or fake host
 * stands in for the native side, files and preferences live in memory, and the renderer's timers
 * never fire, so work happens only when the bench asks for it. Each scenario resets the services,
 * installs its own environment, registers storage, saves its widgets and then times repeated
 * calls. Both change process-wide state, so they must run one after the other. Logging and the
 * console are muted while they run.
 */
import { nodeAppFonts } from '../src/app/app-fonts-node';
import type { MethodCall, StandardValue } from '../src/kit/channel';
import type { AppFiles } from '../src/kit/files/app-files';
import { createMemoryFiles } from '../src/kit/files/memory-files';
import { FakeHost } from '../tests/support/fake-host';
import { decodeNodeImage, createNodeResourceCache } from '../src/kit/paint/resource-cache-node';
import { registerDefaultFont } from '../src/kit/paint/painter-node';
import { createMemoryPreferences } from '../src/kit/prefs/preferences-store';
import { AppWidgetManager } from '../src/manager/app_widget_manager/app-widget-manager';
import { WIDGET_RENDERER_CHANNEL, widgetBufferSize, type LoopTimers } from '../src/manager/app_widget_manager/app-widget-renderer';
import { ParseWidget } from '../src/ui/edit/appwidget/entity/entity-utils';
import { identityMatrix } from '../src/ui/edit/appwidget/entity/photo-wall-item-entity';
import { nodeCaptureBackend } from '../src/util/capture_utils/capture-backend-node';
import type { CaptureSettings } from '../src/util/capture_utils/capture-util';
import { Environment } from '../src/vantix/framework/environment';
import { IServiceX } from '../src/vantix/framework/i-service-x';
import { LogX } from '../src/vantix/logger/log-x';
import { AbsBridgeCaller } from '../src/vantix/platform/bridge/abs-bridge-caller';
import { AbsPlatform } from '../src/vantix/platform/bridge/abs-platform';
import type { AppWidgetBindingInfo } from '../src/vantix/platform/entity/app-widget-binding-info';
import { ScreenDesigner } from '../src/vantix/utils/screen-designer';
import { StorageX } from '../src/vantix/storage/storage-x';
import { SvgaMovieParser } from '../src/widget/svga/svga-movie-parser';
import { sampleTemplates } from '../sim/cloud/seed/templates/sample-templates.ts';
import type { ThemeJson } from '../sim/cloud/seed/templates/template-json.ts';
import { FakeEngine } from '../tests/support/fake-engine';
import { largePhotoWall } from '../tests/shared/sample-widget';
import { savedHealthJson, savedPhotoJson } from '../tests/shared/saved-widget';
import { figures, ms as formatMs } from './figures';

// The home-screen render loop:
// 1. one tick with 50 placed widgets of which none is due: the host bridge request and answer
//    ("getAppWidgetBindingData", decoded as the platform decodes it; the bridge's console lines
//    muted) and the pass over the records;
// 2. a large photo wall from the host's "UpdateTemplateView" to its "updateView": reading the saved
//    widget, loading the template, rendering, capturing (waiting only for its files, not for the
//    fixed 300 ms) and copying into the host's buffer, at ratio 3 with a warm cache.

const WARM_UP = 5;
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const PLACED = 50;
const RATIO = 3;
const SCREEN_WIDTH = 393;
const LARGE_DESIGN_WIDTH = 560;
/**
 * 04:00 UTC, which is noon at UTC+8.
 */
const NOON = Date.UTC(2024, 4, 7, 4, 0, 0);

/** The platform service with the mobile operations and a bridge that takes no host calls of its own. */
class BenchPlatform extends AbsPlatform {
  createBridgeCaller(): AbsBridgeCaller {
    return new (class extends AbsBridgeCaller {
      protected isOwnCall(): boolean {
        return false;
      }
      handleResp(): void {}
    })();
  }
}

/**
 * An interval that never fires: a pass started in the background would overlap the timed one.
 */
const noTimers: LoopTimers = { setInterval: () => 0, clearInterval: () => undefined };

const median = (times: readonly number[]): number => figures(times).median;
const p90 = (times: readonly number[]): number => figures(times).p90;

/**
 * Runs the calls strictly one after another and drops the first five times: with 40 runs there are
 * 45 calls and 40 results. A rejected call ends the whole measurement.
 */
async function timed(run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i += 1) {
    const start = performance.now();
    await run();
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  return times;
}

const ms = (value: number): string => formatMs(value, 3);

/**
 * Storage is registered only once its `Init` has finished. Both scenarios call this after
 * `resetForTests`, which would otherwise come after the registration, and after installing their
 * environment.
 */
async function registerStorage(): Promise<void> {
  const storage = new StorageX();
  await storage.Init();
  IServiceX.RegisterService(storage, StorageX);
}

function healthJson(uniqueId: number): Record<string, unknown> {
  // The single time group starts an hour before `NOON` and lasts 24 hours: -3,600,000 + 86,400,000
  // = 82,800,000, the offset used for `endTime`. Both clock values used here, `NOON` and one
  // second later, fall inside it.
  return savedHealthJson(uniqueId, {
    wid: `hc_${uniqueId}`,
    height: 144.0,
    timeGroupData: [{ startTime: NOON - 3_600_000, duration: 86_400_000, endTime: NOON + 82_800_000, calculateType: 't1', durationOriginal: '24小时' }],
  });
}

/** Tick with 50 placed widgets, none due; the host answers over the bridge. */
async function idleTick(): Promise<{ tick: number[]; pass: number[] }> {
  IServiceX.resetForTests();
  const engine = new FakeEngine();
  let now = NOON;
  // The arrow reads the variable at each call, so assigning `now` later moves the clock for code
  // that asks the environment.
  Environment.install({ ...Environment.current, now: () => now });
  await registerStorage();
  const platform = new BenchPlatform();
  platform.init();
  IServiceX.RegisterService(platform, AbsPlatform);
  // Built once, so that composing the answer stays out of the timings. The ids 1000 to 1049 must
  // match those saved below, or the pass would be told of widgets that have no file.
  const answer = JSON.stringify({
    appWidgets: Array.from({ length: PLACED }, (_, i) => ({ bindId: i, uniqueId: 1000 + i, wid: `hc_${1000 + i}`, width: 4, height: 2 })),
    ratio: RATIO,
    hasFocus: false,
  });
  engine.answerWith('getAppWidgetBindingData', () => answer);

  const manager = new AppWidgetManager({ widgetRenderer: { timers: noTimers, bindingData: () => undefined } });
  await manager.init();
  for (let i = 0; i < PLACED; i += 1) await manager.saveToLocalFile(ParseWidget(healthJson(1000 + i)), null);

  // What a tick does with the platform's operation (`startRendererThread`), keeping the pass to await its end.
  let pass: Promise<void> = Promise.resolve();
  // One full tick: ask the host, start the pass from its answer, wait for the pass to end. `pass`
  // is assigned before `answered()` is called, so the second await gets this tick's pass; awaiting
  // it without waiting for `arrived` could pick up the previous tick's.
  const tickOnce = async (): Promise<void> => {
    let answered: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (answered = resolve));
    IServiceX.of(AbsPlatform).apis.getAppWidgetBindingData((info) => {
      pass = manager.widgetRenderer.rendererPass(info);
      answered();
    });
    await arrived;
    await pass;
  };
  // The untimed first tick creates the records; the timed ones then find them in place.
  await tickOnce();
  if (manager.widgetRenderer.refreshDatas.size !== PLACED) throw new Error('the first pass did not record every widget');
  // One second on, so the timed passes see a later clock than the one that made the records.
  now = NOON + 1000;
  const records = [...manager.widgetRenderer.refreshDatas.values()];
  // A record without its entity would make the pass look cheaper than it is, so the bench stops.
  if (records.some((record) => record.entity === null)) throw new Error('a widget was not read');
  // The decoded answer is fetched once and reused, which keeps the bridge out of the second
  // measurement. The gap between `tick` and `pass` is then roughly the cost of asking and
  // decoding.
  const info = await new Promise<AppWidgetBindingInfo>((resolve) => IServiceX.of(AbsPlatform).apis.getAppWidgetBindingData(resolve));
  const tick = await timed(tickOnce);
  const passOnly = await timed(() => manager.widgetRenderer.rendererPass(info));
  // The warm-up and timed ticks should each have reached the engine; fewer operations than runs
  // means the numbers would not include the bridge.
  if (engine.operations().length < RUNS) throw new Error('the host was not asked');
  Environment.reset();
  return { tick, pass: passOnly };
}

/** "UpdateTemplateView" to "updateView" for the large photo-wall sample. */
async function forcedRedraw(): Promise<{ times: number[]; cold: number; pixels: string }> {
  // Clears the services left by the idle tick before this scenario registers its own.
  IServiceX.resetForTests();
  const fake = new FakeHost();
  const files: AppFiles = createMemoryFiles();
  Environment.install({
    host: fake.host,
    files,
    baseFolder: '/files',
    // The pixel ratio reaches the app as a stored preference, so it has to be in place before
    // storage is registered.
    openPreferences: async () => createMemoryPreferences({ device_pixel_ratio: { kind: 'real', value: RATIO } }),
    now: () => NOON,
    isDebug: false,
  });
  await registerStorage();
  ScreenDesigner.init({ mediaSize: { width: SCREEN_WIDTH, height: 852 } });

  const sample = largePhotoWall();
  // The large theme must have a placeholder, because its first one names the animation file
  // written below.
  const template = sampleTemplates().find((t) => t.type === 'photo' && t.configs[0].theme.some((th) => th.name === '大' && th.placeHolders.length > 0));
  if (!template) throw new Error('no large photo-wall sample');
  const config = template.configs[0];
  const themeIndex = config.theme.findIndex((th) => th.name === '大' && th.placeHolders.length > 0);
  const theme = config.theme[themeIndex] as ThemeJson;

  const parser = new SvgaMovieParser({ decodeImage: decodeNodeImage });
  // These settings are created once and passed to one manager, so every redraw shares the same
  // resource cache: the first fills it and the later ones find it warm.
  const captureSettings: Partial<CaptureSettings> = {
    backend: nodeCaptureBackend(),
    resources: createNodeResourceCache({ loadFont: nodeAppFonts().load, readFile: (path) => files.readBytes(path), assets: sample.files, decodeMovie: (bytes) => parser.decodeFromBuffer(bytes) }),
    // Only the files are waited for.
    wait: () => new Promise(() => undefined),
  };
  const manager = new AppWidgetManager({ captureSettings, widgetRenderer: { timers: noTimers, bindingData: () => undefined } });
  await manager.init();

  const folder = manager.assetsLoader.getUnzipRootPath(template.wid);
  // The template is placed where the assets loader unpacks it, so no download is needed.
  await files.writeText(`${folder}/config0.json`, JSON.stringify(config));
  // Only paths under the base folder are written as files; the resource cache is given the
  // complete set as its assets.
  for (const [path, bytes] of sample.files) if (path.startsWith('/files/')) await files.writeBytes(path, bytes);
  const movieBytes = sample.files.get(sample.moviePath);
  if (!movieBytes) throw new Error('no sample animation');
  await files.writeBytes(manager.assetsCloudStorage.getDownloadVapAssetsPath(theme.placeHolders[0] ?? ''), movieBytes);

  // Scales the design width from a 750-wide layout to the screen: 560 * 393 / 750 = 293.44. The
  // height follows from the proportions of the theme's rectangle.
  const width = (LARGE_DESIGN_WIDTH * SCREEN_WIDTH) / 750;
  const height = (theme.rect[3] * width) / theme.rect[2];
  const uniqueId = 4242;
  const widget = ParseWidget(
    savedPhotoJson(uniqueId, {
      wid: template.wid,
      name: template.name,
      size: '大',
      width,
      height,
      sdSize: width,
      indexInTheme: themeIndex,
      photoWallItems: theme.custom_img_index.map((_, slot) => ({ photoPath: `/files/photos/photo-${slot}.jpg`, index: slot, matrix: identityMatrix() })),
    }),
  );
  // The redraw message carries only ids and a buffer, so the widget itself has to be saved
  // beforehand.
  await manager.saveToLocalFile(widget, null);

  // The buffer is allocated with the same length that is sent in the message, so both sides agree
  // on its size.
  const size = widgetBufferSize(width, height, RATIO);
  const handle = fake.buffers.allocate(size.length);
  let shown: (call: MethodCall) => void = () => undefined;
  // The handler stays registered for the whole scenario and passes each `updateView` to whichever
  // redraw is waiting at the time.
  fake.onMethodCall(WIDGET_RENDERER_CHANNEL, (call) => {
    if (call.method === 'updateView') shown(call);
    return null;
  });
  const handOver: StandardValue = JSON.stringify({ uniqueId, wid: template.wid, handle, length: size.length });
  const redraw = async (): Promise<void> => {
    // The promise's executor runs at once, so `shown` is replaced before the request goes out. Set
    // after the invoke, it could miss an `updateView` sent while the invoke is still running, and
    // the redraw would wait for ever.
    const seen = new Promise<MethodCall>((resolve) => (shown = resolve));
    await fake.invokeEngineMethod(WIDGET_RENDERER_CHANNEL, 'UpdateTemplateView', handOver);
    await seen;
  };

  // Taken before `timed`, whose warm-up would otherwise hide the cost of the first load.
  const coldStart = performance.now();
  await redraw();
  const cold = performance.now() - coldStart;
  // An all-zero buffer means `updateView` came without any pixels, and the timings would be
  // worthless.
  if (fake.buffers.read(handle).every((byte) => byte === 0)) throw new Error('nothing was drawn into the buffer');
  const times = await timed(redraw);
  ScreenDesigner.init(null);
  Environment.reset();
  return { times, cold, pixels: `${width.toFixed(1)} × ${height.toFixed(1)} at ratio ${RATIO}: ${size.width} × ${size.height} px` };
}

export async function main(): Promise<void> {
  // Done before either scenario, since text drawn by the photo wall may need the font.
  registerDefaultFont();
  LogX.setSink(() => undefined);
  // The bridge prints each request and answer; printing to a terminal is not the loop's cost.
  const print = console.log;
  console.log = () => undefined;
  let idle: Awaited<ReturnType<typeof idleTick>>;
  let forced: Awaited<ReturnType<typeof forcedRedraw>>;
  try {
    idle = await idleTick();
    forced = await forcedRedraw();
  } finally {
    // Restored in `finally`, so a failed scenario does not leave the console silent; the report
    // below relies on it too.
    console.log = print;
    LogX.setSink(null);
  }
  console.log(`render loop, ${RUNS} runs`);
  console.log(`  tick with ${PLACED} placed widgets, none due: median ${ms(median(idle.tick))}, p90 ${ms(p90(idle.tick))}`);
  console.log(`    of which the pass over the records: median ${ms(median(idle.pass))}, p90 ${ms(p90(idle.pass))}`);
  console.log(`  large photo wall ${forced.pixels}`);
  console.log(`    "UpdateTemplateView" to "updateView" without the fixed capture delay: median ${ms(median(forced.times))}, p90 ${ms(p90(forced.times))}`);
  console.log(`    first redraw, loading and decoding every file: ${ms(forced.cold)}`);
}
