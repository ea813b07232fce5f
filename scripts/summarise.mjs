// Sums the JSON reports of Vitest and Playwright into one line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Gives null for a missing file and for broken JSON alike, so callers handle one case.
 */
function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** @returns {{ passed: number, failed: number, skipped: number, ok: boolean, line: string }} */
export function summarise(reportDir) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const vitest = readJson(join(reportDir, 'vitest.json'));
  // A runner that left no readable report counts as one failure, so a crash can't pass as success.
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    // Failed suites count as well as failed tests, so one that breaks before running any test
    // still shows.
    failed += (vitest.numFailedTests ?? 0) + (vitest.numFailedTestSuites ?? 0);
    skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  } else failed += 1;
  const playwright = readJson(join(reportDir, 'playwright.json'));
  if (playwright?.stats) {
    // Flaky tests passed on a retry and count as passed: 10 expected and 1 flaky give 11.
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    failed += playwright.stats.unexpected ?? 0;
    skipped += playwright.stats.skipped ?? 0;
    failed += (playwright.errors ?? []).length;
  } else failed += 1;
  // A run in which nothing passed isn't ok, even with no failures.
  return { passed, failed, skipped, ok: failed === 0 && passed > 0, line: `${passed} passed, ${failed} failed, ${skipped} skipped` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = summarise(process.argv[2] ?? join(import.meta.dirname, '..', 'reports'));
  console.log(result.line);
  process.exit(result.ok ? 0 : 1);
}
