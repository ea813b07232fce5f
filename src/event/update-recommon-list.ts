/**
 * The photo-wall editor switched size tab; the template list of `themeName` is to be refreshed.
 * The name starts lower-case on purpose: it is the event's documented name and type key.
 */
export class updateRecommonList {
  static readonly key = 'updateRecommonList';

  readonly themeName: string;

  constructor(fields: { readonly themeName: string }) {
    this.themeName = fields.themeName;
  }
}
