// Pure helpers for URLs and form bodies.

import { wellFormed } from '../../kit/text/well-formed';

// Characters a path segment may carry as they are (RFC 3986 pchar), plus valid "%XX" escapes.
const PATH_UNSAFE = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@%]/gu;

/**
 * Joins URL parts with exactly one "/" at each join: slashes at the inner edges of the parts are
 * dropped and empty parts skipped. The first part's start and the last part's end are kept.
 */
export function joinUrl(...parts: readonly string[]): string {
  const last = parts.length - 1;
  return parts
    .map((part, i) => {
      let text = part;
      if (i > 0) text = text.replace(/^\/+/, '');
      if (i < last) text = text.replace(/\/+$/, '');
      return text;
    })
    .filter((text) => text !== '')
    .join('/');
}

/** Percent-encodes each segment of a path where needed; "/" and valid escapes are kept. */
export function encodePath(path: string): string {
  return wellFormed(path)
    .split('/')
    .map((segment) => segment.replace(PATH_UNSAFE, (c) => encodeURIComponent(c)))
    .join('/');
}

export type UrlScheme = 'http' | 'https';

/** Scheme and host (with an optional port) of a server. */
export interface BackendHost {
  readonly scheme: UrlScheme;
  readonly host: string;
}

/** scheme "://" host "/" path, with the path percent-encoded and one "/" at the join. */
export function backendUrl(backend: BackendHost, path: string): string {
  return joinUrl(`${backend.scheme}://${backend.host}`, encodePath(path));
}

/** name=value pairs joined by "&", each name and value percent-encoded, in the map's order. */
export function formBody(params: Iterable<readonly [string, string]>): string {
  const pairs: string[] = [];
  for (const [name, value] of params) {
    pairs.push(`${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(value))}`);
  }
  return pairs.join('&');
}

/** True for an absolute http or https URL. */
export function isHttpUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
