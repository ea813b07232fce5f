// Summaries of timed runs, shared by the benchmarks in Node and in their pages.

export interface Figures {
  readonly median: number;
  readonly p90: number;
}

/** The median and 90th percentile of `times` (NaN for none). */
export function figures(times: readonly number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const pick = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: pick(0.5), p90: pick(0.9) };
}

export const ms = (value: number, digits = 2): string => `${value.toFixed(digits)} ms`;
