import { WidgetTemplateEntity } from '../../entity/widget-template-entity';
import type { AssetsCloudStorage } from '../../http/oss/assets-cloud-storage';
import { QiNiuOss } from '../../http/oss/qi-niu-oss';
import { decodeText } from '../../kit/files/app-files';
import { joinPath } from '../../kit/files/safe-path';
import { sharedRunLocked, type RunLocked } from '../../kit/files/shared-lock';
import type { BaseWidgetEntity } from '../../ui/edit/appwidget/entity/base-widget-entity';
import { ParseWidget } from '../../ui/edit/appwidget/entity/entity-utils';
import { MyWidgetListEntity } from '../../ui/edit/appwidget/entity/my-widget-list-entity';
import { TemplateRenderer } from '../../ui/edit/appwidget/renderer/template-renderer';
import { Environment } from '../../vantix/framework/environment';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { AppWidgetRenderer, rawFrameCapture, type AppWidgetRendererOptions } from './app-widget-renderer';
import type { CaptureSettings } from '../../util/capture_utils/capture-util';
import { AssetsLoader, parseJsonObject, readTemplateConfig } from './assets-loader';
import { TemplatePackageError } from './template-package';
import { errorText } from '../../vantix/utils/error-text';
import { KeyedLock } from '../../util/keyed-lock';

const CONFIG_FILE_NAMES = ['config0.json', 'config1.json', 'config2.json'] as const;
export const REPOSITORY_FILE_NAME = 'my_widgets.json';

export interface AppWidgetManagerOptions {
  readonly assetsLoader?: AssetsLoader;
  readonly assetsCloudStorage?: AssetsCloudStorage;
  /** Milliseconds since the epoch; the engine's clock by default. */
  readonly now?: () => number;
  /** The render loop's timers, random source and host; the engine's by default. */
  readonly widgetRenderer?: AppWidgetRendererOptions;
  /** Serialises repository operations; by default the lock both engines of the origin share. */
  readonly repositoryLock?: RunLocked;
  /** Draws covers and the render loop's frames; the engine's canvas, pictures and ratio by default. */
  readonly captureSettings?: Partial<CaptureSettings>;
}

const files = () => Environment.current.files;

function log(message: string): void {
  LogX.d(message, { tag: LogX.WIDGET_TAG });
}

function logError(message: string): void {
  LogX.e(message, { tag: LogX.WIDGET_TAG });
}

/** The folder name of a saved widget: its decimal uniqueId. */
function widgetFolderName(uniqueId: number | null): string {
  if (uniqueId === null || !Number.isSafeInteger(uniqueId)) {
    throw new TypeError(`a saved widget needs an integer uniqueId, not ${String(uniqueId)}`);
  }
  return String(uniqueId);
}

/** The repository list of a size class: "小" small, "中" middle, anything else large. */
export function listOfSize(repository: MyWidgetListEntity, size: string | null): BaseWidgetEntity[] {
  if (size === '小') return repository.smallList;
  if (size === '中') return repository.middleList;
  return repository.largeList;
}

/**
 * The widget service: template packages and their configurations, animation, first-use video and
 * tutorial downloads, the local repository of saved widgets and the engine's render loop.
 *
 * Loads and deletions of one template run one at a time, so no load reads a package or a folder
 * that another is still writing. Repository operations run one at a time across both engines
 * of the origin, each reading the file afresh, so no change is lost to a concurrent write.
 */
export class AppWidgetManager extends IServiceX {
  static override readonly key = 'AppWidgetManager';

  readonly configFileNames: readonly string[];
  readonly userConfigFileName: string;
  readonly coverFileName: string;
  readonly widgetRenderer: AppWidgetRenderer;
  readonly captureSettings: Partial<CaptureSettings>;
  /** Builds the scenes of saved widgets for the editors, the covers and the render loop. */
  readonly templateRenderer: TemplateRenderer;
  readonly assetsLoader: AssetsLoader;
  readonly assetsCloudStorage: AssetsCloudStorage;
  /** Known version per template id. */
  readonly assetsVersions = new Map<string, number>();

