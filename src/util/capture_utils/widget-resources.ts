import type { AppFiles } from '../../kit/files/app-files';
import { watchedFiles } from '../../kit/files/watched-files';
import { PaintCache } from '../../kit/paint/paint-cache';
import type { ResourceCache } from '../../kit/paint/resource-cache';
import { ResourceSync } from '../../kit/paint/resource-sync';
import { createBrowserResourceCache } from '../../kit/paint/resource-cache-browser';
import { browserAppFonts } from '../../app/app-fonts-browser';
import { Environment } from '../../vantix/framework/environment';
import { svgaMovieParser } from '../../widget/svga/svga-movie-parser';

let shared: ResourceCache | null = null;
let kept: PaintCache | null = null;
let sync: ResourceSync | null = null;

/**
 * The engine's one cache of widget pictures, animation movies and fonts, shared by the live
 * views and the captures. The engine's files are `watch`ed: every write and removal drops what
 * the caches of this engine and of the other engine hold of that path.
 */
export const WidgetResources = {
  /** `files` with each write and removal told to this engine's caches and to the other engine. */
  watch(files: AppFiles): AppFiles {
    sync ??= new ResourceSync();
    return watchedFiles(files, sync.changed);
  },

  get shared(): ResourceCache {
    shared ??= createBrowserResourceCache({
      readFile: (path) => Environment.current.files.readBytes(path),
      assetBase: import.meta.env.BASE_URL,
      decodeMovie: (bytes) => svgaMovieParser.decodeFromBuffer(bytes),
      loadFont: browserAppFonts().load,
    });
    return shared;
  },

  /** The drawings the engine's painters keep between paints (scaled pictures, slots, shadows, movie frames). */
  get kept(): PaintCache {
    kept ??= new PaintCache();
    return kept;
  },

  /** Replaces the shared cache (tests, Node); null makes the next use build the browser one. */
  install(cache: ResourceCache | null): void {
    if (shared !== cache) shared?.dispose();
    shared = cache;
  },
} as const;
