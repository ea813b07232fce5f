import { PHRASES, SYLLABLES, TRADITIONAL } from './pinyin-table';

const HAN = /\p{Script=Han}/u;

let readings: ReadonlyMap<string, string> | null = null;
let simplified: ReadonlyMap<string, string> | null = null;
let longestPhrase = 0;

function tables(): { readonly readings: ReadonlyMap<string, string>; readonly simplified: ReadonlyMap<string, string> } {
  if (readings === null || simplified === null) {
    const byChar = new Map<string, string>();
    for (const line of SYLLABLES.trim().split('\n')) {
      const [syllable = '', chars = ''] = line.split(':');
      for (const char of chars) byChar.set(char, syllable);
    }
    const chars = [...TRADITIONAL];
    const toSimplified = new Map<string, string>();
    for (let i = 0; i + 1 < chars.length; i += 2) toSimplified.set(chars[i] as string, chars[i + 1] as string);
    longestPhrase = Math.max(...Object.keys(PHRASES).map((p) => [...p].length));
    readings = byChar;
    simplified = toSimplified;
  }
  return { readings, simplified };
}

/** The simplified form of every traditional character the table knows. */
export function toSimplified(text: string): string {
  const { simplified: map } = tables();
  return [...text].map((c) => map.get(c) ?? c).join('');
}

/**
 * The pinyin of `text`: phrases and other Chinese characters become lower-case syllables without
 * tone marks ("ü" written "v"), runs of other characters stay as they are, and the pieces are joined
 * by one blank. A Chinese character the table does not know gives an empty piece.
 */
export function getPinyin(text: string): string {
  const { readings: byChar } = tables();
  const chars = [...toSimplified(text)];
  const pieces: string[] = [];
  let other = '';
  for (let i = 0; i < chars.length; ) {
    const char = chars[i] as string;
    if (!HAN.test(char)) {
      other += char;
      i += 1;
      continue;
    }
    if (other !== '') {
      pieces.push(other);
      other = '';
    }
    let matched = false;
    for (let n = Math.min(longestPhrase, chars.length - i); n >= 2; n -= 1) {
      const phrase = PHRASES[chars.slice(i, i + n).join('')];
      if (phrase !== undefined) {
        pieces.push(phrase);
        i += n;
        matched = true;
        break;
      }
    }
    if (matched) continue;
    pieces.push(byChar.get(char) ?? '');
    i += 1;
  }
  if (other !== '') pieces.push(other);
  return pieces.join(' ').trimEnd();
}

/** The A–Z tag of a pinyin text: its first character in upper case when that is a letter A–Z, else "#". */
export function indexTagOfPinyin(pinyin: string): string {
  const first = pinyin.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}
