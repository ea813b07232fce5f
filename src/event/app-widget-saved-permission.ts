/** An editor's placement timer ran out on the first use of a widget kind. */
export class AppWidgetSavedPermission {
  static readonly key = 'AppWidgetSavedPermission';
}
