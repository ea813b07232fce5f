/** The characters the account and password fields accept. */
const ACCOUNT_CHARACTER = /[a-zA-Z0-9]/;

/** Keeps the ASCII letters and digits of `text`, at most `maxLength` of them. */
export function filterAlphanumeric(text: string, maxLength: number = Number.POSITIVE_INFINITY): string {
  let kept = '';
  for (const character of text) {
    if (kept.length >= maxLength) break;
    if (ACCOUNT_CHARACTER.test(character)) kept += character;
  }
  return kept;
}
