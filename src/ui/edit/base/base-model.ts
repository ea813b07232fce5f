import { ModelX, type RouteArgs } from '../../../vantix/mvc/model-x';
import { BaseWidgetEntity } from '../appwidget/entity/base-widget-entity';

export class EditorArgumentError extends TypeError {
  override readonly name = 'EditorArgumentError';
}

/**
 * The common part of the editors' models: the widget under edit and whether the size tabs are
 * hidden, read once from the route's arguments {"baseWidgetEntity", "hideTabBar"}.
 */
export class BaseModel<E extends BaseWidgetEntity = BaseWidgetEntity> extends ModelX {
  /** Every editor operation reads and writes this one object. */
  widgetEntity: E;
  hideTabBar: boolean;

  /** `args` replaces the current route's arguments (tests, or a caller that holds them). */
  constructor(isEntity: (value: unknown) => value is E, args: RouteArgs | null = null) {
    super();
    const given = args ?? this.args;
    const entity = given?.baseWidgetEntity;
    if (!isEntity(entity)) throw new EditorArgumentError('the editor was opened without a widget of its kind ("baseWidgetEntity")');
    this.widgetEntity = entity;
    this.hideTabBar = given?.hideTabBar === true;
  }
}

/** A test for any widget entity. */
export const isWidgetEntity = (value: unknown): value is BaseWidgetEntity => value instanceof BaseWidgetEntity;
