import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveSocialToken } from './social-tokens.ts';

/** Path prefix under which the simulated cloud answers on the app's own server. */
export const CLOUD_PREFIX = '/cloud';

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

/** The simulated backend, object store and log service as one middleware. */
export function createCloudMiddleware(): Middleware {
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith(`${CLOUD_PREFIX}/`)) {
      next();
      return;
    }
    const path = url.pathname.slice(CLOUD_PREFIX.length);
    if (path === '/health') {
      sendJson(res, 200, { ok: true });
      return;
    }
    if (serveSocialToken(req, res, path)) return;
    sendJson(res, 404, { code: 404, msg: 'not found', data: null });
  };
}
