/*
 * Checks the simulated backend's catalogue answers against the app's own entity classes and
 * against the sample templates they are built from. The home pages, "more" pages and
 * recommendations are computed once at module level, and the tests only read them, so their order
 * does not matter. Covers are traced back to a theme of the template, which ties an entry's size
 * label to a real layout. The last two groups cover reading the catalogue back from a file and the
 * checks on the model itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueFaults, indexListJson, recommendJson, typeListJson, type EntryJson } from '../../../sim/cloud/backend/catalogue-answers.ts';
import { sampleCatalogue } from '../../../sim/cloud/seed/catalogue/catalogue-build.ts';
import type { SizeClass } from '../../../sim/cloud/seed/catalogue.ts';
import { readGeneratedCatalogue } from '../../../sim/cloud/seed/generated-catalogue.ts';
import { sampleTemplates } from '../../../sim/cloud/seed/templates/sample-templates.ts';
import { IndexListEntity } from '../../../src/entity/index-list-entity';
import { IndexMoreEntity } from '../../../src/entity/index-more-entity';
import { PhotoRecommendListEntity } from '../../../src/entity/photo-recommend-list-entity';
import { JsonConvert } from '../../../src/generated/json/base/json-convert';
import type { JsonType } from '../../../src/generated/json/base/json-types';

const templates = sampleTemplates();
const catalogue = sampleCatalogue(templates);
const byWid = new Map(templates.map((t) => [t.wid, t]));

const S: SizeClass = '小';
const W: SizeClass = '中';
const L: SizeClass = '大';
// The cell sizes of each layout, item by item, on the home list and in a "more" list.
const HOME_CELLS: Record<string, string[]> = { '#1': [S, S, L], '#2': [S, W, S, W], '#3': [S, W], '#4': [S, S, S] };
const MORE_CELLS: Record<string, string[]> = { '#1': [S, S, L], '#2': [S, W, S, W], '#3': [S, W], '#4': [S, W] };

/** Decodes `json` as `type` and writes it back: equal only when every member was read. */
function roundTrip<T extends { toJson(): unknown }>(json: unknown, type: JsonType<T>): string {
  // Going through JSON text gives the decoder what a client would parse: members that are
  // undefined vanish, and nothing is shared with the catalogue.
  const entity = JsonConvert.fromJsonAsT(JSON.parse(JSON.stringify(json)), type);
  if (entity === null) throw new Error('not decoded');
  return JSON.stringify(entity.toJson());
}

/**
 * Answers may carry a flag as 1 or 0, while the entities write it back as a boolean. Turning both
 * into booleans lets the two JSON texts be compared; since they are compared as strings, member
 * order counts as well.
 */
const bool = (flag: number | boolean) => flag === 1 || flag === true;
const asRecordJson = (value: unknown): string =>
  JSON.stringify(value, (key, v: unknown) => (key === 'isNew' || key === 'isRecommend' || key === 'more' ? bool(v as number) : v));

/**
 * Page 0 is only decoded and checked for its entries; the section, layout and banner tests use
 * pages 1 and 2.
 */
const homePages = Array.from({ length: 3 }, (_, page) => indexListJson(catalogue, page));
/**
 * Three pages for each category, in ascending order. The "more" test relies on this order when it
 * takes the first and last page of a tid.
 */
const morePages = catalogue.categories.flatMap(({ tid }) =>
  [1, 2, 3].map((page) => ({ tid, page, data: typeListJson(catalogue, tid, page) })),
);
const recommendations = ['health', 'photo'].flatMap((type) =>
  [S, W, L].map((size) => ({ type, size, data: recommendJson(catalogue, type, size, 1) })),
);

/** The theme an entry's cover names: the digit at position 7. */
function themeOf(entry: EntryJson) {
  const template = byWid.get(entry.wid);
  // In a name such as cover_t0.png, index 7 is the 0 after the "t". Just one digit is read, so
  // this works for theme indexes 0 to 9.
  const digit = entry.img.charAt(7);
  // Without this check a name that is too short would pass unnoticed: charAt gives an empty
  // string, Number turns that into 0, and theme 0 would be returned.
  expect(digit, entry.img).toMatch(/^\d$/);
  return template?.configs[0].theme[Number(digit)];
}

