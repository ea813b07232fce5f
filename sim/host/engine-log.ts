/** Where a line came from: the engine's console, or the host's view of the engine. */
export type LogSource = 'engine' | 'host';
export type LogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export interface LogLine {
  readonly id: number;
  readonly source: LogSource;
  readonly level: LogLevel;
  readonly text: string;
}

export const LOG_CAPACITY = 500;
export const LINE_MAX_LENGTH = 2000;

/** `lines` with `line` added, keeping the last `capacity` lines. */
export function appendCapped<T>(lines: readonly T[], line: T, capacity: number): readonly T[] {
  const kept = lines.length >= capacity ? lines.slice(lines.length - capacity + 1) : lines;
  return [...kept, line];
}

/** A text cut to `max` characters, marking the cut. */
export function clipText(text: string, max = LINE_MAX_LENGTH): string {
  return text.length <= max ? text : `${text.slice(0, max)} …(${text.length - max} more)`;
}

/** The last lines of one engine, observable: each change gives a new, frozen array. */
export class EngineLog {
  private current: readonly LogLine[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(readonly capacity: number = LOG_CAPACITY) {}

  append(source: LogSource, level: LogLevel, text: string): void {
    const line: LogLine = { id: this.nextId++, source, level, text: clipText(text) };
    this.current = Object.freeze(appendCapped(this.current, line, this.capacity));
    for (const listener of this.listeners) listener();
  }

  /** Forgets every line; ids go on counting. */
  clear(): void {
    this.current = Object.freeze([]);
    for (const listener of this.listeners) listener();
  }

  host(text: string, level: LogLevel = 'info'): void {
    this.append('host', level, text);
  }

  lines = (): readonly LogLine[] => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
