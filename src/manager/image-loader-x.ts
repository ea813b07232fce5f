import { IServiceX } from '../vantix/framework/i-service-x';

/** Network images with a disk cache, a placeholder and a fallback picture. */
export class ImageLoaderX extends IServiceX {
  static override readonly key = 'ImageLoaderX';
}
