import { ResourceCache } from '../../kit/paint/resource-cache';
import type { ImageNode, ResourceRef } from '../../kit/paint/scene';
import { AppWidgetManager } from '../../manager/app_widget_manager/app-widget-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { GalleryInfo } from '../../vantix/platform/entity/gallery-info';
import { browserFilePicker, type FilePicker } from './file-picker';
import { errorText } from '../../vantix/utils/error-text';

export interface LoadImageOptions {
  /** False: the file is read again instead of taken from an older cached copy. Default true. */
  readonly hasCache?: boolean;
  readonly height?: number;
  readonly width?: number;
}

/** The picture of a local file in a width × height box, fitted inside, centred, never enlarged. */
export function LoadImage(path: string, options: LoadImageOptions = {}): ImageNode {
  const source: ResourceRef = { origin: 'file', path };
  if (options.hasCache === false) ResourceCache.fileChanged(path);
  return {
    kind: 'image',
    left: 0,
    top: 0,
    width: options.width ?? 0,
    height: options.height ?? 0,
    source,
    fit: 'scaleDown',
    cornerRadius: 0,
    hit: 'none',
  };
}

/** The path of a saved widget's cover picture; the template id does not change it. */
export function CombinePath(
  templateId: string | null,
  uniqueId: number,
  manager: Pick<AppWidgetManager, 'getCaptureCoverImage'> = IServiceX.of(AppWidgetManager),
): string {
  return manager.getCaptureCoverImage(templateId, uniqueId);
}

/**
 * Lets the user pick one picture and hands its path to `action` as a gallery answer (code "0",
 * one path). Cancelling, a pick without paths or a failing picker calls nothing. An error of the
 * action is logged.
 */
export async function PickFiles(
  action?: (info: GalleryInfo) => void | Promise<void>,
  options: { readonly picker?: FilePicker } = {},
): Promise<void> {
  const picker = options.picker ?? browserFilePicker();
  let paths: readonly (string | null)[];
  try {
    const result = await picker({
      type: 'image',
      allowMultiple: false,
      onFileLoading: (status) => LogX.d(`file picker: ${status}`),
    });
    if (result === null) return;
    paths = result.paths;
  } catch (error) {
    LogX.d(`file picker failed: ${errorText(error)}`);
    return;
  }
  if (paths.length === 0 || action === undefined) return;
  const info = new GalleryInfo();
  info.code = '0';
  info.data = [paths[0] ?? ''];
  try {
    await action(info);
  } catch (error) {
    LogX.e(`picked-file action failed: ${errorText(error)}`);
  }
}
