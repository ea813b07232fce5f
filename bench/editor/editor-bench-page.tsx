/*
 * Builds a working editor preview without the app: it unzips one template into memory files,
 * registers the services the renderer needs, binds a controller to a sample widget and mounts the
 * preview with React. It then alternates two timings, a background change through the controller
 * and a direct paint of the resulting scene on a detached canvas. Setup order matters, since the
 * environment and services are installed before the controller and scene that use them. The
 * measurement is exposed on the window for the Node side to call.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { unzipSync } from 'fflate';
import { WidgetTemplateEntity } from '../../src/entity/widget-template-entity';
import { HealthLinkEntity } from '../../src/entity/health-link-entity';
import { paintScene } from '../../src/kit/paint/painter';
import { createBrowserResourceCache } from '../../src/kit/paint/resource-cache-browser';
import { sceneNeeds } from '../../src/kit/paint/scene-needs';
import { AppWidgetManager } from '../../src/manager/app_widget_manager/app-widget-manager';
import { NewWidget } from '../../src/ui/edit/appwidget/entity/entity-utils';
import type { HealthCodeEntity } from '../../src/ui/edit/appwidget/entity/health-code-entity';
import { TimeEntity } from '../../src/ui/edit/appwidget/entity/time-entity';
import { TemplateRenderer } from '../../src/ui/edit/appwidget/renderer/template-renderer';
import { BaseController, PanelType } from '../../src/ui/edit/base/base-controller';
import { BaseModel, isWidgetEntity } from '../../src/ui/edit/base/base-model';
import { previewScene, WidgetPreview } from '../../src/ui/edit/base/widget-preview';
import { readDevicePixelRatio } from '../../src/util/capture_utils/capture-util';
import { captureLogicalSize, capturePixelSize } from '../../src/util/capture_utils/capture-size';
import { WidgetResources } from '../../src/util/capture_utils/widget-resources';
import { IServiceX } from '../../src/vantix/framework/i-service-x';
import type { ModelX } from '../../src/vantix/mvc/model-x';
import { Observable } from '../../src/vantix/mvc/observable';
import { Obx } from '../../src/vantix/mvc/obx';
import { ScreenDesigner } from '../../src/vantix/utils/screen-designer';
import { StorageX } from '../../src/vantix/storage/storage-x';
import { createMemoryPreferences } from '../../src/kit/prefs/preferences-store';
import { Environment } from '../../src/vantix/framework/environment';
import { createMemoryFiles } from '../../src/kit/files/memory-files';
import { HostEndpoint } from '../../src/kit/host/host-endpoint';
import { figures } from '../figures';

// A background change in the health-code editor's strip up to the repainted preview (the
// controller's change, the notification, the view's rebuild with the renderer's scene and the
// painter's frame on the preview canvas), against the painter's bare frame of the same scene on a
// canvas of the same size. Both run on the page's main thread, taking turns.

const WID = 'hc-chenxi';
const RES = '/files/AWAssets/Res';
const WARM_UP = 10;

class BenchController extends BaseController {
  static readonly key = 'BenchEditorController';
}

async function run(runs: number): Promise<Record<string, unknown>> {
  ScreenDesigner.init({ mediaSize: { width: 360, height: 736 } });
  const files = new Map<string, Uint8Array>();
  const zip = new Uint8Array(await (await fetch(`/sim/cloud/data/seed/oss/template/release/${WID}/${WID}.zip`)).arrayBuffer());
  // Names ending in a slash are folder entries and carry no file. The others are keyed by full
  // path, such as /files/AWAssets/Res/hc-chenxi/config0.json, which is where the config is read
  // from below.
  for (const [name, bytes] of Object.entries(unzipSync(zip))) if (!name.endsWith('/')) files.set(`${RES}/${name}`, bytes);
  const text = (path: string): string => new TextDecoder().decode(files.get(path));
  const template = WidgetTemplateEntity.fromJson(JSON.parse(text(`${RES}/${WID}/config0.json`)) as Record<string, unknown>);

  const memory = createMemoryFiles();
  for (const [path, bytes] of files) await memory.writeBytes(path, bytes);
  Environment.install({
    host: new HostEndpoint({ engine: 'foreground' }),
    files: memory,
    baseFolder: '/files',
    openPreferences: async () => createMemoryPreferences({ device_pixel_ratio: { kind: 'real', value: 2.75 } }),
    // A fixed instant, the same as the one the widget's time group is built from below, so the
    // drawn time does not depend on when the bench runs. Months count from 0, so 4 is May.
    now: () => Date.UTC(2024, 4, 7, 0, 30, 0),
    isDebug: false,
  });
  const storage = new StorageX();
  await storage.Init();
  IServiceX.RegisterService(storage, StorageX);
  // Pictures are read from the memory files, so no network request for them falls into a timed
  // frame.
  const resources = createBrowserResourceCache({ readFile: (path) => memory.readBytes(path) });
  WidgetResources.install(resources);
  const renderer = new TemplateRenderer({
    assetsLoader: { getUnzipRootPath: (id) => `${RES}/${id}` },
    assetsCloudStorage: { downloadVapPath: '/files/DownloadVapAssets' },
  });
  IServiceX.RegisterService({ templateRenderer: renderer } as unknown as AppWidgetManager, AppWidgetManager);

  const widget = NewWidget(1, '晨曦健康码', '中', 'health', WID) as HealthCodeEntity;
  widget.SetDatas(HealthLinkEntity.fromJson({ area: '北京', name: '北京健康宝', originalId: 'g', url: 'u', alipayUrl: 'a', tagIndex: 'B', pinyin: 'beijing' }), '微信', '微信', '微信');
  const now = Date.UTC(2024, 4, 7, 0, 30, 0);
  // The span starts one hour before now and lasts 72 hours, so it ends at now + 71 hours; the
  // three values have to agree when one is changed.
  widget.timeGroupEntity = [Object.assign(new TimeEntity(), { startTime: now - 3_600_000, duration: 72 * 3_600_000, endTime: now + 71 * 3_600_000, calculateType: 't1', durationOriginal: '72小时' })];
  const controller = new BenchController();
  controller.Binding(new Observable<ModelX>(new BaseModel(isWidgetEntity, { baseWidgetEntity: widget })));
  controller.templateEntity = template;
  controller.sizeTabList = ['小', '中', '大'];
  // Index 1 is '中', the size the widget was created with.
  controller.currentTabIndex = 1;
  controller.animationFiles.set(template, new Set());

  const root = createRoot(document.getElementById('root') as HTMLElement);
  // Renders synchronously, so the preview is in the document when this call returns.
  flushSync(() =>
    root.render(
      <Obx>
        {() => {
          // The value itself is discarded; the read inside the builder is what ties this Obx to
          // the model, so that a later change rebuilds the preview.
          void controller.modelValue.value;
          return <WidgetPreview scene={previewScene(controller, 1, 1, widget, template, false)} testId="widget-preview" />;
        }}
      </Obx>,
    ),
  );

  // Every picture the strip's colours and the template draw, decoded before timing.
  const scene = previewScene(controller, 1, 1, widget, template, false);
  // Waits for the pictures the scene needs; otherwise the first timed frames could include
  // decoding or paint without them.
  await resources.settled(sceneNeeds(scene));
  await new Promise((resolve) => setTimeout(resolve, 200));

  const ratio = readDevicePixelRatio();
  const pixels = capturePixelSize(captureLogicalSize(scene.width, scene.height), ratio);
  const bare = document.createElement('canvas');
  // Same pixel size as the capture of this scene, because paint time depends on the number of
  // pixels filled.
  bare.width = pixels.width;
  bare.height = pixels.height;
  // The loop reads a pixel back after each paint; this hint asks the browser for a canvas suited
  // to frequent reads.
  const bareContext = bare.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  const preview = (): HTMLCanvasElement => document.querySelector('[data-testid="widget-preview"] canvas') as HTMLCanvasElement;

  const change: number[] = [];
  const frame: number[] = [];
  let row = 3;
  for (let i = 0; i < WARM_UP + runs; i += 1) {
    // Moves to another row on each pass so that every change is a real one: from 3 it goes 4, 5
    // and so on to 56, then back to 3, a cycle of 54 rows.
    row = row === 56 ? 3 : row + 1;
    let start = performance.now();
    // Without flushSync React could put the render off until after the clock is read, and the
    // sample would miss the rebuild and the paint.
    flushSync(() => void controller.changeBackground(row, PanelType.single));
    // One pixel read makes the canvas finish drawing, as a shown frame does.
    preview().getContext('2d')?.getImageData(0, 0, 1, 1);
    const changed = performance.now() - start;

    // Built before the clock restarts, so the bare frame counts painting alone, while the change
    // sample above includes building its scene.
    const current = previewScene(controller, 1, 1, widget, template, false);
    start = performance.now();
    // clearRect follows the current transform, so resetting it first makes the clear cover the
    // whole canvas whatever the last paint left set.
    bareContext.setTransform(1, 0, 0, 1, 0, 0);
    bareContext.clearRect(0, 0, bare.width, bare.height);
    paintScene(bareContext, current, { pixelRatio: ratio, resources });
    // The same one-pixel read as in the change sample, so both timings include finishing the
    // drawing.
    bareContext.getImageData(0, 0, 1, 1);
    const painted = performance.now() - start;
    // The first 10 passes only warm up: with 60 runs the loop makes 70 passes and keeps those from
    // i = 10 on.
    if (i >= WARM_UP) {
      change.push(changed);
      frame.push(painted);
    }
  }
  // The ratio returned below divides the medians, not single pairs: 6 ms against 4 ms gives 1.5.
  const changeFigures = figures(change);
  const frameFigures = figures(frame);
  return {
    size: `${pixels.width} × ${pixels.height} px at ratio ${ratio}`,
    runs,
    change: changeFigures,
    frame: frameFigures,
    ratio: changeFigures.median / frameFigures.median,
  };
}

// The Node side finds the function by this string alone, so a rename has to be made in both
// places.
Reflect.set(window, 'runEditorBench', run);
