import { decodeText, type AppFiles } from '../../kit/files/app-files';
import { joinPath } from '../../kit/files/safe-path';
import type { JsonObject } from '../../generated/json/base/json-types';
import { WidgetTemplateEntity } from '../../entity/widget-template-entity';
import { StringExtensions } from '../../vantix/extensions/string-extensions';
import { Environment } from '../../vantix/framework/environment';
import { Late } from '../../vantix/framework/unset';
import { LogX } from '../../vantix/logger/log-x';
import {
  DEFAULT_PACKAGE_LIMITS,
  readTemplatePackage,
  TemplatePackageError,
  type PackageContents,
  type PackageLimits,
} from './template-package';
import { errorText } from '../../vantix/utils/error-text';

/** The local folders below the app's base folder. */
const UNZIP_FOLDER = 'AWAssets/Res';
export const USER_CONFIG_FOLDER = 'AWAssets/Conf';
const APP_ICON_FOLDER = 'AWAssets/appIcon';
const VAP_ASSETS_FOLDER = 'AWAssets/vapAssets';

const files = (): AppFiles => Environment.current.files;

function logError(message: string): void {
  LogX.e(message, { tag: LogX.WIDGET_TAG });
}

/** Parses JSON text that must hold an object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the JSON text is not an object');
  }
  return value as JsonObject;
}

/**
 * The template a configuration object describes. Fails when it is no template: no size lists, no
 * themes, or a theme without its name, frame or layers.
 */
export function readTemplateConfig(json: JsonObject): WidgetTemplateEntity {
  const template = WidgetTemplateEntity.fromJson(json);
  void [template.littleIndexs, template.midIndexs, template.bigIndexs];
  if (template.theme.length === 0) throw new TypeError('the template has no themes');
  for (const theme of template.theme) void [theme.name, theme.rect, theme.layers];
  return template;
}

/** The configuration files a package may hold at the top of its template folder. */
const CONFIG_FILE = /^config[0-2]\.json$/;

/** Fails unless the package gives its template a "config0.json" and every configuration is a template. */
export function checkServable(contents: PackageContents, templateId: string): void {
  const configs = contents.files.filter(
    (file) => file.segments.length === 2 && file.segments[0] === templateId && CONFIG_FILE.test(file.segments[1] ?? ''),
  );
  if (!configs.some((file) => file.segments[1] === 'config0.json')) {
    throw new TemplatePackageError(`package holds no ${templateId}/config0.json`);
  }
  for (const file of configs) {
    const what = `package configuration ${file.segments.join('/')}`;
    let json: JsonObject;
    try {
      json = parseJsonObject(decodeText(file.bytes));
    } catch (error) {
      throw new TemplatePackageError(`${what} is no JSON object: ${errorText(error)}`);
    }
    try {
      readTemplateConfig(json);
    } catch (error) {
      throw new TemplatePackageError(`${what} is no template: ${errorText(error)}`);
    }
  }
}

export interface AssetsLoaderOptions {
  readonly packageLimits?: PackageLimits;
}

/** The local file store of the template engine. Its file operations log and never fail. */
export class AssetsLoader {
  static readonly key = 'AssetsLoader';

  private readonly _unzipPath = new Late<string>('AssetsLoader.unzipPath');
  private readonly _userConfigPath = new Late<string>('AssetsLoader.userConfigPath');
  private readonly _appIcon = new Late<string>('AssetsLoader.appIcon');
  private readonly packageLimits: PackageLimits;

  constructor(options: AssetsLoaderOptions = {}) {
    this.packageLimits = options.packageLimits ?? DEFAULT_PACKAGE_LIMITS;
  }

  get unzipPath(): string {
    return this._unzipPath.value;
  }
  get userConfigPath(): string {
    return this._userConfigPath.value;
  }
  get appIcon(): string {
    return this._appIcon.value;
  }

