/*
 * Pins down how a list of format tokens and a locale turn a date into text. Elements that are
 * tokens are replaced and the others are copied, except that "ymdw" produces a whole day label by
 * itself. That label depends on the current time, so its tests pass a fixed clock, while the other
 * tests need none. The last suite checks the locale table from which the words come. Expected
 * values for local dates hold only in the time zone named below.
 */
import { describe, expect, it } from 'vitest';
import { digits, formatDate, zoneOffsetText } from '../../../src/util/date-format';
import { localeWordsOf, PickerLocale, type PickerLocaleValue } from '../../../src/util/picker-locale';

// Tests run in Asia/Shanghai: local time is UTC+8 without daylight saving.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * Hands out a new Date on each call, so code that changes the returned object cannot shift the
 * clock for later calls.
 */
const clockAt = (date: Date) => () => new Date(date.getTime());

describe('digits', () => {
  // The length is a minimum: 7 is padded to 07, but 123 keeps its three digits at length 2.
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    [0, 3, '000'],
    [5, 0, '5'],
    [2024, 4, '2024'],
  ])('digits(%i, %i) is %s', (value, length, text) => {
    expect(digits(value, length)).toBe(text);
  });
});

describe('formatDate tokens', () => {
  // Tuesday 7 May 2024, 09:05:03.045 local.
  const time = local(2024, 5, 7, 9, 5, 3, 45);
  // The token mm is the month, and nn is the minute. May reads the same in the short and the long
  // English list, so these rows cannot tell MM from M. A plain Date carries no microseconds, hence
  // 000 and 0.
  it.each([
    ['yyyy', '2024'],
    ['yy', '24'],
    ['mm', '05'],
    ['m', '5'],
    ['MM', 'May'],
    ['M', 'May'],
    ['dd', '07'],
    ['d', '7'],
    ['D', 'Tue'],
    ['HH', '09'],
    ['H', '9'],
    ['hh', '09'],
    ['h', '9'],
    ['am', 'AM'],
    ['nn', '05'],
    ['n', '5'],
    ['ss', '03'],
    ['s', '3'],
    ['SSS', '045'],
    ['S', '45'],
    ['uuu', '000'],
    ['u', '0'],
    ['z', '+0800'],
    ['Z', 'GMT+8'],
  ])('%s gives %s (en)', (token, text) => {
    expect(formatDate(time, [token], PickerLocale.en)).toBe(text);
  });

  it('joins tokens and copies every element that is no token, case-sensitively', () => {
    expect(formatDate(time, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'], PickerLocale.zh)).toBe('2024-05-07 09:05');
    expect(formatDate(time, ['yyyy', '年', 'MM', 'D'], PickerLocale.zh)).toBe('2024年五月星期二');
    // These look like tokens but are not in the set: only "am" marks the half of the day, and
    // upper-case YYYY and DD are plain text.
    expect(formatDate(time, ['pm', 'YYYY', 'DD', 'ymd'], PickerLocale.en)).toBe('pmYYYYDDymd');
  });

  it('reads a UTC time in UTC, with "Z" for both zone tokens and its microseconds', () => {
    // Late evening UTC on the last day of the year, so a slip into local time would change the
    // year, month, day and hour at once. A Date stops at milliseconds, so the microseconds travel
    // beside it.
    const utc = { date: new Date(Date.UTC(2024, 11, 31, 23, 30, 0, 7)), isUtc: true, microsecond: 42 };
    // The tail 00704242 is SSS 007, uuu 042 and u 42 run together.
    expect(formatDate(utc, ['yyyy', 'mm', 'dd', 'HH', 'nn', ' ', 'z', ' ', 'Z', ' ', 'SSS', 'uuu', 'u'], PickerLocale.en)).toBe(
      '202412312330 Z UTC 00704242',
    );
    // The same moment in local time is already the next year.
    expect(formatDate(utc.date, ['yyyy', 'mm', 'dd', 'HH', ' ', 'z'], PickerLocale.en)).toBe('2025010107 +0800');
  });

  // The sign comes first, then hours and minutes of the absolute value: -570 is 9 hours 30 minutes
  // west, so -0930. Zero reads Z and not +0000.
  it.each([
    [480, '+0800'],
    [-300, '-0500'],
    [330, '+0530'],
    [-570, '-0930'],
    [0, 'Z'],
  ])('the offset %i minutes east reads %s', (offset, text) => {
    expect(zoneOffsetText(offset)).toBe(text);
  });

  it('counts 12-hour clock hours from 0 and marks noon as after noon', () => {
    // The hour is taken modulo 12, so both midnight and noon read 00 and only the am/pm word tells
    // them apart; 23 becomes 11.
    const at = (h: number, min = 0) => formatDate(local(2024, 5, 7, h, min), ['hh', ':', 'nn', ' ', 'am'], PickerLocale.zh);
    expect([at(0), at(11, 59), at(12), at(12, 30), at(23)]).toEqual(['00:00 上午', '11:59 上午', '00:00 下午', '00:30 下午', '11:00 下午']);
  });

  // The rows fit two different counts. The week of the month is floor(day / 7) + 1, so it steps up
  // on the 7th and 14th: day 6 gives 1, day 7 gives 2. The week of the year is floor(days since 1
  // January / 7) + 1, so 7 January still gives 1 and 8 January gives 2. The last row, 365 days
  // after 1 January, gives 53, where ISO week numbering would give 1.
  it.each([
    [local(2024, 5, 1), '1', '18', '18'],
    [local(2024, 5, 6), '1', '19', '19'],
    [local(2024, 5, 7), '2', '19', '19'],
    [local(2024, 5, 13), '2', '20', '20'],
    [local(2024, 5, 14), '3', '20', '20'],
    [local(2024, 5, 28), '5', '22', '22'],
    [local(2024, 1, 1), '1', '1', '01'],
    [local(2024, 1, 7, 23, 59), '2', '1', '01'],
    [local(2024, 1, 8), '2', '2', '02'],
    [local(2024, 12, 31), '5', '53', '53'],
  ])('week numbers of %s: w %s, W %s, WW %s', (time, w, bigW, ww) => {
    expect([formatDate(time, ['w'], PickerLocale.en), formatDate(time, ['W'], PickerLocale.en), formatDate(time, ['WW'], PickerLocale.en)]).toEqual([
      w,
      bigW,
      ww,
    ]);
  });

  it('encloses the weekday in round brackets for ko only', () => {
    const monday = local(2024, 5, 6);
    expect(formatDate(monday, ['D'], PickerLocale.ko)).toBe('(월)');
    expect(formatDate(monday, ['D'], PickerLocale.jp)).toBe('月曜日');
    expect(formatDate(monday, ['D'], PickerLocale.zh)).toBe('星期一');
    // The day list starts on Monday while Date.getDay() counts Sunday as 0, so Sunday must be
    // mapped to the last entry.
    expect(formatDate(local(2024, 5, 12), ['D'], PickerLocale.zh)).toBe('星期日');
  });

  it('falls back to en for an absent locale', () => {
    expect(formatDate(local(2024, 5, 7, 15), ['M', ' ', 'D', ' ', 'am'], null)).toBe('May Tue PM');
  });
});

describe('formatDate day label ("ymdw")', () => {
  const now = local(2024, 5, 20, 15, 42, 30);
  // The two elements after "ymdw" must leave no trace: once the list asks for the day label, that
  // label is the whole result.
  const label = (time: Date, locale: PickerLocaleValue = PickerLocale.zh) => formatDate(time, ['ymdw', 'yyyy', 'ignored'], locale, clockAt(now));

  it('is the "today" word for any time of today, by the clock', () => {
    // Both ends of the day count as today, including times later than the fixed clock at 15:42, so
    // the calendar day is compared and not the elapsed time.
    expect([label(local(2024, 5, 20, 0, 0)), label(local(2024, 5, 20, 23, 59, 59, 999))]).toEqual(['今天', '今天']);
    expect(label(local(2024, 5, 20, 8), PickerLocale.en)).toBe('Today');
    expect(label(local(2024, 5, 20, 8), PickerLocale.tw)).toBe('今天');
  });

  // The year appears only when it differs from the clock's year. 31 December 2023 is under five
  // months before the clock's date and still gets its year. The order of the parts, their
  // separators and the place of the year vary by locale.
  it.each([
    [local(2024, 5, 7, 10), PickerLocale.zh, '05月07日 星期二'],
    [local(2024, 1, 1), PickerLocale.zh, '01月01日 星期一'],
    [local(2023, 12, 31, 23, 59), PickerLocale.zh, '2023年12月31日 星期日'],
    [local(2024, 5, 7), PickerLocale.jp, '05月07日火曜日'],
    [local(2023, 5, 7), PickerLocale.jp, '2023年05月07日日曜日'],
    [local(2024, 5, 7), PickerLocale.ko, '05월07일 (화)'],
    [local(2024, 5, 7), PickerLocale.de, 'Di, 07. Mai'],
    [local(2023, 5, 7), PickerLocale.de, 'So, 07. Mai 2023'],
    [local(2024, 5, 7), PickerLocale.si, 'tor, 07. maj.'],
    [local(2023, 5, 7), PickerLocale.si, 'ned, 07. maj. 2023'],
    [local(2024, 5, 7), PickerLocale.en, 'Tue May 07'],
    [local(2023, 5, 7), PickerLocale.en, 'Sun May 07, 2023'],
    [local(2024, 5, 7), PickerLocale.fr, 'mar. mai 07'],
  ])('labels %s in %s as %s', (time, locale, text) => {
    expect(label(time, locale)).toBe(text);
  });
});

describe('locale table', () => {
  it('has a row of the eight keys, in order, for each of the 35 locales', () => {
    expect(PickerLocale.values).toHaveLength(35);
    for (const locale of PickerLocale.values) {
      const row = localeWordsOf(locale);
      // Object.keys returns string keys in insertion order, so this checks the order of the fields
      // and not just their presence. The second argument of expect names the locale when a row
      // fails.
      expect(Object.keys(row), locale.toString()).toEqual(['cancel', 'done', 'today', 'monthShort', 'monthLong', 'day', 'am', 'pm']);
      expect([row.monthShort.length, row.monthLong.length, row.day.length], locale.toString()).toEqual([12, 12, 7]);
      const texts = [row.cancel, row.done, row.today, row.am, row.pm, ...row.monthShort, ...row.monthLong, ...row.day];
      expect(texts.every((text) => text.trim() !== ''), locale.toString()).toBe(true);
      // Twelve distinct long month names catch a row with a month repeated by mistake; the short
      // names are not held to this.
      expect(new Set(row.monthLong).size, locale.toString()).toBe(12);
    }
  });

  it('gives zh, tw and en their words; tw differs from zh only in "done"', () => {
    const zh = localeWordsOf(PickerLocale.zh);
    // The short and long month lists are equal in zh, so M and MM give the same text there.
    expect(zh).toEqual({
      cancel: '取消',
      done: '确定',
      today: '今天',
      monthShort: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
      monthLong: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
      day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
      am: '上午',
      pm: '下午',
    });
    // Spreading zh and replacing one word makes any other difference between the two rows fail.
    expect(localeWordsOf(PickerLocale.tw)).toEqual({ ...zh, done: '確定' });
    expect(localeWordsOf(PickerLocale.en)).toEqual({
      cancel: 'Cancel',
      done: 'Done',
      today: 'Today',
      monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
      monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
      day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
      am: 'AM',
      pm: 'PM',
    });
  });

  it('falls back to the row en for an absent locale, and names its values "PickerLocale." + name', () => {
    // toBe compares identity: the fallback is the very row of en, not a copy.
    expect(localeWordsOf(undefined)).toBe(localeWordsOf(PickerLocale.en));
    expect(localeWordsOf(null)).toBe(localeWordsOf(PickerLocale.en));
    expect([PickerLocale.kh, PickerLocale.zh, PickerLocale.cat, PickerLocale.fi].map(String)).toEqual([
      'PickerLocale.kh',
      'PickerLocale.zh',
      'PickerLocale.cat',
      'PickerLocale.fi',
    ]);
    // The order of the values is fixed as well, so a new locale may not be inserted among the
    // first six.
    expect(PickerLocale.values.map((l) => l.name).slice(0, 6)).toEqual(['kh', 'en', 'mn', 'fa', 'zh', 'tw']);
  });
});
