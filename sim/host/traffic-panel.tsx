/*
 * Lists the lines of one engine's log and keeps the newest in view. The lines come from a hook on
 * the log, so the panel renders again as they change, and the heading sets their number against
 * the log's capacity.
 */
import { useEffect, useRef } from 'react';
import type { EngineKind } from '../../src/kit/host';
import type { EngineLog, LogLine } from './engine-log';
import { useLogLines } from './use-session';

const SOURCE_MARK: Readonly<Record<LogLine['source'], string>> = { engine: 'engine', host: 'host' };

/** One engine's console lines and the host's view of its bridge traffic, newest at the bottom. */
export function TrafficPanel({
  title,
  kind,
  log,
}: {
  readonly title: string;
  readonly kind: EngineKind;
  readonly log: EngineLog;
}) {
  const lines = useLogLines(log);
  const list = useRef<HTMLDivElement>(null);

  // Runs after the new lines are in the DOM, so `scrollHeight` already includes them. It depends
  // on the array and not on its length, so a change that keeps the count also scrolls.
  useEffect(() => {
    const element = list.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [lines]);

  return (
    <section className="traffic-panel">
      <h3>
        {title} <span className="hint">({lines.length} / {log.capacity})</span>
      </h3>
      <div ref={list} className="log" data-testid={`log-${kind}`}>
        {lines.map((line) => (
          <div
            key={line.id}
            className="line"
            data-source={line.source}
            data-level={line.level}
            data-mark={SOURCE_MARK[line.source]}
          >
            {line.text}
          </div>
        ))}
      </div>
    </section>
  );
}
