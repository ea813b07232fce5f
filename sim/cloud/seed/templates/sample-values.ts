import type { Rect, SizeClass } from './template-json.ts';

/** Frames of the three size classes in template pixels. */
export const SIZE_RECTS: Readonly<Record<SizeClass, Rect>> = {
  小: [0, 0, 300, 300],
  中: [0, 0, 640, 300],
  大: [0, 0, 600, 630],
};

/** The validity choices a health-code time group offers. */
export const VALIDITY_CHOICES: readonly string[] = ['24小时', '48小时', '72小时', '7天', '自定义'];

/** The validity shown on covers and used for layout estimates. */
export const SAMPLE_VALIDITY = '48小时';

const SAMPLE_FIELDS: Readonly<Record<string, string>> = { yyyy: '2024', MM: '05', dd: '20', HH: '09', mm: '30' };

/** A date pattern filled with the sample sampling time (20 May, 09:30) or, for `end`, 48 hours later. */
export function sampleDate(pattern: string, end = false): string {
  const fields = end ? { ...SAMPLE_FIELDS, dd: '22' } : SAMPLE_FIELDS;
  return pattern.replace(/yyyy|MM|dd|HH|mm/g, (field) => fields[field] ?? field);
}

/** A countdown part of the sample: 1 day 23 hours 59 minutes left. */
export function sampleCountdown(code: string, hasDay: boolean): string {
  if (hasDay) return ({ d2: '01', h2: '23', m2: '59' } as Readonly<Record<string, string>>)[code] ?? '';
  return ({ h2: '47', m2: '59' } as Readonly<Record<string, string>>)[code] ?? '';
}

export function samplePrintf(format: string): string {
  return format.replace('%s', SAMPLE_VALIDITY);
}
