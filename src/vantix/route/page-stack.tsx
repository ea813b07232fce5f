import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ScreenMetrics } from '../utils/screen-metrics';
import type { Navigator, NavigatorState, OverlayEntry, PageEntry } from './navigator';
import { playOverlayExit } from './overlay-exit';
import { PageBuild } from './page-build';
import type { PageRoute } from './page-route';
import './page-stack.css';

/**
 * One page: built when it opens, and again on a new screen size when its build read the size.
 * Builds run in a layout effect and in the size listener, never while React renders, so the
 * values a build sets reach their observers as ordinary updates.
 */
function PageHost({
  entry,
  route,
  isTop,
  metrics,
}: {
  readonly entry: PageEntry;
  readonly route: PageRoute;
  readonly isTop: boolean;
  readonly metrics: ScreenMetrics;
}) {
  const [page] = useState(() => new PageBuild(entry, route));
  const content = useSyncExternalStore(page.listen, page.current);
  useLayoutEffect(() => {
    page.update(metrics.size);
    return metrics.listen((size) => page.update(size));
  }, [page, metrics]);
  return (
    <div className="vx-page" data-page={entry.name} aria-hidden={!isTop} inert={!isTop}>
      {content}
    </div>
  );
}

/** Plays the overlay's exit when it leaves the stack: the ref's cleanup runs while it is still shown. */
function exitOnRemoval(kind: OverlayEntry['kind']) {
  return (node: HTMLDivElement | null) => {
    if (node === null) return undefined;
    return () => void playOverlayExit(node, kind);
  };
}

/** One overlay: enters with its kind's animation and, once closed, leaves with the reverse. */
function Overlay({ entry, navigator }: { readonly entry: OverlayEntry; readonly navigator: Navigator }) {
  const [exitRef] = useState(() => exitOnRemoval(entry.kind));
  const dismiss = () => {
    if (entry.barrierDismissible) navigator.closeOverlay(entry.id);
  };
  if (entry.kind === 'toast' || entry.kind === 'snackbar') {
    return (
      <div ref={exitRef} className={`vx-overlay vx-overlay-${entry.kind}`}>
        {entry.content}
      </div>
    );
  }
  return (
    <div ref={exitRef} className={`vx-overlay vx-overlay-${entry.kind}`} data-overlay={entry.kind}>
      <div className="vx-barrier" onClick={dismiss} />
      <div className="vx-overlay-body">{entry.content}</div>
    </div>
  );
}

/**
 * The page history (lower pages stay mounted) with the overlays above it, on a screen whose size
 * comes from `metrics` (by default the engine's window).
 */
export function PageStack({
  navigator,
  routes,
  metrics = ScreenMetrics.engine,
}: {
  readonly navigator: Navigator;
  readonly routes: readonly PageRoute[];
  readonly metrics?: ScreenMetrics;
}) {
  const state: NavigatorState = useSyncExternalStore(
    (notify) => navigator.listen(notify),
    () => navigator.state,
  );
  const byName = new Map(routes.map((r) => [r.name, r]));
  return (
    <div className="vx-stack">
      {state.pages.map((entry, i) => {
        const route = byName.get(entry.name);
        return route ? (
          <PageHost key={entry.id} entry={entry} route={route} isTop={i === state.pages.length - 1} metrics={metrics} />
        ) : null;
      })}
      {state.overlays.map((entry) => (
        <Overlay key={entry.id} entry={entry} navigator={navigator} />
      ))}
    </div>
  );
}
