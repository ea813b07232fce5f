/*
 * Builds the seed catalogue from the sample templates and checks that its pages fit their layouts.
 * sampleCatalogue numbers the templates by list position, makes one entry per theme, and turns the
 * template ids of the written pages into entry ids. Those entry ids are computed in two places,
 * once for the entries and once for the pages, so both must use the same numbering and the same
 * page theme. pageProblems then takes a finished catalogue and returns its findings as texts
 * instead of throwing, so the caller decides what a mismatch means.
 */
import type { SeedBanner, SeedCatalogue, SeedCategory, SeedPage, SeedTemplate, SizeClass } from '../catalogue.ts';
import type { SampleTemplate } from '../templates/sample-templates.ts';
import type { IconGlyph, BannerArt } from '../draw/catalogue-art.ts';

// The sample catalogue. Every theme of every template is one entry (its cover names the theme);
// pages name templates by id, and each template is shown on pages in one theme, its page theme.
// The entry of that theme is the last entry of its template, so a look-up by template id finds
// it, while the recommendations of every size class list every theme.

export const APP_VERSION = 100;

/** The cover file of theme `index`: "cover_t" and the digit, so the eighth character is the index. */
export const coverName = (index: number): string => `cover_t${index}.png`;

/** The theme each template shows in on catalogue pages. */
export const PAGE_THEMES: Readonly<Record<string, number>> = {
  'hc-qinghe': 0,
  'hc-chenxi': 1,
  'hc-yunshan': 2,
  'hc-tianqing': 0,
  'pw-xindong': 0,
  'pw-jiaopian': 3,
  'pw-mengchong': 0,
  'pw-旅行 手帐': 2,
};

/**
 * The flags belong to the template, so all its entries share them; a template missing here gets
 * false for both.
 */
const FLAGS: Readonly<Record<string, { readonly isNew: boolean; readonly isRecommend: boolean }>> = {
  'hc-qinghe': { isNew: false, isRecommend: true },
  'hc-chenxi': { isNew: true, isRecommend: false },
  'pw-jiaopian': { isNew: true, isRecommend: true },
  'pw-mengchong': { isNew: true, isRecommend: false },
  'pw-xindong': { isNew: false, isRecommend: true },
};

export interface CatalogueIcon {
  readonly path: string;
  readonly glyph: IconGlyph;
  readonly color: string;
}

/**
 * Categories refer to an icon by its path as plain text, so a path changed here must change in
 * CATEGORIES too. Two categories may share one icon.
 */
export const ICONS: readonly CatalogueIcon[] = [
  { path: 'catalogue/icon-health.png', glyph: 'code', color: '#1AAD5B' },
  { path: 'catalogue/icon-photo.png', glyph: 'heart', color: '#FF6F91' },
  { path: 'catalogue/icon-star.png', glyph: 'star', color: '#F5A623' },
  { path: 'catalogue/icon-large.png', glyph: 'large', color: '#4A7BD8' },
];

/**
 * The art is only input for drawing the picture at img; sampleCatalogue leaves it out of the
 * catalogue.
 */
export const BANNERS: readonly (SeedBanner & { readonly art: BannerArt })[] = [
  {
    type: 'qq',
    key: 'zkqq-58204173',
    img: 'catalogue/banner-qq.png',
    art: { title: '加入玩家交流群', subtitle: '分享你的桌面小组件', from: '#7F6CFF', to: '#4BA3FF' },
  },
  {
    type: 'type_list',
    key: '2',
    img: 'catalogue/banner-photo.png',
    art: { title: '照片墙上新', subtitle: '心形、胶片、旅行手帐', from: '#FF7A9C', to: '#FFB36B' },
  },
  {
    type: 'h5',
    key: 'https://events.zorvik-widgets.example/spring',
    img: 'catalogue/banner-spring.png',
    art: { title: '春日桌面季', subtitle: '限时新模板每周更新', from: '#34C28A', to: '#2F9BD8' },
  },
];

/** A page as written here: its templates by id, each shown in the size of its page theme. */
interface PageSpec {
  /**
   * Fixes how many cells the page has and the size of each, through HOME_CELLS or MORE_CELLS.
   */
  readonly layout: SeedPage['layout'];
  readonly name: string;
  /**
   * In cell order. An id may repeat: a '#2' page needs two medium templates, and '出行必备' fills its
   * second and fourth cells with hc-chenxi.
   */
  readonly wids: readonly string[];
}

/**
 * Differs from the seed category only in its pages, so sampleCatalogue can copy the other members
 * unchanged.
 */
