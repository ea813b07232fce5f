/*
 * Tests how account changes survive restarts through a journal kept beside the accounts file.
 * Creating another backend over the same path plays the part of a restart, and the tests damage or
 * restore the files between two such starts. Whether an account survived is asked through a token
 * login, not by reading the stored format. Each test has its own folder and its own list of
 * warnings, so an empty list means the start met nothing unusual.
 */
import { copyFile, mkdtemp, readFile, rm, stat, writeFile, appendFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type BackendOptions } from '../../../../sim/cloud/backend/backend.ts';
import { storageDomainFor } from '../../../../sim/cloud/backend/storage-domain.ts';
import { post, type Handler } from './cloud-fakes.ts';

let folder: string;
let dataFile: string;
let journal: string;
let warnings: string[];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zorvik-journal-'));
  dataFile = join(folder, 'accounts.json');
  journal = `${dataFile}.journal`;
  warnings = [];
});

afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * The given options are spread last and so win over the defaults. Nothing is carried over between
 * two backends but the files, which is what makes a second call a restart.
 */
const backend = (options: Partial<BackendOptions> = {}): Handler =>
  createBackend({ dataFile, storageDomain: storageDomainFor(null), warn: (line) => warnings.push(line), ...options });

async function guest(api: Handler): Promise<{ token: string; uuid: string }> {
  const answer = await post(api, 'api/user/login', { login_type: '1' });
  expect(answer.code).toBe(1);
  return (answer.data as { user_info: { token: string; uuid: string } }).user_info;
}

/**
 * Logs in by token, which adds no account, so asking does not disturb the guests being counted.
 */
async function knows(api: Handler, token: string): Promise<boolean> {
  return (await post(api, 'api/user/login', { login_type: '999', token })).code === 1;
}

/**
 * A journal that does not exist reads as no lines, the same as one that has been cleared.
 */
const lines = async (): Promise<string[]> => (await readFile(journal, 'utf8').catch(() => '')).split('\n').filter((line) => line !== '');

describe('the accounts journal', () => {
  it('adds one line per guest login and leaves the accounts file alone', async () => {
    const first = backend();
    for (let i = 0; i < 40; i += 1) await guest(first);
    // A start writes the file whole and clears the journal.
    const api = backend();
    // A token nobody holds gives the new backend a request to answer without adding an account, so
    // the journal can be seen empty afterwards.
    await knows(api, 'f'.repeat(64));
    const before = await stat(dataFile);
    expect(await lines()).toEqual([]);

    const visitor = await guest(api);
    expect((await stat(dataFile)).mtimeMs).toBe(before.mtimeMs);
    expect(await lines()).toHaveLength(1);
    // Forty guests are in the file by now, so one journal line must be far smaller than a
    // twentieth of it. Rewriting the whole file at each login would break this.
    expect((await stat(journal)).size).toBeLessThan(before.size / 20);
    expect(await knows(backend(), visitor.token)).toBe(true);
  });

  it('is folded into the file after its line limit and read back whole', async () => {
    const api = backend({ compactAfterLines: 3 });
    const guests = [];
    for (let i = 0; i < 5; i += 1) guests.push(await guest(api));
    // Five logins with a limit of three: without folding there would be five lines here.
    expect((await lines()).length).toBeLessThanOrEqual(3);
    expect(JSON.parse(await readFile(dataFile, 'utf8'))).toMatchObject({ version: 1 });
    const restarted = backend();
    for (const visitor of guests) expect(await knows(restarted, visitor.token)).toBe(true);
  });

  it('loses nothing when a crash comes mid-append or between writing the file and clearing the journal', async () => {
    const api = backend();
    const kept = await guest(api);
    const deleted = await guest(api);
    expect((await post(api, 'api/user/logout', { token: deleted.token })).code).toBe(1);
    // The journal as it was before a start folded it in; put back as if clearing it never happened.
    await copyFile(journal, `${journal}.copy`);
    // This start folds the journal into the file. Putting the old journal back afterwards means
    // its changes are applied a second time, so repeating them must do no harm: the deleted guest
    // has to stay deleted.
    await knows(backend(), kept.token);
    await copyFile(`${journal}.copy`, journal);
    // And an append cut short.
    await appendFile(journal, '{"nextUid":10000099,"put":{"uuid":"1000');

    const restarted = backend();
    expect(await knows(restarted, kept.token)).toBe(true);
    expect(await knows(restarted, deleted.token)).toBe(false);
    // A last line without a line end is taken for an interrupted append and dropped quietly. The
    // next test ends its bad line properly, and that one does cause a warning.
    expect(warnings).toEqual([]);
    const next = await guest(restarted);
    // The id of a deleted guest is not given out again either.
    expect([kept.uuid, deleted.uuid]).not.toContain(next.uuid);
    expect(await knows(backend(), next.token)).toBe(true);
  });

  it('keeps the lines before a bad one, moves the journal aside and says so', async () => {
    const api = backend();
    const kept = await guest(api);
    await appendFile(journal, 'not a change\n');
    const restarted = backend();
    expect(await knows(restarted, kept.token)).toBe(true);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/journal line 2/);
    // A further start still knows the guest although the journal was moved away, so the lines
    // before the bad one must have been saved elsewhere by then.
    expect(await knows(backend(), kept.token)).toBe(true);
  });

  it('sets a journal aside with an unreadable file', async () => {
    const api = backend();
    const visitor = await guest(api);
    await writeFile(dataFile, 'no JSON');
    expect(await knows(backend(), visitor.token)).toBe(false);
    expect(warnings).toHaveLength(1);
    // The journal is gone from its usual path. It holds changes to a file that can no longer be
    // read, and the guest it recorded is not brought back.
    await expect(stat(journal)).rejects.toThrow();
  });
});
