import type { AppFiles } from '../../kit/files/app-files';
import { isInside, joinPath } from '../../kit/files/safe-path';
import { AVATAR_FOLDER } from '../../manager/account-manager';
import { sniffPictureType } from '../../manager/image-cache';
import { browserPictureCodec } from '../../util/image_utils/picture-codec';
import { Environment } from '../../vantix/framework/environment';

/** Extensions of the picture types an avatar may have. */
const AVATAR_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export interface AvatarFileDeps {
  readonly files: AppFiles;
  readonly now: () => number;
  /** Lowercase hex digits that make the name unique. */
  readonly randomHex: () => string;
  /** Decodes a picture; rejects for bytes that are none. */
  readonly decode?: (bytes: Uint8Array) => Promise<unknown>;
}

function randomHex(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function defaultAvatarFileDeps(): AvatarFileDeps {
  const environment = Environment.current;
  return { files: environment.files, now: environment.now, randomHex, decode: browserPictureCodec.decode };
}

/** Whether `bytes` decode as a picture; a decoded bitmap is released at once. */
async function decodesAsPicture(bytes: Uint8Array, decode: (bytes: Uint8Array) => Promise<unknown>): Promise<boolean> {
  try {
    const picture = await decode(bytes);
    if (typeof picture === 'object' && picture !== null && 'close' in picture && typeof picture.close === 'function') picture.close();
    return true;
  } catch {
    return false;
  }
}

/** The name the app gives an avatar file: never the picked file's own name. */
function avatarFileName(extension: string, nowMs: number, hex: string): string {
  return `avatar-${Math.trunc(nowMs)}-${hex}.${extension}`;
}

/**
 * Copies a picked picture into the app's avatar folder under a name the app makes and returns
 * the copy's path; null when the file is not a picture of a taken type or does not decode as one
 * (a signature alone is not a picture). A failing read or write rejects.
 */
export async function copyAvatarFile(source: string, deps: AvatarFileDeps = defaultAvatarFileDeps()): Promise<string | null> {
  const bytes = await deps.files.readBytes(source);
  const type = sniffPictureType(bytes);
  const extension = type === null ? undefined : AVATAR_EXTENSIONS[type];
  if (extension === undefined) return null;
  if (!(await decodesAsPicture(bytes, deps.decode ?? browserPictureCodec.decode))) return null;
  const path = joinPath(AVATAR_FOLDER, avatarFileName(extension, deps.now(), deps.randomHex()));
  await deps.files.writeBytes(path, bytes);
  return path;
}

/** Deletes an avatar copy; anything outside the avatar folder is left alone. */
export async function deleteAvatarFile(path: string | null, files: AppFiles = Environment.current.files): Promise<void> {
  if (path === null || !isInside(AVATAR_FOLDER, path)) return;
  await files.deleteFile(path);
}