  /**
   * Creates the four folders and keeps the first three. They are independent of one another,
   * so they are made at once: start-up waits for this before the login.
   */
  async init(): Promise<void> {
    const [unzip, userConfig, appIcon] = await Promise.all([UNZIP_FOLDER, USER_CONFIG_FOLDER, APP_ICON_FOLDER, VAP_ASSETS_FOLDER].map((folder) => StringExtensions.getNativePath(folder)));
    this._unzipPath.value = unzip;
    this._userConfigPath.value = userConfig;
    this._appIcon.value = appIcon;
  }

  getUnzipRootPath(templateId: string): string {
    return joinPath(this.unzipPath, templateId);
  }

  getUserConfigRootPath(id: string): string {
    return joinPath(this.userConfigPath, id);
  }

  /** The file's text; null when it does not exist or cannot be read. */
  async readFromLocal(path: string): Promise<string | null> {
    try {
      if (!(await files().isFile(path))) return null;
      return await files().readText(path);
    } catch (error) {
      logError(`文件读取失败：${path} | e = ${errorText(error)}`);
      return null;
    }
  }

  /** Whether folder/fileName holds the text afterwards. */
  writeStringToLocal(folder: string, fileName: string, text: string): Promise<boolean> {
    return this.write(folder, fileName, (path) => files().writeText(path, text));
  }

  /** Whether folder/fileName holds the bytes afterwards. */
  writeImageToLocal(folder: string, fileName: string, bytes: Uint8Array): Promise<boolean> {
    return this.write(folder, fileName, (path) => files().writeBytes(path, bytes));
  }

  /** False only when deleting failed. */
  async deleteFile(path: string): Promise<boolean> {
    try {
      if (await files().isFile(path)) await files().deleteFile(path);
      return true;
    } catch (error) {
      logError(`文件删除失败：${path} | e = ${errorText(error)}`);
      return false;
    }
  }

  /** False only when deleting failed. */
  async deleteDirectory(path: string): Promise<boolean> {
    try {
      if (await files().isFolder(path)) await files().deleteFolder(path);
      return true;
    } catch (error) {
      logError(`文件夹删除失败：${path} | e = ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Unpacks the package of `templateId` below `unzipPath`. Only entries below the template's own
   * folder are written; others are skipped and logged. False when there is no package. A package
   * that cannot be unpacked, or could not serve once unpacked (no "config0.json", a configuration
   * that is no template), is deleted (so the next load fetches it again), together with what
   * it wrote of a template folder that was not there before, and the failure is passed on.
   */
  async unzipTemplateAssets(packagePath: string, templateId: string): Promise<boolean> {
    if (!(await files().isFile(packagePath))) {
      logError('文件解压失败：文件不存在');
      return false;
    }
    const folder = this.getUnzipRootPath(templateId);
    const folderExisted = await files().exists(folder);
    try {
      const contents = readTemplatePackage(await files().readBytes(packagePath), templateId, this.packageLimits);
      for (const entry of contents.refused) {
        logError(`package entry skipped: ${JSON.stringify(entry.name)} (${entry.reason}) in ${packagePath}`);
      }
      checkServable(contents, templateId);
      for (const segments of contents.folders) await files().makeFolders(joinPath(this.unzipPath, ...segments));
      for (const file of contents.files) await files().writeBytes(joinPath(this.unzipPath, ...file.segments), file.bytes);
      return true;
    } catch (error) {
      logError(`文件解压失败：${packagePath} | e = ${errorText(error)}`);
      if (!folderExisted) await this.deleteDirectory(folder);
      await this.deleteFile(packagePath);
      throw error;
    }
  }

  /** The decoded JSON object of the file; a missing file or broken JSON fails. */
  async loadTemplateConfig(path: string): Promise<JsonObject> {
    return parseJsonObject(await files().readText(path));
  }

  private async write(folder: string, fileName: string, put: (path: string) => Promise<void>): Promise<boolean> {
    let path = `${folder}/${fileName}`;
    try {
      path = joinPath(folder, fileName);
      if (!(await files().exists(folder))) await files().makeFolders(folder);
      await put(path);
      return await files().isFile(path);
    } catch (error) {
      logError(`文件写入失败：${path} | e = ${errorText(error)}`);
      return false;
    }
  }
}
