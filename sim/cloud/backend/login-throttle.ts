// Limits on the login paths: failed logins lock an account name or a client for a while, and new
// guest, named and social accounts are rationed per client. Time comes from the clock given, in milliseconds.

export interface FailureLimits {
  /** Failures within `windowMs` that lock the key. */
  readonly limit: number;
  readonly windowMs: number;
  /** How long a lock lasts; the key starts afresh after it. */
  readonly lockMs: number;
}

/** Failed password logins per account name: 5 in 15 minutes lock it for 5 minutes. */
export const ACCOUNT_FAILURES: FailureLimits = { limit: 5, windowMs: 15 * 60_000, lockMs: 5 * 60_000 };
/** Failed password logins per client address, over all names: 20 in 15 minutes lock it for 5 minutes. */
export const CLIENT_FAILURES: FailureLimits = { limit: 20, windowMs: 15 * 60_000, lockMs: 5 * 60_000 };
/** Most keys remembered; the least recently touched go first. */
export const THROTTLE_CAPACITY = 10_000;

interface FailureRecord {
  /** Times of the failures in the window, oldest first. */
  readonly failures: number[];
  lockedUntil: number;
}

/**
 * Counts failures per key and locks a key that fails too often. Attempts still running count as
 * failures until they end, so parallel guesses cannot outrun the lock.
 */
export class FailureThrottle {
  private readonly records = new Map<string, FailureRecord>();
  private readonly running = new Map<string, number>();

  constructor(
    private readonly limits: FailureLimits,
    private readonly clock: () => number,
    private readonly capacity = THROTTLE_CAPACITY,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  lockedFor(key: string): number {
    const record = this.records.get(key);
    if (record === undefined) return 0;
    const left = record.lockedUntil - this.clock();
    if (left > 0) return left;
    if (record.lockedUntil !== 0) this.records.delete(key);
    return 0;
  }

  /** Milliseconds until `key` may start an attempt: while locked, or while the attempts running would reach the limit. */
  waitFor(key: string): number {
    const locked = this.lockedFor(key);
    if (locked > 0) return locked;
    const since = this.clock() - this.limits.windowMs;
    const recent = this.records.get(key)?.failures.filter((at) => at > since).length ?? 0;
    return recent + (this.running.get(key) ?? 0) >= this.limits.limit ? 1 : 0;
  }

  /** An attempt of `key` starts; `end` must follow. */
  begin(key: string): void {
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  end(key: string): void {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left <= 0) this.running.delete(key);
    else this.running.set(key, left);
  }

  /** Notes a failure of `key`; locks it when this one reaches the limit. */
  fail(key: string): void {
    const now = this.clock();
    const record = this.touch(key);
    while (record.failures.length > 0 && (record.failures[0] ?? now) <= now - this.limits.windowMs) record.failures.shift();
    record.failures.push(now);
    if (record.failures.length >= this.limits.limit) {
      record.lockedUntil = now + this.limits.lockMs;
      record.failures.length = 0;
    }
  }

  /** Forgets the failures of `key` (a successful login). */
  clear(key: string): void {
    this.records.delete(key);
  }

  private touch(key: string): FailureRecord {
    const record = this.records.get(key) ?? { failures: [], lockedUntil: 0 };
    this.records.delete(key);
    this.records.set(key, record);
    while (this.records.size > this.capacity) {
      const oldest = this.records.keys().next();
      if (oldest.done === true) break;
      this.records.delete(oldest.value);
    }
    return record;
  }
}

export interface RateLimits {
  /** Most takes at once. */
  readonly burst: number;
  /** One take comes back per this many milliseconds. */
  readonly refillMs: number;
}

/** New guest accounts per client address: 200 at once, then one a second. */
export const GUEST_RATE: RateLimits = { burst: 200, refillMs: 1000 };
/**
 * New named and social accounts per client address: 100 at once, then one every 10 seconds, so
 * one client cannot fill the account cap that new installs need for their guests.
 */
export const REGISTRATION_RATE: RateLimits = { burst: 100, refillMs: 10_000 };

/** A token bucket per key. */
export class RateLimit {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly limits: RateLimits,
    private readonly clock: () => number,
    private readonly capacity = THROTTLE_CAPACITY,
  ) {}

  /** Takes one for `key`; false when its bucket is empty. */
  take(key: string): boolean {
    const now = this.clock();
    const old = this.buckets.get(key);
    const refilled = old === undefined ? this.limits.burst : Math.min(this.limits.burst, old.tokens + (now - old.at) / this.limits.refillMs);
    this.buckets.delete(key);
    const ok = refilled >= 1;
    this.buckets.set(key, { tokens: ok ? refilled - 1 : refilled, at: now });
    while (this.buckets.size > this.capacity) {
      const oldest = this.buckets.keys().next();
      if (oldest.done === true) break;
      this.buckets.delete(oldest.value);
    }
    return ok;
  }
}

/** "请 N 分钟后再试" for a wait of `ms`, at least one minute. */
export function retryText(ms: number): string {
  return `请 ${Math.max(1, Math.ceil(ms / 60_000))} 分钟后再试`;
}

export interface LoginLimitOptions {
  readonly accountFailures?: FailureLimits;
  readonly clientFailures?: FailureLimits;
  readonly guests?: RateLimits;
  readonly registrations?: RateLimits;
}

/** The limits one backend applies to its login paths. */
export class LoginLimits {
  readonly accounts: FailureThrottle;
  readonly clients: FailureThrottle;
  readonly guests: RateLimit;
  readonly registrations: RateLimit;

  constructor(clock: () => number, options: LoginLimitOptions = {}) {
    this.accounts = new FailureThrottle(options.accountFailures ?? ACCOUNT_FAILURES, clock);
    this.clients = new FailureThrottle(options.clientFailures ?? CLIENT_FAILURES, clock);
    this.guests = new RateLimit(options.guests ?? GUEST_RATE, clock);
    this.registrations = new RateLimit(options.registrations ?? REGISTRATION_RATE, clock);
  }

  /**
   * Starts a password login of `name` from `client`: 0 when it may go on (then `loginEnded` must
   * follow), else the milliseconds to wait.
   */
  loginBegin(name: string, client: string): number {
    const wait = Math.max(this.accounts.waitFor(name), this.clients.waitFor(client));
    if (wait > 0) return wait;
    this.accounts.begin(name);
    this.clients.begin(client);
    return 0;
  }

  /** Ends a login that could not be checked; it counts neither way. */
  loginAborted(name: string, client: string): void {
    this.accounts.end(name);
    this.clients.end(client);
  }

  loginEnded(name: string, client: string, succeeded: boolean): void {
    this.loginAborted(name, client);
    if (succeeded) {
      this.accounts.clear(name);
      return;
    }
    this.accounts.fail(name);
    this.clients.fail(client);
  }
}

/** The key of a client: its address, an IPv4-mapped IPv6 address as plain IPv4. */
export function clientKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address;
}
