/*
 * Turns texts into values and values into text, and prepares folders in the app's file store.
 * Parsing checks the whole text against a pattern and throws instead of returning a partial
 * result, except in the digit splitter, which answers with an empty list. Formatting finds each
 * conversion in a template and passes it with the next argument to one helper. The folder
 * functions build on each other and need an installed environment; the others are pure.
 */
import { joinRelative } from '../../kit/files/safe-path';
import { Environment } from '../framework/environment';

class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * Converts the value first, then adds a sign, then pads, so the width counts the sign too. Numeric
 * conversions go through Number(), so a text that is not a number prints as "NaN" instead of
 * failing.
 */
function formatArgument(spec: string, value: unknown): string {
  const match = /^%([-+ 0#]*)(\d+)?(?:\.(\d+))?([sdifxXoeEgGc%])$/.exec(spec);
  if (!match) throw new FormatError(`bad conversion ${spec}`);
  const [, flags = '', widthText, precisionText, conversion] = match;
  const precision = precisionText === undefined ? undefined : Number(precisionText);
  let text: string;
  switch (conversion) {
    case 's':
      text = String(value);
      if (precision !== undefined) text = text.slice(0, precision);
      break;
    case 'd':
    case 'i':
      text = Math.trunc(Number(value)).toString();
      break;
    case 'f':
      text = Number(value).toFixed(precision ?? 6);
      break;
    case 'e':
    case 'E':
      // Pads a one-digit exponent to two: 1500 gives "1.500000e+3", then "1.500000e+03". With only
      // two groups, "$10" means group 1 followed by a literal 0.
      text = Number(value).toExponential(precision ?? 6).replace(/e([+-])(\d)$/, 'e$10$2');
      if (conversion === 'E') text = text.toUpperCase();
      break;
    case 'g':
    case 'G':
      text = String(Number(Number(value).toPrecision(precision ?? 6)));
      if (conversion === 'G') text = text.toUpperCase();
      break;
    case 'x':
      text = Math.trunc(Number(value)).toString(16);
      break;
    case 'X':
      text = Math.trunc(Number(value)).toString(16).toUpperCase();
      break;
    case 'o':
      text = Math.trunc(Number(value)).toString(8);
      break;
    case 'c':
      text = typeof value === 'number' ? String.fromCodePoint(value) : String(value).slice(0, 1);
      break;
    default:
      text = '%';
  }
  const numeric = 'difeEgGxXo'.includes(conversion ?? '');
  if (numeric && flags.includes('+') && !text.startsWith('-')) text = `+${text}`;
  else if (numeric && flags.includes(' ') && !text.startsWith('-')) text = ` ${text}`;
  const width = widthText === undefined ? 0 : Number(widthText);
  if (text.length < width) {
    if (flags.includes('-')) text = text.padEnd(width);
    else if (flags.includes('0') && numeric) {
      // Zeros go between sign and digits: "%+05d" with 42 has the text "+42", and "42" padded to 4
      // gives "+0042".
      const sign = /^[-+ ]/.test(text) ? text[0] : '';
      text = sign + text.slice(sign.length).padStart(width - sign.length, '0');
    } else text = text.padStart(width);
  }
  return text;
}

/** Functions on texts; each is called with the text it works on. */
export const StringExtensions = {
  /** "#RRGGBB" → 0xFFRRGGBB; eight digits carry their own alpha. */
  parseColor(text: string): number {
    const digits = text.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new FormatError(`not a colour: ${text}`);
    // The mask keeps the low 32 bits: "112233" becomes 0xff112233, while "80112233" becomes
    // 0xff80112233 and loses the leading ff. BigInt keeps the result unsigned, where Number's
    // bitwise operators would make it negative.
    return Number(BigInt(`0xff${digits}`) & 0xffffffffn);
  },

  /** Decimal, or hexadecimal with "0x"; an optional sign. */
  toInt(text: string): number {
    const match = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec(text);
    if (!match) throw new FormatError(`not an integer: ${text}`);
    const [, sign, body = ''] = match;
    const magnitude = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body, 10);
    return sign === '-' ? -magnitude : magnitude;
  },

  /** The leading digits and the rest: "24小时" → ["24", "小时"]; no leading digit → []. */
  MatchAll(text: string): string[] {
    const match = /^(\d+)(.*?)$/.exec(text);
    if (!match) return [];
    return [match[1] ?? '', match[2] ?? ''];
  },

  /** The first value whose text form after its last "." equals the text, case-insensitively. */
  toEnum<T extends { toString(): string }>(text: string, values: readonly T[]): T {
    const wanted = text.toLowerCase();
    const found = values.find((value) => {
      const form = value.toString().toLowerCase();
      // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole form is
      // compared.
      return form.slice(form.lastIndexOf('.') + 1) === wanted;
    });
    if (found === undefined) throw new RangeError(`no element matches ${text}`);
    return found;
  },

  /** printf-style formatting (%s, %d, %i, %f, %e, %g, %x, %X, %o, %c, %%, flags, width, precision). */
  format(template: string, args: readonly unknown[]): string {
    // Shared by all matches of this call; "%%" takes no argument, and surplus arguments are
    // ignored.
    let next = 0;
    return template.replace(/%[-+ 0#]*\d*(?:\.\d+)?[sdifxXoeEgGc%]/g, (spec) => {
      if (spec === '%%') return '%';
      if (next >= args.length) throw new FormatError('not enough arguments');
      return formatArgument(spec, args[next++]);
    });
  },

  /** An absolute path below the app's base folder, created when missing. */
  async getNativePath(relative: string): Promise<string> {
    const base = Environment.current.baseFolder;
    // A path starting with "/" is used as it stands, not joined below the base folder.
    const path = relative.startsWith('/') ? relative : joinRelative(base, relative);
    await StringExtensions.NewDir(path);
    return path;
  },

  /** Creates the folder with its parents unless something already exists there. */
  async NewDir(path: string): Promise<string> {
    if (!(await StringExtensions.Exist(path))) await Environment.current.files.makeFolders(path);
    return path;
  },

  // Looks the environment up at each call; when none is installed the promise rejects.
  async Exist(path: string): Promise<boolean> {
    return Environment.current.files.exists(path);
  },
} as const;
