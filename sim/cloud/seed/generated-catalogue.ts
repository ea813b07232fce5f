import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedCatalogue } from './catalogue.ts';
import { CATALOGUE_FILE, SEED_OUTPUT_DIR } from './seed-paths.ts';

const isList = (value: unknown): boolean => Array.isArray(value);

/** The catalogue the generator wrote, or null when there is none (or it is not a catalogue). */
export function readGeneratedCatalogue(file: string = join(SEED_OUTPUT_DIR, CATALOGUE_FILE)): SeedCatalogue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { templates, categories, banners } = parsed as Record<string, unknown>;
  return isList(templates) && isList(categories) && isList(banners) ? (parsed as SeedCatalogue) : null;
}
