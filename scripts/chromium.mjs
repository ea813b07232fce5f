// Finds the system Chromium: CHROMIUM_PATH, else the first known name on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @returns {string | null} */
export function locateChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that doesn't exist is ignored rather than reported, and the search goes on through
  // PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // Folder order outranks name order: a google-chrome in an earlier folder beats a chromium in a
  // later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, as joining it would look in the working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** @returns {string} */
export function findChromium() {
  const found = locateChromium();
  if (!found) {
    throw new Error('Chromium not found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH');
  }
  return found;
}
