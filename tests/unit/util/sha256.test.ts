/*
 * Compares the synchronous sha256Hex with two fixed digests and, for longer or non-ASCII texts,
 * with the digest of the platform's Web Crypto.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../../../src/util/sha256';

/**
 * Web Crypto works on bytes and answers asynchronously, so the text is encoded as UTF-8 first.
 * Each byte is padded to two digits; without that, 10 would give "a" instead of "0a".
 */
async function platformHex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

describe('sha256Hex', () => {
  it('gives the known digests', () => {
    expect(sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // Lengths around the padding edges (55/56/64 bytes), several blocks, and multi-byte UTF-8.
  it.each([
    ['a'.repeat(55)],
    ['a'.repeat(56)],
    ['a'.repeat(63)],
    ['a'.repeat(64)],
    ['b'.repeat(200)],
    ['https://oss.example/template/release/pw-旅行 手帐/cover_t2.png?v=1'],
  ])('agrees with the platform digest for %s', async (text) => {
    expect(sha256Hex(text)).toBe(await platformHex(text));
  });
});
