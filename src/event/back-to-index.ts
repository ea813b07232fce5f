/** The main screen is to show the tab of `index` (always 0, the first tab). */
export class BackToIndex {
  static readonly key = 'BackToIndex';

  readonly index: number;

  constructor(fields: { readonly index?: number } = {}) {
    this.index = fields.index ?? 0;
  }
}
