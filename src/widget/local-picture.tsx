import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { readLocalPicture } from '../manager/image-cache';
import { useObjectUrl } from './use-object-url';

/**
 * A picture file of the app's folders, read afresh whenever `path` or `version` changes; `fallback`
 * while it is missing or does not decode, nothing while it is being read.
 */
export function LocalPicture({
  path,
  width,
  height,
  fit = 'cover',
  version,
  fallback = null,
  style,
}: {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: CSSProperties['objectFit'];
  readonly version?: unknown;
  readonly fallback?: ReactNode;
  readonly style?: CSSProperties;
}) {
  const [broken, setBroken] = useState<string | null>(null);
  const current = useObjectUrl(
    path,
    // A new version reads the file again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useCallback(() => readLocalPicture(path), [path, version]),
  );
  if (current === null) return <div data-local-picture="reading" style={{ width, height, ...style }} />;
  if (current.src === null || broken === current.src) return <>{fallback}</>;
  const src = current.src;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-local-picture={path}
      onError={() => setBroken(src)}
      style={{ width, height, objectFit: fit, display: 'block', ...style }}
    />
  );
}
