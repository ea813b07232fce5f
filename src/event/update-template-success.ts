/** The host placed the saved widget of this uniqueId and template id on the home screen. */
export class UpdateTemplateSuccess {
  static readonly key = 'UpdateTemplateSuccess';

  readonly uniqueId: number;
  readonly wid: string;

  constructor(fields: { readonly uniqueId: number; readonly wid: string }) {
    this.uniqueId = fields.uniqueId;
    this.wid = fields.wid;
  }
}
