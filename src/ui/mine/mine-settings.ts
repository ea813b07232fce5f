/** The deep link that opens the makers' profile page in the Xiaohongshu app. */
export const xiaohongshuProfileLink = 'xhsdiscover://user/5f3a9c21000000000101d7e2';

/** The nickname shown while the stored one is empty. */
export const DEFAULT_NICKNAME = 'Zorvik';

/** The stored nickname as the pages show it: "Zorvik" for an empty one. */
export function shownNickname(nickname: string | null | undefined): string {
  return nickname === null || nickname === undefined || nickname === '' ? DEFAULT_NICKNAME : nickname;
}

/** A field of a record whose unset fields fail when read: its value, or `fallback`. */
export function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