  private readonly cloudStorageReady: Promise<void>;
  private readonly now: () => number;
  private readonly templates = new KeyedLock();
  private readonly repositoryLock: RunLocked;

  constructor(options: AppWidgetManagerOptions = {}) {
    super();
    this.configFileNames = CONFIG_FILE_NAMES;
    this.userConfigFileName = 'config.json';
    this.coverFileName = 'cover.png';
    this.assetsLoader = options.assetsLoader ?? new AssetsLoader();
    this.now = options.now ?? (() => Environment.current.now());
    this.repositoryLock = options.repositoryLock ?? sharedRunLocked();
    // Started by `init`, once the folders it reads and writes exist.
    this.captureSettings = options.captureSettings ?? {};
    this.widgetRenderer = new AppWidgetRenderer(this, { now: this.now, capture: rawFrameCapture(this.captureSettings), ...options.widgetRenderer });
    this.assetsCloudStorage = options.assetsCloudStorage ?? new QiNiuOss();
    this.cloudStorageReady = this.assetsCloudStorage._init();
    // Reported by `init`, which waits for it.
    this.cloudStorageReady.catch(() => undefined);
    this.templateRenderer = new TemplateRenderer(this, { now: this.now });
  }

  /** The render loop (the name the start-up code uses). */
  get renderer(): AppWidgetRenderer {
    return this.widgetRenderer;
  }

  /**
   * Completes when every local and download folder exists and what killed writes left in the
   * saved widgets' folder is gone; then the render loop starts.
   */
  async init(): Promise<void> {
    await this.assetsLoader.init();
    await this.withRepository(async () => {
      const removed = await files().removeLeftovers(this.assetsLoader.userConfigPath);
      if (removed > 0) log(`removed ${removed} leftovers of interrupted writes`);
    });
    await this.cloudStorageReady;
    this.widgetRenderer.start();
  }

  // ---- template assets ----

  /** The template configuration of `index`, downloading and unpacking the package when needed. */
  async loadAssets(index: number, version: number, templateId: string): Promise<WidgetTemplateEntity | null> {
    return this.templates.run(this.assetsLoader.getUnzipRootPath(templateId), async () => {
      const local = await this.readLocalAssets(index, templateId);
      if (local) return local;
      const packagePath = this.assetsCloudStorage.getDownloadPath(templateId);
      log(packagePath);
      if (!(await files().isFile(packagePath))) {
        await this.assetsCloudStorage.downloadAssets(templateId, version, packagePath);
      }
      if (!(await this.assetsLoader.unzipTemplateAssets(packagePath, templateId))) return null;
      return this.readLocalAssets(index, templateId);
    });
  }

  /** The configuration from the unpacked folder, or null when the template is not unpacked. */
  async loadLoacalAssets(index: number, templateId: string): Promise<WidgetTemplateEntity | null> {
    return this.templates.run(this.assetsLoader.getUnzipRootPath(templateId), () =>
      this.readLocalAssets(index, templateId),
    );
  }

  /**
   * Completes when the placeholder's animation is on disk or its download has been tried; a name
   * that cannot be a folder name is logged and not fetched.
   */
  async loadVapAssets(name: string): Promise<void> {
    let path: string;
    try {
      path = this.assetsCloudStorage.getDownloadVapAssetsPath(name);
    } catch (error) {
      logError(`animation name refused: ${errorText(error)}`);
      return;
    }
    if (await files().isFile(path)) return;
    await this.assetsCloudStorage.downloadVapAssets(name, path);
  }

  /** Deletes the template's files when a newer version than the known one is asked for. */
  async updateAssetsVersion(templateId: string, version = 1): Promise<void> {
    const known = this.assetsVersions.get(templateId);
    if (known === undefined || !(known < version)) return;
    log(`==============检测到资源版本更新，删除旧的模板=======>${version}`);
    await this.deleteTemplateAssets(templateId);
  }

