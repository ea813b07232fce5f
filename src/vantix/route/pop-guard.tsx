import { useEffect, useRef, type ReactNode } from 'react';
import { Navigator } from './navigator';

/**
 * While mounted, answers the pop requests for the page `pageId` with `mayPop` (false keeps the
 * page). The latest `mayPop` is asked each time.
 */
export function PopGuard({ pageId, mayPop, children }: { readonly pageId: string; readonly mayPop: () => boolean; readonly children?: ReactNode }) {
  const latest = useRef(mayPop);
  useEffect(() => {
    latest.current = mayPop;
  });
  useEffect(() => Navigator.currentOrNull?.guardPop(pageId, () => latest.current()), [pageId]);
  return <>{children}</>;
}
