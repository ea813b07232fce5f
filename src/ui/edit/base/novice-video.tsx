import { useCallback } from 'react';
import { Environment } from '../../../vantix/framework/environment';
import { LogX } from '../../../vantix/logger/log-x';
import { readVideoBlob, useObjectUrl } from '../../../widget/use-object-url';

/**
 * A local video file played at once, muted and looping. The file is looked for once, when the
 * view is mounted; a missing file leaves the box empty until the next opening.
 */
export function NoviceVideo({ path, width, height }: { readonly path: string; readonly width: number; readonly height: number }) {
  const load = useCallback(async () => {
    const files = Environment.current.files;
    return (await files.isFile(path)) ? readVideoBlob(files, path) : null;
  }, [path]);
  const url = useObjectUrl(path, load, (error) => LogX.e(`video ${path} could not be read: ${String(error)}`))?.src ?? null;
  return (
    <div data-novice-video={url === null ? 'empty' : 'playing'} style={{ width, height, background: '#FFFFFF', overflow: 'hidden' }}>
      {url === null ? null : (
        <video src={url} autoPlay muted loop playsInline style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </div>
  );
}
