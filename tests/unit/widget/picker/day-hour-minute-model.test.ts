/*
 * Checks the three-column wheel model that maps row indexes to days, hours and minutes between an
 * optional earliest and latest time. Tests build a model from a fixed current time, move it
 * through the index setters and compare row labels and `finalTime`. Day index 0 is the current
 * day, while hour and minute indexes count from the first row offered, so one index can stand for
 * another hour after a day change. Setting the day or hour also lowers later columns that no
 * longer fit, so the order of setter calls matters.
 */
import { describe, expect, it } from 'vitest';
import { PickerLocale } from '../../../../src/util/picker-locale';
import { DayHourMinuteModel } from '../../../../src/widget/picker/day-hour-minute-model';

// Tests run in Asia/Shanghai.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * A fixed length is enough to step whole days because Shanghai has no clock change on the dates
 * used.
 */
const DAY = 86_400_000;

/** The model as the date picker service makes it: 14 days back, one second ahead of `now`. */
function pickerModel(now: Date, clock: () => Date = () => now): DayHourMinuteModel {
  // The clock is separate from `currentTime`, so a test can let a day pass after the model is
  // built.
  return new DayHourMinuteModel({
    currentTime: now,
    earliestTime: new Date(now.getTime() - 14 * DAY),
    latestTime: new Date(now.getTime() + 1000),
    locale: PickerLocale.zh,
    clock,
  });
}

/**
 * Both ends are included, so asking for one row past an end shows the null that marks it.
 */
const column = (at: (i: number) => string | null, from: number, to: number) => {
  const rows: (string | null)[] = [];
  for (let i = from; i <= to; i += 1) rows.push(at(i));
  return rows;
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: `range(0, 15)` gives 16 labels, '00' to '15'.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => two(from + i));

