import type { ReactNode } from 'react';

/** Where a section lies in the list content, and its header. */
export interface SectionHeaderModel {
  /** Offset of the section's start from the top of the content. */
  readonly y: number;
  /** Offset of the section's end: `y` + header height + its rows' heights. */
  readonly sectionMaxY: number;
  /** The header's height; 0 without a header. */
  readonly height: number;
  readonly headerWidget: ReactNode | null;
  /** The floating header's top; unset (undefined) until the header first floats. */
  topOffset?: number;
}

/** The place of one list item: the header counts as position 0 of a section that has one. */
export interface RowSectionModel {
  readonly section: number;
  readonly row: number;
  readonly hasHeader: boolean;
}

/** What the base data reads of the table's creator. */
export interface TableSource<C> {
  readonly sectionCount: number;
  readonly rowCountAtSection: (section: number) => number;
  readonly sectionHeaderBuilder: (context: C, section: number) => ReactNode | null | undefined;
  readonly sectionHeaderHeight: (context: C, section: number) => number;
  readonly cellHeight: (context: C, section: number, row: number) => number;
}

export interface TableBaseData {
  readonly sectionHeaderModels: readonly SectionHeaderModel[];
  readonly sectionItemCounts: readonly number[];
  readonly itemCount: number;
  /** Height of every list item, headers included, in list order. */
  readonly itemHeights: readonly number[];
}

const hasView = (view: ReactNode | null | undefined): boolean => view !== null && view !== undefined && view !== false;

/** One `SectionHeaderModel` and one item count per section, asking each callback once per section or row. */
export function initBaseData<C>(source: TableSource<C>, context: C): TableBaseData {
  const sectionHeaderModels: SectionHeaderModel[] = [];
  const sectionItemCounts: number[] = [];
  const itemHeights: number[] = [];
  let itemCount = 0;
  let y = 0;
  for (let s = 0; s < source.sectionCount; s += 1) {
    const rows = source.rowCountAtSection(s);
    const header = source.sectionHeaderBuilder(context, s);
    const withHeader = hasView(header);
    const h = withHeader ? source.sectionHeaderHeight(context, s) : 0;
    const items = withHeader ? rows + 1 : rows;
    sectionItemCounts.push(items);
    itemCount += items;
    if (withHeader) itemHeights.push(h);
    let end = y + h;
    for (let r = 0; r < rows; r += 1) {
      const rowHeight = source.cellHeight(context, s, r);
      itemHeights.push(rowHeight);
      end += rowHeight;
    }
    sectionHeaderModels.push({ y, sectionMaxY: end, height: h, headerWidget: withHeader ? header : null });
    y = end;
  }
  return { sectionHeaderModels, sectionItemCounts, itemCount, itemHeights };
}

/** The section and position of list item `index`; null past the end. */
export function getRowSectionModel(data: TableBaseData, index: number): RowSectionModel | null {
  let sum = 0;
  for (let s = 0; s < data.sectionItemCounts.length; s += 1) {
    const count = data.sectionItemCounts[s] as number;
    if (sum <= index && index < sum + count) {
      return { section: s, row: index - sum, hasHeader: data.sectionHeaderModels[s]?.headerWidget != null };
    }
    sum += count;
  }
  return null;
}

/** The floating section (its index) and its top; null when no header floats. */
export interface FloatingHeader {
  readonly section: number;
  readonly top: number;
}

/**
 * The header that floats at scroll offset `offset`: none at or above the top and in a table
 * without sections; otherwise the first section spanning the offset (or the first section), with
 * its top raised by what of its header no longer fits above the section's end.
 */
export function floatingHeaderAt(models: readonly SectionHeaderModel[], offset: number): FloatingHeader | null {
  if (offset <= 0 || models.length === 0) return null;
  let section = models.findIndex((m) => m.y <= offset && offset <= m.sectionMaxY);
  if (section < 0) section = 0;
  const model = models[section] as SectionHeaderModel;
  const gap = model.sectionMaxY - offset;
  return { section, top: gap >= model.height ? 0 : gap - model.height };
}

/** Whether the view must be rebuilt to move from `previous` to `next`. */
export function floatingHeaderChanged(previous: FloatingHeader | null, next: FloatingHeader | null): boolean {
  if (previous === null || next === null) return previous !== next;
  return previous.section !== next.section || previous.top !== next.top;
}

/** Top offset of every list item and the content's total height. */
export function itemOffsets(data: TableBaseData): { readonly tops: readonly number[]; readonly total: number } {
  const tops: number[] = [];
  let y = 0;
  for (const height of data.itemHeights) {
    tops.push(y);
    y += height;
  }
  return { tops, total: y };
}

/**
 * The items [first, last] that meet the viewport widened by `cacheExtent` on both sides; `last` is
 * below `first` when none does.
 */
export function visibleRange(
  tops: readonly number[],
  total: number,
  scrollTop: number,
  viewport: number,
  cacheExtent: number,
): { readonly first: number; readonly last: number } {
  const from = scrollTop - cacheExtent;
  const to = scrollTop + viewport + cacheExtent;
  const bottom = (i: number): number => (i + 1 < tops.length ? (tops[i + 1] as number) : total);
  // First item whose bottom reaches `from`; bottoms never decrease.
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (bottom(mid) < from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  let last = first - 1;
  while (last + 1 < tops.length && (tops[last + 1] as number) < to) last += 1;
  return { first, last };
}
