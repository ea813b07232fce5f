// Traffic and events: the engines' logs and bridge traffic, the usage events, and the panels that show them.
import { useEffect, useRef, useState } from 'react';
import type { EngineKind } from '../../../src/kit/host';
import type { EngineLog, LogLine } from './engine-log';
import { LineView } from './line-view';
import { PanelControls } from './panel-controls';
import { NO_FILTER, matchesMethod, showsEngine, type PanelFilter } from './panel-filter';

/**
 * Keyed by the line's source type, so a new source won't compile until it gets a mark.
 */
const SOURCE_MARK: Readonly<Record<LogLine['source'], string>> = { engine: 'engine', host: 'host' };

/**
 * Builds the element for one line. A plain line is finished at once; a fold gets an empty details
 * skeleton that `updateLine` then fills, so first drawing and later updates share one path.
 * Source, level and mark are set here alone, and `updateLine` leaves them as they are.
 */
function renderLine(line: LogLine, doc: Document): HTMLElement {
  const element = doc.createElement('div');
  element.className = 'line';
  element.dataset.source = line.source;
  element.dataset.level = line.level;
  element.dataset.mark = SOURCE_MARK[line.source];
  if (line.fold === undefined) {
    element.textContent = line.text;
    return element;
  }
  // A fold: its count on a line of its own, the folded lines shown when it is opened.
  element.classList.add('line-fold');
  const details = doc.createElement('details');
  const summary = doc.createElement('summary');
  summary.dataset.testid = 'traffic-fold';
  const inner = doc.createElement('div');
  inner.className = 'fold-lines';
  details.append(summary, inner);
  // The listener captures the element, not the line: a later update may bring a new line object,
  // and `fillFold` looks up the current one.
  details.addEventListener('toggle', () => fillFold(element));
  element.append(details);
  // Must follow the appends, because `updateLine` finds the summary and the inner div by querying
  // the element.
  updateLine(line, element);
  return element;
}

/**
 * The line last drawn into a fold's element, for the toggle listener. Weak keys let an entry go
 * once its element is dropped, so nothing has to delete it.
 */
const foldLines = new WeakMap<HTMLElement, LogLine>();

/** The folded lines into an opened fold; an unopened one keeps none in the DOM. */
function fillFold(element: HTMLElement): void {
  const details = element.querySelector('details');
  const inner = element.querySelector('.fold-lines');
  const line = foldLines.get(element);
  // Plain lines have no details element and no entry in the map, so they end here.
  if (details === null || inner === null || line?.fold === undefined) return;
  if (!details.open) {
    inner.replaceChildren();
    return;
  }
  // Rebuilds the whole content on every call, so an open fold that grows from 3 to 4 lines
  // replaces its 3 elements with 4 new ones. Folded lines go through `renderLine` too.
  inner.replaceChildren(...line.fold.lines.map((folded) => renderLine(folded, element.ownerDocument)));
}

function updateLine(line: LogLine, element: HTMLElement): void {
  if (line.fold === undefined) {
    element.textContent = line.text;
    return;
  }
  foldLines.set(element, line);
  const summary = element.querySelector('summary');
  if (summary !== null) summary.textContent = line.text;
  element.dataset.count = String(line.fold.count);
  // Refreshes a fold that is open while its line changes; for a closed one this merely empties the
  // inner div again.
  fillFold(element);
}

/** The count of lines in a log, kept up to date without rendering the lines. */
function useLineCount(log: EngineLog): number {
  const [count, setCount] = useState(() => log.lines().length);
  // Joins bursts into one state change per frame: each notification cancels the pending frame and
  // asks for another, so 20 lines logged between two frames cause one `setCount`, which reads the
  // length when the frame runs.
  useEffect(() => {
    let frame = 0;
    const update = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setCount(log.lines().length));
    };
    const stop = log.subscribe(update);
    // Catches lines added between the first render and this subscription.
    update();
    return () => {
      stop();
      // Without this, a frame already requested would still set the count from the old log after
      // the effect has ended.
      cancelAnimationFrame(frame);
    };
  }, [log]);
  return count;
}

/** One engine's lines: the DOM is kept by a `LineView`, outside React's rendering. */
function LogList({
  kind,
  title,
  log,
  filter,
  paused,
}: {
  readonly kind: EngineKind;
  readonly title: string;
  readonly log: EngineLog;
  readonly filter: PanelFilter;
  readonly paused: boolean;
}) {
  const list = useRef<HTMLDivElement>(null);
  const view = useRef<LineView<LogLine> | null>(null);
  const count = useLineCount(log);

  // Ties one `LineView` to one log. New lines go straight from the subscription into the view, so
  // React re-renders the list's frame and count but not the lines.
  useEffect(() => {
    const container = list.current;
    if (container === null) return;
    const lines = new LineView<LogLine>({
      container,
      idOf: (line) => line.id,
      render: renderLine,
      update: updateLine,
      newest: 'bottom',
    });
    view.current = lines;
    const stop = log.subscribe(() => lines.show(log.lines()));
    lines.show(log.lines());
    return () => {
      // Unsubscribe first, so no notification reaches a disposed view; emptying the container then
      // leaves nothing behind for the next view.
      stop();
      lines.dispose();
      container.replaceChildren();
      view.current = null;
    };
  }, [log]);

  // Declared after the effect that creates the view: React runs effects in order, so on mount
  // `view.current` is already set here and in the pause effect below. A fold is matched by its own
  // text; its folded lines aren't searched.
  useEffect(() => {
    view.current?.filter((line) => matchesMethod(filter, line.text));
  }, [filter]);

  useEffect(() => {
    view.current?.setPaused(paused);
  }, [paused]);

  // An engine that is filtered out is hidden, not unmounted, so its view and subscription stay
  // alive and its lines are there when it is shown again.
  return (
    <section className="traffic-list" hidden={!showsEngine(filter, kind)}>
      <h4>
        {title} <span className="hint">({count} / {log.capacity})</span>
      </h4>
      <div ref={list} className="log" data-testid={`log-${kind}`} />
    </section>
  );
}

/** Both engines' console lines and the host's view of their bridge traffic, newest at the bottom. */
export function TrafficPanel({
  logs,
  methods,
}: {
  readonly logs: Readonly<Record<EngineKind, EngineLog>>;
  readonly methods: readonly string[];
}) {
  // One filter and one pause flag drive both lists.
  const [filter, setFilter] = useState<PanelFilter>(NO_FILTER);
  const [paused, setPaused] = useState(false);
  return (
    <section className="traffic-panel" data-testid="traffic-panel">
      <h3>桥接流量</h3>
      <PanelControls
        testId="traffic"
        filter={filter}
        onFilter={setFilter}
        paused={paused}
        onPause={setPaused}
        onClear={() => {
          // Clears both logs whatever the engine filter says, including the one currently hidden.
          logs.foreground.clear();
          logs.background.clear();
        }}
        methods={methods}
        methodLabel="按方法筛选"
      />
      <div className="traffic-lists">
        <LogList kind="foreground" title="前台引擎 foreground" log={logs.foreground} filter={filter} paused={paused} />
        <LogList kind="background" title="后台引擎 background" log={logs.background} filter={filter} paused={paused} />
      </div>
    </section>
  );
}
