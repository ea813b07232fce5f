import { localeWordsOf, PickerLocale, type PickerLocaleName, type PickerLocaleValue } from './picker-locale';

/** A moment read in UTC (`isUtc`) or in local time, with the microsecond within its millisecond. */
export interface DateTimeValue {
  readonly date: Date;
  readonly isUtc: boolean;
  readonly microsecond?: number;
}

/** A plain `Date` is read in local time. */
export type FormatTime = Date | DateTimeValue;

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const DAY_MS = 86_400_000;

/** The decimal text of `value`, padded on the left with "0" to at least `length` characters. */
export function digits(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

/** The calendar fields of a moment, in UTC or local time. */
export interface TimeFields {
  readonly year: number;
  /** 1 … 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** Monday 0 … Sunday 6. */
  readonly weekday: number;
  /** Minutes east of UTC; 0 for UTC times. */
  readonly offsetMinutes: number;
  readonly isUtc: boolean;
  readonly date: Date;
}

export function timeFields(time: FormatTime): TimeFields {
  const { date, isUtc, microsecond } = time instanceof Date ? { date: time, isUtc: false, microsecond: 0 } : time;
  return isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        microsecond: microsecond ?? 0,
        weekday: (date.getUTCDay() + 6) % 7,
        offsetMinutes: 0,
        isUtc,
        date,
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        microsecond: microsecond ?? 0,
        weekday: (date.getDay() + 6) % 7,
        // getTimezoneOffset counts minutes west of UTC: east is positive here.
        offsetMinutes: -date.getTimezoneOffset(),
        isUtc,
        date,
      };
}

/** Day label pieces per locale: [same year as now, another year]. */
const DAY_LABEL_PIECES: Partial<Record<PickerLocaleName, readonly [readonly string[], readonly string[]]>> = {
  zh: [
    ['mm', '月', 'dd', '日 ', 'D'],
    ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'],
  ],
  nl: [
    ['D', ' ', 'dd', ' ', 'M'],
    ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
  ko: [
    ['mm', '월', 'dd', '일 ', 'D'],
    ['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'],
  ],
  de: [
    ['D', ', ', 'dd', '. ', 'M'],
    ['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'],
  ],
  id: [
    ['D', ', ', 'dd', ' ', 'M'],
    ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
  jp: [
    ['mm', '月', 'dd', '日', 'D'],
    ['yyyy', '年', 'mm', '月', 'dd', '日', 'D'],
  ],
  si: [
    ['D', ', ', 'dd', '. ', 'M', '.'],
    ['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'],
  ],
  gr: [
    ['D', ' ', 'dd', ' ', 'M'],
    ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
};

const OTHER_DAY_LABEL_PIECES: readonly [readonly string[], readonly string[]] = [
  ['D', ' ', 'M', ' ', 'dd'],
  ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'],
];

function timeZoneName(date: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/** Whole days from midnight of 1 January of the time's own year, plus 7, divided by 7. */
function weekOfYear(f: TimeFields): number {
  const newYear = f.isUtc ? Date.UTC(f.year, 0, 1) : new Date(f.year, 0, 1).getTime();
  return Math.trunc((Math.trunc((f.date.getTime() - newYear) / DAY_MS) + 7) / 7);
}

/** The "z" text of an offset in minutes east of UTC: "Z" for 0, else the sign, hours and minutes (+0800). */
export function zoneOffsetText(offsetMinutes: number): string {
  if (offsetMinutes === 0) return 'Z';
  const sign = offsetMinutes > 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return `${sign}${digits(Math.trunc(abs / 60) % 24, 2)}${digits(abs % 60, 2)}`;
}

function tokenText(token: string, f: TimeFields, locale: PickerLocaleValue | null | undefined): string {
  const words = localeWordsOf(locale);
  switch (token) {
    case 'yyyy':
      return digits(f.year, 4);
    case 'yy':
      return digits(f.year % 100, 2);
    case 'mm':
      return digits(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return words.monthLong[f.month - 1] ?? '';
    case 'M':
      return words.monthShort[f.month - 1] ?? '';
    case 'dd':
      return digits(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      return String(Math.trunc((f.day + 7) / 7));
    case 'W':
      return String(weekOfYear(f));
    case 'WW':
      return digits(weekOfYear(f), 2);
    case 'D': {
      const name = words.day[f.weekday] ?? '';
      return locale === PickerLocale.ko ? `(${name})` : name;
    }
    case 'HH':
      return digits(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      return digits(f.hour % 12, 2);
    case 'h':
      return String(f.hour % 12);
    case 'am':
      return f.hour > 11 ? words.pm : words.am;
    case 'nn':
      return digits(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return digits(f.second, 2);
    case 's':
      return String(f.second);
    case 'SSS':
      return digits(f.millisecond, 3);
    case 'S':
      return String(f.millisecond);
    case 'uuu':
      return digits(f.microsecond, 3);
    case 'u':
      return String(f.microsecond);
    case 'z':
      return zoneOffsetText(f.offsetMinutes);
    case 'Z':
      return f.isUtc ? 'UTC' : timeZoneName(f.date);
    default:
      return token;
  }
}

/**
 * Formats `time` by the tokens of `formats`; elements that are no token are copied. A first element
 * "ymdw" gives the day label instead: the "today" word for today's date (by `clock`), else the
 * locale's date pieces, with the year when `time` lies in another year.
 */
export function formatDate(
  time: FormatTime,
  formats: readonly string[],
  locale: PickerLocaleValue | null | undefined,
  clock: Clock = systemClock,
): string {
  const f = timeFields(time);
  if (formats[0] === 'ymdw') {
    const now = timeFields(clock());
    if (f.year === now.year && f.month === now.month && f.day === now.day) return localeWordsOf(locale).today;
    const [sameYear, otherYear] = (locale ? DAY_LABEL_PIECES[locale.name] : undefined) ?? OTHER_DAY_LABEL_PIECES;
    return formatDate(time, f.year === now.year ? sameYear : otherYear, locale, clock);
  }
  return formats.map((token) => tokenText(token, f, locale)).join('');
}
