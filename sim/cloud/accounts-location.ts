import { lstatSync, readlinkSync, realpathSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The accounts file holds password hashes and token digests, so it lives in the user's state
// folder, never below a folder a development or preview server hands out.

/** The state folder of the simulated cloud: $XDG_STATE_HOME/zorvik, else ~/.local/state/zorvik. */
export function cloudStateFolder(env: NodeJS.ProcessEnv = process.env, home: string = homedir()): string {
  const base = env.XDG_STATE_HOME !== undefined && isAbsolute(env.XDG_STATE_HOME) ? env.XDG_STATE_HOME : join(home, '.local', 'state');
  return join(base, 'zorvik');
}

/** The accounts file: ZORVIK_ACCOUNTS_FILE when set, else "accounts.json" in the state folder. */
export function accountsFilePath(env: NodeJS.ProcessEnv = process.env, home: string = homedir()): string {
  const named = env.ZORVIK_ACCOUNTS_FILE;
  return resolve(named !== undefined && named !== '' ? named : join(cloudStateFolder(env, home), 'accounts.json'));
}

/** Where older versions kept the accounts file, inside the project. */
export const LEGACY_ACCOUNTS_FILE = fileURLToPath(new URL('./data/accounts.json', import.meta.url));

/** True when `file` is `folder` itself or anywhere below it. */
export function isInside(file: string, folder: string): boolean {
  const path = relative(resolve(folder), resolve(file));
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
}

/** Links followed at most while resolving one path, as the system's own limit. */
const MAX_LINKS = 40;

/**
 * The path with every link resolved, also for a path that does not exist yet (its nearest
 * existing ancestor is resolved and the rest appended) and for a link whose target is missing
 * (the file would be written at the target).
 */
export function realPathOf(path: string, links = 0): string {
  const absolute = resolve(path);
  try {
    return realpathSync.native(absolute);
  } catch {
    const parent = dirname(absolute);
    if (parent === absolute) return absolute;
    const inParent = join(realPathOf(parent, links), basename(absolute));
    let target: string | null = null;
    try {
      if (lstatSync(inParent).isSymbolicLink()) target = readlinkSync(inParent);
    } catch {
      // Nothing at this name yet.
    }
    if (target === null || links >= MAX_LINKS) return inParent;
    return realPathOf(resolve(dirname(inParent), target), links + 1);
  }
}

/**
 * The served folder that holds `file`, or null when none does. Both sides are compared as real
 * paths too, so a link into a served folder, or a served folder reached through a link, is seen.
 */
export function servedFolderHolding(file: string, servedFolders: readonly string[]): string | null {
  const real = realPathOf(file);
  return servedFolders.find((folder) => isInside(file, folder) || isInside(real, realPathOf(folder))) ?? null;
}
