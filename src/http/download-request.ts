import { HttpMethod } from '../vantix/net/http-method';
import { BaseRequest } from './base-request';

/** A download of a complete URL into a file of the app's store. */
export class DownloadRequest extends BaseRequest {
  private readonly _url: string;
  private readonly _downloadPath: string;

  constructor(url: string, downloadPath: string) {
    super();
    this._url = url;
    this._downloadPath = downloadPath;
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.DOWNLOAD;
  }

  get path(): string {
    return this._url;
  }

  override get url(): string {
    return this._url;
  }

  /** The target file: an absolute path of the app's store. */
  get downloadPath(): string {
    return this._downloadPath;
  }
}
