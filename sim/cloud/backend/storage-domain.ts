import type { CloudRequest } from './cloud-http.ts';

/** Path of the simulated object store on the app's own server. */
export const OBJECT_STORE_PATH = '/cloud/oss';
export const DEFAULT_ORIGIN = 'http://127.0.0.1:5173';

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** "http://host:port" of the request's Host header; null when the header is absent or not a host. */
export function originOfRequest(req: CloudRequest): string | null {
  const host = req.headers.host;
  if (typeof host !== 'string' || host.length > 255 || !HOST_HEADER.test(host)) return null;
  const scheme = req.socket?.encrypted === true ? 'https' : 'http';
  return `${scheme}://${host.toLowerCase()}`;
}

/**
 * The storage domain a login answer names: the object store below `origin` when one is
 * configured, else below the origin the request was sent to, else below `DEFAULT_ORIGIN`.
 */
export function storageDomainFor(origin: string | null): (req: CloudRequest) => string {
  const configured = origin === null || origin === '' ? null : origin.replace(/\/+$/, '');
  return (req) => `${configured ?? originOfRequest(req) ?? DEFAULT_ORIGIN}${OBJECT_STORE_PATH}`;
}
