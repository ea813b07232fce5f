import { DEFAULT_REFRESH_SECONDS, type BaseWidgetEntity } from '../../ui/edit/appwidget/entity/base-widget-entity';
import { formatDatePattern } from '../../ui/edit/appwidget/utils/date-pattern';
import { LogX } from '../../vantix/logger/log-x';

/** A newly seen widget is first due this long after first sight, plus the random part. */
const FIRST_REFRESH_DELAY_MS = 5_000;
/** The random part of the first due time: a whole number of milliseconds below this. */
const FIRST_REFRESH_SPREAD_MS = 10_000;

/** The buffer fields of a record that has none yet. */
export const NO_BUFFER = -1;

/** The whole milliseconds of the random part for a random value in [0, 1). */
export function randomPartMs(random: number): number {
  return Math.min(FIRST_REFRESH_SPREAD_MS - 1, Math.max(0, Math.floor(random * FIRST_REFRESH_SPREAD_MS)));
}

/** The first due time of a widget seen at `now`: 5 to 15 seconds later. */
export function firstRefreshTime(now: number, random: number): number {
  return now + FIRST_REFRESH_DELAY_MS + randomPartMs(random);
}

/** The due time after a draw at `now`: the widget's refresh seconds later, 60 without a widget or value. */
export function nextRefreshTime(now: number, widget: BaseWidgetEntity | null): number {
  const seconds = widget?.refresh ?? DEFAULT_REFRESH_SECONDS;
  return now + seconds * 1000;
}

/** A due time as a local date-time text, for the log. */
function dateTimeText(time: number): string {
  return formatDatePattern('yyyy-MM-dd HH:mm:ss.SSS', new Date(time));
}

/** Reads a saved widget; null when it is missing or unreadable. */
export type SavedWidgetReader = (uniqueId: number, wid: string | null) => Promise<BaseWidgetEntity | null>;

/** The engine's refresh records and what making and scheduling them needs. */
export interface WidgetRefreshBook {
  /** One record per uniqueId; records are added and never removed. */
  readonly refreshDatas: Map<number, WidgetRefreshData>;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** A value in [0, 1). */
  readonly random: () => number;
  readonly readWidget: SavedWidgetReader;
}

/** The refresh record of one placed widget: its buffer, its next due time and its widget. */
export class WidgetRefreshData {
  static readonly key = 'WidgetRefreshData';

  /** The native buffer's handle; -1 while unknown. */
  handle = NO_BUFFER;
  /** The native buffer's length in bytes; -1 while unknown. */
  length = NO_BUFFER;
  /** The widget as read from its saved configuration; replaced only by "UpdateTemplateView". */
  entity: BaseWidgetEntity | null = null;

  constructor(
    readonly uniqueId: number,
    /** The template id the record was made with; never updated. */
    readonly wid: string | null,
    /** Milliseconds since the epoch after which the widget is due. */
    public nextRefreshTime: number,
  ) {}

  /**
   * Fills `entity` from the saved configuration. A widget put in by `UpdateEnity` while the read
   * was under way is newer and stays.
   */
  async Init(readWidget: SavedWidgetReader): Promise<void> {
    const widget = await readWidget(this.uniqueId, this.wid);
    this.entity ??= widget;
  }

  /**
   * The record when the widget is due now (its next due time then moves on), else null. A widget
   * seen for the first time gets its record before its configuration is read, so a pass running
   * alongside finds the record and does not make a second one. A due widget whose configuration
   * was missing is read again (its due time moves first, so an overlapping pass does not read it
   * too), and its own refresh then sets the next due time.
   */
  static async NeedUpdate(book: WidgetRefreshBook, uniqueId: number, wid: string): Promise<WidgetRefreshData | null> {
    let record = book.refreshDatas.get(uniqueId);
    if (record === undefined) {
      record = WidgetRefreshData.make(book, uniqueId, wid);
      await record.Init(book.readWidget);
    }
    const now = book.now();
    if (!(now > record.nextRefreshTime)) return null;
    record.nextRefreshTime = nextRefreshTime(now, record.entity);
    if (record.entity === null) {
      await record.Init(book.readWidget);
      record.nextRefreshTime = nextRefreshTime(now, record.entity);
    }
    LogX.d(`下次刷新时间：${dateTimeText(record.nextRefreshTime)} : ${wid}`, { tag: LogX.WIDGET_TAG });
    return record;
  }

  /** Puts a freshly read widget into the record of its uniqueId, making the record when there is none. */
  static UpdateEnity(book: WidgetRefreshBook, widget: BaseWidgetEntity): WidgetRefreshData {
    const uniqueId = widget.uniqueId;
    if (uniqueId === null || !Number.isSafeInteger(uniqueId)) {
      throw new TypeError(`a drawn widget needs an integer uniqueId, not ${String(uniqueId)}`);
    }
    const record = book.refreshDatas.get(uniqueId) ?? WidgetRefreshData.make(book, uniqueId, widget.wid);
    record.entity = widget;
    return record;
  }

  private static make(book: WidgetRefreshBook, uniqueId: number, wid: string | null): WidgetRefreshData {
    const record = new WidgetRefreshData(uniqueId, wid, firstRefreshTime(book.now(), book.random()));
    book.refreshDatas.set(uniqueId, record);
    return record;
  }
}
