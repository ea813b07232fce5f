/*
 * Sends form posts to an in-process backend and compares its catalogue answers with the seed
 * catalogue and the app's own record classes. One backend, created before the first test with its
 * accounts file in a temporary folder, serves all the tests that post, and the folder is removed
 * at the end. Answers expected to succeed go through a helper that insists on code 1, while
 * refusals are posted directly. The last group needs no backend: it runs the catalogue checker on
 * the seed and on a deliberately broken catalogue.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend } from '../../../../sim/cloud/backend/backend.ts';
import { catalogueFaults } from '../../../../sim/cloud/backend/catalogue-answers.ts';
import { storageDomainFor } from '../../../../sim/cloud/backend/storage-domain.ts';
import { SEED_CATALOGUE, type SeedCatalogue } from '../../../../sim/cloud/seed/catalogue.ts';
import { IndexListEntity } from '../../../../src/entity/index-list-entity';
import { IndexMoreEntity } from '../../../../src/entity/index-more-entity';
import { PhotoRecommendListEntity } from '../../../../src/entity/photo-recommend-list-entity';
import { JsonConvert } from '../../../../src/generated/json/base/json-convert';
import type { JsonType } from '../../../../src/generated/json/base/json-types';
import { CHINESE, post, type Handler } from './cloud-fakes.ts';

interface Entry {
  readonly wid: string;
  readonly type: string;
  readonly size: string;
  readonly img: string;
}
interface IndexData {
  readonly index_list: readonly { readonly tid: number; readonly more: boolean; readonly page: readonly { readonly list: readonly Entry[] }[] }[];
  readonly banner: readonly unknown[];
}
interface MoreData {
  readonly type_list: readonly { readonly name: string; readonly list: readonly Entry[] }[];
}
interface RecommendData {
  readonly list: readonly Entry[];
}

let folder: string;
let api: Handler;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zorvik-catalogue-'));
  api = createBackend({ dataFile: join(folder, 'accounts.json'), storageDomain: storageDomainFor(null) });
});

afterAll(async () => {
  // With force, a folder that is already gone is no error; recursive takes whatever the backend
  // wrote into it.
  await rm(folder, { recursive: true, force: true });
});

/**
 * A refusal fails here on its code, before the caller looks at the data. T is only a cast, so a
 * wrong shape shows up in the caller's expectations and not here.
 */
async function data<T>(path: string, fields: Record<string, string>): Promise<T> {
  const answer = await post(api, path, fields);
  expect(answer.code).toBe(1);
  return answer.data as T;
}

