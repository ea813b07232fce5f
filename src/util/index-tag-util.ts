/** An item of the A–Z list: the index letter it is filed under ("A" … "Z", "#", or "@" to lead). */
export interface ITaggedItem {
  getIndexTag(): string;
}

const LEADING_TAG = '@';
const TRAILING_TAG = '#';

/**
 * Order of two index tags: "@" first, "#" last, the letters by their text order in between.
 * Equal tags compare as 0, so that the order is consistent and a stable sort keeps equal tags in
 * their list order.
 */
export function compareIndexTag(a: string, b: string): number {
  if (a === b) return 0;
  if (a === LEADING_TAG) return -1;
  if (b === TRAILING_TAG) return -1;
  if (a === TRAILING_TAG) return 1;
  if (b === LEADING_TAG) return 1;
  return a < b ? -1 : 1;
}

export const IndexTagUtil = {
  /** Sorts `list` in place by index tag; items with equal tags keep their order. */
  sortListByIndexTag<T extends ITaggedItem>(list: T[] | null | undefined): void {
    if (!list || list.length === 0) return;
    list.sort((a, b) => compareIndexTag(a.getIndexTag(), b.getIndexTag()));
  },
} as const;
