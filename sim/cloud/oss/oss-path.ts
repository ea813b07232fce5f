import { isSafeSegment } from '../../../src/kit/files/safe-path.ts';

// The addresses the object store answers, below its base ("…/cloud/oss/"):
//   template/{release|debug}/<template id>/<file>   packages "<id>.zip" and cover pictures
//   vapList/<name>/video.svga                       animations
//   noviceVideo/<widget type>_video.mp4             first-use videos
//   courseAssets/<name>                             tutorial videos
//   catalogue/<file>                                catalogue icons and banner pictures
// Both template folders hold the same files; they are stored once, under "release".

export type OssPathResult =
  | { readonly ok: true; readonly key: string; readonly fileName: string }
  | { readonly ok: false; readonly status: 400 | 404; readonly reason: string };

const TEMPLATE_FOLDERS: readonly string[] = ['release', 'debug'];
const NOVICE_SUFFIX = '_video.mp4';

/** One percent-encoded segment decoded; null when malformed or not a safe, visible file name. */
export function decodeSegment(raw: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return isSafeSegment(decoded) && !decoded.startsWith('.') ? decoded : null;
}

/** The stored key for the given segments, or null when they are none of the address forms. */
export function keyOf(segments: readonly string[]): string | null {
  const [head, ...rest] = segments;
  switch (head) {
    case 'template': {
      const [folder, id, file] = rest;
      if (rest.length !== 3 || !TEMPLATE_FOLDERS.includes(folder)) return null;
      return `template/release/${id}/${file}`;
    }
    case 'vapList':
      return rest.length === 2 && rest[1] === 'video.svga' ? `vapList/${rest[0]}/video.svga` : null;
    case 'noviceVideo':
      return rest.length === 1 && rest[0].endsWith(NOVICE_SUFFIX) && rest[0].length > NOVICE_SUFFIX.length
        ? `noviceVideo/${rest[0]}`
        : null;
    case 'courseAssets':
    case 'catalogue':
      return rest.length === 1 ? `${head}/${rest[0]}` : null;
    default:
      return null;
  }
}

/**
 * Reads the path below the store's base (no query): every segment is decoded on its own and must
 * be a safe file name, so "..", encoded separators and empty segments never reach the files.
 */
export function resolveOssPath(rawPath: string): OssPathResult {
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    const segment = decodeSegment(raw);
    if (segment === null) return { ok: false, status: 400, reason: 'unsafe path segment' };
    segments.push(segment);
  }
  const key = keyOf(segments);
  if (key === null) return { ok: false, status: 404, reason: 'no such address' };
  return { ok: true, key, fileName: segments[segments.length - 1] };
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  zip: 'application/zip',
  png: 'image/png',
  svga: 'application/octet-stream',
  mp4: 'video/mp4',
  json: 'application/json; charset=utf-8',
};

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}
