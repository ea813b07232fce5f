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

export async function hashPassword(password: string, random: RandomBytes): Promise<PasswordHash> {
  const salt = takeBytes(random, SALT_BYTES);
  const key = await derive(password, salt);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'));
  return expected.length === key.length && timingSafeEqual(expected, key);
}

let dummy: Promise<PasswordHash> | null = null;

/** Spends the time of one check, so an unknown account answers as slowly as a wrong password. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummy ??= hashPassword('no account has this password', defaultRandom);
  await verifyPassword(password, await dummy);
  return false;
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
