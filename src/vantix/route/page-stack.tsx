import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenDesigner } from '../utils/screen-designer';
import type { Navigator, NavigatorState, OverlayEntry, PageEntry } from './navigator';
import type { PageRoute } from './page-route';
import './page-stack.css';

/** One page: its view is created and built once, when the page opens. */
function PageHost({ entry, route, isTop }: { readonly entry: PageEntry; readonly route: PageRoute; readonly isTop: boolean }) {
  const [content] = useState<ReactNode>(() =>
    route.page().build({ pageId: entry.id, routeName: entry.name, mediaSize: ScreenDesigner.screenSize }),
  );
  return (
    <div className="vx-page" data-page={entry.name} aria-hidden={!isTop} inert={!isTop}>
      {content}
    </div>
  );
}

function Overlay({ entry, navigator }: { readonly entry: OverlayEntry; readonly navigator: Navigator }) {
  const dismiss = () => {
    if (entry.barrierDismissible) navigator.closeOverlay(entry.id);
  };
  if (entry.kind === 'toast' || entry.kind === 'snackbar') {
    return <div className={`vx-overlay vx-overlay-${entry.kind}`}>{entry.content}</div>;
  }
  return (
    <div className={`vx-overlay vx-overlay-${entry.kind}`} data-overlay={entry.kind}>
      <div className="vx-barrier" onClick={dismiss} />
      <div className="vx-overlay-body">{entry.content}</div>
    </div>
  );
}

/** The page history (lower pages stay mounted) with the overlays above it. */
export function PageStack({ navigator, routes }: { readonly navigator: Navigator; readonly routes: readonly PageRoute[] }) {
  const state: NavigatorState = useSyncExternalStore(
    (notify) => navigator.listen(notify),
    () => navigator.state,
  );
  const [, setTick] = useState(0);
  useEffect(() => {
    const onResize = () => setTick((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const byName = new Map(routes.map((r) => [r.name, r]));
  return (
    <div className="vx-stack">
      {state.pages.map((entry, i) => {
        const route = byName.get(entry.name);
        return route ? (
          <PageHost key={entry.id} entry={entry} route={route} isTop={i === state.pages.length - 1} />
        ) : null;
      })}
      {state.overlays.map((entry) => (
        <Overlay key={entry.id} entry={entry} navigator={navigator} />
      ))}
    </div>
  );
}
