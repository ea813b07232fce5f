import { DownloadRequest } from '../http/download-request';
import type { AppFiles } from '../kit/files/app-files';
import { AppFilesError } from '../kit/files/files-error';
import { joinPath } from '../kit/files/safe-path';
import { Environment } from '../vantix/framework/environment';
import { IServiceX } from '../vantix/framework/i-service-x';
import { NetX } from '../vantix/net/net-x';
import { isHttpUrl } from '../vantix/net/net-x-url';
import { LogX } from '../vantix/logger/log-x';
import { errorText } from '../vantix/utils/error-text';
import { sha256Hex } from '../util/sha256';

/** Folder below the app's base folder that holds the downloaded pictures. */
const IMAGE_CACHE_FOLDER = 'imageCache';

/** Pictures kept decoded-ready in memory (as blobs), most recently used last. */
const MEMORY_ENTRIES = 48;

/** Why a picture could not be had; the message names no address (they may carry tokens). */
export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

export interface ImageCacheOptions {
  /** The file store; read at each use. Default: the engine's. */
  readonly files?: () => AppFiles;
  /** The cache folder (absolute). Default: `IMAGE_CACHE_FOLDER` below the engine's base folder. */
  readonly folder?: () => string;
  /**
   * Writes the answer of `url` whole to `path`, or fails; may tell `onBody` the whole answer
   * before writing it. Default: the HTTP core's download.
   */
  readonly download?: (url: string, path: string, onBody: (bytes: Uint8Array) => void) => Promise<void>;
  readonly memoryEntries?: number;
}

const engineFiles = (): AppFiles => Environment.current.files;
const engineFolder = (): string => joinPath(Environment.current.baseFolder, IMAGE_CACHE_FOLDER);
/** Most bytes of one network picture. */
export const PICTURE_DOWNLOAD_CAP = 20 * 1024 * 1024;
const coreDownload = (url: string, path: string, onBody: (bytes: Uint8Array) => void): Promise<void> =>
  IServiceX.of(NetX).download(new DownloadRequest(url, path), null, { maxBytes: PICTURE_DOWNLOAD_CAP, onBody });

/**
 * The disk cache of network pictures. A picture is downloaded once, into a file named by the
 * SHA-256 of its address; later loads read that file. Loads of one address share one download.
 * Only http and https addresses are loaded.
 */
export class ImageCache {
  private readonly files: () => AppFiles;
  private readonly folder: () => string;
  private readonly download: (url: string, path: string, onBody: (bytes: Uint8Array) => void) => Promise<void>;
  private readonly memoryEntries: number;
  private readonly memory = new Map<string, Blob>();
  private readonly pending = new Map<string, Promise<Blob>>();
  /** The names in the cache folder, once listed: a name not there is downloaded without asking the disk. */
  private listed: Promise<Set<string> | null> | null = null;
  /** The listing once it has ended (null when it failed); undefined before. */
  private listedNow: Set<string> | null | undefined = undefined;

  constructor(options: ImageCacheOptions = {}) {
    this.files = options.files ?? engineFiles;
    this.folder = options.folder ?? engineFolder;
    this.download = options.download ?? coreDownload;
    this.memoryEntries = Math.max(0, options.memoryEntries ?? MEMORY_ENTRIES);
  }

  /** The picture of `url`: from memory, from the disk cache, or downloaded into it. */
  load(url: string): Promise<Blob> {
    const remembered = this.memory.get(url);
    if (remembered !== undefined) {
      this.remember(url, remembered);
      return Promise.resolve(remembered);
    }
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const started = this.fetchOnce(url).finally(() => this.pending.delete(url));
    this.pending.set(url, started);
    return started;
  }

  /** The picture of `url` when memory holds it, else null; asks nothing of disk or network. */
  peek(url: string): Blob | null {
    const remembered = this.memory.get(url);
    if (remembered === undefined) return null;
    this.remember(url, remembered);
    return remembered;
  }

  /**
   * Lists the cache folder once (one disk call for all later loads instead of one each), so a
   * start whose pictures are not on disk requests them from the network at once. Loads wait
   * for the listing when it is under way; a listing that fails leaves each load to ask the disk.
   */
  prime(): Promise<void> {
    this.listed ??= this.files()
      .list(this.folder())
      .then(
        (entries) => new Set(entries.filter((entry) => entry.kind === 'file').map((entry) => entry.name)),
        // No folder yet holds no pictures.
        (error: unknown) => (error instanceof AppFilesError && error.code === 'notFound' ? new Set<string>() : null),
      )
      .then((names) => (this.listedNow = names));
    return this.listed.then(() => undefined);
  }

