import type { SocialPlatform } from '../social-tokens.ts';
import type { PasswordHash } from './secrets.ts';

export interface SocialLink {
  readonly platform: SocialPlatform;
  readonly openId: string;
}

/** One account as the backend keeps it. Tokens are kept as digests only. */
export interface Account {
  readonly uuid: string;
  /** The name of an account login; empty for guests and social logins. */
  readonly account: string;
  readonly nickname: string;
  readonly avatar: string;
  /** 1 for a guest the backend created. */
  readonly visitor: 0 | 1;
  /** Seconds since the epoch. */
  readonly createTime: number;
  readonly password: PasswordHash | null;
  readonly social: SocialLink | null;
  /** Digests of the tokens issued to the account, oldest first. */
  readonly tokens: readonly string[];
}

export interface BookState {
  readonly nextUid: number;
  readonly accounts: readonly Account[];
}

/** One account's change: its state now, or null when it was removed. */
export interface BookChange {
  readonly uuid: string;
  readonly account: Account | null;
}

export const FIRST_UID = 10_000_001;
/** Tokens kept per account (devices, engines); the oldest stops working first. */
export const TOKENS_PER_ACCOUNT = 20;

export const EMPTY_BOOK: BookState = { nextUid: FIRST_UID, accounts: [] };

const socialKey = (link: SocialLink): string => `${link.platform}:${link.openId}`;

/** The accounts with their lookups: by token digest, account name and social identity. */
export class AccountBook {
  private readonly byUuid = new Map<string, Account>();
  private readonly byToken = new Map<string, string>();
  private readonly byName = new Map<string, string>();
  private readonly bySocial = new Map<string, string>();
  private nextUid: number;
  /** Uuids put or removed since the last `takeChanges`. */
  private readonly changed = new Set<string>();

  constructor(state: BookState) {
    this.nextUid = state.nextUid;
    for (const account of state.accounts) this.put(account);
    this.changed.clear();
  }

  get size(): number {
    return this.byUuid.size;
  }

  /** A fresh uuid; never given out twice, also after its account is deleted. */
  takeUid(): string {
    const uid = this.nextUid;
    this.nextUid += 1;
    return String(uid);
  }

  get uidCounter(): number {
    return this.nextUid;
  }

  /** What changed since the last call, each uuid once with its current account (null: removed). */
  takeChanges(): readonly BookChange[] {
    const changes = [...this.changed].map((uuid) => ({ uuid, account: this.byUuid.get(uuid) ?? null }));
    this.changed.clear();
    return changes;
  }

  /** Marks uuids as changed again, after their changes could not be written. */
  markChanged(uuids: Iterable<string>): void {
    for (const uuid of uuids) this.changed.add(uuid);
  }

  findByToken(digest: string): Account | null {
    const uuid = this.byToken.get(digest);
    return uuid === undefined ? null : (this.byUuid.get(uuid) ?? null);
  }

  findByName(name: string): Account | null {
    if (name === '') return null;
    const uuid = this.byName.get(name);
    return uuid === undefined ? null : (this.byUuid.get(uuid) ?? null);
  }

  findBySocial(link: SocialLink): Account | null {
    const uuid = this.bySocial.get(socialKey(link));
    return uuid === undefined ? null : (this.byUuid.get(uuid) ?? null);
  }

  /** Adds an account or replaces the one with its uuid. */
  put(account: Account): void {
    this.remove(account.uuid);
    this.changed.add(account.uuid);
    this.byUuid.set(account.uuid, account);
    for (const digest of account.tokens) this.byToken.set(digest, account.uuid);
    if (account.account !== '') this.byName.set(account.account, account.uuid);
    if (account.social !== null) this.bySocial.set(socialKey(account.social), account.uuid);
    const numeric = Number(account.uuid);
    if (Number.isSafeInteger(numeric) && numeric >= this.nextUid) this.nextUid = numeric + 1;
  }

  remove(uuid: string): void {
    const old = this.byUuid.get(uuid);
    if (old === undefined) return;
    this.changed.add(uuid);
    this.byUuid.delete(uuid);
    for (const digest of old.tokens) this.byToken.delete(digest);
    if (old.account !== '') this.byName.delete(old.account);
    if (old.social !== null) this.bySocial.delete(socialKey(old.social));
  }

  state(): BookState {
    return { nextUid: this.nextUid, accounts: [...this.byUuid.values()] };
  }
}

/** The account with one more token digest; only the newest `TOKENS_PER_ACCOUNT` stay. */
export function withToken(account: Account, digest: string): Account {
  return { ...account, tokens: [...account.tokens, digest].slice(-TOKENS_PER_ACCOUNT) };
}