type CategorySpec = Omit<SeedCategory, 'home' | 'more'> & {
  readonly home: readonly PageSpec[];
  readonly more: readonly PageSpec[];
};

const page = (layout: SeedPage['layout'], name: string, wids: readonly string[]): PageSpec => ({ layout, name, wids });

/**
 * A template has one page theme and so one size on pages, which limits it to cells of that size.
 * The same layout can need a different number of ids by place: '#4' takes three on home and two on
 * more. Run pageProblems on the result after editing.
 */
export const CATEGORIES: readonly CategorySpec[] = [
  {
    tid: 1,
    title: '健康码',
    icon: 'catalogue/icon-health.png',
    home: [page('#1', '', ['hc-qinghe', 'hc-tianqing', 'hc-yunshan']), page('#3', '', ['hc-tianqing', 'hc-chenxi'])],
    more: [
      page('#1', '全部尺寸', ['hc-qinghe', 'hc-tianqing', 'hc-yunshan']),
      page('#2', '出行必备', ['hc-qinghe', 'hc-chenxi', 'hc-tianqing', 'hc-chenxi']),
      page('#3', '清新', ['hc-tianqing', 'hc-chenxi']),
      page('#4', '简约', ['hc-qinghe', 'hc-chenxi']),
      page('#1', '大号', ['hc-tianqing', 'hc-qinghe', 'hc-yunshan']),
    ],
  },
  {
    tid: 2,
    title: '照片墙',
    icon: 'catalogue/icon-photo.png',
    home: [
      page('#2', '', ['pw-xindong', 'pw-jiaopian', 'pw-mengchong', 'pw-jiaopian']),
      page('#1', '', ['pw-xindong', 'pw-mengchong', 'pw-旅行 手帐']),
    ],
    more: [
      page('#1', '精选', ['pw-xindong', 'pw-mengchong', 'pw-旅行 手帐']),
      page('#2', '组合', ['pw-mengchong', 'pw-jiaopian', 'pw-xindong', 'pw-jiaopian']),
      page('#4', '推荐', ['pw-mengchong', 'pw-jiaopian']),
    ],
  },
  {
    tid: 3,
    title: '精选推荐',
    icon: 'catalogue/icon-star.png',
    home: [page('#4', '', ['hc-qinghe', 'pw-xindong', 'pw-mengchong']), page('#3', '', ['pw-xindong', 'pw-jiaopian'])],
    more: [page('#3', '编辑精选', ['hc-qinghe', 'pw-jiaopian']), page('#4', '热门', ['pw-xindong', 'hc-chenxi'])],
  },
  {
    tid: 4,
    title: '大尺寸',
    icon: 'catalogue/icon-large.png',
    home: [page('#1', '', ['hc-tianqing', 'pw-mengchong', 'pw-旅行 手帐'])],
    more: [
      page('#1', '大号照片墙', ['pw-xindong', 'pw-mengchong', 'pw-旅行 手帐']),
      page('#1', '大号健康码', ['hc-qinghe', 'hc-tianqing', 'hc-yunshan']),
    ],
  },
  {
    tid: 5,
    title: '萌趣可爱',
    icon: 'catalogue/icon-photo.png',
    home: [
      page('#2', '', ['pw-mengchong', 'pw-jiaopian', 'pw-xindong', 'hc-chenxi']),
      page('#4', '', ['pw-mengchong', 'pw-xindong', 'hc-tianqing']),
    ],
    more: [page('#1', '可爱大图', ['pw-mengchong', 'pw-xindong', 'pw-旅行 手帐']), page('#3', '双拼', ['pw-mengchong', 'pw-jiaopian'])],
  },
  {
    tid: 6,
    title: '出行健康',
    icon: 'catalogue/icon-health.png',
    home: [
      page('#3', '', ['hc-tianqing', 'hc-chenxi']),
      page('#1', '', ['hc-qinghe', 'hc-tianqing', 'hc-yunshan']),
      page('#4', '', ['hc-qinghe', 'hc-tianqing', 'pw-xindong']),
    ],
    more: [page('#2', '通勤', ['hc-qinghe', 'hc-chenxi', 'hc-tianqing', 'hc-chenxi']), page('#4', '简洁', ['hc-tianqing', 'hc-chenxi'])],
  },
];

/**
 * Leaves ten ids per template, so a theme index must stay below 10: theme 3 of template 2 is 23,
 * while an index of 10 on template 1 would give 20, the id of template 2's first theme.
 */
const entryId = (number: number, themeIndex: number): number => number * 10 + themeIndex;

