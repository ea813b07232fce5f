import type { ResourceRef } from './scene';
import { needKey, scaledPrefix, type ResourceNeed } from './scene-needs';
import type { PaintImage, SvgaMovie } from './svga-movie';

/** How the cache reads and decodes; the platform's forms are in the `resource-cache-*` modules. */
export interface ResourceLoaders {
  /** Bytes of an app file ("file" refs). */
  readFile(path: string): Promise<Uint8Array>;
  /** Bytes of a packaged asset ("asset" refs, "assets/images/bg_grid.png"). */
  readAsset(path: string): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array): Promise<PaintImage>;
  /**
   * Decodes a picture scaled to `width` × `height` with the painter's smoothing, the same
   * pixels as the painter's own scaling; without it no scaled decodes are made.
   */
  decodeScaledImage?(bytes: Uint8Array, width: number, height: number): Promise<PaintImage>;
  /** Without it animation files never load (the layer stays empty). */
  decodeMovie?(bytes: Uint8Array): Promise<SvgaMovie>;
  /**
   * Makes a font family ready to draw `text` at `weight` (the files holding its characters);
   * without it every font counts as ready.
   */
  loadFont?(family: string, weight: number, text: string): Promise<void>;
  /** Frees a picture the cache drops (ImageBitmap.close). */
  releaseImage?(image: PaintImage): void;
}

export interface ResourceCacheOptions {
  /**
   * Decoded pictures and movies (their pictures' pixels) are dropped, least recently used
   * first, above this many pixel bytes.
   */
  readonly maxImageBytes?: number;
  /** A failed load is tried again when asked for after this long. */
  readonly retryFailedAfterMs?: number;
  readonly now?: () => number;
}

export type ResourceState = 'absent' | 'loading' | 'ready' | 'failed';

type Value = PaintImage | SvgaMovie | null;

type Entry =
  | { readonly state: 'loading'; readonly done: Promise<void> }
  | { readonly state: 'ready'; readonly value: Value; readonly bytes: number }
  | { readonly state: 'failed'; readonly at: number };

const DEFAULT_MAX_IMAGE_BYTES = 256 * 1024 * 1024;
const DEFAULT_RETRY_MS = 1000;
/** Font loads are remembered by text; the oldest are forgotten past this many. */
const FONT_ENTRIES = 256;

const caches = new Set<WeakRef<ResourceCache>>();

/**
 * Pictures, animation movies and fonts by their reference, loaded once and kept until their file
 * changes. Lookups are synchronous: a painter asks for what it draws, gets it when it has
 * arrived, and the first ask starts the load. Listeners hear of every arrival, failure and drop,
 * so a live view can repaint.
 */
export class ResourceCache {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();
  private readonly maxImageBytes: number;
  private readonly retryMs: number;
  private readonly now: () => number;
  private imageBytes = 0;
  private readonly self = new WeakRef(this);

  constructor(
    private readonly loaders: ResourceLoaders,
    options: ResourceCacheOptions = {},
  ) {
    this.maxImageBytes = options.maxImageBytes ?? DEFAULT_MAX_IMAGE_BYTES;
    this.retryMs = options.retryFailedAfterMs ?? DEFAULT_RETRY_MS;
    this.now = options.now ?? Date.now;
    caches.add(this.self);
  }

  /** Tells every cache of this engine that the file at `path` was written or removed. */
  static fileChanged(path: string): void {
    ResourceCache.each((cache) => cache.invalidate({ origin: 'file', path }));
  }

  /** Tells every cache of this engine that files below `folder` were written or removed. */
  static folderChanged(folder: string): void {
    ResourceCache.each((cache) => cache.invalidateFolder('file', folder));
  }

  private static each(action: (cache: ResourceCache) => void): void {
    for (const ref of caches) {
      const cache = ref.deref();
      if (cache) action(cache);
      else caches.delete(ref);
    }
  }

  /** The decoded picture, or null while it loads or when it cannot be loaded. */
  image(ref: ResourceRef): PaintImage | null {
    return this.peek({ kind: 'image', ref }) as PaintImage | null;
  }

  /**
   * The picture decoded at `width` × `height`, when a `scaledImage` need has brought it; looking
   * does not start a decode.
   */
  scaledImage(ref: ResourceRef, width: number, height: number): PaintImage | null {
    const key = needKey({ kind: 'scaledImage', ref, width, height });
    const entry = this.entries.get(key);
    if (entry?.state !== 'ready') return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value as PaintImage | null;
  }

  /** Whether `scaledImage` needs can be met here. */
  get decodesScaled(): boolean {
    return this.loaders.decodeScaledImage !== undefined;
  }

  /** The decoded movie, or null while it loads or when it cannot be loaded. */
  movie(ref: ResourceRef): SvgaMovie | null {
    return this.peek({ kind: 'movie', ref }) as SvgaMovie | null;
  }

  state(need: ResourceNeed): ResourceState {
    return this.entries.get(needKey(need))?.state ?? 'absent';
  }

  /** Starts loading `need` unless it is loaded or loading; resolves once it is ready or failed. */
  request(need: ResourceNeed): Promise<void> {
    const key = needKey(need);
    const entry = this.entries.get(key);
    if (entry?.state === 'loading') return entry.done;
    if (entry?.state === 'ready') return Promise.resolve();
    if (entry?.state === 'failed' && this.now() - entry.at < this.retryMs) return Promise.resolve();
    return this.load(key, need);
  }

