import type { MyWidgetListEntity } from '../edit/appwidget/entity/my-widget-list-entity';

/** A saved-widget list of the three size classes. */
export type SizeListKey = 'smallList' | 'middleList' | 'largeList';

/** "中" the middle list, "大" the large list, "小" and every other text the small list. */
export function sizeListKey(size: string | null | undefined): SizeListKey {
  if (size === '中') return 'middleList';
  if (size === '大') return 'largeList';
  return 'smallList';
}

/** The list of `size` of a repository record (or a model with the same three lists). */
export function listOfSize<T>(lists: Readonly<Record<SizeListKey, T>>, size: string | null | undefined): T {
  return lists[sizeListKey(size)];
}

export type RepositoryLists = Pick<MyWidgetListEntity, SizeListKey>;

/** The card of a size class: its height, its cover and its delete column, in design units. */
export interface CardLayout {
  readonly height: number;
  readonly coverWidth: number;
  readonly coverHeight: number;
  readonly deleteWidth: number;
  readonly deleteHeight: number;
}

const CARDS: Readonly<Record<SizeListKey, CardLayout>> = {
  smallList: { height: 204, coverWidth: 160, coverHeight: 160, deleteWidth: 160, deleteHeight: 160 },
  middleList: { height: 204, coverWidth: 320, coverHeight: 160, deleteWidth: 70, deleteHeight: 142 },
  largeList: { height: 250, coverWidth: 200, coverHeight: 200, deleteWidth: 160, deleteHeight: 188 },
};

export function cardLayout(size: string | null | undefined): CardLayout {
  return CARDS[sizeListKey(size)];
}