/** Entries of one template: one per theme, the page theme last. */
function templateEntries(template: SampleTemplate, number: number): SeedTemplate[] {
  // Without this fallback the spread below would add no flags at all to an unlisted template.
  const flags = FLAGS[template.wid] ?? { isNew: false, isRecommend: false };
  // The fallback to theme 0 must match the one in sampleCatalogue, or pages would name a different
  // entry than the one placed last.
  const pageTheme = PAGE_THEMES[template.wid] ?? 0;
  // Only the first config supplies entries. The index is taken before the reordering below, so id
  // and cover stay with their theme, and the theme's name serves as the size that pageProblems
  // compares.
  const entries = template.configs[0].theme.map((theme, index) => ({
    id: entryId(number, index),
    wid: template.wid,
    name: template.name,
    type: template.type,
    size: theme.name,
    ...flags,
    img: coverName(index),
    version: template.version,
    appversion: APP_VERSION,
  }));
  // Moves the page theme to the end and keeps the others in order: template 2 with three themes
  // and page theme 1 gives 20, 22, 21. An index past the last theme moves nothing, and the id its
  // pages name then has no entry.
  return [...entries.filter((_, i) => i !== pageTheme), ...entries.filter((_, i) => i === pageTheme)];
}

/**
 * Numbers start at 1 and follow the list, so reordering the templates changes their entry ids.
 */
export function sampleCatalogue(templates: readonly SampleTemplate[]): SeedCatalogue {
  // Keyed by template id; if two templates shared one, pages would get the entry of the later.
  const pageEntry = new Map(templates.map((t, i) => [t.wid, entryId(i + 1, PAGE_THEMES[t.wid] ?? 0)]));
  // A template id that is not in the list becomes -1, which no entry has because ids start at 10.
  // The build goes on and pageProblems reports it.
  const resolve = (spec: PageSpec): SeedPage => ({
    layout: spec.layout,
    name: spec.name,
    ids: spec.wids.map((wid) => pageEntry.get(wid) ?? -1),
  });
  // In each category the resolved pages come after the spread, so they replace the written ones.
  return {
    templates: templates.flatMap((template, i) => templateEntries(template, i + 1)),
    categories: CATEGORIES.map((c) => ({ ...c, home: c.home.map(resolve), more: c.more.map(resolve) })),
    banners: BANNERS.map(({ type, key, img }) => ({ type, key, img })),
  };
}

// Cell sizes by layout: small, wide (medium) and large.
const S: SizeClass = '小';
const W: SizeClass = '中';
const L: SizeClass = '大';
/**
 * Sizes in cell order, matched by position with the ids of a page.
 */
const HOME_CELLS: Readonly<Record<SeedPage['layout'], readonly SizeClass[]>> = { '#1': [S, S, L], '#2': [S, W, S, W], '#3': [S, W], '#4': [S, S, S] };
/**
 * Differs from HOME_CELLS only in '#4', which has a small and a medium cell here instead of three
 * small ones.
 */
const MORE_CELLS: Readonly<Record<SeedPage['layout'], readonly SizeClass[]>> = { '#1': [S, S, L], '#2': [S, W, S, W], '#3': [S, W], '#4': [S, W] };

/** Pages whose cells would show a template in a size the cell is not made for, and the like. */
export function pageProblems(catalogue: SeedCatalogue): string[] {
  // Looks up by entry id, not template id, so the size checked is that of the exact theme the page
  // names.
  const byId = new Map(catalogue.templates.map((entry) => [entry.id, entry]));
  const problems: string[] = [];
  const check = (tid: number, p: SeedPage, cells: readonly SizeClass[]) => {
    // A wrong count does not end the check. Missing ids give only this message, while each surplus
    // id is also reported below, since it has no cell size to match.
    if (p.ids.length !== cells.length) problems.push(`a ${p.layout} page of ${tid} has ${p.ids.length} cells`);
    p.ids.forEach((id, i) => {
      const entry = byId.get(id);
      if (entry === undefined) problems.push(`${tid} names unknown entry ${id}`);
      else if (entry.size !== cells[i]) problems.push(`${entry.wid} (${entry.size}) in a ${cells[i]} cell of a ${p.layout} page of ${tid}`);
    });
  };
  // Home and more pages go through the same check with their own cell table.
  for (const category of catalogue.categories) {
    for (const p of category.home) check(category.tid, p, HOME_CELLS[p.layout]);
    for (const p of category.more) check(category.tid, p, MORE_CELLS[p.layout]);
  }
  // Empty when every page fits.
  return problems;
}
