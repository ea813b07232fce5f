/** Where a line came from: the engine's console, or the host's view of the engine. */
export type LogSource = 'engine' | 'host';
export type LogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

/** Consecutive lines of repeated polling exchanges, kept as one line with a count. */
export interface LogFold {
  readonly method: string;
  /** Exchanges folded so far. */
  readonly count: number;
  /** The latest of the folded lines, oldest first. */
  readonly lines: readonly LogLine[];
}

export interface LogLine {
  readonly id: number;
  readonly source: LogSource;
  readonly level: LogLevel;
  readonly text: string;
  /** Set on a line that stands for folded polling exchanges. */
  readonly fold?: LogFold;
}

export const LOG_CAPACITY = 500;
export const LINE_MAX_LENGTH = 2000;
/** The methods the engines ask for on a timer; their exchanges fold. */
export const POLLED_METHODS: readonly string[] = ['getAppWidgetBindingData'];
/** Folded lines kept for unfolding: the last exchanges. */
export const FOLD_KEEP = 40;

/** The polled method a line is part of an exchange of; null for other lines and for warnings and errors. */
export function polledMethodOf(text: string, level: LogLevel): string | null {
  if (level === 'warn' || level === 'error') return null;
  return POLLED_METHODS.find((method) => text.includes(method)) ?? null;
}

/** The callback key of an exchange a line names ("getAppWidgetBindingData_1799040830362_2"), or null. */
export function exchangeKeyOf(text: string, method: string): string | null {
  const at = text.indexOf(`${method}_`);
  if (at < 0) return null;
  return /^[A-Za-z]+_\d+_\d+/.exec(text.slice(at))?.[0] ?? null;
}

/** "getAppWidgetBindingData × 120". */
export function foldText(fold: Pick<LogFold, 'method' | 'count'>): string {
  return `${fold.method} × ${fold.count}`;
}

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
  private lastExchange: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly capacity: number = LOG_CAPACITY) {}

  /**
   * Adds a line. A line of a polling exchange joins the fold line at the end when there is one
   * for its method (the fold's count grows with each new exchange), else starts one; any other
   * line ends the fold, so the events between polls keep their order and their own lines.
   */
  append(source: LogSource, level: LogLevel, text: string): void {
    const line: LogLine = { id: this.nextId++, source, level, text: clipText(text) };
    const method = polledMethodOf(line.text, level);
    const last = this.current.at(-1);
    if (method === null) {
      this.current = Object.freeze(appendCapped(this.current, line, this.capacity));
    } else if (last?.fold?.method === method) {
      const key = exchangeKeyOf(line.text, method);
      const count = last.fold.count + (key !== null && key !== this.lastExchange ? 1 : 0);
      if (key !== null) this.lastExchange = key;
      const fold: LogFold = { method, count, lines: appendCapped(last.fold.lines, line, FOLD_KEEP) };
      this.current = Object.freeze([...this.current.slice(0, -1), { ...last, text: foldText(fold), fold }]);
    } else {
      this.lastExchange = exchangeKeyOf(line.text, method);
      const fold: LogFold = { method, count: 1, lines: [line] };
      const folded: LogLine = { id: this.nextId++, source: 'host', level: 'info', text: foldText(fold), fold };
      this.current = Object.freeze(appendCapped(this.current, folded, this.capacity));
    }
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
