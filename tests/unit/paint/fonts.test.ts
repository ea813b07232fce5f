/*
 * Checks which weight a font family is drawn with, how a text is matched to subset files, and that
 * the font packages contain the files their range tables lead to. The last group paints one sample
 * text through the shared paint fixtures and compares the results by alpha. It expects different
 * families to give different pictures, and different weights to do so only where the face has
 * them.
 */
import { describe, expect, it } from 'vitest';
import { APP_FONT_FACES, APP_FONT_FAMILIES, subsetFileName } from '../../../src/app/app-fonts';
import { nodeAppFonts } from '../../../src/app/app-fonts-node';
import { drawnWeight, parseUnicodeRange, SubsetIndex } from '../../../src/kit/paint/font-families';
import { registerDefaultFont } from '../../../src/kit/paint/painter-node';
import { memoryCache, paint, scene, textNode } from './paint-fixtures';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Mixes Chinese characters with digits, so the comparison covers both.
 */
const SAMPLE = '绿码 健康 14:05';

/**
 * Position, size and frame stay fixed, so two results have the same length and differ only through
 * family or weight.
 */
async function drawn(fontFamily: string, fontWeight = 400): Promise<Uint8ClampedArray | Uint8Array> {
  const pixels = await paint(scene([textNode(SAMPLE, { left: 4, top: 4, style: { fontFamily, fontWeight, fontSize: 24 } })], { width: 220, height: 40, cornerRadius: 0 }), memoryCache({}));
  return pixels.data;
}

/**
 * Counts pixels whose alpha differs, stepping over every fourth byte from index 3. The background
 * is transparent, so alpha alone shows the glyph shapes. Both arrays must have the same length, as
 * only the first sets the range.
 */
function differing(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let count = 0;
  for (let i = 3; i < a.length; i += 4) if (a[i] !== b[i]) count += 1;
  return count;
}

describe('font families', () => {
  // The first number is the weight asked for, the second the weight drawn. The spelling of a
  // family matters: hansan-light turns 400 into 300, while hansan_light keeps 100.
  it.each([
    ['hansan-light', 400, 300],
    ['hansan_light', 100, 100],
    ['Source Han Sans CN', 700, 700],
    ['yshst', 100, 200],
    ['Muyao-Softbrush', 700, 400],
    ['a family without a face', 650, 700],
  ])('draw %s at weight %i with weight %i', (family, weight, expected) => {
    nodeAppFonts();
    expect(drawnWeight(family, weight)).toBe(expected);
  });

  it('find the subset files of a text', () => {
    // A question mark stands for any hex digit, so U+ff1? covers ff10 to ff1f. The part that isn't
    // a range is dropped without an error.
    expect(parseUnicodeRange('U+0-FF, U+4e00-4e5f,U+ff1?,junk')).toEqual([[0, 255], [0x4e00, 0x4e5f], [0xff10, 0xff1f]]);
    const index = new SubsetIndex([
      { id: 'latin', unicodeRange: 'U+0-FF' },
      { id: '7', unicodeRange: 'U+7eff-7f00,U+7801' },
    ]);
    // 码 is U+7801, the second range of subset 7, while the space and A fall in latin. The ids are
    // sorted because their order isn't part of the check.
    expect(index.subsetsFor('码 A').map((subset) => subset.id).sort()).toEqual(['7', 'latin']);
    expect(index.subsetsFor('健')).toEqual([]);
  });

  it('ship every subset file their range tables name', () => {
    // ES modules have no require of their own; this one finds installed packages and loads their
    // JSON.
    const require = createRequire(import.meta.url);
    for (const face of APP_FONT_FACES) {
      const folder = dirname(require.resolve(`${face.packageName}/package.json`));
      const ranges = require(join(folder, 'unicode.json')) as Record<string, string>;
      // Keys such as [7] lose their brackets before the file name is built; other keys pass
      // unchanged.
      const missing = Object.keys(ranges).map((key) => subsetFileName(face, key.replace(/^\[(\d+)\]$/, '$1'))).filter((name) => !existsSync(join(folder, 'files', name)));
      expect(missing, face.id).toEqual([]);
    }
  });
});

describe('widget fonts in Node', () => {
  it('draw the same text differently in each family, and unlike the fallback face', async () => {
    registerDefaultFont();
    // The set removes repeated names, since a family may be listed more than once.
    const families = ['original', ...new Set(APP_FONT_FAMILIES.filter((spec) => spec.family !== 'Velora' && spec.family !== 'hansan_light').map((spec) => spec.family))];
    const pictures = await Promise.all(families.map((family) => drawn(family)));
    for (const [i, a] of pictures.entries()) {
      // With j > i each pair is compared once and no family with itself. The threshold of 200
      // pixels is out of 440 × 80, as paint uses ratio 2.
      for (const [j, b] of pictures.entries()) if (j > i) expect(differing(a, b), `${families[i]} / ${families[j]}`).toBeGreaterThan(200);
    }
  });

  it('draw bold as the one weight a static face has, and with the weight a variable face has', async () => {
    // Zero differing pixels also rules out an artificially thickened bold.
    expect(differing(await drawn('ceq_yt', 400), await drawn('ceq_yt', 700))).toBe(0);
    expect(differing(await drawn('Source Han Sans CN', 400), await drawn('Source Han Sans CN', 700))).toBeGreaterThan(200);
  });
});
