import { IServiceX } from '../../vantix/framework/i-service-x';
import { NetX } from '../../vantix/net/net-x';
import type { JsonType } from '../../generated/json/base/json-types';
import { BaseResponse } from '../base-response';
import { PostRequest } from '../post-request';

/** The backend's API paths. */
export const ApiPaths = {
  login: 'api/user/login',
  accountRegister: 'api/user/accountRegister',
  updateUserData: 'api/user/updateUserData',
  updateAccountPassword: 'api/user/updateAccountPassword',
  logout: 'api/user/logout',
  indexList: 'api/widget/indexList',
  typeList: 'api/widget/typeList',
  typeRecommend: 'api/widget/typeRecommend',
} as const;

/** One form parameter: its key and its value (sent as its text form). */
export type FormParam = readonly [key: string, value: unknown];

/** What the API groups share: the size code and the one way a call is made. */
export class BaseApis {
  /** The backend's size code of a size label: "小" "s", "中" "m", anything else "l". */
  static getTypeSizeParam(size: string | null | undefined): string {
    if (size === '小') return 's';
    if (size === '中') return 'm';
    return 'l';
  }

  /**
   * Posts `params` (in their order) to `path` with the common parameters and reads the body
   * into a `BaseResponse` of `type` (none: the decoded JSON is kept). A failed request fails
   * with the HTTP core's `NetXException`; a malformed body with the envelope's error.
   */
  static async post<T>(path: string, params: readonly FormParam[], type: JsonType<T> | null): Promise<BaseResponse<T>> {
    const request = new PostRequest(path);
    for (const [key, value] of params) request.addParam(key, value);
    const body = await IServiceX.of(NetX).send(request);
    return BaseResponse.fromJson<T>(body, type);
  }
}
