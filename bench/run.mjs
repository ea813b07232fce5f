// npm run bench: every bench/*-bench.ts in turn (not part of npm test); BENCH_ONLY=<prefix> runs those whose name starts so.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const { runnerImport } = await import('vite');
const only = process.env.BENCH_ONLY;
const files = readdirSync(import.meta.dirname)
  .filter((file) => file.endsWith('-bench.ts'))
  .sort();
for (const file of files) {
  if (only !== undefined && !file.startsWith(only)) continue;
  const { module } = await runnerImport(join(import.meta.dirname, file), { configFile: false, logLevel: 'warn' });
  await module.main();
}
