import { assertSafeSegment, joinPath } from '../../kit/files/safe-path';
import { errorText } from '../../vantix/utils/error-text';
import { KeyedLock } from '../../util/keyed-lock';
import { StringExtensions } from '../../vantix/extensions/string-extensions';
import { Environment } from '../../vantix/framework/environment';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { Late } from '../../vantix/framework/unset';
import { LogX } from '../../vantix/logger/log-x';
import type { NetXDownloadRequest } from '../../vantix/net/net-x-abs-request';
import type { ProgressCallback } from '../../vantix/net/net-x-client';
import { NetX, type NetXDownloadOptions } from '../../vantix/net/net-x';
import { DownloadRequest } from '../download-request';

/** What the downloads need of the HTTP core: `NetX.download`. */
export interface Downloader {
  download(
    request: NetXDownloadRequest,
    onReceiveProgress: ProgressCallback | null,
    options?: NetXDownloadOptions,
  ): Promise<void>;
}

const MIB = 1024 * 1024;

/** Most bytes a download of each kind may have: far above what the store serves, far below harm. */
const DOWNLOAD_CAPS = Object.freeze({
  templatePackage: 64 * MIB,
  animation: 32 * MIB,
  noviceVideo: 256 * MIB,
  courseAsset: 256 * MIB,
});

/** Receive time-out of an animation download; the others use the HTTP core's default. */
const VAP_RECEIVE_TIMEOUT = 3000;

/** The download folders below the app's base folder. */
const DOWNLOAD_FOLDER = 'Download';
const DOWNLOAD_VAP_FOLDER = 'DownloadVapAssets';
const NOVICE_VIDEO_FOLDER = 'noviceVideo';
const COURSE_ASSETS_FOLDER = 'courseAssets';

export interface AssetsCloudStorageOptions {
  /** The HTTP core, read at each download; the registered `NetX` by default. */
  readonly net?: () => Downloader;
}

const registeredNet = (): Downloader => IServiceX.of(NetX);
const noProgress: ProgressCallback = () => undefined;

function isFile(path: string): Promise<boolean> {
  return Environment.current.files.isFile(path);
}

/**
 * The download store: template packages, animations, first-use videos and tutorial assets, each
 * fetched from the object store into a folder of its own and reused. Downloads of one target
 * path run one at a time, so a second request for a file waits for the first and then finds it.
 */
export abstract class AssetsCloudStorage {
  static readonly key: string = 'AssetsCloudStorage';

  private readonly _downloadPath = new Late<string>('AssetsCloudStorage.downloadPath');
  private readonly _downloadVapPath = new Late<string>('AssetsCloudStorage.downloadVapPath');
  private readonly _downloadNoviceVideoPath = new Late<string>('AssetsCloudStorage.downloadNoviceVideoPath');
  private readonly _downloadCourseAssetsPath = new Late<string>('AssetsCloudStorage.downloadCourseAssetsPath');
  /** Failed downloads per animation name in this process. */
  readonly vapAssetsList = new Map<string, number>();

  private readonly net: () => Downloader;
  private readonly targets = new KeyedLock();
  private initialising: Promise<void> | null = null;

  constructor(options: AssetsCloudStorageOptions = {}) {
    this.net = options.net ?? registeredNet;
  }

  get downloadPath(): string {
    return this._downloadPath.value;
  }
  get downloadVapPath(): string {
    return this._downloadVapPath.value;
  }
  get downloadNoviceVideoPath(): string {
    return this._downloadNoviceVideoPath.value;
  }
  get downloadCourseAssetsPath(): string {
    return this._downloadCourseAssetsPath.value;
  }

  abstract templateAssetsUrl(templateId: string, version: number): string;
  abstract vapAssetsUrl(name: string): string;
  abstract noviceVideoUrl(widgetType: string): string;
  abstract courseAssetsUrl(name: string): string;
  /** Whether object-store addresses can be formed now (a login answer carried a storage domain). */
  abstract hasStorageDomain(): boolean;

