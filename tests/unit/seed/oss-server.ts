import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveOss } from '../../../sim/cloud/oss/oss-mount.ts';
import { memorySource } from '../../../sim/cloud/oss/oss-source.ts';
import { OssStore } from '../../../sim/cloud/oss/oss-store.ts';

export interface RunningStore {
  readonly store: OssStore;
  /** "http://127.0.0.1:port/cloud": the store answers below "/oss/", its switches below "/sim/oss". */
  readonly cloud: string;
  close(): Promise<void>;
}

/** An object store over `files` on a loopback server, mounted as the simulated cloud mounts it. */
export async function runStore(files: ReadonlyMap<string, Uint8Array>): Promise<RunningStore> {
  const store = new OssStore({ source: memorySource(files) });
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!path.startsWith('/cloud/') || !serveOss(req, res, path.slice('/cloud'.length), store)) {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    store,
    cloud: `http://127.0.0.1:${port}/cloud`,
    close: async () => {
      store.releaseStalled();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
