import { randomBytes as nodeRandomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

// The social login services (QQ, WeChat) as far as the app needs them: the host's login prompt
// has a token minted here for the prompt's own random open id (the user signed in to the
// platform's app on this phone), and the backend later exchanges the token for that identity.
// Nothing derives an open id from a nickname, so knowing a user's nickname logs in as no one.

export type SocialPlatform = 'qq' | 'wechat';

export interface SocialIdentity {
  /** The prompt's random id of the platform's user, so a repeated login finds the same account. */
  readonly openId: string;
  readonly nickname: string;
}

/** Path below the cloud prefix at which the host mints tokens. */
export const SOCIAL_TOKEN_PATH = '/sim/social-token';
export const TOKEN_BYTES = 32;
export const NICKNAME_MAX_LENGTH = 32;
export const BODY_MAX_BYTES = 4096;
/** Request header (lower case) the host's login prompt sends with "1". */
export const PROMPT_HEADER = 'x-zorvik-login-prompt';
/** Most tokens kept; the oldest go first. */
export const TOKEN_CAPACITY = 10_000;

const PLATFORMS: readonly string[] = ['qq', 'wechat'];

export function isSocialPlatform(value: unknown): value is SocialPlatform {
  return typeof value === 'string' && PLATFORMS.includes(value);
}

/** An open id: 32 uppercase hex digits (16 random bytes). */
export const OPEN_ID_PATTERN = /^[0-9A-F]{32}$/;

interface Minted extends SocialIdentity {
  readonly platform: SocialPlatform;
}

/** Minted access tokens in memory. */
export class SocialTokenStore {
  private readonly tokens = new Map<string, Minted>();

  constructor(
    private readonly randomBytes: (count: number) => Uint8Array = nodeRandomBytes,
    private readonly capacity = TOKEN_CAPACITY,
  ) {}

  /** A new random token of `platform` for the user `openId` called `nickname`, as lowercase hex. */
  mint(platform: SocialPlatform, openId: string, nickname: string): string {
    if (!OPEN_ID_PATTERN.test(openId)) throw new Error('not an open id');
    const token = Buffer.from(this.randomBytes(TOKEN_BYTES)).toString('hex');
    if (token.length !== TOKEN_BYTES * 2) throw new Error('random source gave too few bytes');
    this.tokens.set(token, { platform, nickname, openId });
    while (this.tokens.size > this.capacity) {
      const oldest = this.tokens.keys().next();
      if (oldest.done === true) break;
      this.tokens.delete(oldest.value);
    }
    return token;
  }

  /** The identity behind a token minted for `platform`; null for any other token. */
  verify(platform: string, token: string): SocialIdentity | null {
    if (typeof token !== 'string') return null;
    const minted = this.tokens.get(token);
    if (minted === undefined || minted.platform !== platform) return null;
    return { openId: minted.openId, nickname: minted.nickname };
  }
}

/** The store the simulated cloud serves and its backend reads. */
export const socialTokens = new SocialTokenStore();

export function verifySocialToken(platform: string, token: string): SocialIdentity | null {
  return socialTokens.verify(platform, token);
}

export type MintRequest =
  | { readonly ok: true; readonly platform: SocialPlatform; readonly openId: string; readonly nickname: string }
  | { readonly ok: false; readonly reason: string };

/** Reads `{ platform: "qq" | "wechat", openId, nickname }`; the nickname is trimmed, 1–32 characters. */
export function readMintRequest(body: unknown): MintRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, reason: 'body is not an object' };
  const { platform, openId, nickname } = body as Record<string, unknown>;
  if (!isSocialPlatform(platform)) return { ok: false, reason: 'platform must be "qq" or "wechat"' };
  if (typeof openId !== 'string' || !OPEN_ID_PATTERN.test(openId)) return { ok: false, reason: 'openId must be 32 uppercase hex digits' };
  if (typeof nickname !== 'string') return { ok: false, reason: 'nickname must be a text' };
  const trimmed = nickname.trim();
  if (trimmed === '' || trimmed.length > NICKNAME_MAX_LENGTH) {
    return { ok: false, reason: `nickname must have 1–${NICKNAME_MAX_LENGTH} characters` };
  }
  return { ok: true, platform, openId, nickname: trimmed };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(body));
}

/**
 * Answers `POST /sim/social-token` (path below the cloud prefix) with `{ accessToken }`; true when
 * the path was this one and the request is taken. Only the host's prompt mints: a page that names
 * its origin (the cloud's origin gate has refused every other origin before this) and marks the
 * request with `PROMPT_HEADER`, which no page of another origin may send without a preflight.
 */
export function serveSocialToken(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  store: SocialTokenStore = socialTokens,
): boolean {
  if (path !== SOCIAL_TOKEN_PATH) return false;
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    sendJson(res, 405, { msg: 'use POST' });
    req.resume();
    return true;
  }
  if (req.headers.origin === undefined || req.headers[PROMPT_HEADER] !== '1') {
    sendJson(res, 403, { msg: 'tokens are minted by the host login prompt only' });
    req.resume();
    return true;
  }
  req.on('error', () => res.destroy());
  const chunks: Buffer[] = [];
  let size = 0;
  let refused = false;
  req.on('data', (chunk: Buffer) => {
    if (refused) return;
    size += chunk.length;
    if (size > BODY_MAX_BYTES) {
      refused = true;
      sendJson(res, 413, { msg: 'body too large' });
      return;
    }
    chunks.push(chunk);
  });
  req.on('end', () => {
    if (refused) return;
    let body: unknown;
    try {
      body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      sendJson(res, 400, { msg: 'body is not JSON' });
      return;
    }
    const request = readMintRequest(body);
    if (!request.ok) {
      sendJson(res, 400, { msg: request.reason });
      return;
    }
    sendJson(res, 200, { accessToken: store.mint(request.platform, request.openId, request.nickname) });
  });
  return true;
}