  /** Creates the four download folders one after another and keeps them; runs once. */
  _init(): Promise<void> {
    this.initialising ??= (async () => {
      this._downloadPath.value = await StringExtensions.getNativePath(DOWNLOAD_FOLDER);
      this._downloadVapPath.value = await StringExtensions.getNativePath(DOWNLOAD_VAP_FOLDER);
      this._downloadNoviceVideoPath.value = await StringExtensions.getNativePath(NOVICE_VIDEO_FOLDER);
      this._downloadCourseAssetsPath.value = await StringExtensions.getNativePath(COURSE_ASSETS_FOLDER);
    })();
    return this.initialising;
  }

  getDownloadPath(templateId: string): string {
    return joinPath(this.downloadPath, `${assertSafeSegment(templateId, 'template id')}.zip`);
  }

  getDownloadVapAssetsPath(name: string): string {
    return joinPath(this.downloadVapPath, name, 'video.svga');
  }

  getDownloadNoviceVideoPath(widgetType: string): string {
    return joinPath(this.downloadNoviceVideoPath, `${assertSafeSegment(widgetType, 'widget type')}_video.mp4`);
  }

  getDownloadCourseAsetsPath(name: string): string {
    return joinPath(this.downloadCourseAssetsPath, name);
  }

  /** Downloads the package whatever is at `path`; a failure reaches the caller. */
  async downloadAssets(templateId: string, version: number, path: string): Promise<string> {
    await this._init();
    return this.targets.run(path, async () => {
      await this.fetchTo(this.templateAssetsUrl(templateId, version), path, { maxBytes: DOWNLOAD_CAPS.templatePackage });
      LogX.i(`下载资源完成：${templateId}`, { tag: LogX.WIDGET_TAG });
      return path;
    });
  }

  /**
   * The path after a download, or "" when the file was there, the name failed before in this
   * process or the download failed now (which is remembered, and not passed on). Without a
   * storage domain nothing is asked of the store, so nothing is remembered either.
   */
  async downloadVapAssets(name: string, path: string): Promise<string> {
    await this._init();
    return this.targets.run(path, async () => {
      const failures = this.vapAssetsList.get(name);
      if (failures !== undefined && failures > 0) return '';
      if (failures === undefined) this.vapAssetsList.set(name, 0);
      if (await isFile(path)) return '';
      if (!this.hasStorageDomain()) {
        LogX.i(`animation ${name} not fetched: no storage domain yet`, { tag: LogX.WIDGET_TAG });
        return '';
      }
      try {
        await this.fetchTo(this.vapAssetsUrl(name), path, {
          receiveTimeout: VAP_RECEIVE_TIMEOUT,
          maxBytes: DOWNLOAD_CAPS.animation,
        });
        return path;
      } catch (error) {
        this.vapAssetsList.set(name, (this.vapAssetsList.get(name) ?? 0) + 1);
        LogX.e(`animation ${name} failed: ${errorText(error)}`, { tag: LogX.WIDGET_TAG });
        return '';
      }
    });
  }

  /** "" when the video is there (no address is formed then); else the path after its download. */
  async downloadNoviceVideo(widgetType: string, path: string): Promise<string> {
    await this._init();
    return this.targets.run(path, async () => {
      if (await isFile(path)) return '';
      const url = this.noviceVideoUrl(widgetType);
      LogX.i(`noviceVideoUrl(type)========>${url}`, { tag: LogX.WIDGET_TAG });
      await this.fetchTo(url, path, { maxBytes: DOWNLOAD_CAPS.noviceVideo });
      LogX.i(`下载资源完成：${widgetType}_video.mp4`, { tag: LogX.WIDGET_TAG });
      return path;
    });
  }

  /** "" when the file is there; else the path after its download. */
  async downloadCourseAssets(name: string, path: string): Promise<string> {
    await this._init();
    return this.targets.run(path, async () => {
      if (await isFile(path)) return '';
      await this.fetchTo(this.courseAssetsUrl(name), path, { maxBytes: DOWNLOAD_CAPS.courseAsset });
      LogX.i(`下载资源完成：${name}`, { tag: LogX.WIDGET_TAG });
      return path;
    });
  }

  private async fetchTo(url: string, path: string, options: NetXDownloadOptions): Promise<void> {
    await this.net().download(new DownloadRequest(url, path), noProgress, options);
  }
}
