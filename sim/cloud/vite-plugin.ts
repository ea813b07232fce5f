import type { Plugin } from 'vite';
import { createCloudMiddleware } from './cloud-server.ts';

/** Mounts the simulated cloud on Vite's dev and preview servers. */
export function simulatedCloud(): Plugin {
  return {
    name: 'zorvik-simulated-cloud',
    configureServer(server) {
      server.middlewares.use(createCloudMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(createCloudMiddleware());
    },
  };
}
