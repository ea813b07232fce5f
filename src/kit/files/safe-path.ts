import { hasLoneSurrogate } from '../text/well-formed.ts';
import { AppFilesError } from './files-error.ts';

/** Longest segment in UTF-8 bytes: the common file-name limit of real file systems. */
const MAX_SEGMENT_BYTES = 255;

const encoder = new TextEncoder();
// Cc controls (NUL, C0, DEL, C1), both separators, and ":" (a stream / drive separator
// elsewhere, and reserved here for the store's own temporary names).
const FORBIDDEN = /[\p{Cc}/\\:]/u;
const EDGE_SPACE = /^\s|\s$/u;

/**
 * True when `name` can be used as one segment of a path: non-empty, at most 255 UTF-8 bytes,
 * not "." or "..", without "/", "\\", ":" or control characters, without leading or trailing
 * whitespace and without unpaired surrogates.
 */
export function isSafeSegment(name: string): boolean {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !FORBIDDEN.test(name) &&
    !EDGE_SPACE.test(name) &&
    !hasLoneSurrogate(name) &&
    encoder.encode(name).length <= MAX_SEGMENT_BYTES
  );
}

/** Returns `name` when it is a safe segment; throws a `badPath` error naming `what` otherwise. */
export function assertSafeSegment(name: string, what: string): string {
  if (!isSafeSegment(name)) {
    throw new AppFilesError('badPath', String(name), `${what} is not a safe path segment: ${describe(name)}`);
  }
  return name;
}

/** Segments of an absolute path ("/" gives []); throws `badPath` unless every segment is safe. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new AppFilesError('badPath', String(path), `not an absolute path: ${describe(path)}`);
  }
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  if (!segments.every(isSafeSegment)) {
    throw new AppFilesError('badPath', path, `path has an unsafe segment: ${describe(path)}`);
  }
  return segments;
}

export function isSafePath(path: string): boolean {
  try {
    splitPath(path);
    return true;
  } catch {
    return false;
  }
}

export function formatPath(segments: readonly string[]): string {
  return '/' + segments.join('/');
}

/** `base` followed by `segments`; each segment must be safe, so the result stays inside `base`. */
export function joinPath(base: string, ...segments: string[]): string {
  const head = splitPath(base);
  for (const segment of segments) assertSafeSegment(segment, 'path segment');
  return formatPath([...head, ...segments]);
}

/** `base` followed by a relative "a/b/c.png"; every segment is checked, empty ones refused. */
export function joinRelative(base: string, relative: string): string {
  if (typeof relative !== 'string' || relative === '') {
    throw new AppFilesError('badPath', String(relative), `not a relative path: ${describe(relative)}`);
  }
  return joinPath(base, ...relative.split('/'));
}

/**
 * True when `path` lies strictly below `base`, compared segment by segment ("/files/ab" is not
 * inside "/files/a"; a folder is not inside itself). One trailing "/" on either is ignored;
 * anything not a safe absolute path is never inside.
 */
export function isInside(base: string, path: string): boolean {
  const outer = trySplit(base);
  const inner = trySplit(path);
  if (!outer || !inner || inner.length <= outer.length) return false;
  return outer.every((segment, i) => inner[i] === segment);
}

/** The folder holding `path` ("/a/b" gives "/a", "/a" gives "/"); the root has none. */
export function parentOf(path: string): string {
  const segments = splitPath(path);
  if (segments.length === 0) throw new AppFilesError('badPath', path, 'the root has no parent');
  return formatPath(segments.slice(0, -1));
}

/** The last segment of `path`; the root has none. */
export function nameOf(path: string): string {
  const segments = splitPath(path);
  const last = segments.at(-1);
  if (last === undefined) throw new AppFilesError('badPath', path, 'the root has no name');
  return last;
}

function trySplit(path: string): string[] | undefined {
  const trimmed = typeof path === 'string' && path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  try {
    return splitPath(trimmed);
  } catch {
    return undefined;
  }
}

function describe(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}
