/*
 * Registers one set of vitest cases for any file store: describeAppFiles takes a name and an
 * opener, so each implementation can be held to the same behaviour. A harness is opened before
 * each test and disposed after it. The cases act mainly through `files`, bring in `peer` where two
 * stores share storage, and use rawNames and plantRaw to look beneath the store at names its own
 * listing hides. Expected failures go through expectCode, which relies on rejection to turn a
 * rejected promise into a typed error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppFiles, FileEntry } from '../../src/kit/files/app-files';
import { AppFilesError, type AppFilesErrorCode } from '../../src/kit/files/files-error';

/** One store under test, over storage of its own. */
export interface FilesHarness {
  /**
   * The storage must start empty: some cases expect the root to list exactly what they created, or
   * no names at all.
   */
  readonly files: AppFiles;
  /** A second store over the same storage, as the other engine opens it. */
  readonly peer: AppFiles;
  /** Every name in a folder of the underlying storage, temporaries included, sorted. */
  rawNames(folder: string): Promise<string[]>;
  /** Puts a file straight into the underlying storage, bypassing the store. */
  plantRaw?(folder: string, name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Left out when there is nothing to release; the afterEach hook calls it with `?.`.
   */
  dispose?(): Promise<void>;
}

/**
 * Gives the UTF-8 bytes that stored text is compared with, for content as well as size.
 */
const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/**
 * Resolves with the error of a promise that must fail, so callers can inspect it as an ordinary
 * value.
 */
async function rejection(promise: Promise<unknown>): Promise<AppFilesError> {
  const error: unknown = await promise.then(
    () => {
      // Thrown from the fulfilment handler, this bypasses the rejection handler passed to the same
      // `then`. An unexpected success therefore fails the test instead of being returned as if it
      // were the store's error.
      throw new Error('expected a rejection');
    },
    (reason: unknown) => reason,
  );
  // Makes the cast below sound: a platform exception or plain Error that leaks out of the store
  // fails here.
  expect(error).toBeInstanceOf(AppFilesError);
  return error as AppFilesError;
}

/**
 * Checks the code and, when a path is given, that both the error's path field and its message
 * carry it. Without the argument the reported path stays open, as for a folder blocked by a file
 * further up.
 */
async function expectCode(promise: Promise<unknown>, code: AppFilesErrorCode, path?: string): Promise<void> {
  const error = await rejection(promise);
  expect(error.code).toBe(code);
  if (path !== undefined) {
    expect(error.path).toBe(path);
    expect(error.message).toContain(path);
  }
}

/** "A" × 40000, "B" × 40007, …: a torn or mixed value cannot pass for any of them. */
function bigValues(count: number): string[] {
  // With count 12 the last value is "L" × 40077. Since the lengths differ too, a short value laid
  // over a longer one without truncation leaves a tail of the wrong letter.
  return Array.from({ length: count }, (_, i) => String.fromCharCode(65 + i).repeat(40_000 + 7 * i));
}

function isWholeValue(value: string, values: readonly string[]): boolean {
  return values.includes(value);
}

/**
 * Call it at the top level of a test file; `open` runs once per test and has to hand out separate
 * storage every time.
 */
export function describeAppFiles(name: string, open: () => Promise<FilesHarness>): void {
  describe(`AppFiles: ${name}`, () => {
    let harness: FilesHarness;
    let files: AppFiles;

    beforeEach(async () => {
      harness = await open();
      files = harness.files;
    });
    afterEach(async () => {
      await harness.dispose?.();
    });

    describe('content', () => {
      it('round-trips non-ASCII text as UTF-8', async () => {
        const value = '桌面小组件 · “引号” ✓ 😀\n第二行';
        await files.writeText('/files/文本/说明.txt', value);
        expect(await files.readText('/files/文本/说明.txt')).toBe(value);
        expect(await files.readBytes('/files/文本/说明.txt')).toEqual(text(value));
        // Size counts bytes, not string length: the emoji alone is two UTF-16 units but four
        // bytes.
        expect(await files.size('/files/文本/说明.txt')).toBe(text(value).length);
      });

      it('round-trips every byte value and writes only the view it is given', async () => {
        const all = Uint8Array.from({ length: 256 }, (_, i) => i);
        await files.writeBytes('/bin/all', all);
        expect(await files.readBytes('/bin/all')).toEqual(all);

        const backing = Uint8Array.from([9, 9, 1, 2, 3, 9, 9]);
        // The view covers 3 bytes of a 7-byte buffer. A store that passed on `bytes.buffer` would
        // also write the surrounding nines.
        await files.writeBytes('/bin/view', backing.subarray(2, 5));
        expect(await files.readBytes('/bin/view')).toEqual(Uint8Array.from([1, 2, 3]));
      });

      it('keeps what was passed at the call and hands out copies', async () => {
        const source = Uint8Array.from([1, 2, 3]);
        const writing = files.writeBytes('/copy', source);
        // Changed after the call but before the write is awaited, so the store has to copy its
        // input synchronously, before its first await.
        source[0] = 99;
        await writing;
        const read = await files.readBytes('/copy');
        // The array handed out must not be the store's own; otherwise the next read would return
        // 99 in the middle.
        read[1] = 99;
        expect(await files.readBytes('/copy')).toEqual(Uint8Array.from([1, 2, 3]));
      });

      it('stores empty files', async () => {
        await files.writeText('/empty.txt', '');
        expect(await files.isFile('/empty.txt')).toBe(true);
        expect(await files.readText('/empty.txt')).toBe('');
        expect(await files.size('/empty.txt')).toBe(0);
      });

      it('replaces a longer file with a shorter one completely', async () => {
        await files.writeText('/over.json', '{"long":"' + 'x'.repeat(5000) + '"}');
        // The first text is 5011 bytes, this one 2. Overwriting in place without truncating would
        // leave 5009 old bytes behind the braces.
        await files.writeText('/over.json', '{}');
        expect(await files.readText('/over.json')).toBe('{}');
        await files.writeBytes('/over.json', Uint8Array.from([0x61]));
        expect(await files.readText('/over.json')).toBe('a');
      });
    });

    describe('folders', () => {
      it('creates missing parents on write', async () => {
        await files.writeText('/files/AWAssets/Res/123/config0.json', '{}');
        expect(await files.isFolder('/files/AWAssets/Res/123')).toBe(true);
        expect(await files.list('/files/AWAssets')).toEqual([{ name: 'Res', kind: 'folder' }]);
      });

      it('lists entries with their kinds sorted by name', async () => {
        // The names pin the order to plain character codes, not numeric or locale order: "10"
        // comes before "9", "C" before "a", and "a-dir" before "a.txt" because "-" sorts below
        // ".". Folders are mixed in with files, not grouped.
        for (const file of ['b.txt', 'a.txt', 'C.txt', '9', '10']) await files.writeText(`/d/${file}`, file);
        await files.makeFolders('/d/a-dir');
        const expected: FileEntry[] = [
          { name: '10', kind: 'file' },
          { name: '9', kind: 'file' },
          { name: 'C.txt', kind: 'file' },
          { name: 'a-dir', kind: 'folder' },
          { name: 'a.txt', kind: 'file' },
          { name: 'b.txt', kind: 'file' },
        ];
        expect(await files.list('/d')).toEqual(expected);
        // Only direct children are listed; nothing from inside "/d" shows up at the root.
        expect(await files.list('/')).toEqual([{ name: 'd', kind: 'folder' }]);
        expect(await files.list('/d/a-dir')).toEqual([]);
      });

      it('refuses to list what is not a folder', async () => {
        await files.writeText('/f.txt', 'x');
        await expectCode(files.list('/nothing'), 'notFound', '/nothing');
        await expectCode(files.list('/f.txt'), 'notAFolder', '/f.txt');
      });

      it('makes folders with parents, and again as a no-op', async () => {
        await files.makeFolders('/a/b/c');
        await files.writeText('/a/b/c/keep.txt', 'keep');
        await files.makeFolders('/a/b/c');
        // The root already exists, so making it is a no-op, although deleteFolder refuses the same
        // path.
        await files.makeFolders('/');
        expect(await files.readText('/a/b/c/keep.txt')).toBe('keep');
        // A file blocks the way both as a parent and as the last part of the path, and both give
        // the same code.
        await expectCode(files.makeFolders('/a/b/c/keep.txt/d'), 'notAFolder');
        await expectCode(files.makeFolders('/a/b/c/keep.txt'), 'notAFolder');
      });

      it('deletes a folder with everything below it and nothing beside it', async () => {
        await files.writeText('/a/b/deep/x.txt', 'x');
        await files.writeText('/a/b/y.txt', 'y');
        // "/a/bb" and "/a/b.txt" begin with the text "/a/b" without lying below it. A deletion
        // that matched by bare string prefix would take them too.
        await files.writeText('/a/bb/z.txt', 'z');
        await files.writeText('/a/b.txt', 'b');
        await files.deleteFolder('/a/b');
        expect(await files.exists('/a/b')).toBe(false);
        expect(await files.list('/a')).toEqual([
          { name: 'b.txt', kind: 'file' },
          { name: 'bb', kind: 'folder' },
        ]);
        // Deleting a folder that is gone, or whose parent never existed, resolves quietly.
        await files.deleteFolder('/a/b');
        await files.deleteFolder('/missing/too');
      });

      it('deletes a file, and a missing one as a no-op', async () => {
        await files.writeText('/a/x.txt', 'x');
        await files.deleteFile('/a/x.txt');
        expect(await files.exists('/a/x.txt')).toBe(false);
        // The folder outlives its last file, so a store cannot derive folders merely from the
        // paths of its files.
        expect(await files.isFolder('/a')).toBe(true);
        await files.deleteFile('/a/x.txt');
        await files.deleteFile('/no/such/file');
      });

      it('refuses to delete the wrong kind or the root', async () => {
        await files.writeText('/a/x.txt', 'x');
        await expectCode(files.deleteFile('/a'), 'notAFile', '/a');
        await expectCode(files.deleteFolder('/a/x.txt'), 'notAFolder', '/a/x.txt');
        // The root is a valid folder to list, but as a target for deletion it counts as a bad
        // path.
        await expectCode(files.deleteFolder('/'), 'badPath');
        expect(await files.readText('/a/x.txt')).toBe('x');
      });
    });

    it('tells files, folders and missing entries apart', async () => {
      await files.writeText('/dir/f.txt', 'x');
      // The last row goes through a file as if it were a folder: these queries answer false there,
      // where a write is refused with notAFolder.
      const cases: [string, boolean, boolean, boolean][] = [
        // path, exists, isFile, isFolder
        ['/', true, false, true],
        ['/dir', true, false, true],
        ['/dir/f.txt', true, true, false],
        ['/dir/g.txt', false, false, false],
        ['/none/f.txt', false, false, false],
        ['/dir/f.txt/below', false, false, false],
      ];
      for (const [path, exists, isFile, isFolder] of cases) {
        // The path is part of the compared array so that a failing row names itself in the output.
        expect([path, await files.exists(path), await files.isFile(path), await files.isFolder(path)]).toEqual([
          path,
          exists,
          isFile,
          isFolder,
        ]);
      }
    });

    describe('failures', () => {
      it('rejects reads of a missing file naming the path', async () => {
        // Creates "/files", so the first three misses happen in an existing folder and the last in
        // a missing one; both must give notFound.
        await files.writeText('/files/present.txt', 'x');
        await expectCode(files.readText('/files/absent.json'), 'notFound', '/files/absent.json');
        await expectCode(files.readBytes('/files/absent.json'), 'notFound', '/files/absent.json');
        await expectCode(files.size('/files/absent.json'), 'notFound', '/files/absent.json');
        await expectCode(files.readText('/nowhere/absent.json'), 'notFound', '/nowhere/absent.json');
      });

      it('refuses to read a folder or write over one', async () => {
        await files.writeText('/dir/inner.txt', 'inner');
        await expectCode(files.readText('/dir'), 'notAFile', '/dir');
        await expectCode(files.writeText('/dir', 'x'), 'notAFile', '/dir');
        // The code names the obstacle: a folder in the target's place is notAFile, a file in a
        // parent's place is notAFolder.
        await expectCode(files.writeText('/dir/inner.txt/below', 'x'), 'notAFolder');
        expect(await files.readText('/dir/inner.txt')).toBe('inner');
        expect(await harness.rawNames('/dir')).toEqual(['inner.txt']);
      });

      // Covers paths without a leading slash, empty and dot segments, a trailing slash, forbidden
      // characters, a segment starting with a space and a 256-character name. Refusing ":" also
      // means that no accepted path can name a temporary of the form planted further down.
      const badPaths = [
        'relative.txt',
        '',
        'files/a.txt',
        '/a//b.txt',
        '/a/./b.txt',
        '/a/../b.txt',
        '/..',
        '/a/',
        '/a\\b.txt',
        '/a:b.txt',
        '/a\u0000b.txt',
        '/ a.txt',
        `/${'x'.repeat(256)}`,
      ];
      it.each(badPaths)('refuses the path %j everywhere', async (path) => {
        const calls: [string, () => Promise<unknown>][] = [
          ['exists', () => files.exists(path)],
          ['isFile', () => files.isFile(path)],
          ['isFolder', () => files.isFolder(path)],
          ['readText', () => files.readText(path)],
          ['readBytes', () => files.readBytes(path)],
          ['size', () => files.size(path)],
          ['writeText', () => files.writeText(path, 'x')],
          ['writeBytes', () => files.writeBytes(path, Uint8Array.of(1))],
          ['list', () => files.list(path)],
          ['deleteFile', () => files.deleteFile(path)],
          ['deleteFolder', () => files.deleteFolder(path)],
          ['makeFolders', () => files.makeFolders(path)],
        ];
        // Each method must return a rejected promise. A synchronous throw from `call()` would
        // escape before `rejection` receives anything and fail the test.
        for (const [method, call] of calls) {
          const error = await rejection(call());
          expect([method, error.code]).toEqual([method, 'badPath']);
        }
        // Validation has to come before any side effect: "/a//b.txt", for instance, must not leave
        // a folder "a" behind.
        expect(await harness.rawNames('/')).toEqual([]);
      });
    });

    describe('whole writes', () => {
      it('leaves no temporary behind', async () => {
        await files.writeText('/w/a.txt', 'one');
        await files.writeText('/w/a.txt', 'two');
        await files.writeBytes('/w/b.bin', Uint8Array.of(1, 2));
        await files.makeFolders('/w/sub');
        await expectCode(files.writeText('/w/sub', 'over a folder'), 'notAFile');
        // Looks at the raw names because the store's own listing hides temporaries and would pass
        // even if one remained.
        expect(await harness.rawNames('/w')).toEqual(['a.txt', 'b.bin', 'sub']);
      });

      it('ends concurrent writes of one path with one whole value', async () => {
        const values = bigValues(12);
        await Promise.all(values.map((value) => files.writeText('/race/v.txt', value)));
        // No winner is prescribed; any of the twelve values will do, as long as it is complete.
        expect(isWholeValue(await files.readText('/race/v.txt'), values)).toBe(true);
        expect(await harness.rawNames('/race')).toEqual(['v.txt']);
      });

      it('ends concurrent writes from both engines with one whole value', async () => {
        const values = bigValues(12);
        // Even indexes write through one store and odd ones through the other, so a queue held in
        // a single instance is not enough to pass.
        await Promise.all(
          values.map((value, i) => (i % 2 === 0 ? files : harness.peer).writeText('/race/v.txt', value)),
        );
        const result = await harness.peer.readText('/race/v.txt');
        expect(isWholeValue(result, values)).toBe(true);
        expect(await files.readText('/race/v.txt')).toBe(result);
        expect(await harness.rawNames('/race')).toEqual(['v.txt']);
      });

      it('never shows a reader a part of a write', async () => {
        const values = bigValues(2);
        // The file exists before the reader starts, so a read that finds it missing during a
        // replacement counts as a failure.
        await files.writeText('/live/v.txt', values[0] ?? '');
        let writing = true;
        const writer = (async () => {
          try {
            for (let i = 0; i < 20; i++) await files.writeText('/live/v.txt', values[i % 2] ?? '');
          } finally {
            // Cleared even when a write fails; otherwise the reading loop below would never end.
            writing = false;
          }
        })();
        const seen: (boolean | string)[] = [];
        while (writing) {
          // A failed read is recorded as its error text, which differs from `true` and so appears
          // in the final comparison.
          seen.push(
            await harness.peer.readText('/live/v.txt').then(
              (value) => isWholeValue(value, values),
              (error: unknown) => String(error),
            ),
          );
        }
        // Brings up an error from the writer, which the loop itself does not notice.
        await writer;
        expect(seen.length).toBeGreaterThan(0);
        expect(seen.filter((read) => read !== true)).toEqual([]);
      });

      it('hides a temporary left by an interrupted write', async ({ skip }) => {
        // In vitest `skip()` ends the test here, so the `?.` on plantRaw below only satisfies the
        // type checker.
        if (!harness.plantRaw) skip();
        await files.writeText('/w/config.json', '{"whole":true}');
        await harness.plantRaw?.('/w', 'config.json:tmp-0123456789abcdef', text('{"who'));
        expect(await files.list('/w')).toEqual([{ name: 'config.json', kind: 'file' }]);
        expect(await files.readText('/w/config.json')).toBe('{"whole":true}');
        await files.writeText('/w/config.json', '{"next":1}');
        expect(await files.readText('/w/config.json')).toBe('{"next":1}');
        // Deleting the folder must also take the planted temporary that listing does not show; the
        // root is empty afterwards.
        await files.deleteFolder('/w');
        expect(await harness.rawNames('/')).toEqual([]);
      });

      it('removes the leftovers of interrupted writes in a folder and below it, nothing else', async ({ skip }) => {
        if (!harness.plantRaw) skip();
        await files.writeText('/c/my_widgets.json', '{}');
        await files.writeText('/c/12/config.json', '{"whole":true}');
        await files.writeText('/beside/a.txt', 'a');
        await harness.plantRaw?.('/c', 'my_widgets.json:tmp-0123456789abcdef', text('{"sm'));
        await harness.plantRaw?.('/c/12', 'config.json:tmp-fedcba9876543210.crswap', text('{'));
        await harness.plantRaw?.('/beside', 'a.txt:tmp-0123456789abcdef', text('b'));
        // One leftover directly in "/c" plus one in "/c/12", whose name carries an extra suffix,
        // make 2. The one in "/beside" lies outside the folder and stays.
        expect(await files.removeLeftovers('/c')).toBe(2);
        expect(await harness.rawNames('/c')).toEqual(['12', 'my_widgets.json']);
        expect(await harness.rawNames('/c/12')).toEqual(['config.json']);
        expect(await harness.rawNames('/beside')).toEqual(['a.txt', 'a.txt:tmp-0123456789abcdef']);
        expect(await files.removeLeftovers('/missing')).toBe(0);
      });
    });
  });
}