  /** Forgets the picture of `url` (memory and disk), so the next load downloads it again. */
  async evict(url: string): Promise<void> {
    this.memory.delete(url);
    if (!isHttpUrl(url)) return;
    const name = cacheNameNow(url);
    (await this.listed)?.delete(name);
    await this.files().deleteFile(joinPath(this.folder(), name));
  }

  /** The cache file of `url`. */
  async pathOf(url: string): Promise<string> {
    return joinPath(this.folder(), cacheNameNow(url));
  }

  private async fetchOnce(url: string): Promise<Blob> {
    if (!isHttpUrl(url)) throw new ImageLoadError('not an http or https picture address');
    const name = cacheNameNow(url);
    const path = joinPath(this.folder(), name);
    const files = this.files();
    // A picture the ended listing does not hold is requested within this call, before any wait.
    const known = this.listedNow;
    if (known && !known.has(name)) {
      const downloaded = await this.downloadShown(url, path, () => known.add(name));
      return this.keep(url, pictureBlob(downloaded ?? (await files.readBytes(path))));
    }
    const listed = await this.listed;
    let bytes: Uint8Array | null = null;
    if (listed?.has(name) ?? (await files.isFile(path))) {
      try {
        bytes = await files.readBytes(path);
      } catch (error) {
        // Listed, but removed since (by the other engine): downloaded again below.
        if (!listed) throw error;
        listed.delete(name);
      }
    }
    bytes ??= await this.downloadShown(url, path, () => listed?.add(name));
    return this.keep(url, pictureBlob(bytes ?? (await files.readBytes(path))));
  }

  private keep(url: string, blob: Blob): Blob {
    this.remember(url, blob);
    return blob;
  }

  /**
   * Downloads `url` into `path`: the answer's bytes as soon as it is whole (the file is written
   * meanwhile), or null once the file is written when the downloader tells no answer.
   */
  private async downloadShown(url: string, path: string, onWritten: () => void): Promise<Uint8Array | null> {
    let told: (body: Uint8Array) => void = () => undefined;
    const body = new Promise<Uint8Array>((resolve) => (told = resolve));
    const written = this.download(url, path, told).then(onWritten);
    let bytes: Uint8Array | null;
    try {
      bytes = await Promise.race([body, written.then(() => null)]);
    } catch (error) {
      throw new ImageLoadError('the picture could not be downloaded', { cause: error });
    }
    if (bytes !== null) written.catch((error: unknown) => LogX.i(`a downloaded picture was not kept on disk: ${errorText(error)}`));
    return bytes;
  }

  private remember(url: string, blob: Blob): void {
    if (this.memoryEntries === 0) return;
    this.memory.delete(url);
    this.memory.set(url, blob);
    while (this.memory.size > this.memoryEntries) {
      const oldest = this.memory.keys().next().value;
      if (oldest === undefined) break;
      this.memory.delete(oldest);
    }
  }
}

/** The cache file name of an address: the hex SHA-256 of its UTF-8 bytes. */
export function cacheName(url: string): Promise<string> {
  return Promise.resolve(cacheNameNow(url));
}

/** `cacheName` at once. */
export function cacheNameNow(url: string): string {
  return sha256Hex(url);
}

/** The picture of a local file of the app's store; fails when no file is there. */
export async function readLocalPicture(path: string, files: AppFiles = Environment.current.files): Promise<Blob> {
  if (!(await files.isFile(path))) throw new ImageLoadError('no picture file at that path');
  return pictureBlob(await files.readBytes(path));
}

/** The bytes as a blob typed by their signature (a picture without a known one stays untyped). */
export function pictureBlob(bytes: Uint8Array): Blob {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  const type = sniffPictureType(copy);
  return new Blob([copy], type === null ? {} : { type });
}

/** The media type a picture's first bytes announce, or null. */
export function sniffPictureType(bytes: Uint8Array): string | null {
  const starts = (...signature: number[]): boolean => signature.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return 'image/webp';
  }
  if (starts(0x42, 0x4d)) return 'image/bmp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return null;
}
