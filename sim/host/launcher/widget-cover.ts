import { useEffect, useState } from 'react';
import { joinPath, joinRelative } from '../../../src/kit/files/safe-path';
import { APP_BASE_FOLDER } from '../../../src/const/preference-keys';
import { USER_CONFIG_FOLDER } from '../../../src/manager/app_widget_manager/assets-loader';

/** Where the module keeps a saved widget's cover picture, the preview a launcher shows while it waits. */
export function widgetCoverPath(uniqueId: number): string {
  return joinPath(joinRelative(APP_BASE_FOLDER, USER_CONFIG_FOLDER), String(uniqueId), 'cover.png');
}

/**
 * An object URL of the widget's cover while the component is shown; null while it is read or
 * when there is none.
 */
export function useCoverUrl(read: (uniqueId: number) => Promise<Uint8Array | null>, uniqueId: number): string | null {
  const [url, setUrl] = useState<{ readonly uniqueId: number; readonly href: string } | null>(null);
  useEffect(() => {
    let live = true;
    let href: string | null = null;
    read(uniqueId).then(
      (bytes) => {
        if (!live || bytes === null) return;
        href = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
        setUrl({ uniqueId, href });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (href !== null) URL.revokeObjectURL(href);
    };
  }, [read, uniqueId]);
  return url?.uniqueId === uniqueId ? url.href : null;
}
