// Installs what a fresh machine lacks: npm dependencies, and for tests Chromium and a CJK font.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { locateChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  // The status is null when the command couldn't start or was ended by a signal; that throws too,
  // with "none" as the code.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status ?? 'none'}`);
  }
}

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes the marker when it installs, so a lock file newer than the marker means the
  // dependencies changed since then.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Installing npm dependencies…');
  // `npm ci` requires a lock file, hence the plain install without one. The browser download is
  // turned off because Chromium is looked up on the system.
  run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}

function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    // A machine without fc-list counts as having no CJK font.
    return false;
  }
}

/**
 * `getuid` doesn't exist on Windows, where this gives false.
 */
const isRoot = () => process.getuid?.() === 0;

/** Chromium and a CJK font: through apt when running as root, otherwise says what to install. */
export function ensureSystemPackages() {
  const missing = [];
  if (!locateChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length === 0) return;
  if (isRoot() && existsSync('/usr/bin/apt-get')) {
    console.log(`Installing ${missing.join(', ')} with apt…`);
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', ...missing], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(`Missing: ${missing.join(', ')}. Install with:\n  sudo apt-get install -y ${missing.join(' ')}`);
  console.error('(or set CHROMIUM_PATH to a Chromium binary)');
  // Ends the whole process, so callers continue only when nothing was missing or apt succeeded.
  process.exit(1);
}
