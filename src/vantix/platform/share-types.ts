import { defineEnum, type EnumValue } from '../utils/enum';

/** Kinds of share payload. */
export const ShareType = defineEnum('ShareType', ['web']);
export type ShareType = EnumValue<'ShareType', 'web'>;

/** Share targets; each value's name is the host operation that shares to it. */
export const ShareMethodType = defineEnum('ShareMethodType', [
  'shareWeChatFriend',
  'shareWeChatComment',
  'shareQQFriend',
  'shareQQZone',
  'shareSina',
]);
export type ShareMethodType = EnumValue<
  'ShareMethodType',
  'shareWeChatFriend' | 'shareWeChatComment' | 'shareQQFriend' | 'shareQQZone' | 'shareSina'
>;
