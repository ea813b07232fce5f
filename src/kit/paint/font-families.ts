/** One file of a face: the characters it holds, as a CSS unicode-range ("U+4e00-4e5f,U+ff01"). */
export interface FontSubset {
  readonly id: string;
  readonly unicodeRange: string;
}

/** A family the painters can draw with: the weights its face has and where its files are. */
export interface FontFamilySpec {
  readonly family: string;
  /** The face's file set (shared by families drawn with the same face). */
  readonly face: string;
  /** Weights the face has: one for a static face, a span for a variable one. */
  readonly minWeight: number;
  readonly maxWeight: number;
}

const families = new Map<string, FontFamilySpec>();

/** The families the painters know; a family not defined here draws with the fallback face. */
export const FontFamilies = {
  define(specs: readonly FontFamilySpec[]): void {
    for (const spec of specs) families.set(spec.family, spec);
  },
  get(family: string): FontFamilySpec | null {
    return families.get(family) ?? null;
  },
  all(): readonly FontFamilySpec[] {
    return [...families.values()];
  },
} as const;

/** A text weight as CSS takes it: a multiple of 100 from 100 to 900, 400 for anything unusable. */
export function cssWeight(weight: number): number {
  return Math.min(900, Math.max(100, Math.round(weight / 100) * 100 || 400));
}

/**
 * The weight `family` is drawn at: the nearest weight its face has (a variable face's span, or
 * a static face's one weight). Synthesised bold smears the heavy, rounded and brush faces, so a
 * static face draws every weight with its own. A family without a face keeps the weight.
 */
export function drawnWeight(family: string, weight: number): number {
  const asked = cssWeight(weight);
  const spec = families.get(family);
  if (!spec) return asked;
  return Math.min(spec.maxWeight, Math.max(spec.minWeight, asked));
}

/** A family name as a quoted CSS string. */
export function cssFamilyName(family: string): string {
  return `"${family.replace(/["\\]/g, (c) => `\\${c}`)}"`;
}

/** Code point spans of a CSS unicode-range; malformed parts are left out. */
export function parseUnicodeRange(range: string): Array<readonly [number, number]> {
  const spans: Array<readonly [number, number]> = [];
  for (const part of range.split(',')) {
    const match = /^\s*U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!match) continue;
    const [, first, last] = match;
    if (first === undefined) continue;
    if (first.includes('?')) {
      spans.push([parseInt(first.replace(/\?/g, '0'), 16), parseInt(first.replace(/\?/g, 'f'), 16)]);
    } else {
      const from = parseInt(first, 16);
      spans.push([from, last === undefined ? from : parseInt(last, 16)]);
    }
  }
  return spans;
}

/** Finds which subsets hold the characters of a text. */
export class SubsetIndex {
  private readonly spans: Array<{ readonly from: number; readonly to: number; readonly subset: FontSubset }> = [];

  constructor(readonly subsets: readonly FontSubset[]) {
    for (const subset of subsets) {
      for (const [from, to] of parseUnicodeRange(subset.unicodeRange)) this.spans.push({ from, to, subset });
    }
    this.spans.sort((a, b) => a.from - b.from);
  }

  /** The subsets holding at least one character of `text`, each once. */
  subsetsFor(text: string): FontSubset[] {
    const found = new Set<FontSubset>();
    for (const char of new Set(text)) {
      const code = char.codePointAt(0);
      if (code === undefined) continue;
      const subset = this.find(code);
      if (subset) found.add(subset);
    }
    return [...found];
  }

  private find(code: number): FontSubset | null {
    let low = 0;
    let high = this.spans.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const span = this.spans[middle];
      if (span === undefined) return null;
      if (code < span.from) high = middle - 1;
      else if (code > span.to) low = middle + 1;
      else return span.subset;
    }
    return null;
  }
}
