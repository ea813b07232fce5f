import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { readLocalPicture } from '../manager/image-cache';

type Read = { readonly path: string; readonly src: string | null };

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
  const [read, setRead] = useState<Read | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    let objectUrl: string | null = null;
    readLocalPicture(path).then(
      (blob) => {
        if (!active) return;
        objectUrl = URL.createObjectURL(blob);
        setRead({ path, src: objectUrl });
      },
      () => {
        if (active) setRead({ path, src: null });
      },
    );
    return () => {
      active = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [path, version]);

  const current = read !== null && read.path === path ? read : null;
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
