import type { BaseWidgetEntity } from '../ui/edit/appwidget/entity/base-widget-entity';

/** A tapped home-screen widget is to be shown in the editor that is already open. */
export class UpdateModelValue {
  static readonly key = 'UpdateModelValue';

  readonly widgetEntity: BaseWidgetEntity;
  /** Copied into the editor's model; always true. */
  readonly reload: boolean;

  constructor(fields: { readonly widgetEntity: BaseWidgetEntity; readonly reload?: boolean }) {
    this.widgetEntity = fields.widgetEntity;
    this.reload = fields.reload ?? true;
  }
}
