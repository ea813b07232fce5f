import { randomHex } from './gallery-pick';
import { HOST_STORAGE_PREFIX, type Checked } from '../device/host-settings';
import type { SocialPlatform } from './operation-answers';

/** Where the simulated cloud mints the access tokens of the social login prompts. */
export const SOCIAL_TOKEN_URL = '/cloud/sim/social-token';
export const NICKNAME_MAX_LENGTH = 32;
/** Header the cloud mints tokens for; only the host's own page sends it. */
export const PROMPT_HEADER = 'X-Zorvik-Login-Prompt';
export const OPEN_ID_BYTES = 16;
const OPEN_ID_PATTERN = /^[0-9A-F]{32}$/;

export const openIdKey = (platform: SocialPlatform): string => `${HOST_STORAGE_PREFIX}openId.${platform}`;

/** A new open id: 16 random bytes as 32 uppercase hex digits. */
export function newOpenId(randomBytes: (count: number) => Uint8Array): string {
  const id = randomHex(randomBytes, OPEN_ID_BYTES).toUpperCase();
  if (!OPEN_ID_PATTERN.test(id)) throw new Error('random source gave too few bytes');
  return id;
}

/**
 * The platform's user signed in on this simulated phone: a random open id kept with the host's
 * settings, made on first use; `fresh` replaces it (another platform account).
 */
export function promptOpenId(
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  platform: SocialPlatform,
  randomBytes: (count: number) => Uint8Array,
  fresh = false,
): string {
  const kept = storage.getItem(openIdKey(platform));
  if (!fresh && kept !== null && OPEN_ID_PATTERN.test(kept)) return kept;
  const made = newOpenId(randomBytes);
  storage.setItem(openIdKey(platform), made);
  return made;
}

export const LOGIN_TITLES: Readonly<Record<SocialPlatform, string>> = { qq: 'QQ 登录', wechat: '微信登录' };

export function checkNickname(input: string): Checked<string> {
  const value = input.trim();
  if (value === '') return { ok: false, reason: '请输入昵称' };
  if (value.length > NICKNAME_MAX_LENGTH) return { ok: false, reason: `昵称最多 ${NICKNAME_MAX_LENGTH} 个字符` };
  return { ok: true, value };
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/**
 * Asks the simulated cloud for a new access token of `platform` for the user `openId` called
 * `nickname`. Failures say what went wrong without the answer's content.
 */
export async function requestSocialToken(
  fetchFn: FetchLike,
  platform: SocialPlatform,
  openId: string,
  nickname: string,
): Promise<string> {
  let response: Awaited<ReturnType<FetchLike>>;
  try {
    response = await fetchFn(SOCIAL_TOKEN_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [PROMPT_HEADER]: '1' },
      body: JSON.stringify({ platform, openId, nickname }),
    });
  } catch {
    throw new Error('模拟云端无法连接');
  }
  if (!response.ok) throw new Error(`模拟云端拒绝了授权 (HTTP ${response.status})`);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error('模拟云端的应答不是 JSON');
  }
  const token = typeof body === 'object' && body !== null ? (body as { accessToken?: unknown }).accessToken : undefined;
  if (typeof token !== 'string' || !/^[0-9a-f]{64,}$/.test(token)) throw new Error('模拟云端的应答没有访问令牌');
  return token;
}
