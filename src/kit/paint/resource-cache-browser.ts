import { cssFamilyName, drawnWeight } from './font-families';
import type { FontLoad } from './font-loader-browser';
import { ResourceCache, type ResourceCacheOptions, type ResourceLoaders } from './resource-cache';
import type { PaintImage, SvgaMovie } from './svga-movie';

export interface BrowserResourceOptions extends ResourceCacheOptions {
  /** Bytes of an app file (the engine's `AppFiles.readBytes`). */
  readonly readFile: (path: string) => Promise<Uint8Array>;
  /** URL folder the packaged assets are served under; "/" by default. */
  readonly assetBase?: string;
  readonly decodeMovie?: (bytes: Uint8Array) => Promise<SvgaMovie>;
  /** Loads the files a family needs for a text; by default the font set loads what it has. */
  readonly loadFont?: FontLoad;
}

/** Decodes a picture file into a bitmap, off the main thread where the browser can. */
export async function decodeBrowserImage(bytes: Uint8Array): Promise<PaintImage> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** Decodes a picture file scaled to `width` × `height` as the painter's "medium" smoothing scales it, off the main thread. */
export async function decodeScaledBrowserImage(bytes: Uint8Array, width: number, height: number): Promise<PaintImage> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
}

/** The URL of a packaged asset below `base`, each path segment escaped. */
export function assetUrl(path: string, base = '/'): string {
  const folder = base.endsWith('/') ? base : `${base}/`;
  return folder + path.split('/').map(encodeURIComponent).join('/');
}

function fontFaces(): FontFaceSet | null {
  const scope = globalThis as { document?: Document; fonts?: FontFaceSet };
  return scope.document?.fonts ?? scope.fonts ?? null;
}

export function browserResourceLoaders(options: BrowserResourceOptions): ResourceLoaders {
  return {
    readFile: options.readFile,
    readAsset: async (path) => {
      const response = await fetch(assetUrl(path, options.assetBase));
      if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    decodeImage: decodeBrowserImage,
    decodeScaledImage: decodeScaledBrowserImage,
    decodeMovie: options.decodeMovie,
    loadFont:
      options.loadFont ??
      (async (family, weight, text) => {
        await fontFaces()?.load(`${drawnWeight(family, weight)} 16px ${cssFamilyName(family)}`, text === '' ? ' ' : text);
      }),
    releaseImage: (image) => {
      if (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap) image.close();
    },
  };
}

export function createBrowserResourceCache(options: BrowserResourceOptions): ResourceCache {
  return new ResourceCache(browserResourceLoaders(options), options);
}
