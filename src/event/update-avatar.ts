/** The user's avatar has changed to this address. */
export class UpdateAvatar {
  static readonly key = 'UpdateAvatar';

  readonly avatar: string;

  constructor(fields: { readonly avatar: string }) {
    this.avatar = fields.avatar;
  }
}
