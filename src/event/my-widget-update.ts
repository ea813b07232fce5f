import type { SavedWidget } from './saved-widget';

/** An editor has saved a widget to the repository. */
export class MyWidgetUpdate<W extends SavedWidget = SavedWidget> {
  static readonly key = 'MyWidgetUpdate';

  readonly widgetEntity: W;

  constructor(fields: { readonly widgetEntity: W }) {
    this.widgetEntity = fields.widgetEntity;
  }
}
