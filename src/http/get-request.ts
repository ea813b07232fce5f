import { HttpMethod } from '../vantix/net/http-method';
import { BaseRequest } from './base-request';

/** A GET to a complete URL, sent unchanged and without the common parameters. */
export class GetRequest extends BaseRequest {
  private readonly _url: string;

  constructor(url: string) {
    super();
    this._url = url;
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get path(): string {
    return this._url;
  }

  override get url(): string {
    return this._url;
  }
}
