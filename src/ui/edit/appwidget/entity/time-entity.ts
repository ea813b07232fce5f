import type { JsonObject } from '../../../../generated/json/base/json-types';
import { readWidgetAny, readWidgetText } from './widget-json';

/** One time group of a widget. */
export class TimeEntity {
  /** Start in milliseconds since the epoch (for a health code, the sampling time). */
  startTime: unknown = null;
  /** Length in milliseconds. */
  duration: unknown = null;
  /** The duration as chosen: a number followed by "小时" or "天". */
  durationOriginal: string | null = null;
  /** End in milliseconds since the epoch. */
  endTime: unknown = null;
  /** "t1", "t2" or "t3"; only "t1" counts down. */
  calculateType: string | null = null;

  static fromJson(json: JsonObject): TimeEntity {
    const r = new TimeEntity();
    r.startTime = readWidgetAny(json, 'startTime');
    r.duration = readWidgetAny(json, 'duration');
    r.endTime = readWidgetAny(json, 'endTime');
    r.calculateType = readWidgetText(json, 'calculateType');
    r.durationOriginal = readWidgetText(json, 'durationOriginal');
    return r;
  }

  toJson(): JsonObject {
    return {
      startTime: this.startTime,
      duration: this.duration,
      endTime: this.endTime,
      calculateType: this.calculateType,
      durationOriginal: this.durationOriginal,
    };
  }
}