  /** Removes the unpacked folder and the package; never fails. */
  async deleteTemplateAssets(templateId: string): Promise<void> {
    try {
      const folder = this.assetsLoader.getUnzipRootPath(templateId);
      await this.templates.run(folder, async () => {
        await this.assetsLoader.deleteDirectory(folder);
        await this.assetsLoader.deleteFile(this.assetsCloudStorage.getDownloadPath(templateId));
      });
      log(`删除模板资源成功：wid=${templateId}`);
    } catch (error) {
      logError(`删除模板资源失败：wid=${templateId}`);
      log(errorText(error));
    }
  }

  /**
   * The configuration from the unpacked folder, or null when the template is not unpacked. A
   * configuration file that is no template cannot serve: the folder and the package are deleted
   * (so the next load downloads afresh) and the load fails.
   */
  private async readLocalAssets(index: number, templateId: string): Promise<WidgetTemplateEntity | null> {
    const folder = this.assetsLoader.getUnzipRootPath(templateId);
    if (!(await files().isFolder(folder))) return null;
    const fileName = this.configFileNames[index];
    if (fileName === undefined) throw new RangeError(`no configuration file for index ${index}`);
    const text = await files().readText(joinPath(folder, fileName));
    try {
      return readTemplateConfig(parseJsonObject(text));
    } catch (error) {
      await this.assetsLoader.deleteDirectory(folder);
      await this.assetsLoader.deleteFile(this.assetsCloudStorage.getDownloadPath(templateId));
      throw new TemplatePackageError(`template ${templateId} ${fileName} is no template, deleted: ${errorText(error)}`);
    }
  }

  // ---- local widget repository ----

  /**
   * Writes the widget's "config.json" (and "cover.png") into its folder and puts it into the
   * repository. A new widget first takes the current time as its uniqueId, or the next id above
   * it that no entry of the repository and no widget folder holds. The folder of "AWAssets/Conf"
   * on success; null, with the repository untouched, when "config.json" or the repository file
   * could not be written.
   */
  saveToLocalFile(widget: BaseWidgetEntity, cover: Uint8Array | null): Promise<string | null> {
    return this.withRepository(async () => {
      const repository = await this.readRepository();
      if (widget.uniqueId === -1) widget.uniqueId = await this.freeUniqueId(repository, this.now());
      const text = widget.toJsonText();
      const folder = this.assetsLoader.getUserConfigRootPath(widgetFolderName(widget.uniqueId));
      if (!(await this.assetsLoader.writeStringToLocal(folder, this.userConfigFileName, text))) return null;
      if (cover !== null) await this.assetsLoader.writeImageToLocal(folder, this.coverFileName, cover);
      return this.putIntoRepository(widget, repository);
    });
  }

  /** Puts the widget into the list of its size class, replacing its entry when it has one. */
  saveToWidgetRepository(widget: BaseWidgetEntity): Promise<string | null> {
    return this.withRepository(async () => this.putIntoRepository(widget, await this.readRepository()));
  }

  /** The repository; three empty lists without a file. */
  readWidgetsFromRepository(): Promise<MyWidgetListEntity> {
    return this.withRepository(() => this.readRepository());
  }

  /** The saved widget from its folder, or null when it is missing or cannot be read. */
  async readWidgetCustomEntityFromLocal(uniqueId: number, templateId: string | null = null): Promise<BaseWidgetEntity | null> {
    try {
      const path = joinPath(this.assetsLoader.userConfigPath, widgetFolderName(uniqueId), this.userConfigFileName);
      if (!(await files().isFile(path))) return null;
      return ParseWidget(parseJsonObject(await files().readText(path)));
    } catch (error) {
      logError(`读取组件配置失败：uniqueId=${uniqueId} , wid=${String(templateId)} , e=${errorText(error)}`);
      return null;
    }
  }

  /** Removes the widget's repository entry; its folder stays. Never fails. */
  async deleteLocalWidget(uniqueId: number, templateId: string | null, size: string | null): Promise<void> {
    try {
      await this.deleteFromWidgetRepository(uniqueId, size);
    } catch (error) {
      log(`delete widget ${String(templateId)} failed: ${errorText(error)}`);
    }
  }

