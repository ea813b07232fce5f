// Faults the store can be told to play for tests.
//   notFound     answers 404
//   serverError  answers 500
//   stall        sends the headers of a 200 answer, then nothing until the client gives up
//   broken       answers 200 with the first half of the file (a package that cannot be unpacked)

export type OssFaultKind = 'notFound' | 'serverError' | 'stall' | 'broken';

export const FAULT_KINDS: readonly OssFaultKind[] = ['notFound', 'serverError', 'stall', 'broken'];

export interface OssFaultRule {
  /** A whole stored key ("vapList/x/video.svga") or one of its segments ("x", "tip.mp4"). */
  readonly name: string;
  readonly fault: OssFaultKind;
  /** How many matching requests it takes; absent: every one until cleared. */
  readonly times?: number;
}

export function isFaultKind(value: unknown): value is OssFaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

export function ruleMatches(name: string, key: string): boolean {
  return name === key || key.split('/').includes(name);
}

interface ActiveRule {
  readonly name: string;
  readonly fault: OssFaultKind;
  remaining: number;
}

/** The rules in force; a later rule for the same name replaces the earlier one. */
export class OssFaults {
  private rules: ActiveRule[] = [];

  set(rule: OssFaultRule): void {
    const remaining = rule.times ?? Number.POSITIVE_INFINITY;
    this.remove(rule.name);
    if (remaining > 0) this.rules.push({ name: rule.name, fault: rule.fault, remaining });
  }

  remove(name: string): void {
    this.rules = this.rules.filter((rule) => rule.name !== name);
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for a request of `key`, counting it against the rule; null when none applies. */
  take(key: string): OssFaultKind | null {
    const rule = this.rules.find((candidate) => ruleMatches(candidate.name, key));
    if (rule === undefined) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.remove(rule.name);
    return rule.fault;
  }

  list(): OssFaultRule[] {
    return this.rules.map(({ name, fault, remaining }) =>
      Number.isFinite(remaining) ? { name, fault, times: remaining } : { name, fault },
    );
  }
}

/** What the broken fault serves instead of a file. */
export function brokenCopy(bytes: Uint8Array): Uint8Array {
  return bytes.slice(0, Math.floor(bytes.length / 2));
}
