import { Endpoints } from '../const/endpoints';
import { IServiceX } from '../vantix/framework/i-service-x';
import { HttpMethod } from '../vantix/net/http-method';
import { joinUrl } from '../vantix/net/net-x-url';
import { BaseRequest } from './base-request';
import { mergeCommonParams } from './common-params';
import { NetXManager } from './net-x-manager';

/** A form-encoded POST to a backend API path ("api/user/login") with the common parameters. */
export class PostRequest extends BaseRequest {
  private readonly _url: string;

  constructor(apiPath: string) {
    super();
    this._url = apiPath;
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.POST;
  }

  /** The selected path prefix, "/", the API path. */
  get path(): string {
    return joinUrl(Endpoints.current.backendPathPrefix, this._url);
  }

  /** Merges the current common parameters, then gives the backend URL of `path`. */
  override get url(): string {
    mergeCommonParams(this, IServiceX.of(NetXManager).commonParams);
    return super.url;
  }
}
