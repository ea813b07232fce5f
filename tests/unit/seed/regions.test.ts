/*
 * Checks the region asset against what the picker needs: entries survive a decode and re-encode
 * through HealthLinkEntity, names are unique, tags follow the pinyin, and sorting by tag puts the
 * chosen default at a fixed position. The JSON is read once at load and shared unchanged by the
 * tests, so an unreadable asset fails the run before any test starts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HealthLinkEntity } from '../../../src/entity/health-link-entity';
import type { JsonObject } from '../../../src/generated/json/base/json-types';

// The app asset "assets/json/hc.json": the health-code regions of the A–Z region picker.
const regions = JSON.parse(readFileSync(new URL('../../../public/assets/json/hc.json', import.meta.url), 'utf8')) as JsonObject[];

/** The region picker's order: by index tag, "@" first and "#" last, stable within a tag. */
function byTag(a: string, b: string): number {
  if (a === '@' || b === '#') return -1;
  if (a === '#' || b === '@') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const DEFAULT_POSITION = 3;
const INTENDED_DEFAULT = '成都市';

describe('the region list', () => {
  it('has enough regions to be worth an index, each decoding with every member set', () => {
    expect(regions.length).toBeGreaterThanOrEqual(30);
    for (const region of regions) {
      // Comparing texts rather than objects makes member order count, and a member lost in
      // decoding shows up as a difference.
      expect(JSON.stringify(HealthLinkEntity.fromJson(region).toJson())).toBe(JSON.stringify(region));
    }
    expect(new Set(regions.map((r) => r.name)).size).toBe(regions.length);
  });

  it('spells each name with one pinyin syllable per character and files it under the first letter', () => {
    for (const { name, pinyin, tagIndex } of regions as { name: string; pinyin: string; tagIndex: string }[]) {
      // Spreading counts code points: 成都市 gives 3, so its pinyin must split into three syllables.
      expect(pinyin.split(' '), name).toHaveLength([...name].length);
      expect(pinyin).toMatch(/^[a-z]+( [a-z]+)*$/);
      expect(tagIndex).toBe(pinyin.charAt(0).toUpperCase());
    }
    expect(new Set(regions.map((r) => r.tagIndex)).size).toBeGreaterThanOrEqual(15);
  });

  it('puts the intended default at position 3 after sorting, whatever the order within a tag', () => {
    const tags = regions.map((r) => String(r.tagIndex));
    const sorted = regions.map((r, i) => ({ r, i })).sort((a, b) => byTag(String(a.r.tagIndex), String(b.r.tagIndex)) || a.i - b.i);
    expect(sorted[DEFAULT_POSITION].r.name).toBe(INTENDED_DEFAULT);
    const tag = String(sorted[DEFAULT_POSITION].r.tagIndex);
    // Three entries sort before the default's tag and that tag occurs once, so positions 0 to 2
    // are taken and position 3 has one candidate, however ties fall.
    expect(tags.filter((t) => byTag(t, tag) < 0 && t !== tag)).toHaveLength(DEFAULT_POSITION);
    expect(tags.filter((t) => t === tag)).toHaveLength(1);
  });

  it('links only to made-up hosts', () => {
    for (const region of regions as { url: string; alipayUrl: string }[]) {
      for (const link of [region.url, region.alipayUrl]) expect(new URL(link).hostname).toMatch(/\.example$/);
    }
  });
});
