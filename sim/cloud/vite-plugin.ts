import { copyFileSync, existsSync, mkdirSync, renameSync, unlinkSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { LEGACY_ACCOUNTS_FILE, accountsFilePath, servedFolderHolding } from './accounts-location.ts';
import { journalPathOf } from './backend/accounts-file.ts';
import { createCloudMiddleware } from './cloud-server.ts';

/** Every folder the dev server (root, public folder, /@fs/ allow list) or the preview server (build output) hands out. */
export function servedFolders(config: ResolvedConfig): string[] {
  const folders = [config.root, ...config.server.fs.allow, resolve(config.root, config.build.outDir)];
  if (config.publicDir !== '') folders.push(config.publicDir);
  return folders;
}

/**
 * Moves an accounts file of an older version out of the project to the default place, unless
 * one is already there or another file was named.
 */
function moveLegacyAccounts(target: string, log: (line: string) => void): void {
  if (process.env.ZORVIK_ACCOUNTS_FILE !== undefined || !existsSync(LEGACY_ACCOUNTS_FILE) || existsSync(target)) return;
  mkdirSync(dirname(target), { recursive: true, mode: 0o700 });
  const temp = `${target}.moving`;
  copyFileSync(LEGACY_ACCOUNTS_FILE, temp);
  renameSync(temp, target);
  unlinkSync(LEGACY_ACCOUNTS_FILE);
  log(`[cloud] accounts file moved out of the project to ${target}`);
}

/**
 * Mounts the simulated cloud on Vite's dev and preview servers. The cloud answers cross-origin
 * requests itself, so Vite's own CORS answer (any localhost origin) is turned off.
 */
export function simulatedCloud(): Plugin {
  const accountsFile = accountsFilePath();
  return {
    name: 'zorvik-simulated-cloud',
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configResolved(config) {
      const folders = servedFolders(config);
      for (const file of [accountsFile, journalPathOf(accountsFile)]) {
        const served = servedFolderHolding(file, folders);
        if (served !== null) {
          throw new Error(`The accounts file ${file} is inside ${served}, which the server hands out; set ZORVIK_ACCOUNTS_FILE elsewhere.`);
        }
      }
      moveLegacyAccounts(accountsFile, (line) => config.logger.info(line));
    },
    configureServer(server) {
      server.middlewares.use(createCloudMiddleware({ accountsFile }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createCloudMiddleware({ accountsFile }));
    },
  };
}