  /** True when the entry was found in the size class's list and the file rewritten. */
  deleteFromWidgetRepository(uniqueId: number, size: string | null): Promise<boolean> {
    return this.withRepository(async () => {
      const repository = await this.readRepository();
      const list = listOfSize(repository, size);
      const at = list.findIndex((entry) => entry.uniqueId === uniqueId);
      let deleted = false;
      if (at >= 0) {
        list.splice(at, 1);
        deleted = await this.writeRepository(repository);
      }
      log(`从组件仓库中删除：=> 是否删除：${deleted}`);
      return deleted;
    });
  }

  /** Deletes the repository file; the widgets' folders stay. */
  deleteWidgetRepository(): Promise<void> {
    return this.withRepository(async () => {
      await this.assetsLoader.deleteFile(this.repositoryPath());
    });
  }

  /** The path of a saved widget's cover picture; the template id is not used. */
  getCaptureCoverImage(_templateId: string | null, uniqueId: number): string {
    return joinPath(this.assetsLoader.userConfigPath, widgetFolderName(uniqueId), this.coverFileName);
  }

  /** Runs a repository operation alone, across both engines; every write into the saved widgets' folder runs so. */
  private withRepository<T>(task: () => Promise<T>): Promise<T> {
    return this.repositoryLock(`zorvik.repository:${this.assetsLoader.userConfigPath}`, task);
  }

  private repositoryPath(): string {
    return joinPath(this.assetsLoader.userConfigPath, REPOSITORY_FILE_NAME);
  }

  /**
   * `from`, or the first id above it that is free: in no entry of the repository (kept ones too)
   * and naming no widget folder (a deleted widget's folder stays, and may still be drawn).
   */
  private async freeUniqueId(repository: MyWidgetListEntity, from: number): Promise<number> {
    const used = repository.usedIds();
    let id = from;
    while (used.has(id) || (await files().isFolder(this.assetsLoader.getUserConfigRootPath(widgetFolderName(id))))) {
      id += 1;
    }
    return id;
  }

  private async putIntoRepository(widget: BaseWidgetEntity, repository: MyWidgetListEntity): Promise<string | null> {
    const list = listOfSize(repository, widget.size);
    const at = list.findIndex((entry) => entry.uniqueId === widget.uniqueId);
    if (at >= 0) list[at] = widget;
    else list.push(widget);
    return (await this.writeRepository(repository)) ? this.assetsLoader.userConfigPath : null;
  }

  private writeRepository(repository: MyWidgetListEntity): Promise<boolean> {
    return this.assetsLoader.writeStringToLocal(this.assetsLoader.userConfigPath, REPOSITORY_FILE_NAME, repository.toJson());
  }

  /**
   * A missing or empty file is an empty repository. Entries that do not read as a widget of a
   * known kind are kept as they are and written back unchanged. A file that does not decode is moved aside
   * (so saving works again and its content is kept) and reads as empty; a file that cannot be
   * read at all fails, so that nothing overwrites it.
   */
  private async readRepository(): Promise<MyWidgetListEntity> {
    const path = this.repositoryPath();
    if (!(await files().isFile(path))) return MyWidgetListEntity.newEntity();
    const bytes = await files().readBytes(path);
    const text = decodeText(bytes);
    if (text === '') return MyWidgetListEntity.newEntity();
    try {
      const repository = MyWidgetListEntity.fromJson(parseJsonObject(text), text);
      for (const { list, entry } of repository.keptList()) {
        log(`repository entry kept as it is in ${list}: ${entry.reason}`);
      }
      return repository;
    } catch (error) {
      const aside = joinPath(this.assetsLoader.userConfigPath, `my_widgets.unreadable-${this.now()}.json`);
      await files().writeBytes(aside, bytes);
      await files().deleteFile(path);
      logError(`repository file unreadable (${errorText(error)}); moved to ${aside}`);
      return MyWidgetListEntity.newEntity();
    }
  }
}
