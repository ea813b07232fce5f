import { IServiceX } from '../framework/i-service-x';

/** Navigation by route name. The page stack lives in the app root that runs the app object. */
export class RouteX extends IServiceX {
  static override readonly key = 'RouteX';
}
