// Builds the sample content (templates, covers, animations, catalogue, videos) into
// sim/cloud/data/seed/ when it is missing or its sources changed. Each stage keeps the hash of
// its sources in the stamp file and is rebuilt alone.
//   node scripts/build-seed.mjs            build what is stale
//   node scripts/build-seed.mjs --force    build everything
//   node scripts/build-seed.mjs --app-assets  redraw the committed pictures of public/assets
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { locateChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const seedSources = join(root, 'sim', 'cloud', 'seed');
export const SEED_DIR = join(root, 'sim', 'cloud', 'data', 'seed');
const STAMP = join(SEED_DIR, 'stamp.json');
const STAMP_VERSION = 1;

/** @typedef {'content' | 'videos'} Stage */

/** @type {Record<Stage, { include: (path: string) => boolean, packages: string[], appFiles: string[] }>} */
const STAGES = {
  content: {
    include: (path) => !path.startsWith('video/'),
    packages: ['@napi-rs/canvas', 'fflate', 'protobufjs'],
    // The movie files are written with the app's own schema.
    appFiles: ['src/widget/svga/movie-proto.ts'],
  },
  videos: {
    include: (path) => path.startsWith('video/'),
    packages: ['playwright'],
    appFiles: [],
  },
};

/** @returns {string[]} paths below the seed sources, "/"-separated and sorted */
function sourceFiles(dir = seedSources) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? sourceFiles(path) : [relative(seedSources, path).split('\\').join('/')];
    })
    .sort();
}

function packageVersion(name) {
  try {
    return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  } catch {
    return 'missing';
  }
}

/** @param {Stage} stage */
export function stageHash(stage) {
  const { include, packages, appFiles } = STAGES[stage];
  const hash = createHash('sha256').update(`stamp ${STAMP_VERSION}\n`);
  for (const path of sourceFiles().filter(include)) {
    hash.update(`${path}\n`).update(readFileSync(join(seedSources, path))).update('\n');
  }
  for (const path of appFiles) hash.update(`${path}\n`).update(readFileSync(join(root, path))).update('\n');
  for (const name of packages) hash.update(`${name}@${packageVersion(name)}\n`);
  return hash.digest('hex');
}

function readStamp() {
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
    return typeof stamp === 'object' && stamp !== null && stamp.version === STAMP_VERSION ? stamp : null;
  } catch {
    return null;
  }
}

function writeStamp(stamp) {
  mkdirSync(SEED_DIR, { recursive: true });
  writeFileSync(`${STAMP}.part`, `${JSON.stringify(stamp, null, 2)}\n`);
  renameSync(`${STAMP}.part`, STAMP);
}

/** @param {Stage} stage */
function isFresh(stamp, stage, hash) {
  const entry = stamp?.stages?.[stage];
  if (entry?.hash !== hash || !Array.isArray(entry.keys)) return false;
  const files = entry.keys.map((key) => join(SEED_DIR, 'oss', ...key.split('/')));
  if (stage === 'content') files.push(join(SEED_DIR, 'catalogue.json'));
  return files.every((file) => existsSync(file));
}

/**
 * Builds the stale stages. Without Chromium the videos are skipped with a warning (and tried
 * again next time). Returns the stages built.
 * @param {{ force?: boolean, log?: (line: string) => void }} [options]
 * @returns {Promise<Stage[]>}
 */
export async function ensureSeed(options = {}) {
  const log = options.log ?? ((line) => console.log(line));
  const stamp = readStamp() ?? { version: STAMP_VERSION, stages: {} };
  /** @type {Stage[]} */
  const stale = [];
  const hashes = /** @type {Record<Stage, string>} */ ({});
  for (const stage of /** @type {Stage[]} */ (Object.keys(STAGES))) {
    hashes[stage] = stageHash(stage);
    if (options.force === true || !isFresh(stamp, stage, hashes[stage])) stale.push(stage);
  }
  if (stale.includes('videos') && locateChromium() === null) {
    log('Sample videos skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH).');
    stale.splice(stale.indexOf('videos'), 1);
  }
  if (stale.length === 0) return [];

  const started = Date.now();
  log(`Building sample content (${stale.join(', ')})…`);
  const module = await loadGenerator();
  for (const stage of stale) {
    const result = await module.buildStage(stage, SEED_DIR);
    stamp.stages[stage] = { hash: hashes[stage], keys: result.keys };
    writeStamp(stamp);
    log(`  ${stage}: ${result.keys.length} files, ${Math.round(result.bytes / 1024)} KB`);
  }
  log(`Sample content built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return stale;
}

async function loadGenerator() {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(seedSources, 'build-seed.ts'), { configFile: false, logLevel: 'warn' });
  return module;
}

/** Redraws the app's own drawn assets into public/. */
export async function writeAppAssets() {
  const written = await (await loadGenerator()).writeAppAssets(join(root, 'public'));
  for (const path of written) console.log(`  public/${path}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const run = process.argv.includes('--app-assets') ? writeAppAssets() : ensureSeed({ force: process.argv.includes('--force') });
  await run.catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
