/*
 * Checks the ordering of list items by index tag, both through the in-place list sort and through
 * the comparison function itself. The sort suite looks at final positions, stability and odd
 * inputs; the comparator suite checks the properties a sort relies on, over pairs and triples of
 * sample tags.
 */
import { describe, expect, it } from 'vitest';
import { compareIndexTag, IndexTagUtil, type ITaggedItem } from '../../../src/util/index-tag-util';

class Item implements ITaggedItem {
  constructor(
    readonly tag: string,
    readonly name: string,
  ) {}
  getIndexTag(): string {
    return this.tag;
  }
}

/**
 * The first character becomes the tag and the whole word the name, so B1 and B2 share the tag B
 * and can still be told apart.
 */
const items = (tags: string): Item[] => tags.split(' ').map((t) => new Item(t.charAt(0), t));

describe('IndexTagUtil.sortListByIndexTag', () => {
  it('puts "@" first, the letters in order and "#" last', () => {
    const list = items('# B @ A');
    IndexTagUtil.sortListByIndexTag(list);
    expect(list.map((i) => i.tag)).toEqual(['@', 'A', 'B', '#']);
  });

  // Items of one tag are interleaved with others in the input, so an unstable sort or a special
  // case for "@" or "#" would show up in the numbers.
  it('keeps items of one tag in their list order, "@" and "#" included', () => {
    const list = items('#1 B1 @1 A1 #2 B2 @2 A2 #3 Z1 B3 @3');
    IndexTagUtil.sortListByIndexTag(list);
    expect(list.map((i) => i.name)).toEqual(['@1', '@2', '@3', 'A1', 'A2', 'B1', 'B2', 'B3', 'Z1', '#1', '#2', '#3']);
  });

  it('sorts in place and leaves absent and empty lists alone', () => {
    const list = items('C A');
    const same = list;
    IndexTagUtil.sortListByIndexTag(list);
    expect(same.map((i) => i.tag)).toEqual(['A', 'C']);
    expect(() => IndexTagUtil.sortListByIndexTag(null)).not.toThrow();
    expect(() => IndexTagUtil.sortListByIndexTag(undefined)).not.toThrow();
    const empty: Item[] = [];
    IndexTagUtil.sortListByIndexTag(empty);
    expect(empty).toEqual([]);
  });

  it('gives the same order whatever order the input comes in, so position 3 is well defined', () => {
    const tags = ['B', '#', 'A', '@', 'C', '#', '@', 'A'];
    const sorted = (order: string[]) => {
      const list = order.map((t, i) => new Item(t, `${t}${i}`));
      IndexTagUtil.sortListByIndexTag(list);
      return list.map((i) => i.tag);
    };
    const reference = sorted(tags);
    expect(reference).toEqual(['@', '@', 'A', 'A', 'B', 'C', '#', '#']);
    // reverse() works in place, so it runs on a copy to keep tags unchanged.
    expect(sorted([...tags].reverse())).toEqual(reference);
    expect(sorted(['#', '#', 'C', 'B', 'A', 'A', '@', '@'])).toEqual(reference);
  });
});

describe('compareIndexTag', () => {
  const tags = ['@', '#', 'A', 'B', 'M', 'Z'];

  it('is a consistent order: 0 exactly for equal tags, antisymmetric and transitive', () => {
    for (const a of tags) {
      expect(compareIndexTag(a, a), a).toBe(0);
      for (const b of tags) {
        // Only the signs are compared, as the size of the result is free. Equal tags are skipped
        // because toBe tells 0 from -0. For the same reason a result of 0 for two different tags
        // fails here, which proves the "exactly" in the title.
        if (a !== b) expect(Math.sign(compareIndexTag(a, b)), `${a} ${b}`).toBe(-Math.sign(compareIndexTag(b, a)));
        for (const c of tags) {
          if (compareIndexTag(a, b) < 0 && compareIndexTag(b, c) < 0) expect(compareIndexTag(a, c), `${a} ${b} ${c}`).toBeLessThan(0);
        }
      }
    }
  });

  it('orders letters by text, not by locale rules', () => {
    expect(compareIndexTag('A', 'B')).toBeLessThan(0);
    expect(compareIndexTag('Z', 'A')).toBeGreaterThan(0);
    // Lower-case a has a higher character code than B (97 against 66), whereas a locale comparison
    // would put it first.
    expect(compareIndexTag('a', 'B')).toBeGreaterThan(0);
  });
});
