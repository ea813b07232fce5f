/*
 * Maps a user's widget list between JSON and records on three levels: the list, its entries and
 * the template embedded in an entry. The two outer types declare their members and name them to
 * lateMembers. The template combines two schemes: the CatalogueEntry constructor sets up the
 * shared members, and the last lateMembers call covers the one it adds.
 */
import { stringifyJson } from '../kit/json/json-text';
import { lateMembers } from '../vantix/framework/unset';
import type { JsonObject } from '../generated/json/base/json-types';
import { CatalogueEntry } from './catalogue-entry';
import {
  mineWidgetListEntityFromJson,
  mineWidgetListEntityToJson,
  mineWidgetListListFromJson,
  mineWidgetListListToJson,
  mineWidgetListListWidgetFromJson,
  mineWidgetListListWidgetToJson,
} from '../generated/json/mine-widget-list-entity.g';

/** A user's widget list. */
export class MineWidgetListEntity {
  static readonly key = 'MineWidgetListEntity';

  declare list: MineWidgetListList[];

  static fromJson(json: JsonObject): MineWidgetListEntity {
    return mineWidgetListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return mineWidgetListEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(MineWidgetListEntity, 'MineWidgetListEntity', ['list']);

/** One entry of a user's widget list. */
export class MineWidgetListList {
  static readonly key = 'MineWidgetListList';

  declare id: number;
  /**
   * Separate from the entry's own id and from widget.id; nothing in this record ties the three
   * together, so setting one leaves the others as they are.
   */
  declare widgetId: number;
  declare data: string;
  declare widget: MineWidgetListListWidget;

  static fromJson(json: JsonObject): MineWidgetListList {
    return mineWidgetListListFromJson(json);
  }

  toJson(): JsonObject {
    return mineWidgetListListToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
lateMembers(MineWidgetListList, 'MineWidgetListList', ['id', 'widgetId', 'data', 'widget']);

/** The template of a widget-list entry: a catalogue entry with the id of its list. */
export class MineWidgetListListWidget extends CatalogueEntry {
  static readonly key = 'MineWidgetListListWidget';

  declare pid: number;

  /**
   * Uses a reader of its own rather than catalogueEntryFromJson, since pid is not among the
   * CatalogueEntry members.
   */
  static fromJson(json: JsonObject): MineWidgetListListWidget {
    return mineWidgetListListWidgetFromJson(json);
  }

  toJson(): JsonObject {
    return mineWidgetListListWidgetToJson(this);
  }
}
lateMembers(MineWidgetListListWidget, 'MineWidgetListListWidget', ['pid']);
