// npm run bench: the capture and animation-decoding benchmark (not part of npm test).
import { join } from 'node:path';

const { runnerImport } = await import('vite');
const entry = join(import.meta.dirname, 'capture-bench.ts');
const { module } = await runnerImport(entry, { configFile: false, logLevel: 'warn' });
await module.main();
