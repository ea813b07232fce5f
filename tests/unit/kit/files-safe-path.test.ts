/*
 * Fixes the rules for app paths, from a single segment up to whole paths. Splitting, joining and
 * taking the parent or name throw AppFilesError on a malformed path and do not tidy it up, whereas
 * isSafeSegment and isInside answer false. Many refused cases are spellings that another path
 * library would normalize, so loosening one rule here changes which files a name can reach.
 */
import { describe, expect, it } from 'vitest';
import { AppFilesError } from '../../../src/kit/files/files-error';
import {
  assertSafeSegment,
  isInside,
  isSafeSegment,
  joinPath,
  joinRelative,
  nameOf,
  parentOf,
  splitPath,
} from '../../../src/kit/files/safe-path';

describe('isSafeSegment', () => {
  // The limit is 255 bytes of UTF-8, not 255 characters. Among names made only of dots, '.' and
  // '..' are refused while '...' passes, and dots inside a name are allowed.
  const good = [
    'config0.json',
    '123',
    '.nomedia',
    '...',
    'a..b',
    '模板 小组件.png',
    '😀',
    'x'.repeat(255),
    '字'.repeat(85), // 255 bytes
    'a b',
    'name-with_symbols+()[]{}@#$%&!~=,;\'',
  ];
  // '字' takes three bytes, so 86 of them make 258 and fail although the string is short. Lone
  // surrogates are refused because they have no valid UTF-8 form; an encoder would replace them,
  // and two different names could become the same one.
  const bad: [string, string][] = [
    ['', 'empty'],
    ['.', 'dot'],
    ['..', 'dot dot'],
    ['a/b', 'slash'],
    ['a\\b', 'backslash'],
    ['C:', 'colon'],
    ['a:b', 'colon'],
    ['a\u0000b', 'NUL'],
    ['a\nb', 'newline'],
    ['a\tb', 'tab'],
    ['a\u007fb', 'DEL'],
    ['a\u0085b', 'C1 control'],
    [' a', 'leading space'],
    ['a ', 'trailing space'],
    ['\u3000a', 'leading ideographic space'],
    ['a\u00a0', 'trailing no-break space'],
    ['\ufeffa', 'leading byte-order mark'],
    ['x'.repeat(256), '256 bytes'],
    ['字'.repeat(86), '258 bytes in 86 characters'],
    ['a\ud800b', 'lone high surrogate'],
    ['\udc00', 'lone low surrogate'],
  ];

  it.each(good)('accepts %j', (name) => {
    expect(isSafeSegment(name)).toBe(true);
    // A valid name is returned unchanged, so the check can be used inline where the name is
    // needed.
    expect(assertSafeSegment(name, 'template id')).toBe(name);
  });

  it.each(bad)('refuses %j (%s)', (name) => {
    expect(isSafeSegment(name)).toBe(false);
    // The second argument only labels the message, telling the caller which kind of name was
    // wrong.
    expect(() => assertSafeSegment(name, 'template id')).toThrow(/template id is not a safe path segment/);
  });

  // The casts get past the type checker to show that values from untyped sources yield false and
  // don't throw.
  it('refuses what is not a string', () => {
    expect(isSafeSegment(undefined as unknown as string)).toBe(false);
    expect(isSafeSegment(12 as unknown as string)).toBe(false);
  });

  it('throws the files error with the offending name', () => {
    const error = (() => {
      try {
        assertSafeSegment('../etc', 'zip entry');
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(AppFilesError);
    // The error's path holds the name exactly as it was passed in.
    expect(error).toMatchObject({ code: 'badPath', path: '../etc' });
  });
});

describe('splitPath', () => {
  it.each([
    ['/', []],
    ['/files', ['files']],
    ['/files/AWAssets/Res/123/config0.json', ['files', 'AWAssets', 'Res', '123', 'config0.json']],
  ])('splits %j', (path, segments) => {
    expect(splitPath(path)).toEqual(segments);
  });

  // Empty segments are errors, not noise: a doubled or trailing slash is refused, and so is '//',
  // while '/' alone splits into no segments.
  it.each(['', 'files', './files', '//', '/files/', '/a//b', '/a/./b', '/a/../b', '/a/b\\c', '/a/ b'])(
    'refuses %j',
    (path) => {
      expect(() => splitPath(path)).toThrow(AppFilesError);
    },
  );
});

describe('joinPath and joinRelative', () => {
  it.each([
    [['/files', 'AWAssets', '123'], '/files/AWAssets/123'],
    [['/', 'files'], '/files'],
    [['/files'], '/files'],
    [['/files', '..x', 'x..'], '/files/..x/x..'],
  ])('joins %j', (parts, expected) => {
    // The empty default only satisfies the type checker, since each row has a base.
    const [base = '', ...segments] = parts;
    expect(joinPath(base, ...segments)).toBe(expected);
  });

  // Each argument must be a single segment, so 'a/b' fails even though both parts are fine. The
  // last two rows fail because of the base, which must be absolute and have no trailing slash.
  it.each([
    ['/files', '..'],
    ['/files', '../secret'],
    ['/files', 'a/b'],
    ['/files', ''],
    ['/files', '.'],
    ['/files', 'C:\\x'],
    ['files', 'a'],
    ['/files/', 'a'],
  ])('refuses to join %j and %j', (base, segment) => {
    expect(() => joinPath(base, segment)).toThrow(AppFilesError);
  });

  it.each([
    ['/files/tpl', 'a/b/c.png', '/files/tpl/a/b/c.png'],
    ['/files/tpl', 'layer0.png', '/files/tpl/layer0.png'],
    ['/', 'x/y', '/x/y'],
  ])('joins %j with the relative %j', (base, relative, expected) => {
    expect(joinRelative(base, relative)).toBe(expected);
  });

  // Each segment is checked by itself, with no resolving of '..' first, so 'a/../../b.png' is
  // refused at its first '..'. An absolute path is refused as well, not placed under the base.
  it.each([
    '',
    '/abs/path.png',
    'a//b.png',
    'a/',
    './a.png',
    'a/../../b.png',
    '../b.png',
    'a\\..\\b.png',
    'img/\u0000.png',
  ])('refuses the relative %j', (relative) => {
    expect(() => joinRelative('/files/tpl', relative)).toThrow(AppFilesError);
  });
});

describe('isInside', () => {
  // Containment is strict: a folder is not inside itself, with or without a trailing slash. A bare
  // prefix test would accept '/files/ab' under '/files/a', so the match has to end at a slash. The
  // base may end in a slash, but a path with '.', '..' or an empty segment gives false even when
  // it would resolve to somewhere inside.
  it.each([
    ['/files/a', '/files/a/b', true],
    ['/files/a', '/files/a/b/c.png', true],
    ['/files/a/', '/files/a/b', true],
    ['/', '/files', true],
    ['/files/a', '/files/a', false],
    ['/files/a', '/files/a/', false],
    ['/files/a', '/files/ab', false],
    ['/files/a', '/files', false],
    ['/files/a', '/other/a/b', false],
    ['/files/a', '/files/a/../b', false],
    ['/files/a', '/files/a/./b', false],
    ['/files/a', '/files/a//b', false],
    ['/files/a', 'files/a/b', false],
    ['files/a', 'files/a/b', false],
    ['/files/a', '', false],
  ])('isInside(%j, %j) is %s', (base, path, expected) => {
    expect(isInside(base, path)).toBe(expected);
  });
});

describe('parentOf and nameOf', () => {
  it.each([
    ['/files/AWAssets/config0.json', '/files/AWAssets', 'config0.json'],
    ['/files', '/', 'files'],
  ])('split %j into %j and %j', (path, parent, name) => {
    expect(parentOf(path)).toBe(parent);
    expect(nameOf(path)).toBe(name);
  });

  // The root has neither parent nor name, so both functions throw for it; a loop that walks
  // upwards must stop before asking.
  it.each(['/', 'relative', '/a/../b'])('refuse %j', (path) => {
    expect(() => parentOf(path)).toThrow(AppFilesError);
    expect(() => nameOf(path)).toThrow(AppFilesError);
  });
});
