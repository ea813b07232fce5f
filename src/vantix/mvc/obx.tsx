import { useEffect, useReducer, type ReactNode } from 'react';
import { trackReads, type Observable } from './observable';

/**
 * Rebuilds its content whenever an observable that the last build read changes. Several changes
 * in one turn give one rebuild.
 */
export function Obx({ children }: { readonly children: () => ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const reads = new Set<Observable<unknown>>();
  const content = trackReads(children, { read: (o) => reads.add(o) });

  useEffect(() => {
    const stops = [...reads].map((o) => o.listen(() => rebuild()));
    return () => {
      for (const stop of stops) stop();
    };
  });

  return <>{content}</>;
}
