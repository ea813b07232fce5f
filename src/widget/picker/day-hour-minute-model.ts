import { digits, formatDate, systemClock, timeFields, type Clock, type TimeFields } from '../../util/date-format';
import { PickerLocale, type PickerLocaleValue } from '../../util/picker-locale';
import { Late } from '../../vantix/framework/unset';

const DAY_MS = 86_400_000;

/** A three-column picker model: row texts per column, the selected rows and the chosen time. */
export interface BaseWheelModel {
  readonly currentLeftIndex: number;
  readonly currentMiddleIndex: number;
  readonly currentRightIndex: number;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  /** The row's text, or null when the row does not exist. */
  leftStringAtIndex(index: number): string | null;
  middleStringAtIndex(index: number): string | null;
  rightStringAtIndex(index: number): string | null;
  /** Width shares of the three columns; a column with share 0 is not shown. */
  layoutProportions(): readonly [number, number, number];
  finalTime(): Date;
}

export interface CommonWheelModelOptions {
  readonly locale?: PickerLocaleValue;
  /** Read the times in UTC rather than local time. */
  readonly isUtc?: boolean;
  /** The clock of the "today" label. */
  readonly clock?: Clock;
}

/** The model base: the reference moment, the three indices and the locale. */
export abstract class CommonWheelModel implements BaseWheelModel {
  private readonly _currentTime = new Late<Date>('CommonWheelModel.currentTime');
  protected readonly _currentLeftIndex = new Late<number>('CommonWheelModel.currentLeftIndex');
  protected readonly _currentMiddleIndex = new Late<number>('CommonWheelModel.currentMiddleIndex');
  protected readonly _currentRightIndex = new Late<number>('CommonWheelModel.currentRightIndex');
  readonly locale: PickerLocaleValue;
  readonly isUtc: boolean;
  protected readonly clock: Clock;

  protected constructor(options: CommonWheelModelOptions = {}) {
    this.locale = options.locale ?? PickerLocale.en;
    this.isUtc = options.isUtc ?? false;
    this.clock = options.clock ?? systemClock;
  }

  /** Day row 0 is the date of this moment. */
  get currentTime(): Date {
    return this._currentTime.value;
  }
  set currentTime(value: Date) {
    this._currentTime.value = value;
  }

  get currentLeftIndex(): number {
    return this._currentLeftIndex.value;
  }
  get currentMiddleIndex(): number {
    return this._currentMiddleIndex.value;
  }
  get currentRightIndex(): number {
    return this._currentRightIndex.value;
  }

  setLeftIndex(index: number): void {
    this._currentLeftIndex.value = index;
  }
  setMiddleIndex(index: number): void {
    this._currentMiddleIndex.value = index;
  }
  setRightIndex(index: number): void {
    this._currentRightIndex.value = index;
  }

  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  abstract finalTime(): Date;

  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }

  protected fields(time: Date): TimeFields {
    return timeFields({ date: time, isUtc: this.isUtc });
  }
}

export interface DayHourMinuteModelOptions extends CommonWheelModelOptions {
  readonly currentTime: Date;
  /** The upper bound; absent means none. */
  readonly latestTime?: Date | null;
  /** The lower bound; absent means none. */
  readonly earliestTime?: Date | null;
}

/**
 * Day, hour and minute of a moment between two bounds. The day index counts days from
 * `currentTime` and may be negative. On the earliest day the hour index counts from the hour of
 * `earliestTime`, and at that first hour the minute index from its minute.
 */
export class DayHourMinuteModel extends CommonWheelModel {
  readonly latestTime: Date | null;
  readonly earliestTime: Date | null;

  constructor(options: DayHourMinuteModelOptions) {
    super(options);
    const { currentTime } = options;
    this.currentTime = currentTime;
    const now = currentTime.getTime();
    let latest = options.latestTime && now <= options.latestTime.getTime() ? options.latestTime : null;
    let earliest = options.earliestTime && now >= options.earliestTime.getTime() ? options.earliestTime : null;
    if (latest && earliest && latest.getTime() < earliest.getTime()) {
      latest = null;
      earliest = null;
    }
    this.latestTime = latest;
    this.earliestTime = earliest;

    const current = this.fields(currentTime);
    this._currentLeftIndex.value = 0;
    this._currentMiddleIndex.value = current.hour;
    this._currentRightIndex.value = current.minute;
    if (earliest && this.isAtSameDay(earliest, currentTime)) {
      const e = this.fields(earliest);
      this._currentMiddleIndex.value = current.hour - e.hour;
      if (this._currentMiddleIndex.value === 0) this._currentRightIndex.value = current.minute - e.minute;
    }
  }