  /** Resolves when every one of `needs` has loaded or failed; starts what has not started. */
  async settled(needs: readonly ResourceNeed[]): Promise<void> {
    await Promise.all(needs.map((need) => this.request(need)));
  }

  /** Forgets the picture and the movie of `ref`; the next ask loads the file again. */
  invalidate(ref: ResourceRef): void {
    let changed = false;
    for (const kind of ['image', 'movie'] as const) changed = this.drop(needKey({ kind, ref })) || changed;
    const scaled = scaledPrefix(ref);
    for (const key of [...this.entries.keys()]) if (key.startsWith(scaled)) changed = this.drop(key) || changed;
    if (changed) this.notify();
  }

  /** Forgets everything of `origin` below `folder`. */
  invalidateFolder(origin: ResourceRef['origin'], folder: string): void {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    let changed = false;
    for (const key of [...this.entries.keys()]) {
      const at = key.indexOf('|');
      const ref = key.slice(at + 1);
      if (key.startsWith('font|') || !ref.startsWith(`${origin}:${prefix}`)) continue;
      changed = this.drop(key) || changed;
    }
    if (changed) this.notify();
  }

  /** Forgets everything. */
  clear(): void {
    for (const key of [...this.entries.keys()]) this.drop(key);
    this.notify();
  }

  /** Calls `listener` after every arrival, failure and drop; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops hearing of file changes; the cache still works. */
  dispose(): void {
    caches.delete(this.self);
  }

  private peek(need: ResourceNeed): Value {
    const key = needKey(need);
    const entry = this.entries.get(key);
    if (entry?.state === 'ready') {
      // Recently used entries move to the end, so eviction takes the oldest first.
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.value;
    }
    void this.request(need);
    return null;
  }

  private load(key: string, need: ResourceNeed): Promise<void> {
    let entry: Entry | null = null;
    const done = this.fetch(need).then(
      (value) => {
        if (this.entries.get(key) !== entry) {
          this.release(need.kind, value);
          return;
        }
        const bytes = heldBytes(need.kind, value);
        this.entries.set(key, { state: 'ready', value, bytes });
        this.imageBytes += bytes;
        this.evict(key);
        this.notify();
      },
      () => {
        if (this.entries.get(key) !== entry) return;
        this.entries.set(key, { state: 'failed', at: this.now() });
        this.notify();
      },
    );
    entry = { state: 'loading', done };
    this.entries.set(key, entry);
    if (need.kind === 'font') this.forgetOldFonts();
    return done;
  }

  private async fetch(need: ResourceNeed): Promise<Value> {
    if (need.kind === 'font') {
      await this.loaders.loadFont?.(need.family, need.weight, need.text);
      return null;
    }
    const { ref } = need;
    const read = (): Promise<Uint8Array> =>
      ref.origin === 'file' ? this.loaders.readFile(ref.path) : this.loaders.readAsset(ref.path);
    if (need.kind === 'image') return this.loaders.decodeImage(await read());
    if (need.kind === 'scaledImage') {
      const decode = this.loaders.decodeScaledImage;
      if (!decode) throw new Error('no scaled decoder');
      return decode(await read(), need.width, need.height);
    }
    if (!this.loaders.decodeMovie) throw new Error('no movie decoder');
    return this.loaders.decodeMovie(await read());
  }

  private drop(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    if (entry.state === 'ready' && entry.bytes > 0) {
      this.imageBytes -= entry.bytes;
      this.release(key.startsWith('movie|') ? 'movie' : 'image', entry.value);
    }
    return true;
  }

  private release(kind: ResourceNeed['kind'], value: Value): void {
    if (value === null || !this.loaders.releaseImage) return;
    if (kind === 'movie') for (const image of (value as SvgaMovie).images.values()) this.loaders.releaseImage(image);
    else if (kind !== 'font') this.loaders.releaseImage(value as PaintImage);
  }

  private evict(keep: string): void {
    for (const [key, entry] of this.entries) {
      if (this.imageBytes <= this.maxImageBytes) return;
      if (key !== keep && entry.state === 'ready' && entry.bytes > 0) this.drop(key);
    }
  }

  private forgetOldFonts(): void {
    let fonts = 0;
    for (const key of this.entries.keys()) if (key.startsWith('font|')) fonts += 1;
    for (const [key, entry] of this.entries) {
      if (fonts <= FONT_ENTRIES) return;
      if (key.startsWith('font|') && entry.state !== 'loading') {
        this.entries.delete(key);
        fonts -= 1;
      }
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One listener's failure does not keep the others from hearing.
      }
    }
  }
}

function imageBytes(image: PaintImage): number {
  return Math.max(1, image.width * image.height * 4);
}

/** What a decoded value holds in pixels: a picture's, or the sum of a movie's pictures. */
function heldBytes(kind: ResourceNeed['kind'], value: Value): number {
  if (value === null || kind === 'font') return 0;
  if (kind !== 'movie') return imageBytes(value as PaintImage);
  let bytes = 1;
  for (const image of (value as SvgaMovie).images.values()) bytes += imageBytes(image);
  return bytes;
}
