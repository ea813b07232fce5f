import type { WidgetTemplateThemeTimeGroup } from '../../../../entity/widget-template-entity';
import { Environment } from '../../../../vantix/framework/environment';
import { StringExtensions } from '../../../../vantix/extensions/string-extensions';
import type { TimeEntity } from '../entity/time-entity';
import { formatDatePattern } from './date-pattern';

/** Milliseconds since the epoch, now. */
export type Clock = () => number;

/** The engine's clock when an engine runs, the system clock otherwise. */
export const engineClock: Clock = () => (Environment.isInstalled ? Environment.current.now() : Date.now());

/** Total whole hours, days, hours of the day, minutes, seconds. */
export type RemainingTimeParts = [totalHours: number, days: number, hours: number, minutes: number, seconds: number];

/** The milliseconds a time entry holds in `member`; anything but a finite number fails. */
export function millisOf(value: unknown, member: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`time entry member "${member}" is not a number of milliseconds`);
  }
  return value;
}

const CONVERSION = /%[-+ 0#]*\d*(?:\.\d+)?[sdifxXoeEgGc%]/g;

/**
 * A printf text with one argument: the first conversion takes it, "%%" is "%", and any further
 * conversion (or one that cannot be applied) stays as written.
 */
function formatWithOneArgument(template: string, argument: unknown): string {
  let used = false;
  return template.replace(CONVERSION, (spec) => {
    if (spec === '%%') return '%';
    if (used) return spec;
    used = true;
    try {
      return StringExtensions.format(spec, [argument]);
    } catch {
      return spec;
    }
  });
}

/** The texts of a widget's time groups. */
export class TimeParser {
  static readonly key = 'TimeParser';

  /** The remaining-time parts from `start` to `end`; five zeros under one second. */
  static calculateRemainingTime(start: Date, end: Date): RemainingTimeParts {
    const s = Math.trunc((end.getTime() - start.getTime()) / 1000);
    if (!(s >= 1)) return [0, 0, 0, 0, 0];
    const totalHours = Math.floor(s / 3600);
    const days = Math.floor(totalHours / 24);
    const hours = totalHours - 24 * days;
    const minutes = Math.floor((s - 3600 * totalHours) / 60);
    const seconds = s - 60 * Math.floor(s / 60);
    return [totalHours, days, hours, minutes, seconds];
  }

  /** The text of one layer of a time group, by the layer's time type (1 to 4; others give ""). */
  static parseTimeGroupText(
    timeType: number,
    format: string,
    timeGroup: WidgetTemplateThemeTimeGroup,
    timeEntity: TimeEntity,
    now: Clock = engineClock,
  ): string {
    switch (timeType) {
      case 1: {
        const end = millisOf(timeEntity.startTime, 'startTime') + millisOf(timeEntity.duration, 'duration');
        return formatDatePattern(format, new Date(end));
      }
      case 2:
        return formatDatePattern(format, new Date(millisOf(timeEntity.startTime, 'startTime')));
      case 3:
        return TimeParser._calculateTimeText(format, timeGroup, timeEntity, now);
      case 4:
        return formatWithOneArgument(format, timeEntity.durationOriginal);
      default:
        return '';
    }
  }

  /** One countdown part ("d2", "h2", "m2") of a "t1" group; "" for any other group or format. */
  static _calculateTimeText(
    format: string,
    timeGroup: WidgetTemplateThemeTimeGroup,
    timeEntity: TimeEntity,
    now: Clock = engineClock,
  ): string {
    if (timeEntity.calculateType !== 't1') return '';
    const end = new Date(millisOf(timeEntity.endTime, 'endTime'));
    const [totalHours, days, hours, minutes] = TimeParser.calculateRemainingTime(new Date(now()), end);
    let value: number | null = null;
    if (timeGroup.hasDay) {
      if (format === 'd2') value = days;
      else if (format === 'h2') value = hours;
      else if (format === 'm2') value = minutes;
    } else if (totalHours > 72) {
      if (format === 'h2') value = days;
      else if (format === 'm2') value = hours;
    } else if (format === 'h2') value = totalHours;
    else if (format === 'm2') value = minutes;
    return value === null ? '' : TimeParser._formatZero(value);
  }

  /** The decimal text, with a leading "0" for 9 and less. */
  static _formatZero(value: number): string {
    return value <= 9 ? `0${value}` : String(value);
  }
}
