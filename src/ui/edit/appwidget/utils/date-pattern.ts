/**
 * Date patterns of template texts ("MM/dd HH:mm", "yyyy年M月d日 EEEE"): runs of one pattern
 * letter are fields, text in single quotes is literal ("''" is a quote), every other character
 * is literal. Letters without a meaning here are written as they stand, so a pattern taken from
 * a template package never fails. Names are the English ones.
 */

const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1);
  const today = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // Whole local days; rounding absorbs a daylight-saving hour.
  return Math.round((today.getTime() - start.getTime()) / 86_400_000) + 1;
}

/** The text of one field of `count` letters, or null when the letter has no meaning. */
function field(letter: string, count: number, date: Date): string | null {
  const hour = date.getHours();
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const month = date.getMonth();
      if (count >= 4) return MONTHS_LONG[month] ?? '';
      if (count === 3) return (MONTHS_LONG[month] ?? '').slice(0, 3);
      return pad(month + 1, count);
    }
    case 'd':
      return pad(date.getDate(), count);
    case 'D':
      return pad(dayOfYear(date), count);
    case 'E': {
      const name = WEEKDAYS_LONG[date.getDay()] ?? '';
      return count >= 4 ? name : name.slice(0, 3);
    }
    case 'a':
      return hour < 12 ? 'AM' : 'PM';
    case 'H':
      return pad(hour, count);
    case 'k':
      return pad(hour === 0 ? 24 : hour, count);
    case 'K':
      return pad(hour % 12, count);
    case 'h':
      return pad(hour % 12 === 0 ? 12 : hour % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      // Fractions of a second: the first `count` digits of the milliseconds.
      return pad(date.getMilliseconds(), 3).padEnd(count, '0').slice(0, count);
    default:
      return null;
  }
}

const LETTER = /[A-Za-z]/;

/** `date` in local time by `pattern`. */
export function formatDatePattern(pattern: string, date: Date): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      if (pattern.charAt(i + 1) === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // A quoted literal runs to the next lone quote (or the end); "''" inside is one quote.
      i += 1;
      while (i < pattern.length) {
        if (pattern.charAt(i) === "'") {
          if (pattern.charAt(i + 1) === "'") {
            out += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        out += pattern.charAt(i);
        i += 1;
      }
      continue;
    }
    if (!LETTER.test(char)) {
      out += char;
      i += 1;
      continue;
    }
    let end = i + 1;
    while (pattern.charAt(end) === char) end += 1;
    const run = pattern.slice(i, end);
    out += field(char, run.length, date) ?? run;
    i = end;
  }
  return out;
}
