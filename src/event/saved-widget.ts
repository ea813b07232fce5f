/**
 * What the events carry of a saved widget. The saved-widget model (`BaseWidgetEntity`) satisfies
 * it; the events hand the receiver the sender's object itself.
 */
export interface SavedWidget {
  readonly uniqueId: number;
  readonly wid: string;
}
