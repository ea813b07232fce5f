import type { WidgetTemplateThemeTimeGroup } from '../../../../entity/widget-template-entity';
import type { TimeEntity } from '../entity/time-entity';
import { millisOf, TimeParser, type Clock } from '../utils/time-parser';

/** Above this many whole hours left, a countdown without a day part shows days and hours. */
const COUNTDOWN_HOURS_LIMIT = 72;

/**
 * Whether a group's countdown shows days and hours instead of hours and minutes: the group has no
 * day part of its own and more than 72 whole hours are left from now to its end. This is the test
 * the countdown numbers switch by, so the unit words switch with them.
 */
function countsInDays(group: WidgetTemplateThemeTimeGroup, entity: TimeEntity, now: Clock): boolean {
  if (group.hasDay) return false;
  const [totalHours] = TimeParser.calculateRemainingTime(new Date(now()), new Date(millisOf(entity.endTime, 'endTime')));
  return totalHours > COUNTDOWN_HOURS_LIMIT;
}

/** The unit word one step coarser: "时" → "天", "分" → "时"; every other text as it is. */
function coarserUnitWord(text: string): string {
  if (text === '时') return '天';
  if (text === '分') return '时';
  return text;
}

/**
 * The unit word of a plain text layer: one step coarser when any time group that has a time entity
 * counts in days. The shift is taken once, so "分" never becomes "天".
 */
export function unitWordText(
  text: string,
  groups: readonly WidgetTemplateThemeTimeGroup[],
  entities: readonly TimeEntity[],
  now: Clock,
): string {
  const shifted = groups.some((group, i) => {
    const entity = entities[i];
    return entity !== undefined && countsInDays(group, entity, now);
  });
  return shifted ? coarserUnitWord(text) : text;
}
