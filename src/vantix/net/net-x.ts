import { IServiceX } from '../framework/i-service-x';

/** The HTTP core service. */
export class NetX extends IServiceX {
  static override readonly key = 'NetX';
}
