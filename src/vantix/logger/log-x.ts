/*
 * Sends log lines to one shared sink, or to the console when none is set. The level methods all
 * pass through `write`, which puts the tag in front, decides whether the line goes out and
 * swallows errors thrown on the way.
 */
import { Environment } from '../framework/environment';

type Level = 'debug' | 'info' | 'error';
type Sink = (level: Level, line: string) => void;

const consoleSink: Sink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

/** Tagged log lines; printed in debug builds only. */
export class LogX {
  static readonly TAG = '[Zorvik] >>> ';
  static readonly NET_TAG = '[NetX] >>> ';
  static readonly WIDGET_TAG = '[Widget] >>> ';

  private static sink: Sink | null = null;

  /** Replaces the output (tests); null restores the console. */
  static setSink(sink: Sink | null): void {
    LogX.sink = sink;
  }

  static d(message: string, options: { tag?: string } = {}): void {
    LogX.write('debug', message, options.tag);
  }

  static i(message: string, options: { tag?: string } = {}): void {
    LogX.write('info', message, options.tag);
  }

  static e(message: string, options: { tag?: string } = {}): void {
    LogX.write('error', message, options.tag);
  }

  private static write(level: Level, message: string, tag = ''): void {
    try {
      // Until an environment is installed, lines are let through as in a debug build.
      const debug = Environment.isInstalled ? Environment.current.isDebug : true;
      // A sink that has been set gets lines in non-debug builds too; only the console falls silent
      // there.
      if (!debug && LogX.sink === null) return;
      (LogX.sink ?? consoleSink)(level, `${tag}${message}`);
    } catch {
      // Logging never fails.
    }
  }
}