describe('DayHourMinuteModel with the picker bounds', () => {
  // Monday 20 May 2024, 15:42:30.500.
  const now = local(2024, 5, 20, 15, 42, 30, 500);

  it('opens on today at the current hour and minute, and "done" gives that minute with seconds 0', () => {
    const model = pickerModel(now);
    // The earliest time is on another day, so today's rows start at 00:00 and the indexes equal
    // the hour and minute.
    expect([model.currentLeftIndex, model.currentMiddleIndex, model.currentRightIndex]).toEqual([0, 15, 42]);
    expect(model.finalTime()).toEqual(local(2024, 5, 20, 15, 42));
    expect(model.layoutProportions()).toEqual([4, 1, 1]);
  });

  it('offers fifteen days, from 14 days ago to today, labelled in Chinese', () => {
    const model = pickerModel(now);
    // From −15 to 1 are 17 rows, one too many on each side, hence 15 labels between two nulls.
    const days = column((i) => model.leftStringAtIndex(i), -15, 1);
    expect(days[0]).toBeNull();
    expect(days.at(-1)).toBeNull();
    expect(days.filter((d) => d !== null)).toHaveLength(15);
    expect([model.leftStringAtIndex(0), model.leftStringAtIndex(-1), model.leftStringAtIndex(-14)]).toEqual(['今天', '05月19日 星期日', '05月06日 星期一']);
  });

  it('ends today at the hour of the latest time, and at that hour at its minute', () => {
    const model = pickerModel(now);
    // The latest time is 15:42:31.500, so 15 is the last hour and 42 its last minute.
    expect(column((i) => model.middleStringAtIndex(i), -1, 16)).toEqual([null, ...range(0, 15), null]);
    expect(column((i) => model.rightStringAtIndex(i), 0, 44)).toEqual([...range(0, 42), null, null]);
    // Hour 14 lies wholly before the latest time, so its minutes run to 59.
    model.setMiddleIndex(14);
    expect(column((i) => model.rightStringAtIndex(i), 0, 60)).toEqual([...range(0, 59), null]);
  });

  it('lets the last second of a minute reach the next minute', () => {
    // One second on is 15:43:00.600, which opens minute 43 although the current minute is 42.
    const model = pickerModel(local(2024, 5, 20, 15, 42, 59, 600));
    expect(model.rightStringAtIndex(43)).toBe('43');
    expect(model.rightStringAtIndex(44)).toBeNull();
  });

  it('starts the earliest day at the hour and minute of the earliest time, and adds them back in finalTime', () => {
    const model = pickerModel(now);
    model.setLeftIndex(-14);
    // Hour index 15 is lowered to the last row of that day: 23 − 15.
    expect(model.currentMiddleIndex).toBe(8);
    // Rows count from hour 15, so nine of them reach 23 and index 9 is past the end.
    expect(column((i) => model.middleStringAtIndex(i), 0, 9)).toEqual([...range(15, 23), null]);
    model.setMiddleIndex(0);
    // Minute index 42 is lowered to 59 − 42.
    expect(model.currentRightIndex).toBe(17);
    expect(column((i) => model.rightStringAtIndex(i), 0, 18)).toEqual([...range(42, 59), null]);
    model.setRightIndex(0);
    expect(model.finalTime()).toEqual(local(2024, 5, 6, 15, 42));
    model.setRightIndex(5);
    expect(model.finalTime()).toEqual(local(2024, 5, 6, 15, 47));
    // Hour index 3 is 15 + 3 = 18. That is no longer the earliest hour, so minute rows start at 00
    // and the kept index 5 now means 18:05 instead of 15:47.
    model.setMiddleIndex(3);
    expect(model.rightStringAtIndex(0)).toBe('00');
    expect(model.finalTime()).toEqual(local(2024, 5, 6, 18, 5));
  });

  it('keeps the hour index when moving off the earliest day, so the shown hour changes meaning', () => {
    const model = pickerModel(now);
    model.setLeftIndex(-14);
    model.setMiddleIndex(3);
    expect(model.middleStringAtIndex(3)).toBe('18');
    // 7 May has hours from 00, so index 3 slides from 18 to 03: the model keeps the position, not
    // the hour.
    model.setLeftIndex(-13);
    expect(model.currentMiddleIndex).toBe(3);
    expect(model.middleStringAtIndex(3)).toBe('03');
    model.setRightIndex(7);
    expect(model.finalTime()).toEqual(local(2024, 5, 7, 3, 7));
  });

  it('moving to today with a later hour lowers the hour, then the minute, to the latest time', () => {
    const model = pickerModel(now);
    model.setLeftIndex(-1);
    model.setMiddleIndex(20);
    model.setRightIndex(55);
    // Setting the day alone turns 20:55 into 15:42. Minute 55 has to be cut because the lowered
    // hour 15 is the latest one.
    model.setLeftIndex(0);
    expect([model.currentMiddleIndex, model.currentRightIndex]).toEqual([15, 42]);
    expect(model.finalTime()).toEqual(local(2024, 5, 20, 15, 42));
  });

  it('in the last second before midnight also offers the next day, with only 00:00', () => {
    // The latest time is 00:00:00.500 on 21 May, so the next day holds one hour row with one
    // minute row.
    const model = pickerModel(local(2024, 5, 20, 23, 59, 59, 500));
    expect(model.leftStringAtIndex(1)).toBe('05月21日 星期二');
    expect(model.leftStringAtIndex(2)).toBeNull();
    model.setLeftIndex(1);
    expect([model.currentMiddleIndex, model.currentRightIndex]).toEqual([0, 0]);
    expect(column((i) => model.middleStringAtIndex(i), 0, 1)).toEqual(['00', null]);
    expect(column((i) => model.rightStringAtIndex(i), 0, 1)).toEqual(['00', null]);
    expect(model.finalTime()).toEqual(local(2024, 5, 21, 0, 0));
  });

  it('labels the earliest days of early January with the previous year', () => {
    const model = pickerModel(local(2024, 1, 5, 10, 0));
    expect(model.leftStringAtIndex(-14)).toBe('2023年12月22日 星期五');
    expect(model.leftStringAtIndex(-4)).toBe('01月01日 星期一');
  });

  it('labels "今天" by the clock when the row is built, not by the current time', () => {
    let clock = now;
    const model = pickerModel(now, () => clock);
    expect(model.leftStringAtIndex(0)).toBe('今天');
    // The clock moves to 21 May, but row 0 still belongs to the model's current time and gets a
    // plain date. The bounds do not move either, so row 1 stays null.
    clock = new Date(now.getTime() + DAY);
    expect([model.leftStringAtIndex(0), model.leftStringAtIndex(1)]).toEqual(['05月20日 星期一', null]);
  });
});

