// AES-GCM with a fresh 96-bit IV per seal. The additional data binds a ciphertext to its
// context (the storage key), so a value copied under another key does not open.
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

export async function seal(key: CryptoKey, plain: string, context: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(context) },
    key,
    encoder.encode(plain),
  );
  return { iv, data: new Uint8Array(data) };
}

/** The plain text; rejects when the key, the context or the bytes do not match. */
export async function unseal(key: CryptoKey, sealed: Sealed, context: string): Promise<string> {
  if (sealed.iv.length !== IV_BYTES) throw new Error('bad IV length');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(context) },
    key,
    sealed.data,
  );
  return decoder.decode(plain);
}

/** A new non-extractable AES-GCM key. */
export function generateSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