  /** Same day: less than a whole day apart and the same day of the month. False when `a` is absent. */
  isAtSameDay(a: Date | null, b: Date | null): boolean {
    if (a === null || b === null) return false;
    return Math.trunc((a.getTime() - b.getTime()) / DAY_MS) === 0 && this.fields(a).day === this.fields(b).day;
  }

  /** `currentTime` plus `index` whole days. */
  private dayAt(index: number): Date {
    return new Date(this.currentTime.getTime() + index * DAY_MS);
  }

  private get day(): Date {
    return this.dayAt(this.currentLeftIndex);
  }

  leftStringAtIndex(index: number): string | null {
    const t = this.dayAt(index);
    const { earliestTime: earliest, latestTime: latest } = this;
    if (earliest && t.getTime() < earliest.getTime() && !this.isAtSameDay(t, earliest)) return null;
    if (latest && t.getTime() > latest.getTime() && !this.isAtSameDay(t, latest)) return null;
    return formatDate({ date: t, isUtc: this.isUtc }, ['ymdw'], this.locale, this.clock);
  }

  middleStringAtIndex(index: number): string | null {
    if (index < 0 || index >= 24) return null;
    const day = this.day;
    if (this.isAtSameDay(day, this.earliestTime)) {
      const first = this.fields(this.earliestTime as Date).hour;
      return index < 24 - first ? digits(index + first, 2) : null;
    }
    if (this.isAtSameDay(day, this.latestTime)) {
      return index <= this.fields(this.latestTime as Date).hour ? digits(index, 2) : null;
    }
    return digits(index, 2);
  }

  rightStringAtIndex(index: number): string | null {
    if (index < 0 || index >= 60) return null;
    const day = this.day;
    if (this.isAtSameDay(day, this.earliestTime) && this.currentMiddleIndex === 0) {
      const first = this.fields(this.earliestTime as Date).minute;
      return index < 60 - first ? digits(index + first, 2) : null;
    }
    if (this.isAtSameDay(day, this.latestTime)) {
      const latest = this.fields(this.latestTime as Date);
      if (this.currentMiddleIndex >= latest.hour) return index <= latest.minute ? digits(index, 2) : null;
    }
    return digits(index, 2);
  }

  override setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const day = this.day;
    if (this.isAtSameDay(day, this.earliestTime)) {
      this.setMiddleIndex(Math.min(this.currentMiddleIndex, 23 - this.fields(this.earliestTime as Date).hour));
    } else if (this.isAtSameDay(day, this.latestTime)) {
      this.setMiddleIndex(Math.min(this.currentMiddleIndex, this.fields(this.latestTime as Date).hour));
    }
  }

  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const day = this.day;
    if (this.isAtSameDay(day, this.earliestTime) && index === 0) {
      const max = 59 - this.fields(this.earliestTime as Date).minute;
      if (this.currentRightIndex > max) this.setRightIndex(max);
    } else if (this.isAtSameDay(day, this.latestTime)) {
      const latest = this.fields(this.latestTime as Date);
      if (this.currentMiddleIndex === latest.hour && this.currentRightIndex > latest.minute) this.setRightIndex(latest.minute);
    }
  }

  override layoutProportions(): readonly [number, number, number] {
    return [4, 1, 1];
  }

  /** The chosen day at the chosen hour and minute, seconds 0. */
  finalTime(): Date {
    const t = this.day;
    let hour = this.currentMiddleIndex;
    let minute = this.currentRightIndex;
    if (this.isAtSameDay(t, this.earliestTime)) {
      const e = this.fields(this.earliestTime as Date);
      hour += e.hour;
      if (hour === e.hour) minute += e.minute;
    }
    const { year, month, day } = this.fields(t);
    return this.isUtc ? new Date(Date.UTC(year, month - 1, day, hour, minute)) : new Date(year, month - 1, day, hour, minute);
  }
}
