/*
 * Checks the texts that time layers show: remaining time split into parts, countdowns, start, end
 * and validity texts, and the date patterns behind them. The clock is passed in as a function and
 * most instants derive from T0, so a countdown test fixes the exact time left. Expected date texts
 * are Shanghai wall-clock time, eight hours ahead of UTC, and hold only when formatting happens in
 * that zone.
 */
import { describe, expect, it } from 'vitest';
import { WidgetTemplateThemeTimeGroup } from '../../../src/entity/widget-template-entity';
import { TimeEntity } from '../../../src/ui/edit/appwidget/entity/time-entity';
import { formatDatePattern } from '../../../src/ui/edit/appwidget/utils/date-pattern';
import { TemplateTools } from '../../../src/ui/edit/appwidget/utils/template-tools';
import { TimeParser } from '../../../src/ui/edit/appwidget/utils/time-parser';

// 2024-05-07 08:30:15.042 in Asia/Shanghai, a Tuesday.
const T0 = Date.UTC(2024, 4, 7, 0, 30, 15, 42);
const H = 3_600_000;
const M = 60_000;

/**
 * Null leaves hasDay out of the JSON altogether, which is a different input from an explicit
 * false.
 */
function group(hasDay: boolean | null): WidgetTemplateThemeTimeGroup {
  return WidgetTemplateThemeTimeGroup.fromJson(hasDay === null ? {} : { hasDay });
}

/**
 * Fields are assigned after the 't1' default, so a caller can replace the calculation type, even
 * with null.
 */
function entry(fields: Partial<Record<'startTime' | 'duration' | 'endTime', unknown>> & { calculateType?: string | null; durationOriginal?: string | null }): TimeEntity {
  return Object.assign(new TimeEntity(), { calculateType: 't1', ...fields });
}

describe('remaining-time parts', () => {
  // The parts are total hours, days, hours within the day, minutes and seconds. 90,061,000 ms is
  // 90,061 s, or 86,400 + 3,600 + 60 + 1, giving 25 total hours but also 1 day and 1 hour.
  // Fractions of a second are dropped and negative spans become zeros.
  it.each([
    ['an end equal to the start', 0, [0, 0, 0, 0, 0]],
    ['an end before the start', -5000, [0, 0, 0, 0, 0]],
    ['less than one second', 999, [0, 0, 0, 0, 0]],
    ['one second', 1000, [0, 0, 0, 0, 1]],
    ['1 day 1 hour 1 minute 1 second', 90_061_000, [25, 1, 1, 1, 1]],
    ['72 hours 59 minutes 59.9 seconds', 72 * H + 59 * M + 59_900, [72, 3, 0, 59, 59]],
  ])('%s', (_n, millis, parts) => {
    expect(TimeParser.calculateRemainingTime(new Date(T0), new Date(T0 + millis))).toEqual(parts);
  });
});

describe('countdown texts', () => {
  // Time type 3 selects the countdown. The clock stands at T0, so an end of T0 + left leaves
  // exactly that many milliseconds.
  const countdown = (hasDay: boolean, left: number, format: string, calculateType = 't1') =>
    TimeParser.parseTimeGroupText(3, format, group(hasDay), entry({ endTime: T0 + left, calculateType }), () => T0);

  // Without a day field, h2 carries total hours up to 72:59. From 73 hours on, h2 holds days and
  // m2 holds hours, so 73 h reads 03 and 01. With a day field, 49 h 5 min splits into 02, 01 and
  // 05.
  it.each([
    [false, 72 * H, { h2: '72', m2: '00', d2: '' }],
    [false, 72 * H + 59 * M, { h2: '72', m2: '59', d2: '' }],
    [false, 73 * H, { h2: '03', m2: '01', d2: '' }],
    [false, 5 * M, { h2: '00', m2: '05', d2: '' }],
    [true, 49 * H + 5 * M, { d2: '02', h2: '01', m2: '05' }],
    [true, 100 * 24 * H, { d2: '100', h2: '00', m2: '00' }],
    [true, -H, { d2: '00', h2: '00', m2: '00' }],
    [false, -H, { h2: '00', m2: '00', d2: '' }],
  ])('hasDay %s, %d ms left', (hasDay, left, texts) => {
    for (const [format, text] of Object.entries(texts)) expect(countdown(hasDay, left, format), format).toBe(text);
    expect(countdown(hasDay, left, 's2')).toBe('');
  });

  it.each(['t2', 't3', null])('a group of calculation type %s has no countdown, whatever its template group holds', (type) => {
    // The end lies an hour ahead, so the empty text comes from the calculation type and not from
    // an expired countdown.
    const text = TimeParser._calculateTimeText('h2', group(null), entry({ endTime: T0 + H, calculateType: type }), () => T0);
    expect(text).toBe('');
  });

  it('counts from the clock it is given', () => {
    const entity = entry({ endTime: T0 + 2 * H });
    expect(TimeParser._calculateTimeText('m2', group(false), entity, () => T0 + 90 * M)).toBe('30');
  });
});

