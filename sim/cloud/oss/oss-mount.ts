import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { OSS_FOLDER, SEED_OUTPUT_DIR } from '../seed/seed-paths.ts';
import { serveOssControl } from './oss-control.ts';
import { diskSource } from './oss-source.ts';
import { OssStore } from './oss-store.ts';

/** Path below the cloud prefix at which the object store answers. */
export const OSS_PATH = '/oss/';

/** The store the simulated cloud serves: the generated files on disk. */
export const ossStore = new OssStore({ source: diskSource(join(SEED_OUTPUT_DIR, OSS_FOLDER)) });

/**
 * Answers the object store and its test switches; `path` is below the cloud prefix, without
 * query. True when the request is taken.
 */
export function serveOss(req: IncomingMessage, res: ServerResponse, path: string, store: OssStore = ossStore): boolean {
  if (path.startsWith(OSS_PATH)) {
    store.handle(req, res, path.slice(OSS_PATH.length)).catch(() => {
      if (res.headersSent) res.destroy();
      else {
        res.statusCode = 500;
        res.end();
      }
    });
    return true;
  }
  return serveOssControl(store, req, res, path);
}
