import type { BaseWidgetEntity } from '../ui/edit/appwidget/entity/base-widget-entity';

/** A widget of "my widgets" has been handed to the host for placement. */
export class MyWidgetListItemUpdate {
  static readonly key = 'MyWidgetListItemUpdate';

  readonly widgetEntity: BaseWidgetEntity;

  constructor(fields: { readonly widgetEntity: BaseWidgetEntity }) {
    this.widgetEntity = fields.widgetEntity;
  }
}