describe('catalogue answers', () => {
  it('decode through the app records with every member set, in order', async () => {
    // toJson reads every field and fails on an unset one.
    const roundTrip = <T extends { toJson(): unknown }>(json: unknown, type: JsonType<T>): string => {
      const entity = JsonConvert.fromJsonAsT(json, type);
      if (entity === null) throw new Error('not decoded');
      return JSON.stringify(entity.toJson());
    };
    const index = await data('api/widget/indexList', { page: '1' });
    const more = await data('api/widget/typeList', { tid: '2', page: '1' });
    const recommend = await data('api/widget/typeRecommend', { type: 'photo', size: 's', page: '1' });
    // Comparing JSON texts is stricter than toEqual: a member the record drops, or writes in
    // another order, changes the string.
    expect(roundTrip(index, IndexListEntity)).toBe(JSON.stringify(index));
    expect(roundTrip(more, IndexMoreEntity)).toBe(JSON.stringify(more));
    expect(roundTrip(recommend, PhotoRecommendListEntity)).toBe(JSON.stringify(recommend));
  });

  it('answers pages 0 and 1 alike, with banners, and an empty page after the last', async () => {
    const zero = await data<IndexData>('api/widget/indexList', { page: '0' });
    const one = await data<IndexData>('api/widget/indexList', { page: '1' });
    expect(zero).toEqual(one);
    // Categories must come in seed order, and the `more` flag below must be true just where the
    // seed category has cards of that kind.
    expect(one.index_list.map((s) => s.tid)).toEqual(SEED_CATALOGUE.categories.map((c) => c.tid));
    expect(one.banner.length).toBeGreaterThan(0);
    expect(one.index_list.map((s) => s.more)).toEqual(SEED_CATALOGUE.categories.map((c) => c.more.length > 0));
    // Page 1 already holds every category, so page 2 is past the end. That still answers code 1,
    // with an empty list.
    expect((await data<IndexData>('api/widget/indexList', { page: '2' })).index_list).toEqual([]);
  });

  it('answers the "more" cards of a category, none for an unknown one or past the end', async () => {
    const more = await data<MoreData>('api/widget/typeList', { tid: '2', page: '1' });
    expect(more.type_list.map((card) => card.name)).toEqual(['精选', '组合', '推荐']);
    expect((await data<MoreData>('api/widget/typeList', { tid: '2', page: '2' })).type_list).toEqual([]);
    expect((await data<MoreData>('api/widget/typeList', { tid: '99', page: '1' })).type_list).toEqual([]);
  });

  it.each([
    ['s', '小'],
    ['m', '中'],
    ['l', '大'],
  ])('recommends templates of the asked type and size "%s" only', async (code, size) => {
    for (const type of ['health', 'photo']) {
      const { list } = await data<RecommendData>('api/widget/typeRecommend', { type, size: code, page: '1' });
      // The request carries the letter code and the seed the Chinese word: for "s" the expected
      // ids are those of the templates with size 小, in seed order.
      const expected = SEED_CATALOGUE.templates.filter((t) => t.type === type && t.size === size).map((t) => t.wid);
      expect(list.map((entry) => entry.wid)).toEqual(expected);
      // Two empty lists would match each other, so the seed must hold at least one template for
      // each pair of type and size.
      expect(expected.length).toBeGreaterThan(0);
    }
  });

  // In turn: no page, a negative page, no tid, the size as 小 in place of its letter code, and a
  // page that is not a number.
  it.each([
    ['api/widget/indexList', {}],
    ['api/widget/indexList', { page: '-1' }],
    ['api/widget/typeList', { page: '1' }],
    ['api/widget/typeRecommend', { type: 'photo', size: '小', page: '1' }],
    ['api/widget/typeRecommend', { type: 'photo', size: 'm', page: 'one' }],
  ])('refuses %s with %j', async (path, fields: Record<string, string>) => {
    const answer = await post(api, path, fields);
    expect(answer.code).not.toBe(1);
    expect(answer.msg).toMatch(CHINESE);
  });
});

describe('catalogueFaults', () => {
  it('finds none in the seed catalogue', () => {
    expect(catalogueFaults(SEED_CATALOGUE)).toEqual([]);
  });

  it('names what the app would trip over', () => {
    const [first, second] = SEED_CATALOGUE.templates;
    if (first === undefined || second === undefined) throw new Error('seed too small');
    // The second entry reuses the first one's id, and the third gets a path name with a slash and
    // a cover name without any digit. The first category puts three ids on one #3 page; the other
    // repeats tid 1 and points to id 404, which no template has.
    const broken: SeedCatalogue = {
      templates: [first, { ...second, id: first.id }, { ...second, id: 99, wid: 'bad/id', img: 'cover.png' }],
      categories: [
        { tid: 1, title: 't', icon: 'i', home: [{ layout: '#3', name: '', ids: [first.id, first.id, first.id] }], more: [] },
        { tid: 1, title: 't', icon: 'i', home: [], more: [{ layout: '#4', name: 'm', ids: [404] }] },
      ],
      banners: [],
    };
    // Comparing the whole array fixes the order as well as the wording: faults of templates come
    // before those of categories, and the third template alone yields two.
    expect(catalogueFaults(broken)).toEqual([
      `entry ${first.id} appears twice`,
      'template id "bad/id" is not a single path segment',
      'cover cover.png of bad/id has no theme digit at position 7',
      'a #3 page of category 1 has more templates than cells',
      'category 1 appears twice',
      'category 1 names unknown entry 404',
    ]);
  });
});
