import { Real } from '../../kit/real';
import { paintScene } from '../../kit/paint/painter';
import type { PaintCache } from '../../kit/paint/paint-cache';
import type { ResourceCache } from '../../kit/paint/resource-cache';
import type { Scene } from '../../kit/paint/scene';
import { scaledPictureNeeds } from '../../kit/paint/scaled-pictures';
import { sceneNeeds } from '../../kit/paint/scene-needs';
import { KEY_DEVICE_PIXEL_RATIO } from '../../const/preference-keys';
import type { Size } from '../../vantix/extensions/render-box-extension';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { StorageX } from '../../vantix/storage/storage-x';
import { browserCaptureBackend, type CaptureBackend, type CaptureFormat } from './capture-backend';
import { captureLogicalSize, capturePixelSize, DEFAULT_PIXEL_RATIO } from './capture-size';
import { WidgetResources } from './widget-resources';

export type { CaptureFormat } from './capture-backend';

/** What captures run on; every part has an engine default and can be replaced (tests, Node). */
export interface CaptureSettings {
  readonly backend: CaptureBackend;
  readonly resources: ResourceCache;
  /** The drawings kept between paints; the engine's by default. */
  readonly kept: PaintCache;
  /** Read afresh for every capture. */
  readonly pixelRatio: () => number;
  /** Waits `milliseconds`. */
  readonly wait: (milliseconds: number) => Promise<void>;
}

/** The stored "device_pixel_ratio" (a real; an integer is read as one), 2.0 when unset or unusable. */
export function readDevicePixelRatio(): number {
  const entry = IServiceX.of(StorageX).prefs.get(KEY_DEVICE_PIXEL_RATIO);
  const value = entry?.kind === 'real' || entry?.kind === 'int' ? entry.value : null;
  return value !== null && Number.isFinite(value) && value > 0 ? value : DEFAULT_PIXEL_RATIO;
}

/** The longest a capture waits for its texts' faces after its delay. */
const FONT_WAIT_MS = 5000;

const defaults = {
  backend: (): CaptureBackend => {
    if (typeof OffscreenCanvas === 'undefined') throw new Error('no capture canvas here; configure a capture backend');
    return browserCaptureBackend;
  },
  resources: (): ResourceCache => WidgetResources.shared,
  kept: (): PaintCache => WidgetResources.kept,
  pixelRatio: readDevicePixelRatio,
  wait: (milliseconds: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

/**
 * Paints a scene off-screen and returns its pixels. Each capture has its own canvas and never
 * touches what is on screen; captures may overlap. Stateless: what a capture runs on comes with
 * the call, the parts left out taking the engine defaults.
 */
export class CaptureUtil {
  /**
   * The picture of `view` laid out at (round(width), round(height)), after `milliseconds`:
   * PNG bytes by default, or raw RGBA; null when the encoder gives nothing.
   */
  static captureImage(
    view: Scene,
    width: number,
    height: number,
    options: { readonly format?: CaptureFormat; readonly milliseconds?: number; readonly settings?: Partial<CaptureSettings> } = {},
  ): Promise<Uint8Array | null> {
    return CaptureUtil.exportWidgetFrame(view, options.format ?? 'png', captureLogicalSize(width, height), options.milliseconds ?? 150, options.settings);
  }

  /**
   * Loads what `view` needs, waits up to `delay` milliseconds (less once every picture, movie
   * and font of the view has loaded or failed), paints what has arrived at the top-left of a
   * ceil(w·r) × ceil(h·r) canvas, r the device pixel ratio, and encodes it. Animations show
   * their first frame.
   */
  static async exportWidgetFrame(
    view: Scene,
    format: CaptureFormat,
    size: Size,
    delay: number,
    settings: Partial<CaptureSettings> = {},
  ): Promise<Uint8Array | null> {
    const ratio = (settings.pixelRatio ?? defaults.pixelRatio)();
    LogX.d(`ratio is : ${new Real(ratio).toString()}`);
    const backend = settings.backend ?? defaults.backend();
    const resources = settings.resources ?? defaults.resources();
    const kept = settings.kept ?? defaults.kept();
    const wait = settings.wait ?? defaults.wait;
    const needs = sceneNeeds(view);
    const timeUp = wait(delay);
    await Promise.race([timeUp, resources.settled(needs)]);
    // The pictures that arrived are decoded again at the sizes this capture scales them to, off
    // the main thread, within the same delay; what has not arrived by then is scaled while painting.
    if (resources.decodesScaled) await Promise.race([timeUp, resources.settled(scaledPictureNeeds(view, ratio, (ref) => resources.image(ref)))]);
    // Texts are never drawn in a face that has not arrived yet: the faces are awaited past the
    // delay (on a clock of its own), up to a bound that keeps a font that cannot load from
    // stopping the capture.
    const fonts = needs.filter((need) => need.kind === 'font');
    if (fonts.some((need) => resources.state(need) !== 'ready' && resources.state(need) !== 'failed')) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS)));
      await Promise.race([bound, resources.settled(fonts)]);
      clearTimeout(timer);
    }

    const pixels = capturePixelSize(size, ratio);
    if (pixels.width === 0 || pixels.height === 0) return null;
    const canvas = backend.canvas(pixels.width, pixels.height);
    try {
      paintScene(canvas.context, view, { pixelRatio: ratio, resources, cache: kept, createSurface: backend.surfaces, keepLayers: true });
      return await canvas.encode(format);
    } finally {
      canvas.release();
    }
  }
}