describe('layer texts by time type', () => {
  // The duration and its original text differ on purpose: type 1 adds 25 h 30 min to the start and
  // reaches 10:00 the next day, while type 4 inserts '24小时' into the template.
  const entity = entry({ startTime: T0, duration: 24 * H + 90 * M, durationOriginal: '24小时' });
  const text = (timeType: number, format: string) => TimeParser.parseTimeGroupText(timeType, format, group(false), entity, () => T0);

  // For type 4, one %s is filled and a second stays as written. A template ending in a lone
  // percent sign comes back unchanged instead of throwing.
  it.each([
    [1, 'MM/dd HH:mm', '05/08 10:00'],
    [2, 'MM/dd HH:mm', '05/07 08:30'],
    [2, 'yyyy年M月d日 HH:mm:ss', '2024年5月7日 08:30:15'],
    [4, '有效期%s', '有效期24小时'],
    [4, '%s，再%s 100%%', '24小时，再%s 100%'],
    [4, '%5.2s|', '   24|'],
    [4, '%.500f', '%.500f'],
    [4, '100%', '100%'],
    [0, 'HH:mm', ''],
    [5, 'HH:mm', ''],
  ])('type %d with %j', (timeType, format, expected) => {
    expect(text(timeType, format)).toBe(expected);
  });

  it('fails for a time entry without its times', () => {
    expect(() => TimeParser.parseTimeGroupText(2, 'HH', group(false), new TimeEntity())).toThrow(/startTime/);
  });
});

describe('date patterns', () => {
  const date = new Date(T0);
  // Day 128 is 121 days up to the end of April in a leap year plus 7. An unclosed quote makes the
  // rest literal, and letters without a meaning here, such as Q or X, pass through.
  it.each([
    ['yyyy-MM-dd HH:mm:ss.SSS', '2024-05-07 08:30:15.042'],
    ['yy/M/d h:mm a', '24/5/7 8:30 AM'],
    ['EEE, MMM d', 'Tue, May 7'],
    ['EEEE MMMM', 'Tuesday May'],
    ['D k K', '128 8 8'],
    ["'at' HH 'o''clock'", 'at 08 o\'clock'],
    ["HH'h", '08h'],
    ['HH时mm分', '08时30分'],
    ['Q qq X Z', 'Q qq X Z'],
    ['', ''],
  ])('%j', (pattern, expected) => {
    expect(formatDatePattern(pattern, date)).toBe(expected);
  });

  it('reads midnight and noon on the 12-hour clock', () => {
    // 16:00 UTC on 6 May is midnight in Shanghai, and 04:00 UTC on 7 May is noon; both must read
    // 12, not 0.
    expect(formatDatePattern('h a|hh a', new Date(Date.UTC(2024, 4, 6, 16)))).toBe('12 AM|12 AM');
    expect(formatDatePattern('h a|k', new Date(Date.UTC(2024, 4, 7, 4)))).toBe('12 PM|12');
  });
});

describe('health-code configuration and validity texts', () => {
  // The limits are inclusive at the top: a full hour or more gives 0, one second up to just under
  // an hour gives 1, and anything shorter or already past gives 2.
  it.each([
    [3600_000, 0],
    [7 * 24 * H, 0],
    [3599_999, 1],
    [3599_000, 1],
    [1000, 1],
    [999, 2],
    [0, 2],
    [-60_000, 2],
  ])('%d ms left gives configuration %d', (left, index) => {
    expect(TemplateTools.getHealthCodeTemplateConfigIndex(new Date(T0), new Date(T0 + left))).toBe(index);
  });

  // The whole text must be digits directly followed by 小时 or 天. Another unit, a missing number or
  // a stray space yields 0 instead of an error.
  it.each([
    ['24小时', 86_400_000],
    ['7天', 604_800_000],
    ['0天', 0],
    ['12分钟', 0],
    ['小时', 0],
    ['', 0],
    ['24 小时', 0],
    ['24小时 ', 0],
  ])('%j lasts %d ms', (text, millis) => {
    expect(TemplateTools.getHealthCodeRemainingTimestamp(text)).toBe(millis);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('_formatZero(%d) is %j', (value, text) => {
    expect(TimeParser._formatZero(value)).toBe(text);
  });
});
