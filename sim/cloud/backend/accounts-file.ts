import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { isSocialPlatform } from '../social-tokens.ts';
import { EMPTY_BOOK, type Account, type BookState, type SocialLink } from './account-book.ts';
import type { PasswordHash } from './secrets.ts';

// The accounts file: { version: 1, nextUid, accounts: [...] } as JSON. It holds password hashes
// and token digests, never a password or a token.

export const FILE_VERSION = 1;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function readPassword(value: unknown): PasswordHash | null | undefined {
  if (value === null) return null;
  if (!isObject(value) || !isText(value.salt, 64) || !isText(value.hash, 128)) return undefined;
  return { salt: value.salt, hash: value.hash };
}

function readSocial(value: unknown): SocialLink | null | undefined {
  if (value === null) return null;
  if (!isObject(value) || !isSocialPlatform(value.platform) || !isText(value.openId, 64)) return undefined;
  return { platform: value.platform, openId: value.openId };
}

function readAccount(value: unknown): Account | undefined {
  if (!isObject(value)) return undefined;
  const { uuid, account, nickname, avatar, visitor, createTime, tokens } = value;
  const password = readPassword(value.password);
  const social = readSocial(value.social);
  if (password === undefined || social === undefined) return undefined;
  if (!isText(uuid, 32) || uuid === '' || !isText(account, 64) || !isText(nickname, 256) || !isText(avatar, 4096)) {
    return undefined;
  }
  if ((visitor !== 0 && visitor !== 1) || !isCount(createTime)) return undefined;
  if (!Array.isArray(tokens) || !tokens.every((digest) => typeof digest === 'string' && /^[0-9a-f]{64}$/.test(digest))) {
    return undefined;
  }
  return { uuid, account, nickname, avatar, visitor, createTime, password, social, tokens: tokens as string[] };
}

/** The book in a file's text; throws when the text is not a whole, well-formed accounts file. */
export function parseAccountsFile(text: string): BookState {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's message quotes the text; say less.
    throw new Error('not JSON');
  }
  if (!isObject(json) || json.version !== FILE_VERSION || !isCount(json.nextUid) || !Array.isArray(json.accounts)) {
    throw new Error('not an accounts file');
  }
  const accounts: Account[] = [];
  const uuids = new Set<string>();
  for (const entry of json.accounts) {
    const account = readAccount(entry);
    if (account === undefined) throw new Error(`accounts file entry ${accounts.length} is malformed`);
    if (uuids.has(account.uuid)) throw new Error(`accounts file has uuid ${account.uuid} twice`);
    uuids.add(account.uuid);
    accounts.push(account);
  }
  return { nextUid: json.nextUid, accounts };
}

export function accountsFileText(state: BookState): string {
  return `${JSON.stringify({ version: FILE_VERSION, nextUid: state.nextUid, accounts: state.accounts }, null, 2)}\n`;
}

export type LoadResult =
  | { readonly kind: 'loaded' | 'missing'; readonly state: BookState }
  | { readonly kind: 'unreadable'; readonly state: BookState; readonly movedTo: string | null; readonly reason: string };

/**
 * Reads the accounts file. A missing file is an empty book. A file that cannot be read as an
 * accounts file is moved aside (so the next write does not destroy it) and an empty book is used.
 */
export async function loadAccountsFile(file: string, now: () => number): Promise<LoadResult> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing', state: EMPTY_BOOK };
    throw error;
  }
  try {
    return { kind: 'loaded', state: parseAccountsFile(text) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : 'unreadable';
    const aside = `${file}.unreadable-${now()}`;
    const movedTo = await rename(file, aside).then(
      () => aside,
      () => null,
    );
    return { kind: 'unreadable', state: EMPTY_BOOK, movedTo, reason };
  }
}

/** Writes the file whole or not at all: a temporary file beside it, synced, then renamed. */
export async function writeAccountsFile(file: string, state: BookState): Promise<void> {
  const folder = dirname(file);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const temp = join(folder, `.${basename(file)}.${randomBytes(8).toString('hex')}.tmp`);
  try {
    const handle = await open(temp, 'wx', 0o600);
    try {
      await handle.writeFile(accountsFileText(state), 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  }
}
