/*
 * Follows a picked picture from its declared type and size, through its first bytes, to a file in
 * the gallery folder. The saving step relies on the other checks and takes clock and random digits
 * from outside, so the resulting path can be compared exactly. A refusal comes back as a result
 * with ok false, while a bad part of a file name throws.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PICTURE_BYTES,
  checkPickedFile,
  pickedFileName,
  randomHex,
  savePickedPicture,
  sniffPictureType,
  type PickedFile,
} from '../../../../../sim/host/operations/gallery-pick';
import { GALLERY_FOLDER } from '../../../../../src/kit/files/host-folders';
import { createMemoryFiles } from '../../../../../src/kit/files/memory-files';
import { isInside } from '../../../../../src/kit/files/safe-path';
import { GalleryInfo } from '../../../../../src/vantix/platform/entity/gallery-info';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00');
/**
 * A WebP file is a RIFF container: the four bytes after RIFF hold a length, and only then comes
 * the WEBP mark.
 */
const WEBP = new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 ');
const deps = { now: () => 1_700_000_000_123, randomHex: () => '0a1b2c3d' };

/**
 * The declared size follows the bytes unless a test overrides it, which allows a file that claims
 * to be smaller than it is.
 */
function picked(type: string, bytes: Uint8Array, size = bytes.length): PickedFile {
  return { type, size, bytes: async () => bytes };
}

describe('picked file checks', () => {
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/webp', 'webp'],
    ['image/gif', 'gif'],
  ])('takes %s as .%s', (type, extension) => {
    expect(checkPickedFile({ type, size: 1 })).toEqual({ ok: true, value: extension });
  });

  it.each([
    ['a text file', { type: 'text/plain', size: 10 }],
    ['an SVG picture', { type: 'image/svg+xml', size: 10 }],
    ['a file of unknown type', { type: '', size: 10 }],
    ['an empty file', { type: 'image/png', size: 0 }],
    ['a file over the limit', { type: 'image/png', size: MAX_PICTURE_BYTES + 1 }],
  ])('refuses %s with a reason', (_name, file) => {
    const checked = checkPickedFile(file);
    expect(checked.ok).toBe(false);
    if (!checked.ok) expect(checked.reason).not.toBe('');
  });

  // The upper bound is inclusive: MAX_PICTURE_BYTES passes, and one byte more is refused above.
  it('takes a file of exactly the limit', () => {
    expect(checkPickedFile({ type: 'image/png', size: MAX_PICTURE_BYTES }).ok).toBe(true);
  });

  it('tells the picture types by their first bytes', () => {
    expect([PNG, JPEG, GIF, WEBP].map(sniffPictureType)).toEqual(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
    expect(sniffPictureType(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeNull();
    // Other formats start with RIFF too, so the first four bytes alone must not count as WebP.
    expect(sniffPictureType(new TextEncoder().encode('RIFF\x10\x00\x00\x00WAVE'))).toBeNull();
    expect(sniffPictureType(new Uint8Array())).toBeNull();
  });
});

describe('picked file names', () => {
  it('are made by the host from time and random digits', () => {
    // The fraction of the time is cut off, not rounded: 1700000000123.9 gives 1700000000123.
    expect(pickedFileName('png', 1_700_000_000_123.9, '0a1b2c3d')).toBe('pick-1700000000123-0a1b2c3d.png');
  });

  it('refuse parts that could carry a path', () => {
    expect(() => pickedFileName('png', 1, '../../x')).toThrow(RangeError);
    expect(() => pickedFileName('png/../x', 1, '0a1b2c3d')).toThrow(RangeError);
  });

  it('take their random part from random bytes', () => {
    // Each byte gives two digits with a leading zero where needed, so 0 becomes 00 and four bytes
    // always make eight digits.
    expect(randomHex(() => new Uint8Array([0, 0x1f, 0xa0, 0xff]))).toBe('001fa0ff');
  });
});

describe('saving a picked picture', () => {
  it('writes the bytes into the gallery folder under the host name, a path the module accepts', async () => {
    const files = createMemoryFiles();
    const saved = await savePickedPicture(files, picked('image/png', PNG), deps);
    expect(saved).toEqual({ ok: true, value: `${GALLERY_FOLDER}/pick-1700000000123-0a1b2c3d.png` });
    // Only narrows the type for the lines below; a failed save has already been caught by the
    // comparison above.
    if (!saved.ok) return;
    expect(isInside(GALLERY_FOLDER, saved.value)).toBe(true);
    expect(await files.readBytes(saved.value)).toEqual(PNG);
    expect(GalleryInfo.fromJson({ code: '1', data: [saved.value] }).data).toEqual([saved.value]);
  });

  // The last file declares one byte, so it passes the check of the declared size; the bytes
  // actually read have to be measured as well.
  it.each<[string, PickedFile]>([
    ['content that does not match its type', picked('image/png', JPEG)],
    ['content that is no picture', picked('image/gif', new TextEncoder().encode('<html>'))],
    ['a declared type that is not a picture', picked('application/pdf', PNG)],
    ['more bytes than the size it declared', picked('image/png', new Uint8Array(MAX_PICTURE_BYTES + 1).fill(0x89), 1)],
  ])('refuses %s and writes nothing', async (_name, file) => {
    const files = createMemoryFiles();
    const saved = await savePickedPicture(files, file, deps);
    expect(saved.ok).toBe(false);
    // The folder itself must not exist either, so a refusal has to come before any write.
    expect(await files.exists(GALLERY_FOLDER)).toBe(false);
  });
});
