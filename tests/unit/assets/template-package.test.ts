/*
 * Tests the package reader in memory, without a file store. `planPackageEntry` judges one entry by
 * its name and attributes, `readTemplatePackage` sorts a whole archive into folders, files and
 * refused entries while enforcing limits and recorded sizes, and `crc32` supplies the checksum. A
 * refused entry is reported and the rest still read, whereas a broken limit or record fails the
 * whole package.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  crc32,
  planPackageEntry,
  readTemplatePackage,
} from '../../../src/manager/app_widget_manager/template-package';
import { patchCentralEntry } from './asset-cloud';

/**
 * Zip keeps the Unix mode in the upper 16 bits of the external attributes. The shift sets the sign
 * bit of a 32-bit integer, and `>>> 0` makes the number unsigned again.
 */
const SYMLINK = (0o120777 << 16) >>> 0;
const REGULAR = (0o100644 << 16) >>> 0;

describe('package entry checks', () => {
  // `abcd/config0.json` shows that the first segment is compared whole and not as a prefix.
  // `abc/link.png` has an acceptable name and is refused for its attributes alone.
  it.each([
    ['../evil.txt', 0, 'unsafe path segment'],
    ['abc/../../evil.txt', 0, 'unsafe path segment'],
    ['abc/./x.png', 0, 'unsafe path segment'],
    ['abc//x.png', 0, 'unsafe path segment'],
    ['C:/evil.txt', 0, 'unsafe path segment'],
    ['abc/a\u0000b', 0, 'unsafe path segment'],
    ['/etc/passwd', 0, 'absolute name'],
    ['abc\\..\\evil.txt', 0, 'backslash in name'],
    ['abc/link.png', SYMLINK, 'symbolic link'],
    ['other/config0.json', 0, 'outside the template folder'],
    ['abcd/config0.json', 0, 'outside the template folder'],
    ['config0.json', 0, 'outside the template folder'],
    ['abc', 0, 'a file in place of the template folder'],
    ['', 0, 'empty name'],
  ])('refuses %j', (name, attrs, reason) => {
    expect(planPackageEntry(name, attrs, 'abc')).toEqual({ kind: 'refused', name, reason });
  });

  // These rows all pass the attributes of a regular file, so the trailing slash is what makes an
  // entry a folder.
  it.each([
    ['abc/', 'folder', ['abc']],
    ['abc/img/', 'folder', ['abc', 'img']],
    ['abc/config0.json', 'file', ['abc', 'config0.json']],
    ['abc/img/背景 1.png', 'file', ['abc', 'img', '背景 1.png']],
  ])('places %j below the template folder', (name, kind, segments) => {
    expect(planPackageEntry(name, REGULAR, 'abc')).toEqual({ kind, name, segments });
  });
});

describe('reading a package', () => {
  const zip = zipSync({
    'abc/': new Uint8Array(0),
    'abc/config0.json': strToU8('{"name":"x"}'),
    'abc/img/a.png': new Uint8Array(100),
    '../evil.txt': strToU8('evil'),
  });

  it('lists folders, files and refused entries in archive order', () => {
    const contents = readTemplatePackage(zip, 'abc');
    // `abc/img` is implied by a file but has no entry of its own, so it is not listed.
    expect(contents.folders).toEqual([['abc']]);
    expect(contents.files.map((f) => [f.segments.join('/'), f.bytes.length])).toEqual([
      ['abc/config0.json', 12],
      ['abc/img/a.png', 100],
    ]);
    expect(contents.refused.map((r) => r.name)).toEqual(['../evil.txt']);
  });

  it.each([
    ['too many entries', { maxEntries: 3, maxTotalBytes: 1000 }, /more than 3 entries/],
    ['too many bytes', { maxEntries: 10, maxTotalBytes: 111 }, /more than 111 bytes/],
  ])('fails for %s', (_name, limits, message) => {
    expect(() => readTemplatePackage(zip, 'abc', limits)).toThrow(message);
    // The exact boundary passes. All 4 entries count, the folder and the refused one included, but
    // the bytes are 12 + 100 = 112: the 4 bytes of the refused entry are left out.
    expect(() => readTemplatePackage(zip, 'abc', { maxEntries: 4, maxTotalBytes: 112 })).not.toThrow();
  });

  // The content is 200 bytes long, so the patched records read 300 and 199.
  it.each([
    ['shorter than its record', 24, (size: number) => size + 100, /fewer than its 300 recorded bytes/],
    ['longer than its record', 24, (size: number) => size - 1, /more than its 199 recorded bytes/],
    ['with a CRC-32 other than recorded', 16, (crc: number) => crc ^ 1, /CRC-32 does not match/],
  ] as const)('fails for an entry %s', (_name, field, change, message) => {
    // Level 0 stores the bytes and 6 deflates them; the record must be enforced either way. A new
    // archive is packed per level because the patch changes it in place.
    for (const level of [0, 6] as const) {
      const zip = zipSync({ 'abc/config0.json': strToU8('x'.repeat(200)) }, { level });
      expect(() => readTemplatePackage(patchCentralEntry(zip, 'abc/config0.json', field, change), 'abc')).toThrow(message);
    }
  });

  it('fails for bytes that are no zip archive', () => {
    expect(() => readTemplatePackage(strToU8('not a zip at all, just text'), 'abc')).toThrow();
  });
});

describe('crc32', () => {
  // 4099 is 3 + 4096, so the longest slice ends exactly at the end of the array. Starting at 3
  // keeps it off any 4- or 8-byte boundary, and lengths around 8 and 16 would expose a mistake in
  // code that takes several bytes per step.
  const bytes = Uint8Array.from({ length: 4099 }, (_, i) => (i * 7919 + (i >> 3)) & 0xff);
  it.each([0, 1, 7, 8, 9, 15, 16, 17, 1001, 4096])('of %i bytes at an odd offset is the zip CRC-32', (length) => {
    const part = bytes.subarray(3, 3 + length);
    expect(crc32(part)).toBe(zlibCrc32(part));
  });
});
