import type { CloudRequest, CloudResponse } from './backend/cloud-http.ts';
import { sendJson } from './backend/cloud-http.ts';
import { originOfRequest } from './backend/storage-domain.ts';

// The cloud answers pages of the app's own origin only. A request that names another origin is
// refused before it does anything (no CORS answer, no side effect); one without an Origin header
// comes from a same-origin GET or from a program that is not a browser page.

export const ALLOWED_METHODS = 'GET, HEAD, POST';
export const ALLOWED_HEADERS = 'Content-Type';
const PREFLIGHT_MAX_AGE_SECONDS = 600;

/** The origins the app is served from: the configured public origin, else the request's own. */
export function ownOrigins(req: CloudRequest, publicOrigin: string | null): readonly string[] {
  const own = originOfRequest(req);
  const origins = own === null ? [] : [own];
  if (publicOrigin !== null && publicOrigin !== '') origins.push(publicOrigin.replace(/\/+$/, '').toLowerCase());
  return origins;
}

export type OriginVerdict = 'none' | 'own' | 'foreign';

export function judgeOrigin(req: CloudRequest, publicOrigin: string | null): OriginVerdict {
  const origin = req.headers.origin;
  if (origin === undefined) return 'none';
  return ownOrigins(req, publicOrigin).includes(origin.toLowerCase()) ? 'own' : 'foreign';
}

/**
 * Applies the origin rule; true when the request was answered here (refused, or a preflight of
 * the own origin), false when it goes on to its handler.
 */
export function gateOrigin(req: CloudRequest, res: CloudResponse, publicOrigin: string | null): boolean {
  const verdict = judgeOrigin(req, publicOrigin);
  res.setHeader('Vary', 'Origin');
  if (verdict === 'foreign') {
    sendJson(res, 403, { code: 403, msg: '不允许跨域访问', data: null });
    return true;
  }
  if (verdict === 'own') res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '');
  if (req.method !== 'OPTIONS') return false;
  if (verdict === 'own') {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE_SECONDS));
  }
  res.statusCode = 204;
  res.end();
  return true;
}