describe('DayHourMinuteModel bounds', () => {
  const now = local(2024, 5, 20, 12, 0);
  const make = (earliestTime: Date | null, latestTime: Date | null) =>
    new DayHourMinuteModel({ currentTime: now, earliestTime, latestTime, locale: PickerLocale.zh, clock: () => now });

  it.each([
    ['a latest time before the current time', null, local(2024, 5, 20, 11), [null, null]],
    ['an earliest time after the current time', local(2024, 5, 20, 13), null, [null, null]],
    ['crossed bounds', local(2024, 5, 21), local(2024, 5, 19), [null, null]],
    ['bounds on the current moment', now, now, [now, now]],
  ])('drops %s', (_what, earliest, latest, kept) => {
    // A bound on the wrong side of the current time becomes null instead of failing, and equality
    // counts as inside. With crossed bounds, 21 May is after and 19 May before the current time,
    // so both go.
    const model = make(earliest, latest);
    expect([model.earliestTime, model.latestTime]).toEqual(kept);
  });

  it('without bounds has days without end, hours 00 … 23 and minutes 00 … 59', () => {
    const model = make(null, null);
    expect([model.leftStringAtIndex(-1000), model.leftStringAtIndex(1000)].every((d) => d !== null)).toBe(true);
    expect(column((i) => model.middleStringAtIndex(i), -1, 24)).toEqual([null, ...range(0, 23), null]);
    expect(column((i) => model.rightStringAtIndex(i), -1, 60)).toEqual([null, ...range(0, 59), null]);
    model.setLeftIndex(-3);
    expect(model.finalTime()).toEqual(local(2024, 5, 17, 12, 0));
  });

  it('starts a model whose earliest time is today at the hour and minute offsets from it', () => {
    const model = make(local(2024, 5, 20, 9, 30), null);
    // From 09:30, hour 12 is row 12 − 9 = 3. Its minutes start at 00, because the offset of 30
    // belongs to hour 9 alone.
    expect([model.currentMiddleIndex, model.currentRightIndex]).toEqual([3, 0]);
    expect(model.finalTime()).toEqual(local(2024, 5, 20, 12, 0));
    const sameHour = make(local(2024, 5, 20, 12, 0), null);
    expect([sameHour.currentMiddleIndex, sameHour.currentRightIndex]).toEqual([0, 0]);
  });

  it.each([
    [local(2024, 5, 20, 0, 0), local(2024, 5, 20, 23, 59), true],
    [local(2024, 5, 20, 23, 0), local(2024, 5, 21, 1, 0), false],
    [local(2024, 5, 20, 12, 0), local(2024, 5, 21, 13, 0), false],
    [null, local(2024, 5, 21, 13, 0), false],
  ])('isAtSameDay(%s, %s) is %s', (a, b, same) => {
    // The calendar day decides, not the distance: 23:00 and 01:00 are two hours apart yet differ,
    // and a null date does not match.
    expect(make(null, null).isAtSameDay(a, b)).toBe(same);
  });

  it('reads a UTC model in UTC and builds its final time in UTC', () => {
    // 01:15 UTC is 09:15 in Shanghai.
    const current = new Date(Date.UTC(2024, 4, 20, 1, 15, 40));
    const model = new DayHourMinuteModel({ currentTime: current, isUtc: true, clock: () => current });
    expect([model.currentMiddleIndex, model.currentRightIndex]).toEqual([1, 15]);
    // No locale was passed, so English is the default and the labels follow it.
    expect(model.locale).toBe(PickerLocale.en);
    expect([model.leftStringAtIndex(0), model.leftStringAtIndex(1)]).toEqual(['Today', 'Tue May 21']);
    expect(model.finalTime()).toEqual(new Date(Date.UTC(2024, 4, 20, 1, 15)));
  });
});
