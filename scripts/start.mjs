// npm start: installs what is missing, then serves the simulated host with the simulated cloud.
import { join } from 'node:path';
import { ensureSeed } from './build-seed.mjs';
import { ensureNodeModules } from './setup.mjs';

ensureNodeModules();
await ensureSeed().catch((error) => {
  console.error(`The sample content could not be built; serving without it.\n${error instanceof Error ? error.message : error}`);
});

const root = join(import.meta.dirname, '..');
// The app talks to the simulated cloud: the test endpoint set (an unset flag selects production).
process.env.VITE_ENDPOINTS = 'test';
const { createServer } = await import('vite');
const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nZorvik is running. Open ${address}\n`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
