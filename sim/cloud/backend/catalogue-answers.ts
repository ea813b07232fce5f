/*
 * Builds the JSON data of the catalogue lists from a seed catalogue, and can check such a seed for
 * faults. A list is made by choosing sections, cards or templates, cutting out the requested page
 * and copying templates into entries. Sections and cards name templates by id, and those ids are
 * looked up anew in the seed for each page of entries. Nothing here keeps state or changes the
 * seed. The list builders do not run the fault check themselves, and an id without a template is
 * silently left out of their answers.
 */
import { isSafeSegment } from '../../../src/kit/files/safe-path.ts';
import type { SeedCatalogue, SeedPage, SeedTemplate, SizeClass } from '../seed/catalogue.ts';

// The data of the three catalogue paths, built from a seed catalogue. Pages are counted from 1;
// page 0 is the first page too. A page past the end has an empty list, which ends the app's
// paged lists.

export const SECTIONS_PER_PAGE = 4;
export const MORE_CARDS_PER_PAGE = 4;
export const RECOMMENDATIONS_PER_PAGE = 12;

/**
 * The values must equal the size texts of the templates, since recommendations compare them with
 * ===.
 */
export const SIZE_CODES: Readonly<Record<string, SizeClass>> = { s: '小', m: '中', l: '大' };

export interface EntryJson {
  readonly id: number;
  readonly wid: string;
  readonly name: string;
  readonly type: string;
  readonly size: string;
  readonly isNew: boolean;
  readonly isRecommend: boolean;
  readonly img: string;
  readonly version: number;
  readonly appversion: number;
}

export interface IndexListJson {
  readonly index_list: readonly {
    readonly tid: number;
    readonly title: string;
    readonly icon: string;
    /**
     * True exactly when the category has at least one card for the type list to return.
     */
    readonly more: boolean;
    readonly page: readonly { readonly layout: string; readonly list: readonly EntryJson[] }[];
  }[];
  readonly banner: readonly { readonly type: string; readonly extra_data: { readonly key: string }; readonly img: string }[];
}

export interface TypeListJson {
  readonly type_list: readonly { readonly layout: string; readonly name: string; readonly list: readonly EntryJson[] }[];
}

export interface RecommendJson {
  readonly list: readonly EntryJson[];
}

/**
 * Copies field by field, so a field added to the seed's templates stays out of the answers until
 * it is named here.
 */
export function entryJson(template: SeedTemplate): EntryJson {
  return {
    id: template.id,
    wid: template.wid,
    name: template.name,
    type: template.type,
    size: template.size,
    isNew: template.isNew,
    isRecommend: template.isRecommend,
    img: template.img,
    version: template.version,
    appversion: template.appversion,
  };
}

function pageSlice<T>(items: readonly T[], page: number, perPage: number): readonly T[] {
  // With 4 per page, pages 0 and 1 start at item 0 and page 3 at item 8. A start past the end
  // makes slice return an empty list.
  const start = (Math.max(page, 1) - 1) * perPage;
  return items.slice(start, start + perPage);
}

function entriesOf(seed: SeedCatalogue, page: SeedPage): EntryJson[] {
  const byId = new Map(seed.templates.map((t) => [t.id, t]));
  // Keeps the order of the page's ids. An unknown id adds nothing, so the list gets shorter
  // instead of holding a gap.
  return page.ids.flatMap((id) => {
    const found = byId.get(id);
    return found === undefined ? [] : [entryJson(found)];
  });
}

/** "api/widget/indexList": a page of home sections; every page carries the banners. */
export function indexListJson(seed: SeedCatalogue, page: number): IndexListJson {
  return {
    index_list: pageSlice(seed.categories, page, SECTIONS_PER_PAGE).map((category) => ({
      tid: category.tid,
      title: category.title,
      icon: category.icon,
      more: category.more.length > 0,
      page: category.home.map((p) => ({ layout: p.layout, list: entriesOf(seed, p) })),
    })),
    banner: seed.banners.map((b) => ({ type: b.type, extra_data: { key: b.key }, img: b.img })),
  };
}

/** "api/widget/typeList": a page of the "more" cards of category `tid`; none for an unknown one. */
export function typeListJson(seed: SeedCatalogue, tid: number, page: number): TypeListJson {
  const category = seed.categories.find((c) => c.tid === tid);
  // An unknown category is treated as one without cards, so it looks the same as a page past the
  // end.
  const cards = pageSlice(category?.more ?? [], page, MORE_CARDS_PER_PAGE);
  return { type_list: cards.map((p) => ({ layout: p.layout, name: p.name, list: entriesOf(seed, p) })) };
}

/** "api/widget/typeRecommend": a page of the templates of one type and size class. */
export function recommendJson(seed: SeedCatalogue, type: string, size: SizeClass, page: number): RecommendJson {
  // Filtering comes before paging, so pages count matches only: 30 matches give pages of 12, 12
  // and 6.
  const matching = seed.templates.filter((t) => t.type === type && t.size === size);
  return { list: pageSlice(matching, page, RECOMMENDATIONS_PER_PAGE).map(entryJson) };
}

/**
 * Most templates a page may hold, by layout. The two tables differ only in "#4", which has 3 cells
 * on the home page and 2 on a "more" card.
 */
const HOME_CELLS: Readonly<Record<SeedPage['layout'], number>> = { '#1': 3, '#2': 4, '#3': 2, '#4': 3 };
const MORE_CELLS: Readonly<Record<SeedPage['layout'], number>> = { '#1': 3, '#2': 4, '#3': 2, '#4': 2 };

/** Faults of a catalogue that the app would trip over; empty when there are none. */
export function catalogueFaults(seed: SeedCatalogue): string[] {
  const faults: string[] = [];
  const ids = new Set<number>();
  // This loop must finish before the categories are checked, because it fills the set of ids they
  // are compared with.
  for (const t of seed.templates) {
    if (ids.has(t.id)) faults.push(`entry ${t.id} appears twice`);
    ids.add(t.id);
    if (!isSafeSegment(t.wid)) faults.push(`template id ${JSON.stringify(t.wid)} is not a single path segment`);
    // Position 7 counts from 0, so it is the eighth character. A shorter name gives an empty
    // string there and is reported as well.
    if (!/^\d$/.test(t.img.charAt(7))) faults.push(`cover ${t.img} of ${t.wid} has no theme digit at position 7`);
  }
  const tids = new Set<number>();
  for (const c of seed.categories) {
    if (tids.has(c.tid)) faults.push(`category ${c.tid} appears twice`);
    tids.add(c.tid);
    // Pairs each page with the cell table of the place it is shown in, so one loop can check both
    // kinds.
    const pages = [...c.home.map((p) => [p, HOME_CELLS] as const), ...c.more.map((p) => [p, MORE_CELLS] as const)];
    for (const [p, cells] of pages) {
      for (const id of p.ids) if (!ids.has(id)) faults.push(`category ${c.tid} names unknown entry ${id}`);
      // Fewer templates than cells is no fault. Three ids in a "#4" page pass on the home page but
      // are reported on a "more" card.
      if (p.ids.length > cells[p.layout]) faults.push(`a ${p.layout} page of category ${c.tid} has more templates than cells`);
    }
  }
  return faults;
}
