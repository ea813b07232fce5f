import { AccountManager } from '../../manager/account-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { shownNickname } from './mine-settings';

/** The mine tab: the stored user as it was when the model was made. */
export class MineModel extends ModelX {
  avatar: string;
  nickname: string;
  uuid: string;
  /** 1 marks a guest; null when no user is stored. */
  visitor: number | null;

  constructor() {
    super();
    const account = IServiceX.of(AccountManager);
    this.avatar = account.getAvatarPath() ?? '';
    this.nickname = shownNickname(account.getNickname());
    this.uuid = account.getUUID() ?? '';
    this.visitor = account.getVisitor();
  }
}
