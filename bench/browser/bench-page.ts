import { browserAppFonts } from '../../src/app/app-fonts-browser';
import { ResourceCache } from '../../src/kit/paint/resource-cache';
import { decodeBrowserImage } from '../../src/kit/paint/resource-cache-browser';
import type { Scene } from '../../src/kit/paint/scene';
import { sceneNeeds } from '../../src/kit/paint/scene-needs';
import { browserCaptureBackend } from '../../src/util/capture_utils/capture-backend';
import { CaptureUtil } from '../../src/util/capture_utils/capture-util';
import { LogX } from '../../src/vantix/logger/log-x';
import { SvgaMovieParser } from '../../src/widget/svga/svga-movie-parser';

// The page half of the Chromium bench: sample files arrive from Node as base64, the painter
// and the captures run here on the browser's own canvases and fonts.

export interface PageWidget {
  readonly scene: Scene;
  readonly files: Readonly<Record<string, string>>;
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function cacheOf(files: Readonly<Record<string, string>>): ResourceCache {
  const decoded = new Map(Object.entries(files).map(([path, data]) => [path, bytesOf(data)]));
  const read = async (path: string): Promise<Uint8Array> => {
    const found = decoded.get(path);
    if (!found) throw new Error(`no file ${path}`);
    return found;
  };
  const parser = new SvgaMovieParser({ decodeImage: decodeBrowserImage });
  return new ResourceCache({
    readFile: read,
    readAsset: read,
    decodeImage: decodeBrowserImage,
    decodeMovie: (bytes) => parser.decodeFromBuffer(bytes),
    loadFont: browserAppFonts().load,
  });
}

/** A PNG capture of the widget at `ratio`, every file and face loaded first. */
async function capturePng(widget: PageWidget, ratio: number): Promise<string> {
  LogX.setSink(() => undefined);
  const cache = cacheOf(widget.files);
  await cache.settled(sceneNeeds(widget.scene));
  CaptureUtil.configure({ backend: browserCaptureBackend, resources: cache, pixelRatio: () => ratio, wait: () => Promise.resolve() });
  const png = await CaptureUtil.exportWidgetFrame(widget.scene, 'png', { width: Math.round(widget.scene.width), height: Math.round(widget.scene.height) }, 0);
  if (!png) throw new Error('no capture');
  return base64Of(png);
}

const api = { capturePng };
(globalThis as { zorvikBench?: typeof api }).zorvikBench = api;
export type BenchPage = typeof api;
