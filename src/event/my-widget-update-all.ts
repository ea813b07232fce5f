/** The host window regained focus; "my widgets" refreshes the placement state of all entries. */
export class MyWidgetUpdateAll {
  static readonly key = 'MyWidgetUpdateAll';
}
