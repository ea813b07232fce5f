import { Endpoints } from '../../const/endpoints';
import { assertSafeSegment } from '../../kit/files/safe-path';
import { AccountManager } from '../../manager/account-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { NetXException } from '../../vantix/net/net-x-exception';
import { AssetsCloudStorage, type AssetsCloudStorageOptions } from './assets-cloud-storage';

/** The object store's base address from the last login answer, or null before one arrived. */
export type StorageDomainSource = () => string | null;

/** The storage domain of the registered account service's last login answer. */
const accountStorageDomain: StorageDomainSource = () => {
  if (!IServiceX.registry.isRegistered(AccountManager)) return null;
  try {
    const domain = IServiceX.of(AccountManager).storageDomain;
    return domain === '' ? null : domain;
  } catch {
    // No login answer in this engine yet, or one without its base information.
    return null;
  }
};

/** A value as one percent-encoded path segment; "." and ".." and separators are refused. */
function pathSegment(value: string, what: string): string {
  return encodeURIComponent(assertSafeSegment(value, what));
}

/** The object-store path of a template package. */
function templateAssetsPath(templateId: string, version: number, debug: boolean): string {
  const id = pathSegment(templateId, 'template id');
  return `template/${debug ? 'debug' : 'release'}/${id}/${id}.zip?v=${version}`;
}

function vapAssetsPath(name: string): string {
  return `vapList/${pathSegment(name, 'animation name')}/video.svga?v=2`;
}

function noviceVideoPath(widgetType: string): string {
  return `noviceVideo/${pathSegment(widgetType, 'widget type')}_video.mp4?v=002`;
}

function courseAssetsPath(name: string): string {
  return `courseAssets/${pathSegment(name, 'course asset name')}?v=002`;
}

/** The storage domain and a relative path, joined with exactly one "/". */
export function storageUrl(domain: string, relativePath: string): string {
  return `${domain.replace(/\/+$/, '')}/${relativePath.replace(/^\/+/, '')}`;
}

export interface QiNiuOssOptions extends AssetsCloudStorageOptions {
  readonly storageDomain?: StorageDomainSource;
  /** The "debug" template folder; by default the test endpoint set uses it, production "release". */
  readonly debug?: boolean;
}

/** The object-store client: the download store with the store's addresses. */
export class QiNiuOss extends AssetsCloudStorage {
  static override readonly key = 'QiNiuOss';

  private readonly storageDomain: StorageDomainSource;
  private readonly debug: boolean | undefined;

  constructor(options: QiNiuOssOptions = {}) {
    super(options);
    this.storageDomain = options.storageDomain ?? accountStorageDomain;
    this.debug = options.debug;
  }

  hasStorageDomain(): boolean {
    return this.storageDomain() !== null;
  }

  templateAssetsUrl(templateId: string, version: number): string {
    const debug = this.debug ?? Endpoints.current.name === 'test';
    return this.url(templateAssetsPath(templateId, version, debug));
  }

  vapAssetsUrl(name: string): string {
    return this.url(vapAssetsPath(name));
  }

  noviceVideoUrl(widgetType: string): string {
    return this.url(noviceVideoPath(widgetType));
  }

  courseAssetsUrl(name: string): string {
    return this.url(courseAssetsPath(name));
  }

  /** Fails with a `NetXException` while there is no storage domain: nothing can be fetched. */
  private url(relativePath: string): string {
    const domain = this.storageDomain();
    if (domain === null) throw new NetXException('no object-store address before the first login answer');
    return storageUrl(domain, relativePath);
  }
}
