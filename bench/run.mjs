// npm run bench: capture, animation decoding, render-loop, home catalogue and photo-wall gesture benchmarks (not part of npm test).
import { join } from 'node:path';

const { runnerImport } = await import('vite');
for (const file of ['capture-bench.ts', 'render-loop-bench.ts', 'catalogue-bench.ts', 'photo-wall-gesture-bench.ts']) {
  const { module } = await runnerImport(join(import.meta.dirname, file), { configFile: false, logLevel: 'warn' });
  await module.main();
}
