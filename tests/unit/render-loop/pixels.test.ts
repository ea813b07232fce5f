/*
 * Checks byte for byte that the loop writes into a host buffer what CaptureUtil.captureImage gives
 * for the same widget. The test saves a widget and its theme files, then runs two passes with the
 * clock moved on between them. On the way the renderer asks for a buffer with "updateBitmap", gets
 * it through "UpdateTemplateView" and reports the finished frame with "updateView", which opens
 * the gate the test waits on. Only then is the buffer read and compared with a capture made
 * outside the loop.
 */
import { nodeAppFonts } from '../../../src/app/app-fonts-node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandardValue } from '../../../src/kit/channel';
import { createMemoryFiles } from '../../../src/kit/files/memory-files';
import { FakeHost } from '../../support/fake-host';
import { createNodeResourceCache } from '../../../src/kit/paint/resource-cache-node';
import { createMemoryPreferences } from '../../../src/kit/prefs/preferences-store';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { WIDGET_RENDERER_CHANNEL } from '../../../src/manager/app_widget_manager/app-widget-renderer';
import { ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { nodeCaptureBackend } from '../../../src/util/capture_utils/capture-backend-node';
import { CaptureUtil, type CaptureSettings } from '../../../src/util/capture_utils/capture-util';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { solidPng } from '../paint/paint-fixtures';
import { img, text, theme } from '../renderer/renderer-fixtures';
import { gate, healthJson, ManualLoopTimers, NOON, placed, S, sameBytes } from './loop-fixtures';

// The loop with the real widget service, template renderer and capture (Node canvas), over an
// in-process host that hands out buffers as a launcher does.

const WID = 'hc_7';

beforeEach(() => ScreenDesigner.init({ mediaSize: { width: 375, height: 812 } }));
afterEach(() => {
  // These are process-wide, so whatever stays set here would reach the next test.
  ScreenDesigner.init(null);
  LogX.setSink(null);
  Environment.reset();
  IServiceX.resetForTests();
});

describe('a placed widget drawn by the loop', () => {
  it('shows in its host buffer the pixels of a direct capture of the same widget at the same ratio', async () => {
    IServiceX.resetForTests();
    LogX.setSink(() => undefined);
    const fake = new FakeHost();
    const files = createMemoryFiles();
    let now = NOON;
    Environment.install({
      host: fake.host,
      files,
      baseFolder: '/files',
      // The ratio that sets the buffer size: 150 × 2.75 = 412.5 and 75 × 2.75 = 206.25 are rounded
      // up to 413 and 207.
      openPreferences: async () => createMemoryPreferences({ device_pixel_ratio: { kind: 'real', value: 2.75 } }),
      now: () => now,
      isDebug: false,
    });
    const storage = new StorageX();
    await storage.Init();
    IServiceX.RegisterService(storage, StorageX);
    // The capture waits for the widget's pictures and fonts, not for a fixed time.
    const captureSettings: Partial<CaptureSettings> = {
      backend: nodeCaptureBackend(),
      resources: createNodeResourceCache({ loadFont: nodeAppFonts().load, readFile: (path) => files.readBytes(path) }),
      // This promise never settles, so a capture that relied on it would hang until the test times
      // out.
      wait: () => new Promise(() => undefined),
    };

    // The launcher: a buffer of the asked size for "updateBitmap", handed over at once.
    const shown = gate<Map<StandardValue, StandardValue>>();
    const asked: [StandardValue, StandardValue][] = [];
    let handle = -1;
    fake.onMethodCall(WIDGET_RENDERER_CHANNEL, (call) => {
      const args = call.args as Map<StandardValue, StandardValue>;
      if (call.method === 'updateBitmap') {
        // Map.get gives undefined for a missing key, which StandardValue does not cover, hence the
        // null.
        asked.push([args.get('width') ?? null, args.get('height') ?? null]);
        const length = Number(args.get('width')) * Number(args.get('height')) * 4;
        handle = fake.buffers.allocate(length);
        const handOver = JSON.stringify({ uniqueId: args.get('uniqueId'), wid: args.get('wid'), handle, length });
        // Queued so that the hand-over starts after this handler has returned its reply, not
        // inside the call.
        queueMicrotask(() => void fake.invokeEngineMethod(WIDGET_RENDERER_CHANNEL, 'UpdateTemplateView', handOver));
      }
      if (call.method === 'updateView') shown.open(args);
      return null;
    });

    const manager = new AppWidgetManager({
      captureSettings,
      widgetRenderer: { timers: new ManualLoopTimers(), random: () => 0, bindingData: (callback) => callback(placed([[7, WID]])) },
    });
    await manager.init();
    const folder = manager.assetsLoader.getUnzipRootPath(WID);
    // The theme is laid out in 300 × 150 units and the widget is 150 × 75, so positions are
    // halved: the dot at (100, 50), 60 × 40 large, lands at (50, 25) with 30 × 20.
    const config = {
      type: 'health',
      key: 'k',
      name: 'n',
      tag: [],
      style_count: 1,
      colorable: false,
      big_indexs: [],
      mid_indexs: [],
      little_indexs: [0],
      theme: [theme({ rect: [0, 0, 300, 150], layers: [img('bg.png', [0, 0, 300, 150]), img('dot.png', [100, 50, 60, 40]), text('你好', [20, 110, 200, 30])] })],
    };
    await files.writeText(`${folder}/config0.json`, JSON.stringify(config));
    await files.writeBytes(`${folder}/bg.png`, solidPng(300, 150, '#3366cc'));
    await files.writeBytes(`${folder}/dot.png`, solidPng(60, 40, '#ffcc00'));
    const saved = healthJson(7, { wid: WID, width: 150.0, height: 75.0, sdSize: 150.0, indexInTheme: 0, bgType: 'original' });
    // Saved before the first pass, because the host's list names only the id and the wid; size and
    // theme index come from here.
    await manager.saveToLocalFile(ParseWidget(saved), null);

    await manager.widgetRenderer.rendererPass(placed([[7, WID]]));
    // The passes are called by hand, as the manual timers are never fired here; the second one
    // sees a clock 6 seconds later.
    now = NOON + 6 * S;
    await manager.widgetRenderer.rendererPass(placed([[7, WID]]));
    const view = await shown.promise;

    expect(asked).toEqual([[413, 207]]);
    expect([view.get('length'), view.get('forceUpdate')]).toEqual([413 * 207 * 4, true]);
    // Parsed anew from the same JSON, so the direct capture does not lean on an entity the loop
    // has worked with.
    const widget = ParseWidget(saved);
    const scene = await manager.templateRenderer.renderToNative(0, 0, widget, await manager.loadAssets(0, 1, WID), { inBackgroundRenderer: true });
    const direct = await CaptureUtil.captureImage(scene, 150, 75, { format: 'rawRgba', settings: captureSettings });
    const buffer = fake.buffers.read(handle);
    // Compared first, since a wrong size or a null capture then fails with a readable message.
    expect(direct?.length).toBe(buffer.length);
    expect(sameBytes(buffer, direct ?? undefined)).toBe(true);
    // Not an empty frame: the patch, at (50, 25) to (80, 45) in screen units, is yellow at its centre.
    const at = Math.round(35 * 2.75) * 413 + Math.round(65 * 2.75);
    // The point (65, 35) becomes column 179 and row 96, so pixel 96 × 413 + 179 = 39,827, whose
    // four bytes start at 159,308.
    expect([...buffer.subarray(at * 4, at * 4 + 4)]).toEqual([0xff, 0xcc, 0x00, 0xff]);
  });
});
