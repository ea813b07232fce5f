import { validPrefEntry, type PrefEntry } from './preferences-store';

/** An entry as kept at rest: in the clear, or sealed (AES-GCM, base64 IV and ciphertext). */
export type PrefRecord = { sealed: false; entry: PrefEntry } | { sealed: true; iv: string; data: string };

export function encodePlainRecord(entry: PrefEntry): string {
  return JSON.stringify({ kind: entry.kind, value: entry.value });
}

export function encodeSealedRecord(iv: Uint8Array, data: Uint8Array): string {
  return JSON.stringify({ kind: 'sealed', iv: toBase64(iv), data: toBase64(data) });
}

/** The record in `text`, or undefined when it is not one this store wrote. */
export function decodeRecord(text: string): PrefRecord | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  if ('kind' in parsed && parsed.kind === 'sealed') {
    return 'iv' in parsed && typeof parsed.iv === 'string' && 'data' in parsed && typeof parsed.data === 'string'
      ? { sealed: true, iv: parsed.iv, data: parsed.data }
      : undefined;
  }
  const entry = validPrefEntry(parsed);
  return entry && { sealed: false, entry };
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Bytes of base64 text; throws on text that is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
