import { homedir } from 'node:os';
import { isAbsolute, join, relative, resolve } from 'node:path';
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

/** The served folder that holds `file`, or null when none does. */
export function servedFolderHolding(file: string, servedFolders: readonly string[]): string | null {
  return servedFolders.find((folder) => isInside(file, folder)) ?? null;
}
