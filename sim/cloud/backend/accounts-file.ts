import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { isSocialPlatform } from '../social-tokens.ts';
import { EMPTY_BOOK, type Account, type BookChange, type BookState, type SocialLink } from './account-book.ts';
import type { PasswordHash } from './secrets.ts';

// The accounts file: { version: 1, nextUid, accounts: [...] } as JSON, and beside it the journal
// "<file>.journal": one JSON line per change since the file was written, { nextUid, put: account }
// or { nextUid, remove: uuid }. Replaying the journal over the file gives the book; replaying it
// twice gives the same book, so a crash between writing the file and clearing the journal loses
// nothing. Both hold password hashes and token digests, never a password or a token.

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

export const journalPathOf = (file: string): string => `${file}.journal`;

/** The journal line of one change, with the uid counter after it. */
export function journalLine(change: BookChange, nextUid: number): string {
  const entry = change.account === null ? { nextUid, remove: change.uuid } : { nextUid, put: change.account };
  return `${JSON.stringify(entry)}\n`;
}

export interface JournalEntry {
  readonly nextUid: number;
  readonly change: BookChange;
}

export interface ParsedJournal {
  readonly entries: readonly JournalEntry[];
  /** Why reading stopped before the end: a line that is not a change; null when every line was read. */
  readonly problem: string | null;
}

/**
 * The changes of a journal's text. A last line without its newline is an append that did not
 * finish (its request was never answered) and is left out.
 */
export function parseJournal(text: string): ParsedJournal {
  const lines = text.split('\n');
  lines.pop();
  const entries: JournalEntry[] = [];
  for (const [index, line] of lines.entries()) {
    let json: unknown;
    try {
      json = JSON.parse(line);
    } catch {
      return { entries, problem: `journal line ${index + 1} is not JSON` };
    }
    if (!isObject(json) || !isCount(json.nextUid)) return { entries, problem: `journal line ${index + 1} is malformed` };
    if (typeof json.remove === 'string' && json.remove !== '') {
      entries.push({ nextUid: json.nextUid, change: { uuid: json.remove, account: null } });
      continue;
    }
    const account = readAccount(json.put);
    if (account === undefined) return { entries, problem: `journal line ${index + 1} is malformed` };
    entries.push({ nextUid: json.nextUid, change: { uuid: account.uuid, account } });
  }
  return { entries, problem: null };
}

/** The book after the journal's changes, in order. */
export function applyJournal(state: BookState, entries: readonly JournalEntry[]): BookState {
  const accounts = new Map(state.accounts.map((account) => [account.uuid, account]));
  let nextUid = state.nextUid;
  for (const { nextUid: after, change } of entries) {
    if (change.account === null) accounts.delete(change.uuid);
    else accounts.set(change.uuid, change.account);
    nextUid = Math.max(nextUid, after);
  }
  return { nextUid, accounts: [...accounts.values()] };
}

export type LoadResult =
  | {
      readonly kind: 'loaded' | 'missing';
      readonly state: BookState;
      /** Bytes in the journal: when not 0, the file should be written afresh and the journal cleared. */
      readonly journalBytes: number;
      /** Set when part of the journal could not be read; the journal was moved to `journalMovedTo`. */
      readonly journalProblem: string | null;
      readonly journalMovedTo: string | null;
    }
  | { readonly kind: 'unreadable'; readonly state: BookState; readonly movedTo: string | null; readonly reason: string };

async function readOptional(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

const moveAside = (file: string, aside: string): Promise<string | null> =>
  rename(file, aside).then(
    () => aside,
    () => null,
  );

/**
 * Reads the accounts file and replays its journal. A missing file is an empty book. A file that
 * cannot be read as an accounts file is moved aside with its journal (so the next write does not
 * destroy them) and an empty book is used. A journal line that cannot be read ends the replay
 * there; the journal is moved aside.
 */
export async function loadAccountsFile(file: string, now: () => number): Promise<LoadResult> {
  const text = await readOptional(file);
  const journal = journalPathOf(file);
  let state: BookState = EMPTY_BOOK;
  if (text !== null) {
    try {
      state = parseAccountsFile(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'unreadable';
      const stamp = now();
      const movedTo = await moveAside(file, `${file}.unreadable-${stamp}`);
      await moveAside(journal, `${journal}.unreadable-${stamp}`);
      return { kind: 'unreadable', state: EMPTY_BOOK, movedTo, reason };
    }
  }
  const journalText = (await readOptional(journal)) ?? '';
  const parsed = parseJournal(journalText);
  const journalMovedTo = parsed.problem === null ? null : await moveAside(journal, `${journal}.unreadable-${now()}`);
  return {
    kind: text === null && parsed.entries.length === 0 ? 'missing' : 'loaded',
    state: applyJournal(state, parsed.entries),
    journalBytes: Buffer.byteLength(journalText),
    journalProblem: parsed.problem,
    journalMovedTo,
  };
}

/** Appends lines to the journal and waits until they are on disk. */
export async function appendJournal(file: string, lines: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  const handle = await open(journalPathOf(file), 'a', 0o600);
  try {
    await handle.writeFile(lines, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Removes the journal, once the file holds all it said. */
export async function clearJournal(file: string): Promise<void> {
  await unlink(journalPathOf(file)).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  });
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
