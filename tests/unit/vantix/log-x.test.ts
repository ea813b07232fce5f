/*
 * Checks that log lines reach a replaceable sink with level and tag, and that a failing sink does
 * no harm.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogX } from '../../../src/vantix/logger/log-x';

// The sink is static and would carry over into the next test.
afterEach(() => LogX.setSink(null));

describe('LogX', () => {
  it('writes the tag directly before the message at the operation level', () => {
    const lines: [string, string][] = [];
    LogX.setSink((level, line) => lines.push([level, line]));
    // Tag and message are joined without a separator, so a tag must bring its own ending, as " >>>
    // " does.
    LogX.d('x', { tag: 't' });
    LogX.i('x');
    LogX.e('boom', { tag: LogX.NET_TAG });
    expect(lines).toEqual([
      ['debug', 'tx'],
      ['info', 'x'],
      ['error', '[NetX] >>> boom'],
    ]);
  });

  it('never throws, even when the output does', () => {
    LogX.setSink(() => {
      throw new Error('sink down');
    });
    expect(() => LogX.d('x')).not.toThrow();
  });

  it('has three distinct bracketed tags ending in " >>> "', () => {
    const tags = [LogX.TAG, LogX.NET_TAG, LogX.WIDGET_TAG];
    expect(new Set(tags).size).toBe(3);
    for (const tag of tags) expect(tag).toMatch(/^\[\w+\] >>> $/);
  });
});
