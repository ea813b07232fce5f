// Temporary names for write-then-rename. They contain ":", which no safe segment may, so they
// never collide with a real entry and listings can hide leftovers of an interrupted write.
const MARK = ':tmp-';
const TEMP = /:tmp-[0-9a-f]{16}(\.crswap)?$/;
const KEEP_BYTES = 180;
const encoder = new TextEncoder();

export function tempNameFor(name: string): string {
  const random = crypto.getRandomValues(new Uint8Array(8));
  const hex = Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${truncateUtf8(name, KEEP_BYTES)}${MARK}${hex}`;
}

/** True for our temporary names, and for the swap file a browser keeps while one is written. */
export function isTempName(name: string): boolean {
  return TEMP.test(name);
}

function truncateUtf8(text: string, maxBytes: number): string {
  if (encoder.encode(text).length <= maxBytes) return text;
  let out = '';
  let bytes = 0;
  for (const char of text) {
    const size = encoder.encode(char).length;
    if (bytes + size > maxBytes) break;
    out += char;
    bytes += size;
  }
  return out;
}
