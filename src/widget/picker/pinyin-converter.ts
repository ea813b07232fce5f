import { Converter } from 'opencc-js/t2cn';
import { pinyin } from 'pinyin-pro';

const HAN = /^\p{Script=Han}/u;

/** Traditional characters and phrases to their mainland simplified forms. */
const toSimplified: (text: string) => string = Converter({ from: 't', to: 'cn' });

/**
 * The converter's settings for names: phrases from its dictionary (so polyphones read as in the
 * word), lower case without tones, "ü" as "v", and each run of other characters kept whole.
 */
const NAME_OPTIONS = {
  type: 'all',
  toneType: 'none',
  v: true,
  nonZh: 'consecutive',
  toneSandhi: false,
} as const;

/**
 * The pinyin of `text`, read once its traditional characters became simplified: phrases and other
 * Chinese characters become lower-case syllables without tone marks ("ü" written "v"), runs of
 * other characters stay as they are, and the pieces are joined by one blank, with none at the
 * end. A Chinese character the converter cannot read gives an empty piece.
 */
export function getPinyin(text: string): string {
  const pieces = pinyin(toSimplified(text), NAME_OPTIONS).map((piece) => {
    if (piece.isZh) return piece.pinyin;
    return HAN.test(piece.origin) ? '' : piece.origin;
  });
  return pieces.join(' ').trimEnd();
}

/** The A–Z tag of a pinyin text: its first character in upper case when that is a letter A–Z, else "#". */
export function indexTagOfPinyin(pinyin: string): string {
  const first = pinyin.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}
