import { useEffect, useState } from 'react';
import type { AppFiles } from '../kit/files/app-files';

/** What `useObjectUrl` has read for `key`: `src` null when there was nothing or reading failed. */
export interface ObjectUrlRead {
  readonly key: string;
  readonly src: string | null;
  readonly failed: boolean;
}

/**
 * The object URL of the blob `load` gives for `key`, revoked when the key or `load` changes or the
 * view goes; null while reading. A load that gives null reads as no picture, one that fails as
 * failed (`onError` is told why). Callers keep `load` stable for a key (useCallback).
 */
export function useObjectUrl(
  key: string,
  load: () => Promise<Blob | null>,
  onError?: (error: unknown) => void,
): ObjectUrlRead | null {
  const [read, setRead] = useState<ObjectUrlRead | null>(null);
  useEffect(() => {
    let active = true;
    let objectUrl: string | null = null;
    load().then(
      (blob) => {
        if (!active) return;
        if (blob !== null) objectUrl = URL.createObjectURL(blob);
        setRead({ key, src: objectUrl, failed: false });
      },
      (error: unknown) => {
        if (!active) return;
        onError?.(error);
        setRead({ key, src: null, failed: true });
      },
    );
    return () => {
      active = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
    // `onError` only reports; a new one does not read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, load]);
  return read !== null && read.key === key ? read : null;
}

/** The bytes of a local video file as an MP4 blob. */
export async function readVideoBlob(files: AppFiles, path: string): Promise<Blob> {
  const bytes = await files.readBytes(path);
  return new Blob([new Uint8Array(bytes)], { type: 'video/mp4' });
}
