// npm run bench: capture, animation decoding, render-loop and host-page benchmarks (not part of npm test).
import { join } from 'node:path';

const { runnerImport } = await import('vite');
const only = process.env.BENCH_ONLY;
for (const file of ['capture-bench.ts', 'render-loop-bench.ts', 'host-page-bench.ts']) {
  if (only !== undefined && !file.startsWith(only)) continue;
  const { module } = await runnerImport(join(import.meta.dirname, file), { configFile: false, logLevel: 'warn' });
  await module.main();
}
