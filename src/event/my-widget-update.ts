import type { BaseWidgetEntity } from '../ui/edit/appwidget/entity/base-widget-entity';

/** An editor has saved a widget to the repository. */
export class MyWidgetUpdate {
  static readonly key = 'MyWidgetUpdate';

  readonly widgetEntity: BaseWidgetEntity;

  constructor(fields: { readonly widgetEntity: BaseWidgetEntity }) {
    this.widgetEntity = fields.widgetEntity;
  }
}
