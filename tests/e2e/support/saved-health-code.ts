/*
 * Builds a health-code widget in memory from two inputs: the sample template whose wid is
 * `HEALTH_WID` and the region list in `hc.json`. The template comes first, because its theme index
 * is needed to create the widget; the id, link and time are then set on it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HealthLinkEntity } from '../../../src/entity/health-link-entity';
import { WidgetTemplateEntity } from '../../../src/entity/widget-template-entity';
import { NewWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import type { HealthCodeEntity } from '../../../src/ui/edit/appwidget/entity/health-code-entity';
import { TimeEntity } from '../../../src/ui/edit/appwidget/entity/time-entity';
import { sampleTemplates } from '../../../sim/cloud/seed/templates/sample-templates';

const ROOT = resolve(import.meta.dirname, '../../..');
const HOUR = 3_600_000;
const HEALTH_WID = 'hc-chenxi';

export interface SavedHealthCode {
  readonly widget: HealthCodeEntity;
  readonly template: WidgetTemplateEntity;
  /** The template's medium theme. */
  readonly theme: number;
}

/**
 * A medium "晨曦健康码" as its editor saves it: the second region of the app's list, WeChat codes,
 * one 72-hour nucleic-acid time that started an hour before `now` (plus `offset`).
 */
export function mediumHealthCode(uniqueId: number, now: number, offset = 0): SavedHealthCode {
  const sample = sampleTemplates().find((s) => s.wid === HEALTH_WID);
  if (sample === undefined) throw new Error(`no sample template ${HEALTH_WID}`);
  // The JSON round trip gives `fromJson` a plain deep copy, detached from the sample's own config
  // object.
  const template = WidgetTemplateEntity.fromJson(JSON.parse(JSON.stringify(sample.configs[0])) as Record<string, unknown>);
  const theme = template.theme.findIndex((t) => t.name === '中');
  const widget = NewWidget(theme, '晨曦健康码', '中', 'health', HEALTH_WID) as HealthCodeEntity;
  widget.uniqueId = uniqueId;
  const regions = JSON.parse(readFileSync(resolve(ROOT, 'public/assets/json/hc.json'), 'utf8')) as Record<string, unknown>[];
  widget.SetDatas(HealthLinkEntity.fromJson(regions[1] ?? {}), '微信', '微信', '微信');
  // Start and end lie 72 hours apart, matching `duration`, and `offset` moves both: an offset of
  // -71 hours makes the time end exactly at `now`.
  widget.timeGroupEntity = [
    Object.assign(new TimeEntity(), { startTime: now - HOUR + offset, duration: 72 * HOUR, endTime: now + 71 * HOUR + offset, calculateType: 't1', durationOriginal: '72小时' }),
  ];
  return { widget, template, theme };
}