describe('catalogue answers', () => {
  it('decode into the app records with every member set', () => {
    for (const data of homePages) expect(roundTrip(data, IndexListEntity)).toBe(asRecordJson(data));
    for (const { data } of morePages) expect(roundTrip(data, IndexMoreEntity)).toBe(asRecordJson(data));
    for (const { data } of recommendations) expect(roundTrip(data, PhotoRecommendListEntity)).toBe(asRecordJson(data));
  });

  it('name sample templates only, each cover naming a theme of the entry size', () => {
    const entries = [
      ...homePages.flatMap((d) => d.index_list.flatMap((s) => s.page.flatMap((p) => p.list))),
      ...morePages.flatMap(({ data }) => data.type_list.flatMap((card) => card.list)),
      ...recommendations.flatMap(({ data }) => data.list),
    ];
    // With no entries the loop below would check nothing and still succeed.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      const template = byWid.get(entry.wid);
      expect(template, entry.wid).toBeDefined();
      expect([entry.type, entry.name, entry.version]).toEqual([template?.type, template?.name, template?.version]);
      // A theme's name is its size label, so the theme picked by the cover must carry the same
      // label as the entry.
      expect(themeOf(entry)?.name, `${entry.wid} ${entry.img}`).toBe(entry.size);
    }
  });

  it('fill every cell of a page with a template of the size the layout puts there', () => {
    const check = (layout: string, list: readonly EntryJson[], cells: Record<string, string[]>) => {
      // Comparing whole arrays checks the number and order of cells too: '#3' on the home list
      // passes only with exactly one 小 followed by one 中. A layout missing from the table gives
      // undefined and fails.
      expect(list.map((entry) => entry.size), layout).toEqual(cells[layout]);
    };
    const home = homePages[1].index_list;
    // Requires all four layouts on home page 1, so that each row of HOME_CELLS is really put to
    // use by the loop below.
    expect(new Set(home.flatMap((s) => s.page.map((p) => p.layout)))).toEqual(new Set(['#1', '#2', '#3', '#4']));
    for (const section of home) for (const p of section.page) check(p.layout, p.list, HOME_CELLS);
    for (const { data } of morePages) for (const card of data.type_list) check(card.layout, card.list, MORE_CELLS);
  });

  it('give every section a "more" list ending in an empty page, over two home pages', () => {
    const home = [...homePages[1].index_list, ...homePages[2].index_list];
    expect(homePages[2].index_list.length).toBeGreaterThan(0);
    for (const section of home) {
      // Lengths of pages 1, 2 and 3 of this section's list. A result such as [4, 2, 0] passes; a
      // third page that still has cards fails, as a client paging on would not see the end.
      const pages = morePages.filter((m) => m.tid === section.tid).map((m) => m.data.type_list.length);
      expect(section.more).toBe(true);
      expect(pages[0]).toBeGreaterThan(0);
      expect(pages.at(-1)).toBe(0);
    }
    expect(indexListJson(catalogue, 3).index_list).toEqual([]);
  });

  it('carry banners, one of them a "qq" banner with its group key', () => {
    const { banner } = homePages[1];
    const qq = banner.filter((b) => b.type === 'qq');
    expect(qq).toHaveLength(1);
    expect(qq[0].extra_data.key).not.toBe('');
    expect(banner.length).toBeGreaterThan(1);
  });

  it('recommend, for each type and size, every theme of that size of every template of that type', () => {
    for (const { type, size, data } of recommendations) {
      // Expected keys have the form wid#theme index: a template whose themes are 小, 中, 小 gives #0
      // and #2 for 小. Both lists are sorted before comparing, so the answer's order is free, but a
      // missing or repeated entry fails.
      const expected = templates
        .filter((t) => t.type === type)
        .flatMap((t) => t.configs[0].theme.flatMap((theme, i) => (theme.name === size ? [`${t.wid}#${i}`] : [])));
      const listed = data.list.map((entry) => `${entry.wid}#${entry.img.charAt(7)}`);
      expect(listed.sort(), `${type} ${size}`).toEqual(expected.sort());
    }
  });
});

describe('the generated catalogue file', () => {
  it.each([
    ['the catalogue as written', JSON.stringify(catalogue), true],
    ['broken JSON', '{"templates": [', false],
    ['another object', '{"templates": []}', false],
    ['a list', '[]', false],
  ])('is served from %s: %s', (_, text, served) => {
    const folder = mkdtempSync(join(tmpdir(), 'zorvik-seed-'));
    try {
      const file = join(folder, 'catalogue.json');
      writeFileSync(file, text);
      // Content that does not parse, or parses to something other than a catalogue, must give null
      // instead of throwing, and so must a path with no file.
      expect(readGeneratedCatalogue(file)).toEqual(served ? catalogue : null);
      expect(readGeneratedCatalogue(join(folder, 'missing.json'))).toBeNull();
    } finally {
      // Runs even when an expectation above throws, so no temporary folder is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('catalogue model', () => {
  it('offers a template in several sizes under distinct entries and passes the backend checks', () => {
    expect(catalogueFaults(catalogue)).toEqual([]);
    const wids = catalogue.templates.map((t) => t.wid);
    // Fewer distinct wids than entries means some wid is listed more than once: entries a, a, b
    // give 2 < 3.
    expect(new Set(wids).size).toBeLessThan(wids.length);
  });
});
