import { backendHostOf, Endpoints } from '../const/endpoints';
import { NetXAbsRequest } from '../vantix/net/net-x-abs-request';
import type { BackendHost } from '../vantix/net/net-x-url';

/** The app's request base: the backend is the selected endpoint set's. Headers stay empty. */
export abstract class BaseRequest extends NetXAbsRequest {
  protected get backendHost(): BackendHost {
    return backendHostOf(Endpoints.current);
  }
}
