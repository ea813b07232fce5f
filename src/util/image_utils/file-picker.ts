import type { AppFiles } from '../../kit/files/app-files';
import { GALLERY_FOLDER } from '../../kit/files/host-folders';
import { joinPath } from '../../kit/files/safe-path';
import { sniffPictureType } from '../../manager/image-cache';
import { Environment } from '../../vantix/framework/environment';

export type FilePickerStatus = 'picking' | 'done';

export interface FilePickerRequest {
  readonly type: 'image';
  readonly allowMultiple: false;
  /** Told each status the picker goes through. */
  readonly onFileLoading: (status: FilePickerStatus) => void;
}

/** The picked files' paths (null where the picker gave none). */
export interface FilePickerResult {
  readonly paths: readonly (string | null)[];
}

/** Opens a file picker; null when the user cancelled. */
export type FilePicker = (request: FilePickerRequest) => Promise<FilePickerResult | null>;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
};

export interface BrowserFilePickerOptions {
  readonly document?: Document;
  readonly files?: () => AppFiles;
  readonly now?: () => number;
}

/**
 * The page's file chooser for one picture. The chosen file is copied into the gallery folder,
 * where the host's gallery puts its pictures, so the path is one of the app's files.
 */
export function browserFilePicker(options: BrowserFilePickerOptions = {}): FilePicker {
  return (request) =>
    new Promise<FilePickerResult | null>((resolve, reject) => {
      const doc = options.document ?? document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = `${request.type}/*`;
      input.multiple = request.allowMultiple;
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (file === undefined) {
            resolve(null);
            return;
          }
          request.onFileLoading('picking');
          void file
            .arrayBuffer()
            .then(async (buffer) => {
              const bytes = new Uint8Array(buffer);
              const now = options.now ?? (() => Environment.current.now());
              const type = sniffPictureType(bytes);
              const name = `picked-${now()}${type === null ? '' : (EXTENSIONS[type] ?? '')}`;
              const path = joinPath(GALLERY_FOLDER, name);
              await (options.files ?? (() => Environment.current.files))().writeBytes(path, bytes);
              request.onFileLoading('done');
              resolve({ paths: [path] });
            })
            .catch(reject);
        },
        { once: true },
      );
      input.click();
    });
}
