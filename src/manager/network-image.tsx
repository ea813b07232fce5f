import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { useDecodedPicture } from './decoded-picture';
import { sdH, sdW } from '../vantix/utils/screen-designer';
import type { ImageCache } from './image-cache';
import { RabbitFallbackPicture, RabbitPicture } from './image-pictures';

/** How a picture fills its box; "cover" fills it and crops the overflow. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Top and bottom colours of the placeholder's vertical gradient. */
const PLACEHOLDER_TOP = '#FAF9FF';
const PLACEHOLDER_BOTTOM = '#E5DFFF';
/** Size of the placeholder's rabbit, in design units. */
const PLACEHOLDER_RABBIT_WIDTH = 111;
const PLACEHOLDER_RABBIT_HEIGHT = 132;

export interface NetworkImageProps {
  readonly url: string;
  /** Width and height in screen units. */
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  readonly cache: ImageCache;
}

/** The soft placeholder: the gradient box of the given size with the rabbit centred in it. */
function ImagePlaceholder({ width, height }: { readonly width: number; readonly height: number }) {
  return (
    <div
      data-testid="image-placeholder"
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${PLACEHOLDER_TOP}, ${PLACEHOLDER_BOTTOM})`,
      }}
    >
      <RabbitPicture
        width={sdW(PLACEHOLDER_RABBIT_WIDTH)}
        height={sdH(PLACEHOLDER_RABBIT_HEIGHT)}
        style={{ flex: 'none' }}
      />
    </div>
  );
}

/**
 * A network picture at the given size: the placeholder while it loads and decodes, then the
 * picture (drawn in the same frame as the placeholder goes), and the rabbit at the full size
 * (cover) when it cannot be had or decoded. The bytes come from the disk cache, which downloads
 * each address once.
 */
export function NetworkImage({ url, width, height, fit = 'cover', cache }: NetworkImageProps) {
  const [broken, setBroken] = useState<string | null>(null);
  const current = useDecodedPicture(
    url,
    useCallback(() => cache.load(url), [cache, url]),
    useCallback(() => cache.peek(url), [cache, url]),
  );
  const undecodable = current?.undecodable ?? false;
  useEffect(() => {
    // Bytes that do not decode are dropped from the cache, so a later view downloads again.
    if (undecodable) cache.evict(url).catch(() => undefined);
  }, [undecodable, cache, url]);
  const box: CSSProperties = { width, height, position: 'relative', overflow: 'hidden', flex: 'none' };

  if (current !== null && (current.failed || (current.src !== null && current.src === broken))) {
    return (
      <div data-testid="network-image" data-image-state="error" style={box}>
        <RabbitFallbackPicture width={width} height={height} fill="slice" testId="image-fallback" />
      </div>
    );
  }

  const src = current?.src ?? null;
  return (
    <div data-testid="network-image" data-image-state={src !== null ? 'loaded' : 'loading'} style={box}>
      {src === null ? (
        <ImagePlaceholder width={width} height={height} />
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => {
            cache.evict(url).catch(() => undefined);
            setBroken(src);
          }}
          style={{ position: 'absolute', inset: 0, width, height, objectFit: fit, display: 'block' }}
        />
      )}
    </div>
  );
}
