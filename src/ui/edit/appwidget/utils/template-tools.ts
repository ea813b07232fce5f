import { StringExtensions } from '../../../../vantix/extensions/string-extensions';

/** Configuration index of a health-code template: 0 an hour or more left, 1 the last hour, 2 expired. */
export type HealthCodeConfigIndex = 0 | 1 | 2;

const UNIT_MILLIS: Readonly<Record<string, number>> = { 小时: 3_600_000, 天: 86_400_000 };

/** The choice of a health-code configuration and the length of a validity text. */
export class TemplateTools {
  static readonly key = 'TemplateTools';

  /** The configuration index for the whole seconds from `now` to `end`. */
  static getHealthCodeTemplateConfigIndex(now: Date, end: Date): HealthCodeConfigIndex {
    const s = Math.trunc((end.getTime() - now.getTime()) / 1000);
    if (!(s > 0)) return 2;
    return s >= 3600 ? 0 : 1;
  }

  /** The milliseconds of a validity text: digits followed by "小时" or "天"; anything else 0. */
  static getHealthCodeRemainingTimestamp(text: string): number {
    const [digits, unit] = StringExtensions.MatchAll(text);
    if (digits === undefined || unit === undefined) return 0;
    const factor = Object.hasOwn(UNIT_MILLIS, unit) ? (UNIT_MILLIS[unit] ?? 0) : 0;
    return factor === 0 ? 0 : Number.parseInt(digits, 10) * factor;
  }
}
