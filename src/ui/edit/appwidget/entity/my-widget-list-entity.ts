import { topLevelArrayElementTexts } from '../../../../kit/json/json-spans';
import { RawJson, stringifyJson } from '../../../../kit/json/json-text';
import { isJsonObject, type JsonObject } from '../../../../kit/json/json-object';
import type { BaseWidgetEntity } from './base-widget-entity';
import { ParseWidget, WIDGET_TYPE_HEALTH, WIDGET_TYPE_PHOTO } from './entity-utils';
import { readWidgetList } from './widget-json';
import { errorMessage } from '../../../../vantix/utils/error-text';

const REPOSITORY_LISTS = ['smallList', 'middleList', 'largeList'] as const;
export type RepositoryListName = (typeof REPOSITORY_LISTS)[number];

/**
 * A repository entry that does not read as a saved widget of a known kind (another app version's
 * kind, no kind, or a damaged entry). It is kept as the text it was read from and written back
 * unchanged; the lists the screens see leave it out.
 */
export interface KeptEntry {
  readonly raw: RawJson;
  /** Its "uniqueId" when that is an integer, so no new widget takes the id. */
  readonly uniqueId: number | null;
  readonly reason: string;
}

/** The widget an entry reads as, or why it is kept as it is. */
function readEntry(item: unknown): BaseWidgetEntity | string {
  if (!isJsonObject(item)) return 'not an object';
  const type = Object.hasOwn(item, 'type') ? item.type : undefined;
  if (type !== WIDGET_TYPE_HEALTH && type !== WIDGET_TYPE_PHOTO) {
    return type === undefined || type === null ? 'no "type"' : `unknown "type" ${JSON.stringify(type)}`;
  }
  try {
    return ParseWidget(item);
  } catch (error) {
    return errorMessage(error);
  }
}

/** The saved-widget repository: small, middle and large widgets, each in first-save order. */
export class MyWidgetListEntity {
  static readonly key = 'MyWidgetListEntity';

  smallList: BaseWidgetEntity[] = [];
  middleList: BaseWidgetEntity[] = [];
  largeList: BaseWidgetEntity[] = [];
  /** Entries kept as they were read, per list; written after the list's widgets. */
  readonly keptEntries: Record<RepositoryListName, KeptEntry[]> = { smallList: [], middleList: [], largeList: [] };

  static newEntity(): MyWidgetListEntity {
    return new MyWidgetListEntity();
  }

  /**
   * Reads the three lists. `sourceText`, the text `json` was decoded from, lets kept entries be
   * written back exactly as they stood; without it they are written from their decoded value.
   */
  static fromJson(json: JsonObject, sourceText?: string): MyWidgetListEntity {
    const r = new MyWidgetListEntity();
    let texts: Map<string, string[]> | null = null;
    if (sourceText !== undefined) {
      try {
        texts = topLevelArrayElementTexts(sourceText);
      } catch {
        texts = null;
      }
    }
    for (const member of REPOSITORY_LISTS) {
      const items = readWidgetList(json, member) ?? [];
      const sources = texts?.get(member);
      const exact = sources !== undefined && sources.length === items.length;
      const widgets: BaseWidgetEntity[] = [];
      items.forEach((item, i) => {
        const read = readEntry(item);
        if (typeof read !== 'string') {
          widgets.push(read);
          return;
        }
        const raw = new RawJson(exact ? (sources[i] ?? stringifyJson(item)) : stringifyJson(item));
        const uniqueId = isJsonObject(item) && Number.isSafeInteger(item.uniqueId) ? (item.uniqueId as number) : null;
        r.keptEntries[member].push({ raw, uniqueId, reason: read });
      });
      r[member] = widgets;
    }
    return r;
  }

  /** Every kept entry with the name of its list. */
  keptList(): { readonly list: RepositoryListName; readonly entry: KeptEntry }[] {
    return REPOSITORY_LISTS.flatMap((list) => this.keptEntries[list].map((entry) => ({ list, entry })));
  }

  /** The uniqueIds of the widgets and of the kept entries. */
  usedIds(): Set<number> {
    const ids = new Set<number>();
    for (const list of REPOSITORY_LISTS) {
      for (const widget of this[list]) if (widget.uniqueId !== null) ids.add(widget.uniqueId);
      for (const entry of this.keptEntries[list]) if (entry.uniqueId !== null) ids.add(entry.uniqueId);
    }
    return ids;
  }

  /** The repository as JSON text. */
  toJson(): string {
    const member = (list: RepositoryListName) => [
      ...this[list].map((w) => w.toJson()),
      ...this.keptEntries[list].map((entry) => entry.raw),
    ];
    return stringifyJson({ smallList: member('smallList'), middleList: member('middleList'), largeList: member('largeList') });
  }
}
