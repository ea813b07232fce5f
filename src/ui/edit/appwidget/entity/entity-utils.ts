import type { JsonObject } from '../../../../generated/json/base/json-types';
import { BaseWidgetEntity } from './base-widget-entity';
import { HealthCodeEntity } from './health-code-entity';
import { PhotoWallEntity } from './photo-wall-entity';

export const WIDGET_TYPE_HEALTH = 'health';
export const WIDGET_TYPE_PHOTO = 'photo';

function emptyOfType(type: unknown): BaseWidgetEntity {
  if (type === WIDGET_TYPE_HEALTH) return new HealthCodeEntity();
  if (type === WIDGET_TYPE_PHOTO) return new PhotoWallEntity();
  return new BaseWidgetEntity();
}

/** A saved widget of the kind its "type" names; any other type gives a plain record with defaults. */
export function ParseWidget(json: JsonObject): BaseWidgetEntity {
  const type = Object.hasOwn(json, 'type') ? json.type : undefined;
  if (type === WIDGET_TYPE_HEALTH) return HealthCodeEntity.fromJson(json);
  if (type === WIDGET_TYPE_PHOTO) return PhotoWallEntity.fromJson(json);
  return new BaseWidgetEntity();
}

/** The template theme a cover file name gives: its eighth character as a digit, or null. */
export function coverThemeIndex(img: string | null | undefined): number | null {
  const digit = (img ?? '').charAt(7);
  return /^[0-9]$/.test(digit) ? Number(digit) : null;
}

/** A new, never-saved widget of the kind the type names. */
export function NewWidget(
  indexInTheme: number,
  name: string,
  size: string,
  type: string,
  wid: string,
): BaseWidgetEntity {
  return emptyOfType(type).Init(wid, name, type, size, indexInTheme);
}
