import { fileURLToPath } from 'node:url';

// Where the generator writes and the simulated cloud reads (git-ignored).

/** The generator's output folder. */
export const SEED_OUTPUT_DIR = fileURLToPath(new URL('../data/seed/', import.meta.url));

/** Below the output folder: the object store's files, addressed as in oss-path.ts. */
export const OSS_FOLDER = 'oss';

/** Below the output folder: the catalogue answers of the backend. */
export const CATALOGUE_FILE = 'catalogue.json';

/** Below the output folder: what was built from which sources. */
export const STAMP_FILE = 'stamp.json';
