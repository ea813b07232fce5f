/*
 * Polls the log service and shows its usage events in a list that a `LineView` draws outside
 * React's rendering. One effect owns the view, the timer and the id of the last event read; each
 * answer is merged into a ref and handed to the view. React state holds just what the surrounding
 * markup needs: reachability, filter, pause and the event names offered. Filter and pause changes
 * are passed on to the view by effects of their own.
 */
import { useEffect, useRef, useState } from 'react';
import { LineView } from './line-view';
import { PanelControls } from './panel-controls';
import { NO_FILTER, matchesMethod, showsEngine, type PanelFilter } from './panel-filter';
import { EVENTS_SHOWN, POLL_MS, RECENT_EVENTS_URL, clockText, keepNewest, readRecentEvents, type RecentEvents, type UsageEvent } from './usage-events';

const ENGINE_MARK = { foreground: '前台', background: '后台' } as const;

function renderEvent(event: UsageEvent, doc: Document): HTMLElement {
  const item = doc.createElement('li');
  item.dataset.event = event.e;
  // With no known sender the attribute is left off, and the time below goes without an engine
  // mark.
  if (event.engine !== null) item.dataset.engine = event.engine;
  const name = doc.createElement('strong');
  name.textContent = event.e;
  const when = doc.createElement('span');
  when.className = 'hint';
  when.textContent = ` ${clockText(event.receivedAt)}${event.engine === null ? '' : ` · ${ENGINE_MARK[event.engine]}`}`;
  const value = doc.createElement('div');
  value.className = 'hint';
  // Only null becomes the word "null"; an empty value stays blank after "ev".
  value.textContent = `ev ${event.ev ?? 'null'}`;
  const uid = doc.createElement('div');
  uid.className = 'hint';
  uid.textContent = `uid ${event.uid ?? '—'}`;
  item.append(name, when, value, uid);
  return item;
}

/** The latest usage events the simulated log service received, newest first. */
export function UsageEventsPanel() {
  const [reachable, setReachable] = useState(true);
  const [filter, setFilter] = useState<PanelFilter>(NO_FILTER);
  const [paused, setPaused] = useState(false);
  const [names, setNames] = useState<readonly string[]>([]);
  const list = useRef<HTMLUListElement>(null);
  const view = useRef<LineView<UsageEvent> | null>(null);
  // A ref, since the view draws the events and a change needs no React render. Kept oldest first,
  // as `keepNewest` returns them.
  const events = useRef<readonly UsageEvent[]>([]);

  useEffect(() => {
    const container = list.current;
    if (container === null) return;
    const lines = new LineView<UsageEvent>({ container, idOf: (event) => event.id, render: renderEvent, newest: 'top' });
    view.current = lines;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Id sent as `after` in the next request; 0 at the start and after a service restart.
    let latest = 0;

    const poll = async (): Promise<void> => {
      let recent: RecentEvents | null;
      try {
        const response = await fetch(`${RECENT_EVENTS_URL}?after=${latest}`, { cache: 'no-store' });
        // A failed request, an error status, broken JSON and an answer of the wrong shape all end
        // as null, which means unreachable.
        recent = response.ok ? readRecentEvents(await response.json()) : null;
      } catch {
        recent = null;
      }
      // The component may unmount during the fetch. Going on would draw into a disposed view and
      // start a timer that the cleanup, already run, can't clear.
      if (stopped) return;
      setReachable(recent !== null);
      if (recent !== null && recent.latestId < latest) {
        // A restarted service counts from 1 again: start over.
        latest = 0;
        events.current = [];
        lines.show(events.current);
      } else if (recent !== null && recent.events.length > 0) {
        latest = recent.latestId;
        // With 48 events kept and 5 new ones, the 3 with the lowest ids drop out to stay at 50.
        events.current = keepNewest(events.current, recent.events, EVENTS_SHOWN);
        lines.show(events.current);
        const seen = new Set(events.current.map((event) => event.e));
        // Returns the old array when the names are the same set, so React can skip a render. Equal
        // size plus membership is enough, as `old` has no duplicates.
        setNames((old) => (old.length === seen.size && old.every((name) => seen.has(name)) ? old : [...seen].sort()));
      }
      // Scheduled after the answer is handled, so requests never overlap; failures come here too,
      // so polling goes on.
      timer = setTimeout(() => void poll(), POLL_MS);
    };

    void poll();
    return () => {
      stopped = true;
      clearTimeout(timer);
      lines.dispose();
      container.replaceChildren();
      view.current = null;
    };
  }, []);

  // Has to stay below the effect that creates the view, or the ref would still be null on mount.
  useEffect(() => {
    view.current?.filter((event) => showsEngine(filter, event.engine) && matchesMethod(filter, event.e));
  }, [filter]);

  useEffect(() => {
    view.current?.setPaused(paused);
  }, [paused]);

  return (
    <section className="events-panel">
      <h3>使用事件</h3>
      <PanelControls
        testId="usage-events"
        filter={filter}
        onFilter={setFilter}
        paused={paused}
        onPause={setPaused}
        onClear={() => {
          // `latest` is left alone, so the cleared events aren't fetched again. The offered names
          // stay until the next new events arrive.
          events.current = [];
          view.current?.show(events.current);
        }}
        methods={names}
        methodLabel="按事件筛选"
      />
      {reachable ? null : <div className="hint">日志服务不可用</div>}
      <ul ref={list} className="record-list events-list" data-testid="usage-event-log" />
    </section>
  );
}
