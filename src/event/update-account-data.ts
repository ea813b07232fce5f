/** The account service has stored a login. */
export class UpdateAccountData {
  static readonly key = 'UpdateAccountData';
}
