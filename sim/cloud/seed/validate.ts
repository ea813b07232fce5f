/*
 * Reports, as lists of messages, where seeded configurations and catalogue answers cannot be read
 * by the app's entity classes. A configuration is decoded, encoded again and compared as text.
 * Catalogue answers are built with the backend's own answer functions, gathered page by page, and
 * then decoded and encoded without a comparison. An exception from an entity becomes a message, so
 * one bad answer does not stop the check of the others, and an empty list means no problem was
 * found.
 */
import { IndexListEntity } from '../../../src/entity/index-list-entity.ts';
import { IndexMoreEntity } from '../../../src/entity/index-more-entity.ts';
import { PhotoRecommendListEntity } from '../../../src/entity/photo-recommend-list-entity.ts';
import { WidgetTemplateEntity } from '../../../src/entity/widget-template-entity.ts';
import type { JsonObject } from '../../../src/generated/json/base/json-types.ts';
import { SIZE_CODES, indexListJson, recommendJson, typeListJson } from '../backend/catalogue-answers.ts';
import type { SeedCatalogue } from './catalogue.ts';
import type { TemplateJson } from './templates/template-json.ts';

// Checks of generated files against the app's own records: what the app would fail to read.

const asObject = (value: unknown): JsonObject => JSON.parse(JSON.stringify(value)) as JsonObject;

/** Problems of one configuration: it must decode with every member set and write back unchanged. */
export function configProblems(config: TemplateJson): string[] {
  const json = asObject(config);
  try {
    const written = JSON.stringify(WidgetTemplateEntity.fromJson(json).toJson());
    // Compares text, so member order counts too: toJson has to write the members in the order the
    // configuration holds them.
    return written === JSON.stringify(json) ? [] : ['does not write back as read (a member is misspelt or mistyped)'];
  } catch (error) {
    return [`does not decode completely: ${(error as Error).message}`];
  }
}

type Decoder = { fromJson(json: JsonObject): { toJson(): JsonObject } };

function decodes(what: string, decoder: Decoder, data: unknown): string[] {
  try {
    decoder.fromJson(asObject(data)).toJson();
    return [];
  } catch (error) {
    return [`${what}: ${(error as Error).message}`];
  }
}

/** The answers of the three catalogue paths, page after page until one is empty. */
export function catalogueAnswers(catalogue: SeedCatalogue): { readonly what: string; readonly decoder: Decoder; readonly data: unknown; readonly empty: boolean }[] {
  const answers: { what: string; decoder: Decoder; data: unknown; empty: boolean }[] = [];
  // Index pages count from 0, type lists below from 1. The empty page is pushed before the break,
  // so its decoding is checked as well; the loop has no other end than an empty page.
  for (let page = 0; ; page += 1) {
    const data = indexListJson(catalogue, page);
    answers.push({ what: `indexList page ${page}`, decoder: IndexListEntity, data, empty: data.index_list.length === 0 });
    if (data.index_list.length === 0) break;
  }
  for (const { tid } of catalogue.categories) {
    for (let page = 1; ; page += 1) {
      const data = typeListJson(catalogue, tid, page);
      answers.push({ what: `typeList ${tid} page ${page}`, decoder: IndexMoreEntity, data, empty: data.type_list.length === 0 });
      if (data.type_list.length === 0) break;
    }
  }
  for (const type of ['health', 'photo']) {
    for (const [code, size] of Object.entries(SIZE_CODES)) {
      const data = recommendJson(catalogue, type, size, 1);
      answers.push({ what: `typeRecommend ${type} ${code}`, decoder: PhotoRecommendListEntity, data, empty: data.list.length === 0 });
    }
  }
  return answers;
}

/** Problems of the catalogue answers: each must decode completely; recommendations must not be empty. */
export function catalogueProblems(catalogue: SeedCatalogue): string[] {
  // One answer can give two messages. An empty index or type page is the normal end of paging, so
  // emptiness counts for recommendations alone, recognised by the prefix that catalogueAnswers
  // puts in `what`.
  return catalogueAnswers(catalogue).flatMap((answer) => [
    ...decodes(answer.what, answer.decoder, answer.data),
    ...(answer.empty && answer.what.startsWith('typeRecommend') ? [`${answer.what} is empty`] : []),
  ]);
}
