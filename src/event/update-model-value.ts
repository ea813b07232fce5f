import type { SavedWidget } from './saved-widget';

/** A tapped home-screen widget is to be shown in the editor that is already open. */
export class UpdateModelValue<W extends SavedWidget = SavedWidget> {
  static readonly key = 'UpdateModelValue';

  readonly widgetEntity: W;
  /** Copied into the editor's model; always true. */
  readonly reload: boolean;

  constructor(fields: { readonly widgetEntity: W; readonly reload?: boolean }) {
    this.widgetEntity = fields.widgetEntity;
    this.reload = fields.reload ?? true;
  }
}
