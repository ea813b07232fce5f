import { stringifyJson } from '../../../kit/json/json-text';

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The text form of a decoded value: texts as they are, numbers and truth values as written, others as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return stringifyJson(value);
}

/** A real number written as text, or null. Non-finite values are no numbers here: JSON cannot hold them. */
function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number, else a real cut toward zero, else null. Results beyond the exact integer range are refused. */
export function toInt(text: string): number | null {
  const trimmed = text.trim();
  const value = WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : parseReal(trimmed);
  if (value === null) return null;
  const whole = Math.trunc(value) + 0;
  return Number.isSafeInteger(whole) ? whole : null;
}

export function toDouble(text: string): number {
  const value = parseReal(text);
  if (value === null) throw new FormatException('not a real number');
  return value;
}

/** "1" and "true" are true; everything else, "0" included, is false. */
export function toBool(text: string): boolean {
  return text === '1' || text === 'true';
}

/** An ISO 8601 date-time: a date, optionally a time, optionally "Z" or an offset (no zone: local time). */
export function toDateTime(text: string): Date {
  const match = DATE_TIME.exec(text.trim());
  if (match === null) throw new FormatException('not an ISO 8601 date-time');
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.trunc(Number(`0.${fraction || '0'}`) * 1000);
  const date = zone === undefined ? localDate(parts, ms) : utcDate(parts, ms);
  if (!sameFields(date, parts, zone === undefined)) throw new FormatException('date-time out of range');
  if (zone !== undefined) date.setTime(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
  return date;
}

type DateFields = readonly [number, number, number, number, number, number];

function localDate(p: DateFields, ms: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(p[0], p[1], p[2]);
  date.setHours(p[3], p[4], p[5], ms);
  return date;
}

function utcDate(p: DateFields, ms: number): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(p[0], p[1], p[2]);
  date.setUTCHours(p[3], p[4], p[5], ms);
  return date;
}

/** A calendar date that rolled over (February 30th, hour 24) is refused rather than moved. */
function sameFields(date: Date, p: DateFields, local: boolean): boolean {
  const got = local
    ? [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]
    : [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()];
  return !Number.isNaN(date.getTime()) && got.every((v, i) => v === p[i]);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** A text that does not have the form asked for. */
class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
