// npm test: installs what is missing, runs every suite and prints one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureSeed } from './build-seed.mjs';
import { ensureNodeModules, ensureSystemPackages } from './setup.mjs';
import { summarise } from './summarise.mjs';

const root = join(import.meta.dirname, '..');
const reports = join(root, 'reports');

ensureNodeModules();
ensureSystemPackages();
await ensureSeed();
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// Every suite runs against the simulated cloud: the test endpoint set.
const env = { ...process.env, TZ: 'Asia/Shanghai', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', VITE_ENDPOINTS: 'test' };
const npx = (args, extraEnv = {}) =>
  spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } }).status ?? 1;

const vitest = npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'vitest.json')}`]);
const e2e = npx(['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'playwright.json'),
});

const summary = summarise(reports);
console.log(summary.line);
process.exit(vitest !== 0 || e2e !== 0 || !summary.ok ? 1 : 0);
