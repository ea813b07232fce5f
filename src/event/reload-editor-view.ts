/** The photo-wall editor is to switch to another template chosen from its list. */
export class ReloadEditorView {
  static readonly key = 'ReloadEditorView';

  readonly wid: string;
  readonly type: string;
  readonly size: string;
  readonly name: string;
  readonly version: number;
  readonly indexInTheme: number;

  /**
   * One object with named fields keeps the four strings from being swapped by position. All six
   * fields are required, as no default is applied.
   */
  constructor(fields: {
    readonly wid: string;
    readonly type: string;
    readonly size: string;
    readonly name: string;
    readonly version: number;
    readonly indexInTheme: number;
  }) {
    // The values are strings and numbers, so later changes to the passed object do not reach the
    // event.
    this.wid = fields.wid;
    this.type = fields.type;
    this.size = fields.size;
    this.name = fields.name;
    this.version = fields.version;
    this.indexInTheme = fields.indexInTheme;
  }
}
