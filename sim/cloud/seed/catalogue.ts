// The catalogue the backend serves: templates, the home sections with their "more" lists, and
// the home banners. A small hand-written seed; the simulated cloud serves the generated sample
// catalogue (same `SeedCatalogue` shape, see generated-catalogue.ts) instead once it is built.

export type TemplateType = 'health' | 'photo';
export type SizeClass = '小' | '中' | '大';

export interface SeedTemplate {
  readonly id: number;
  /** Template id: the name of its package on the object store. */
  readonly wid: string;
  readonly name: string;
  readonly type: TemplateType;
  readonly size: SizeClass;
  readonly isNew: boolean;
  readonly isRecommend: boolean;
  /** Cover file name; its eighth character is the theme index. */
  readonly img: string;
  readonly version: number;
  readonly appversion: number;
}

/**
 * One page of cells. Layouts place the templates by index: "#1" small, small, large; "#2" small,
 * wide, small, wide; "#3" small, wide; "#4" three small on the home page, small and wide in a
 * "more" list.
 */
export interface SeedPage {
  readonly layout: '#1' | '#2' | '#3' | '#4';
  /** Title of a "more" card; unused on the home page. */
  readonly name: string;
  /** The entries shown, by their `id`: one template can be offered in several sizes. */
  readonly ids: readonly number[];
}

export interface SeedCategory {
  readonly tid: number;
  readonly title: string;
  /** Icon path on the object store. */
  readonly icon: string;
  readonly home: readonly SeedPage[];
  /** The category's "more" list; empty means the section has no "更多" entry. */
  readonly more: readonly SeedPage[];
}

export interface SeedBanner {
  /** "qq" opens the QQ group `key`; other types do nothing when tapped. */
  readonly type: string;
  readonly key: string;
  /** Picture path on the object store. */
  readonly img: string;
}

export interface SeedCatalogue {
  readonly templates: readonly SeedTemplate[];
  readonly categories: readonly SeedCategory[];
  readonly banners: readonly SeedBanner[];
}

const template = (
  id: number,
  wid: string,
  name: string,
  type: TemplateType,
  size: SizeClass,
  theme: number,
  flags: { readonly isNew?: boolean; readonly isRecommend?: boolean } = {},
): SeedTemplate => ({
  id,
  wid,
  name,
  type,
  size,
  isNew: flags.isNew ?? false,
  isRecommend: flags.isRecommend ?? false,
  img: `cover_t${theme}.png`,
  version: 1,
  appversion: 1,
});

const SEED_TEMPLATES: readonly SeedTemplate[] = [
  template(1, 'health_s_01', '健康码·简约', 'health', '小', 0, { isRecommend: true }),
  template(2, 'health_s_02', '健康码·薄荷', 'health', '小', 1),
  template(3, 'health_m_01', '健康码·行程', 'health', '中', 0, { isNew: true }),
  template(4, 'health_l_01', '健康码·全览', 'health', '大', 0),
  template(5, 'photo_s_01', '照片墙·圆角', 'photo', '小', 0, { isNew: true }),
  template(6, 'photo_s_02', '照片墙·拍立得', 'photo', '小', 1),
  template(7, 'photo_s_03', '照片墙·心形', 'photo', '小', 0, { isRecommend: true }),
  template(8, 'photo_m_01', '照片墙·双拼', 'photo', '中', 0),
  template(9, 'photo_m_02', '照片墙·胶片', 'photo', '中', 1, { isNew: true }),
  template(10, 'photo_l_01', '照片墙·九宫格', 'photo', '大', 0, { isRecommend: true }),
];

/** A page of the entries of these templates (each has one entry here). */
const page = (layout: SeedPage['layout'], name: string, wids: readonly string[]): SeedPage => ({
  layout,
  name,
  ids: wids.map((wid) => SEED_TEMPLATES.find((t) => t.wid === wid)?.id ?? -1),
});

export const SEED_CATALOGUE: SeedCatalogue = {
  templates: SEED_TEMPLATES,
  categories: [
    {
      tid: 1,
      title: '健康码',
      icon: 'icon/category_health.png',
      home: [page('#1', '', ['health_s_01', 'health_s_02', 'health_l_01']), page('#3', '', ['health_s_01', 'health_m_01'])],
      more: [
        page('#1', '全部尺寸', ['health_s_01', 'health_s_02', 'health_l_01']),
        page('#4', '中号', ['health_s_02', 'health_m_01']),
      ],
    },
    {
      tid: 2,
      title: '照片墙',
      icon: 'icon/category_photo.png',
      home: [
        page('#4', '', ['photo_s_01', 'photo_s_02', 'photo_s_03']),
        page('#2', '', ['photo_s_01', 'photo_m_01', 'photo_s_02', 'photo_m_02']),
      ],
      more: [
        page('#1', '精选', ['photo_s_01', 'photo_s_02', 'photo_l_01']),
        page('#2', '组合', ['photo_s_03', 'photo_m_01', 'photo_s_01', 'photo_m_02']),
        page('#3', '推荐', ['photo_s_02', 'photo_m_02']),
      ],
    },
    {
      tid: 3,
      title: '新品上架',
      icon: 'icon/category_new.png',
      home: [page('#3', '', ['photo_s_03', 'photo_m_02'])],
      more: [],
    },
  ],
  banners: [
    { type: 'qq', key: 'zorvik-sim-group', img: 'banner/banner_qq.png' },
    { type: 'h5', key: '', img: 'banner/banner_01.png' },
  ],
};
