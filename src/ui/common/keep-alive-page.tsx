import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/** How a page asks the slot that holds it to keep it alive. */
const KeepAliveRequest = createContext<(() => void) | null>(null);

/**
 * One page of a page view or tab view. The page is shown while `active`; when it is not, it is
 * removed, unless it asked to be kept alive (`KeepAlivePage`): then it stays mounted, hidden and
 * out of the way, with its state and scroll positions.
 */
export function KeepAliveSlot({ active, children }: { readonly active: boolean; readonly children?: ReactNode }) {
  const [kept, setKept] = useState(false);
  const [request] = useState(() => () => setKept(true));
  if (!active && !kept) return null;
  return (
    <KeepAliveRequest.Provider value={request}>
      <div
        data-keep-alive-slot={active ? 'active' : 'kept'}
        aria-hidden={!active}
        inert={!active}
        style={
          active
            ? { width: '100%', height: '100%' }
            : { position: 'absolute', inset: 0, visibility: 'hidden', pointerEvents: 'none' }
        }
      >
        {children}
      </div>
    </KeepAliveRequest.Provider>
  );
}

/** Keeps its page alive in a page view or tab view once built; shows `child` unchanged. */
export function KeepAlivePage({ child }: { readonly child?: ReactNode }) {
  const request = useContext(KeepAliveRequest);
  useLayoutEffect(() => {
    request?.();
  }, [request]);
  return <>{child}</>;
}
