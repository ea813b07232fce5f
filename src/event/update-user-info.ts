import type { LoginUserInfo } from '../entity/login-entity';

/** A user has logged in or registered. */
export class UpdateUserInfo {
  static readonly key = 'UpdateUserInfo';

  readonly userInfo: LoginUserInfo;

  constructor(fields: { readonly userInfo: LoginUserInfo }) {
    this.userInfo = fields.userInfo;
  }
}
