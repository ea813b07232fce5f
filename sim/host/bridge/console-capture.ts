import type { LogLevel } from '../traffic/engine-log';
import { errorText } from '../traffic/traffic-lines';

export const CAPTURED_LEVELS: readonly LogLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

/** One console call's arguments as one line, the way a terminal console shows them. */
export function formatConsoleArgs(args: readonly unknown[]): string {
  return args.map(argumentText).join(' ');
}

function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  if (isErrorLike(value)) return errorText(value);
  try {
    return JSON.stringify(value) ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function isErrorLike(value: object): boolean {
  const { name, message, stack } = value as { name?: unknown; message?: unknown; stack?: unknown };
  return typeof name === 'string' && typeof message === 'string' && typeof stack === 'string';
}

/**
 * Sends each call of the frame's console methods to `sink`, then to the original method, so the
 * browser's own console keeps showing them.
 */
export function captureConsole(win: Window, sink: (level: LogLevel, text: string) => void): void {
  const target = (win as Window & typeof globalThis).console;
  for (const level of CAPTURED_LEVELS) {
    const original = target[level];
    target[level] = (...args: unknown[]): void => {
      try {
        sink(level, formatConsoleArgs(args));
      } catch {
        // the host's log never breaks the engine's console
      }
      Reflect.apply(original, target, args);
    };
  }
}
