import { createElement, type ReactElement } from 'react';
import { IServiceX } from '../vantix/framework/i-service-x';
import { ImageCache } from './image-cache';
import { NetworkImage, type ImageFit } from './network-image';

export type { ImageFit } from './network-image';

/**
 * Network pictures (covers, banners, icons, avatars) as views: each address is loaded once into
 * the disk cache; a soft placeholder shows while it loads and the rabbit when it cannot be had.
 */
export class ImageLoaderX extends IServiceX {
  static override readonly key = 'ImageLoaderX';

  private _cache: ImageCache | null;

  constructor(options: { readonly cache?: ImageCache } = {}) {
    super();
    this._cache = options.cache ?? null;
  }

  /** The disk cache the views load through; made on first use. */
  get cache(): ImageCache {
    this._cache ??= new ImageCache();
    return this._cache;
  }

  /** The view of the picture at `url`, `height` × `width` screen units, filled as `fit` (cover). */
  loadImage(url: string, height: number, width: number, options: { readonly fit?: ImageFit } = {}): ReactElement {
    return createElement(NetworkImage, { url, width, height, fit: options.fit ?? 'cover', cache: this.cache });
  }
}
