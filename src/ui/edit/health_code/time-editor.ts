import type { WidgetTemplateEntity } from '../../../entity/widget-template-entity';
import type { BaseWidgetEntity } from '../appwidget/entity/base-widget-entity';
import { TimeEntity } from '../appwidget/entity/time-entity';
import { TemplateTools } from '../appwidget/utils/template-tools';
import type { Clock } from '../appwidget/utils/time-parser';

/** The calculation type whose end follows from start and duration. */
export const CALCULATE_TYPE_COUNTDOWN = 't1';

/**
 * The time group the health-code editor edits: the validity choices of the current theme and one
 * list of time entities, shared by reference with the edited widget and the recommendations.
 */
export class TimeEditor {
  /** Position of a time group in the theme → its validity choices. */
  readonly remainingTimeGroups = new Map<number, readonly string[]>();
  timeGroupEntity: TimeEntity[] = [];
  validTime: string | null = null;

  constructor(private readonly now: Clock) {}

  /** Fills the choices from the theme at `tabIndex` and shares one time-group list with `widget`. */
  setTimeGroup(widget: BaseWidgetEntity, template: WidgetTemplateEntity | null, tabIndex: number, validTime: string): void {
    if (template !== null) {
      this.validTime = validTime;
      const theme = template.theme[tabIndex];
      (theme?.timeGroup ?? []).forEach((group, i) => {
        this.remainingTimeGroups.set(i, [...group.selects]);
        this.initTimeGroup(group.type);
      });
    }
    if (widget.timeGroupEntity.length === 0) widget.timeGroupEntity = this.timeGroupEntity;
    else this.timeGroupEntity = widget.timeGroupEntity;
  }

  /** Adds the one time entity while the list is empty: from now, for the validity last given. */
  private initTimeGroup(calculateType: string): void {
    if (this.timeGroupEntity.length > 0) return;
    const valid = this.validTime ?? '';
    const entity = new TimeEntity();
    const start = this.now();
    const duration = TemplateTools.getHealthCodeRemainingTimestamp(valid);
    entity.startTime = start;
    entity.duration = duration;
    entity.durationOriginal = valid;
    entity.endTime = start + duration;
    entity.calculateType = calculateType;
    this.timeGroupEntity.push(entity);
  }

  /** The validity choices of time group 0 (none without groups). */
  getRemainingSelects(): readonly string[] {
    return this.remainingTimeGroups.get(0) ?? [];
  }

  getTimeEntityOfIndex(): TimeEntity | null {
    return this.timeGroupEntity[0] ?? null;
  }

  setStartTime(time: Date): void {
    const group = this.getTimeEntityOfIndex();
    if (group === null) return;
    group.startTime = time.getTime();
    this.recalculateEnd(group);
  }

  setDurationTime(milliseconds: number, text: string): void {
    const group = this.getTimeEntityOfIndex();
    if (group === null) return;
    group.duration = milliseconds;
    if (text !== '') group.durationOriginal = text;
    this.recalculateEnd(group);
  }

  private recalculateEnd(group: TimeEntity): void {
    if (group.calculateType !== CALCULATE_TYPE_COUNTDOWN) return;
    if (typeof group.startTime === 'number' && typeof group.duration === 'number') group.endTime = group.startTime + group.duration;
  }
}
