import type { ResourceCache } from '../../kit/paint/resource-cache';
import { createBrowserResourceCache } from '../../kit/paint/resource-cache-browser';
import { browserAppFonts } from '../../app/app-fonts-browser';
import { Environment } from '../../vantix/framework/environment';
import { svgaMovieParser } from '../../widget/svga/svga-movie-parser';

let shared: ResourceCache | null = null;

/**
 * The engine's one cache of widget pictures, animation movies and fonts, shared by the live
 * views and the captures. Writers of files tell it of changes through
 * `ResourceCache.fileChanged(path)` / `folderChanged(folder)` (or `invalidate` on this cache).
 */
export const WidgetResources = {
  get shared(): ResourceCache {
    shared ??= createBrowserResourceCache({
      readFile: (path) => Environment.current.files.readBytes(path),
      assetBase: import.meta.env.BASE_URL,
      decodeMovie: (bytes) => svgaMovieParser.decodeFromBuffer(bytes),
      loadFont: browserAppFonts().load,
    });
    return shared;
  },

  /** Replaces the shared cache (tests, Node); null makes the next use build the browser one. */
  install(cache: ResourceCache | null): void {
    if (shared !== cache) shared?.dispose();
    shared = cache;
  },
} as const;
