import type { SavedWidget } from './saved-widget';

/** A widget of "my widgets" has been handed to the host for placement. */
export class MyWidgetListItemUpdate<W extends SavedWidget = SavedWidget> {
  static readonly key = 'MyWidgetListItemUpdate';

  readonly widgetEntity: W;

  constructor(fields: { readonly widgetEntity: W }) {
    this.widgetEntity = fields.widgetEntity;
  }
}
