/**
 * Source texts inside a JSON text that is already known to be valid (it parsed): which
 * characters each element of the top-level object's array members was written with.
 */

const SPACE = new Set([' ', '\t', '\n', '\r']);

function skipSpace(text: string, at: number): number {
  while (at < text.length && SPACE.has(text.charAt(at))) at++;
  return at;
}

function skipString(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const char = text.charAt(i);
    if (char === '\\') i++;
    else if (char === '"') return i + 1;
  }
  throw new SyntaxError('unterminated string in JSON text');
}

/** The index just after the value that starts at `at`. */
function skipValue(text: string, at: number): number {
  const first = text.charAt(at);
  if (first === '"') return skipString(text, at);
  if (first !== '{' && first !== '[') {
    let i = at;
    while (i < text.length && !SPACE.has(text.charAt(i)) && !',]}'.includes(text.charAt(i))) i++;
    return i;
  }
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const char = text.charAt(i);
    if (char === '"') {
      i = skipString(text, i) - 1;
    } else if (char === '{' || char === '[') {
      depth++;
    } else if (char === '}' || char === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  throw new SyntaxError('unterminated value in JSON text');
}

function expect(text: string, at: number, char: string): number {
  if (text.charAt(at) !== char) throw new SyntaxError(`expected "${char}" at ${at} of the JSON text`);
  return at + 1;
}

function arrayElements(text: string, at: number): { elements: string[]; end: number } {
  const elements: string[] = [];
  let i = skipSpace(text, expect(text, at, '['));
  if (text.charAt(i) === ']') return { elements, end: i + 1 };
  for (;;) {
    i = skipSpace(text, i);
    const end = skipValue(text, i);
    elements.push(text.slice(i, end));
    i = skipSpace(text, end);
    if (text.charAt(i) === ']') return { elements, end: i + 1 };
    i = expect(text, i, ',');
  }
}

/**
 * For each member of the top-level object whose value is an array, the source text of each
 * element, in order. A repeated member counts as it does for `JSON.parse`: the last one wins.
 */
export function topLevelArrayElementTexts(text: string): Map<string, string[]> {
  const members = new Map<string, string[]>();
  let i = skipSpace(text, expect(text, skipSpace(text, 0), '{'));
  if (text.charAt(i) === '}') return members;
  for (;;) {
    i = skipSpace(text, i);
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipSpace(text, expect(text, skipSpace(text, keyEnd), ':'));
    if (text.charAt(i) === '[') {
      const { elements, end } = arrayElements(text, i);
      members.set(key, elements);
      i = end;
    } else {
      members.delete(key);
      i = skipValue(text, i);
    }
    i = skipSpace(text, i);
    if (text.charAt(i) === '}') return members;
    i = expect(text, i, ',');
  }
}
