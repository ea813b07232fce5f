import { createHash, randomBytes as nodeRandomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export type RandomBytes = (count: number) => Uint8Array;

export const defaultRandom: RandomBytes = (count) => nodeRandomBytes(count);

export const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;

/** A salted scrypt hash, both parts base64. */
export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
}

function takeBytes(random: RandomBytes, count: number): Buffer {
  const bytes = Buffer.from(random(count));
  if (bytes.length !== count) throw new Error('random source gave too few bytes');
  return bytes;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, SCRYPT_OPTIONS, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** Hashes at once: below the 4 threads Node shares with file reads, so logins cannot starve file serving. */
export const HASH_CONCURRENCY = 2;
/** Hashes waiting beyond this are refused at once. */
export const HASH_QUEUE_MAX = 128;

/** Thrown when too many hashes are waiting. */
export class HasherBusyError extends Error {
  constructor() {
    super('too many password checks waiting');
    this.name = 'HasherBusyError';
  }
}

/** Runs at most `concurrency` tasks at a time; the rest wait in order, at most `queueMax` of them. */
export class TaskLimiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueMax: number,
  ) {}

  get active(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueMax) throw new HasherBusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task.
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}

/** Salted password hashes, computed a bounded number at a time. */
export class PasswordHasher {
  private readonly limiter: TaskLimiter;
  private dummy: Promise<PasswordHash> | null = null;

  constructor(
    private readonly random: RandomBytes = defaultRandom,
    concurrency = HASH_CONCURRENCY,
    queueMax = HASH_QUEUE_MAX,
  ) {
    this.limiter = new TaskLimiter(concurrency, queueMax);
  }

  async hash(password: string): Promise<PasswordHash> {
    const salt = takeBytes(this.random, SALT_BYTES);
    const key = await this.limiter.run(() => derive(password, salt));
    return { salt: salt.toString('base64'), hash: key.toString('base64') };
  }

  async verify(password: string, stored: PasswordHash): Promise<boolean> {
    const expected = Buffer.from(stored.hash, 'base64');
    const key = await this.limiter.run(() => derive(password, Buffer.from(stored.salt, 'base64')));
    return expected.length === key.length && timingSafeEqual(expected, key);
  }

  /** Spends the time of one check, so an unknown account answers as slowly as a wrong password. */
  async verifyAgainstNothing(password: string): Promise<false> {
    this.dummy ??= this.hash('no account has this password').catch((error: unknown) => {
      this.dummy = null;
      throw error;
    });
    await this.verify(password, await this.dummy);
    return false;
  }
}

/** A new login token: 32 random bytes as lowercase hex. */
export function newToken(random: RandomBytes): string {
  return takeBytes(random, TOKEN_BYTES).toString('hex');
}

/** True for text shaped like a token this backend issues. */
export function isTokenShaped(text: string): boolean {
  return TOKEN_PATTERN.test(text);
}

/** What is kept of a token: its SHA-256 as hex. A token is random, so no salt is needed. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
