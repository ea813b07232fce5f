import type { LoginUserInfo } from '../../entity/login-entity';
import { AccountManager, optional } from '../../manager/account-manager';
import { GUEST_VISITOR } from '../../manager/user-info';
import { IServiceX } from '../../vantix/framework/i-service-x';

/** The nickname every page shows and prefills for an empty one. */
export const DEFAULT_NICKNAME = 'Zorvik';

/** The nickname as shown: the default one for an empty or missing nickname. */
export function shownNickname(nickname: string | null | undefined): string {
  return nickname === null || nickname === undefined || nickname === '' ? DEFAULT_NICKNAME : nickname;
}

export function accountManager(): AccountManager {
  return IServiceX.of(AccountManager);
}

/**
 * The guest flag the pages go by: 1 for a guest (a stored flag of 1, or no stored user at all),
 * otherwise the stored flag (0 when the user has none).
 */
export function storedGuestFlag(): number {
  const account = accountManager();
  return account.isGuest() ? GUEST_VISITOR : (account.getVisitor() ?? 0);
}

/** Whether a guest flag marks a guest. */
export function isGuestFlag(visitor: number): boolean {
  return visitor === GUEST_VISITOR;
}

/** The members of a login's user record that the settings pages read; unset members are empty. */
export function userFields(info: LoginUserInfo): { readonly avatar: string; readonly nickname: string; readonly uuid: string; readonly visitor: number } {
  return {
    avatar: optional(() => info.avatar) ?? '',
    nickname: optional(() => info.nickname) ?? '',
    uuid: optional(() => info.uuid) ?? '',
    visitor: optional(() => info.visitor) ?? 0,
  };
}
