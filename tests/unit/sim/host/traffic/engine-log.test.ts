/*
 * Covers the capped log of engine and host lines, and the wrapper that feeds a frame's console
 * calls into such a sink. The log hands out frozen snapshots and tells its subscribers about
 * changes; the wrapper formats a call as one line, passes it to the sink and still calls the
 * original method.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureConsole, formatConsoleArgs } from '../../../../../sim/host/bridge/console-capture';
import { EngineLog, LINE_MAX_LENGTH, appendCapped } from '../../../../../sim/host/traffic/engine-log';

describe('engine log', () => {
  it('keeps the last lines up to its capacity, in order', () => {
    const log = new EngineLog(3);
    for (const text of ['a', 'b', 'c', 'd', 'e']) log.append('engine', 'log', text);
    expect(log.lines().map((line) => line.text)).toEqual(['c', 'd', 'e']);
    // Ids stay distinct after older lines have been dropped, so they can identify a line where its
    // position cannot.
    expect(new Set(log.lines().map((line) => line.id)).size).toBe(3);
    // Four items plus the new 5 exceed the cap of 2, so only the last two stay.
    expect(appendCapped([1, 2, 3, 4], 5, 2)).toEqual([4, 5]);
  });

  it('gives a new snapshot per change and leaves earlier ones untouched', () => {
    const log = new EngineLog();
    const listener = vi.fn();
    const stop = log.subscribe(listener);
    log.host('one');
    const before = log.lines();
    log.host('two', 'error');
    expect(before.map((line) => line.text)).toEqual(['one']);
    expect(log.lines().at(-1)).toMatchObject({ source: 'host', level: 'error', text: 'two' });
    expect(Object.isFrozen(log.lines())).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    log.host('three');
    // The count stays at two although a third line was written, because the listener was removed
    // before it.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('cuts overlong lines', () => {
    const log = new EngineLog();
    log.append('engine', 'log', 'x'.repeat(LINE_MAX_LENGTH + 10));
    // The note about the ten characters cut off is added after the limit, so a shortened line is
    // slightly longer than LINE_MAX_LENGTH.
    expect(log.lines()[0]?.text).toBe(`${'x'.repeat(LINE_MAX_LENGTH)} …(10 more)`);
  });
});

describe('console capture', () => {
  it('writes a call as one line: texts as they are, errors by name and message, values as JSON', () => {
    // A plain object shaped like an error stands for one from another frame, which fails
    // instanceof Error here; it has to be recognised by its name and message.
    const foreignError = { name: 'TypeError', message: 'bad', stack: 'at x' };
    const circular: Record<string, unknown> = {};
    // JSON cannot express a value that contains itself, so formatting must fall back to the plain
    // string form instead of throwing.
    circular.self = circular;
    expect(formatConsoleArgs(['req 1 =>', '{"a":1}'])).toBe('req 1 => {"a":1}');
    expect(formatConsoleArgs(['failed:', foreignError])).toBe('failed: TypeError: bad');
    expect(formatConsoleArgs([{ a: [1, 'b'] }, 3, null, undefined])).toBe('{"a":[1,"b"]} 3 null undefined');
    expect(formatConsoleArgs([circular])).toBe('[object Object]');
  });

  it('passes each call to the sink and on to the original method', () => {
    const original = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    // A copy, so that capturing replaces the methods on this object while the spies stay reachable
    // through the original one.
    const frameConsole = { ...original };
    const sunk: string[] = [];
    captureConsole({ console: frameConsole } as unknown as Window, (level, text) => sunk.push(`${level}:${text}`));
    frameConsole.log('start', 1);
    frameConsole.error('boom');
    expect(sunk).toEqual(['log:start 1', 'error:boom']);
    expect(original.log).toHaveBeenCalledWith('start', 1);
    expect(original.error).toHaveBeenCalledWith('boom');
  });

  it('keeps the console working when the sink fails', () => {
    const log = vi.fn();
    const frameConsole = { log, info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    // An error in the sink must not reach the code that merely wrote to the console, nor keep the
    // original method from running.
    captureConsole({ console: frameConsole } as unknown as Window, () => {
      throw new Error('sink down');
    });
    expect(() => frameConsole.log('still here')).not.toThrow();
    expect(log).toHaveBeenCalledWith('still here');
  });
});
