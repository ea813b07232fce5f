/*
 * Compares the subset ranges in the installed font packages' unicode.json with those of the one
 * shared face. A differing range would make the browser choose subsets by the wrong table for that
 * face.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_FONT_FACES, appFontFace, RANGE_TABLE_FACE, subsetsOf } from '../../../src/app/app-fonts';

const require = createRequire(import.meta.url);
const rangesOf = (packageName: string): Map<string, string> => {
  const folder = dirname(require.resolve(`${packageName}/package.json`));
  const table = JSON.parse(readFileSync(join(folder, 'unicode.json'), 'utf8')) as Record<string, unknown>;
  return new Map(subsetsOf(table).map((subset) => [subset.id, subset.unicodeRange]));
};

describe('the one range table the browser loads', () => {
  const shared = rangesOf(appFontFace(RANGE_TABLE_FACE).packageName);

  it.each(APP_FONT_FACES.map((face) => [face.id, face] as const))('holds every subset of %s with its own range', (_id, face) => {
    const own = rangesOf(face.packageName);
    // Guards the next check, which an empty table would pass without comparing anything.
    expect(own.size).toBeGreaterThan(10);
    expect([...own].filter(([id, range]) => shared.get(id) !== range)).toEqual([]);
  });
});
