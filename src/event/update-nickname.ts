/** The user's nickname has changed. */
export class UpdateNickname {
  static readonly key = 'UpdateNickname';

  readonly nickname: string;

  constructor(fields: { readonly nickname: string }) {
    this.nickname = fields.nickname;
  }
}
