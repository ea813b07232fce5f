import { afterEach, beforeEach } from 'vitest';
import { LogX } from '../../../src/vantix/logger/log-x';

/** Collects the debug lines written while each test runs. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    LogX.setSink((level, line) => {
      if (level === 'debug') lines.push(line);
    });
  });
  afterEach(() => LogX.setSink(null));
  return lines;
}
