/*
 * Builds one middleware that answers requests below the cloud prefix and passes all others on. The
 * backend, object store and log service are set up once, when the middleware is created, and serve
 * its later requests. A request first passes the origin gate, then the handlers are tried in a
 * fixed order until one takes it; what none takes ends as a JSON 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { accountsFilePath } from './accounts-location.ts';
import { createBackend, type BackendHandler, type BackendOptions } from './backend/backend.ts';
import { storageDomainFor } from './backend/storage-domain.ts';
import { createLogService, type LogService } from './log-service/log-service.ts';
import { ossStore, serveOss } from './oss/oss-mount.ts';
import type { OssStore } from './oss/oss-store.ts';
import { readGeneratedCatalogue } from './seed/generated-catalogue.ts';
import { gateOrigin } from './cross-origin.ts';
import { serveSocialToken } from './social-tokens.ts';

/** Path prefix under which the simulated cloud answers on the app's own server. */
export const CLOUD_PREFIX = '/cloud';

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * The body is serialised before the response is touched, so a value that cannot be serialised
 * throws with status and headers unchanged.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

export interface CloudOptions {
  /** Default: `accountsFilePath()`, outside the project. */
  readonly accountsFile?: string;
  /** Origin the object store is announced under ("http://127.0.0.1:5173"); default ZORVIK_CLOUD_ORIGIN, else the request's Host. */
  readonly publicOrigin?: string;
  /**
   * Default: a new in-memory log service. Pass one in to read its events from outside, as the
   * middleware does not expose its own.
   */
  readonly logService?: LogService;
  /** Default: the generated files on disk. */
  readonly ossStore?: OssStore;
  /** Clock, limits and the like of the backend. */
  readonly backend?: Omit<Partial<BackendOptions>, 'dataFile' | 'storageDomain'>;
}

function serveBackend(backend: BackendHandler, req: IncomingMessage, res: ServerResponse): void {
  backend(req, res).then(
    (taken) => {
      if (!taken) sendJson(res, 404, { code: 404, msg: 'not found', data: null });
    },
    () => {
      // Once headers are out the status can no longer change, so the connection is cut instead of
      // a 500 being sent.
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { code: 500, msg: '服务器内部错误', data: null });
    },
  );
}

/** The simulated backend, object store and log service as one middleware. */
export function createCloudMiddleware(options: CloudOptions = {}): Middleware {
  const env = process.env;
  const backend = createBackend({
    dataFile: resolve(options.accountsFile ?? accountsFilePath(env)),
    storageDomain: storageDomainFor(options.publicOrigin ?? env.ZORVIK_CLOUD_ORIGIN ?? null),
    catalogue: readGeneratedCatalogue() ?? undefined,
    ...options.backend,
  });
  const store = options.ossStore ?? ossStore;
  // Must follow the same fallback as `storageDomain` above, so the gate accepts the origin the
  // store is announced under. An empty string skips the environment variable and counts as no
  // configured origin.
  const publicOrigin = options.publicOrigin ?? env.ZORVIK_CLOUD_ORIGIN ?? null;
  const logs = options.logService ?? createLogService();
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The slash matters: "/cloud" and "/cloudy" go to `next`, "/cloud/health" stays here.
    if (!url.pathname.startsWith(`${CLOUD_PREFIX}/`)) {
      next();
      return;
    }
    if (gateOrigin(req, res, publicOrigin)) return;
    const path = url.pathname.slice(CLOUD_PREFIX.length);
    if (path === '/health') {
      sendJson(res, 200, { ok: true });
      return;
    }
    if (serveSocialToken(req, res, path)) return;
    if (serveOss(req, res, path, store)) return;
    // Gets no `path`: it matches the full URL against its own prefix, "/cloud/log" by default.
    if (logs.handle(req, res)) return;
    if (path.startsWith('/backend/')) {
      serveBackend(backend, req, res);
      return;
    }
    sendJson(res, 404, { code: 404, msg: 'not found', data: null });
  };
}
