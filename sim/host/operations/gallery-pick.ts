import type { AppFiles } from '../../../src/kit/files/app-files';
import { GALLERY_FOLDER } from '../../../src/kit/files/host-folders';
import { joinPath } from '../../../src/kit/files/safe-path';
import type { Checked } from '../device/host-settings';

export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

/** The picture types the gallery takes, with the extension of the file it writes. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** A file the user picked, as the page's file input gives it. */
export interface PickedFile {
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** The extension for a picked file's type and size, or why it is refused. */
export function checkPickedFile(file: Pick<PickedFile, 'type' | 'size'>): Checked<string> {
  const extension = PICTURE_TYPES[file.type];
  if (extension === undefined) {
    return { ok: false, reason: `不支持的文件类型 ${file.type || '(未知)'}：只能选择 PNG、JPEG、WebP 或 GIF 图片` };
  }
  if (file.size === 0) return { ok: false, reason: '图片文件是空的' };
  if (file.size > MAX_PICTURE_BYTES) {
    return { ok: false, reason: `图片超过 ${MAX_PICTURE_BYTES / 1024 / 1024} MB，请选择更小的图片` };
  }
  return { ok: true, value: extension };
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  prefix.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** The picture type the content's first bytes show, or null for none of the taken types. */
export function sniffPictureType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/** The host's own name for a picked picture: never the user's file name. */
export function pickedFileName(extension: string, nowMs: number, randomHex: string): string {
  if (!/^[0-9a-f]{8,32}$/.test(randomHex)) throw new RangeError('random part must be 8–32 lowercase hex digits');
  if (!Object.values(PICTURE_TYPES).includes(extension)) throw new RangeError(`unknown picture extension ${extension}`);
  return `pick-${Math.trunc(nowMs)}-${randomHex}.${extension}`;
}

export interface PickDeps {
  readonly now: () => number;
  readonly randomHex: () => string;
}

/**
 * Copies a picked picture into the gallery folder under a name the host makes; gives its path,
 * or why the file was refused. A failing write rejects.
 */
export async function savePickedPicture(files: AppFiles, file: PickedFile, deps: PickDeps): Promise<Checked<string>> {
  const checked = checkPickedFile(file);
  if (!checked.ok) return checked;
  const bytes = await file.bytes();
  if (bytes.length > MAX_PICTURE_BYTES) return { ok: false, reason: `图片超过 ${MAX_PICTURE_BYTES / 1024 / 1024} MB` };
  if (sniffPictureType(bytes) !== file.type) return { ok: false, reason: `文件内容不是 ${checked.value.toUpperCase()} 图片` };
  const path = joinPath(GALLERY_FOLDER, pickedFileName(checked.value, deps.now(), deps.randomHex()));
  await files.writeBytes(path, bytes);
  return { ok: true, value: path };
}

/** Random lowercase hex digits from `count` random bytes. */
export function randomHex(randomBytes: (count: number) => Uint8Array, count = 4): string {
  return [...randomBytes(count)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
