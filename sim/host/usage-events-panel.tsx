/*
 * Polls the log service and renders its usage events as a plain React list. A single effect runs
 * the loop: it asks for events after the last id it has seen, folds the answer into one state
 * object, then sets the timer for the next round.
 */
import { useEffect, useState } from 'react';
import {
  POLL_MS,
  RECENT_EVENTS_URL,
  clockText,
  mergeEvents,
  readRecentEvents,
  type RecentEvents,
  type UsageEvent,
} from './usage-events';

/**
 * Kept in one object so that the list and the reachability notice change in the same render.
 */
type PanelState = { readonly events: readonly UsageEvent[]; readonly reachable: boolean };

/** The latest usage events the simulated log service received, newest first. */
export function UsageEventsPanel() {
  const [state, setState] = useState<PanelState>({ events: [], reachable: true });

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let latest = 0;

    const poll = async (): Promise<void> => {
      let recent: RecentEvents | null;
      try {
        const response = await fetch(`${RECENT_EVENTS_URL}?after=${latest}`, { cache: 'no-store' });
        recent = response.ok ? readRecentEvents(await response.json()) : null;
      } catch {
        recent = null;
      }
      // After an unmount during the fetch, this stops the loop from scheduling another timer.
      if (stopped) return;
      if (recent === null) {
        // Keeps the events already shown; a later good answer removes the notice.
        setState((old) => ({ ...old, reachable: false }));
      } else if (recent.latestId < latest) {
        // A restarted service counts from 1 again: start over.
        latest = 0;
        setState({ events: [], reachable: true });
      } else {
        latest = recent.latestId;
        const incoming = recent.events;
        // The updater form is needed because the effect runs once per mount: `state` in its
        // closure would stay the first, empty list.
        setState((old) => ({ events: mergeEvents(old.events, incoming), reachable: true }));
      }
      timer = setTimeout(() => void poll(), POLL_MS);
    };

    void poll();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <section>
      <h3>使用事件</h3>
      {state.reachable ? null : <div className="hint">日志服务不可用</div>}
      <ul className="record-list" data-testid="usage-event-log">
        {state.events.map((event) => (
          <li key={event.id} data-event={event.e}>
            <strong>{event.e}</strong> <span className="hint">{clockText(event.receivedAt)}</span>
            <div className="hint">ev {event.ev ?? 'null'}</div>
            <div className="hint">uid {event.uid ?? '—'}</div>
          </li>
        ))}
      </ul>
    </section>
  );
}
