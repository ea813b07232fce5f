import { useEffect, useState } from 'react';
import { Environment } from '../../../vantix/framework/environment';
import { LogX } from '../../../vantix/logger/log-x';

/**
 * A local video file played at once, muted and looping. The file is looked for once, when the
 * view is mounted; a missing file leaves the box empty until the next opening.
 */
export function NoviceVideo({ path, width, height }: { readonly path: string; readonly width: number; readonly height: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    const files = Environment.current.files;
    files
      .isFile(path)
      .then(async (exists) => {
        if (!exists || !alive) return;
        const bytes = await files.readBytes(path);
        if (!alive) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
        setUrl(made);
      })
      .catch((error: unknown) => LogX.e(`video ${path} could not be read: ${String(error)}`));
    return () => {
      alive = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <div data-novice-video={url === null ? 'empty' : 'playing'} style={{ width, height, background: '#FFFFFF', overflow: 'hidden' }}>
      {url === null ? null : (
        <video src={url} autoPlay muted loop playsInline style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </div>
  );
}
